/*
 * Checks the Vietnamese destination names against the English destination tables and against each
 * other. Names are compared in the folded form that search uses, so two spellings that differ on
 * screen but fold alike count as the same. A new destination therefore needs a row here too, and
 * an overlap between two destinations has to be listed in SHARED.
 */
import { DESTINATION_NAMES } from '../../../src/core/constants/destinationNames';
import { COUNTRY_ROWS, IGNORE_REGIONS, WORLDWIDE } from '../../../src/core/constants/regions';
import { foldSearchText } from '../../../src/core/utils/destinationSearch';

/**
 * Worldwide is put in by hand and filtered out of the ignored names, so it can't be expected
 * twice.
 */
const TABLE_NAMES = [
  WORLDWIDE.name,
  ...COUNTRY_ROWS.map(([name]) => name),
  ...IGNORE_REGIONS.filter((name) => name !== WORLDWIDE.name),
];

/** Folded names that two destinations share on purpose, with the destinations. */
const SHARED: Record<string, readonly string[]> = {
  // The backend's region "UK" and the table's country: the same place under two names.
  uk: ['United Kingdom', 'UK'],
};

describe('the Vietnamese destination names', () => {
  const english = DESTINATION_NAMES.map(([name]) => name);

  it('name every destination of the tables once, and nothing else', () => {
    // Both lists are sorted as copies, because sort works in place and order plays no part in this
    // check.
    expect([...english].sort()).toEqual([...TABLE_NAMES].sort());
    expect(new Set(english).size).toBe(english.length);
  });

  it('give every destination a Vietnamese name, and aliases that add something', () => {
    const problems: string[] = [];
    for (const [name, vietnamese, ...aliases] of DESTINATION_NAMES) {
      if (foldSearchText(vietnamese) === '') problems.push(`${name}: no Vietnamese name`);
      // Starts with the row's own two names, so an alias that folds to either of them, to an
      // earlier alias or to nothing is reported. Problems are collected, so one run shows them
      // all.
      const seen = new Set([foldSearchText(name), foldSearchText(vietnamese)]);
      for (const alias of aliases) {
        const key = foldSearchText(alias);
        if (key === '' || seen.has(key)) problems.push(`${name}: alias ${JSON.stringify(alias)}`);
        seen.add(key);
      }
    }
    expect(problems).toEqual([]);
  });

  it('let no name or alias point at two destinations unless meant to', () => {
    const owners = new Map<string, string[]>();
    for (const row of DESTINATION_NAMES) {
      // The set folds duplicates within a row together, so a destination is entered once per key
      // and can't seem to clash with itself.
      new Set(row.map(foldSearchText)).forEach((key) =>
        owners.set(key, [...(owners.get(key) ?? []), row[0]]),
      );
    }
    // Keys with a single owner drop out. For 'uk' the owners are listed in table order, which the
    // comparison with SHARED depends on.
    const shared = Object.fromEntries([...owners].filter(([, names]) => names.length > 1));
    expect(shared).toEqual(SHARED);
  });

  it('spell the well-known ones as Vietnamese customers do', () => {
    const vi = new Map(DESTINATION_NAMES.map(([name, vietnamese]) => [name, vietnamese]));
    expect(
      ['Japan', 'South Korea', 'Thailand', 'China', 'Taiwan', 'Hongkong', 'United States'].map(
        (name) => vi.get(name),
      ),
    ).toEqual([
      'Nhật Bản',
      'Hàn Quốc',
      'Thái Lan',
      'Trung Quốc',
      'Đài Loan',
      'Hồng Kông',
      'Hoa Kỳ',
    ]);
  });
});
