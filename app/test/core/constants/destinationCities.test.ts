/*
 * Checks the city table against the destination tables, reading each row as a city, its country
 * and any number of aliases. Country names are compared exactly, in both directions, while places
 * are compared by their `foldSearchText` key. Offenders are gathered in lists expected to be
 * empty, so a failure shows the rows or names at fault.
 */
import { DESTINATION_CITIES } from '../../../src/core/constants/destinationCities';
import { DESTINATION_NAMES } from '../../../src/core/constants/destinationNames';
import { COUNTRY_ROWS, PRIORITY_NAMES } from '../../../src/core/constants/regions';
import { foldSearchText } from '../../../src/core/utils/destinationSearch';

const COUNTRIES = new Set(COUNTRY_ROWS.map(([name]) => name));

describe('the city table', () => {
  it('holds the main travel places, each to a country of the destination table', () => {
    expect(DESTINATION_CITIES.length).toBeGreaterThanOrEqual(150);
    const unknown = DESTINATION_CITIES.filter(([, country]) => !COUNTRIES.has(country));
    expect(unknown).toEqual([]);
  });

  it('gives every priority destination and Vietnam places of their own', () => {
    const covered = new Set(DESTINATION_CITIES.map(([, country]) => country));
    // One row is enough to cover a country.
    const missing = [...PRIORITY_NAMES, 'Vietnam'].filter((name) => !covered.has(name));
    expect(missing).toEqual([]);
  });

  it('names no place twice, and no place the way a destination is named', () => {
    const destinationKeys = new Set(
      DESTINATION_NAMES.flatMap((row) => row.map((text) => foldSearchText(text))),
    );
    const seen = new Map<string, string>();
    const problems: string[] = [];
    for (const [city, country, ...aliases] of DESTINATION_CITIES) {
      for (const text of [city, ...aliases]) {
        const key = foldSearchText(text);
        if (key === '') problems.push(`${city}: empty ${JSON.stringify(text)}`);
        if (destinationKeys.has(key))
          problems.push(`${city}: ${JSON.stringify(text)} is a destination`);
        // `seen` spans all rows and includes aliases, so an alias that folds to its own city's key
        // is reported too.
        const owner = seen.get(key);
        if (owner !== undefined) problems.push(`${city}: ${JSON.stringify(text)} also ${owner}`);
        // Overwrites the owner, so a third use of a key is reported against the second.
        seen.set(key, `${city} (${country})`);
      }
    }
    expect(problems).toEqual([]);
  });
});
