import { DESTINATION_CITIES } from '../constants/destinationCities';
import { DESTINATION_NAMES } from '../constants/destinationNames';

// Precomposed letters and their base letter, written out rather than left to normalize('NFD'),
// whose tables a phone's JavaScript engine may lack: Vietnamese folds the same on every platform.
// Letters typed decomposed (base letter + combining mark) lose the mark instead.
const FOLDS: Record<string, string> = {
  a: 'àáâãäåāăąảạấầẩẫậắằẳẵặ',
  c: 'çćč',
  d: 'đďð',
  e: 'èéêëēęěẻẽẹếềểễệ',
  g: 'ğ',
  i: 'ìíîïīĩỉị',
  l: 'ł',
  n: 'ñńň',
  o: 'òóôõöøōơỏọốồổỗộớờởỡợ',
  r: 'ř',
  s: 'śšş',
  t: 'ţť',
  u: 'ùúûüūůưũủụứừửữự',
  y: 'ýÿỳỷỹỵ',
  z: 'źżž',
};
const BASE = new Map<string, string>();
Object.entries(FOLDS).forEach(([base, letters]) => [...letters].forEach((c) => BASE.set(c, base)));

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const SEPARATORS = /[^\p{L}\p{N}]+/gu;

/**
 * The form both sides of a search are compared in: lower case, accents and "đ" folded to plain
 * letters, every run of blanks and punctuation one blank, none at the ends.
 */
export function foldSearchText(text: string): string {
  let out = '';
  for (const c of text.toLowerCase().replace(COMBINING_MARKS, '')) out += BASE.get(c) ?? c;
  return out.replace(SEPARATORS, ' ').trim();
}

let rowsByName: Map<string, readonly string[]> | undefined;

function rowOf(name: string): readonly string[] | undefined {
  rowsByName ??= new Map(DESTINATION_NAMES.map((row) => [row[0], row]));
  return rowsByName.get(name);
}

let citiesByCountry: Map<string, string[]> | undefined;

function citiesOf(name: string): readonly string[] {
  if (!citiesByCountry) {
    citiesByCountry = new Map();
    for (const [city, country, ...aliases] of DESTINATION_CITIES) {
      const list = citiesByCountry.get(country) ?? [];
      list.push(city, ...aliases);
      citiesByCountry.set(country, list);
    }
  }
  return citiesByCountry.get(name) ?? [];
}

/** One text a destination is known by: as written (for suggestions) and folded. */
interface SearchKey {
  text: string;
  folded: string;
  /** The folded text from each word on, without blanks ("nhatban", "banhanquoc"). */
  joined: readonly string[];
}

interface SearchKeys {
  /** The English name, the Vietnamese name and the aliases. */
  names: readonly SearchKey[];
  /** The destination's cities and islands. */
  cities: readonly SearchKey[];
}

function keysFrom(texts: readonly string[]): SearchKey[] {
  const seen = new Set<string>();
  const keys: SearchKey[] = [];
  for (const text of texts) {
    const folded = foldSearchText(text);
    if (folded === '' || seen.has(folded)) continue;
    seen.add(folded);
    const words = folded.split(' ');
    keys.push({ text, folded, joined: words.map((_, i) => words.slice(i).join('')) });
  }
  return keys;
}

const keysByName = new Map<string, SearchKeys>();

// Folded once per name: a search compares some 230 destinations on every key press.
function searchKeysOf(name: string): SearchKeys {
  let keys = keysByName.get(name);
  if (!keys) {
    keys = { names: keysFrom([name, ...(rowOf(name) ?? [])]), cities: keysFrom(citiesOf(name)) };
    keysByName.set(name, keys);
  }
  return keys;
}

/**
 * How well one key matches: 0 the whole key, 1 the key starts with the text, 2 a word of it does,
 * 3 the text is somewhere inside it; undefined when it is not in it. A query of one word also
 * matches the key with its blanks left out, from a word on ("nhatban", "hongkong"); such a query
 * has to start at a word: "duc" is not in "New Zealand, Úc".
 */
function keyRank(key: SearchKey, needle: string, oneWord: boolean): number | undefined {
  const { folded, joined } = key;
  if (folded === needle) return 0;
  if (folded.startsWith(needle)) return 1;
  if (oneWord) {
    if (joined[0] === needle) return 0;
    if (joined[0]!.startsWith(needle)) return 1;
  }
  if (` ${folded}`.includes(` ${needle}`)) return 2;
  if (oneWord && joined.some((rest, i) => i > 0 && rest.startsWith(needle))) return 2;
  if (folded.includes(needle)) return 3;
  return undefined;
}

// A city ranks after the destination names of the same kind of match, and is only found from
// its start on: "nice" is France, but "ice" is not.
const CITY_OFFSET = 0.5;
const CITY_MIN_PREFIX = 3;

function rankOfKeys(keys: SearchKeys, needle: string): number | undefined {
  const oneWord = !needle.includes(' ');
  let best: number | undefined;
  for (const key of keys.names) {
    const rank = keyRank(key, needle, oneWord);
    if (rank !== undefined && (best === undefined || rank < best)) best = rank;
    if (best === 0) return 0;
  }
  for (const key of keys.cities) {
    const rank = keyRank(key, needle, oneWord);
    if (rank === undefined || rank === 3) continue;
    if (rank > 0 && needle.length < CITY_MIN_PREFIX) continue;
    const cityRank = rank + CITY_OFFSET;
    if (best === undefined || cityRank < best) best = cityRank;
  }
  return best;
}

/**
 * How well a query finds a destination by its name, Vietnamese name, an alias or one of its
 * cities, both folded: lower is better (0 the whole name), undefined when it does not. A query
 * that folds to nothing finds every destination equally (0).
 */
export function destinationRank(name: string, query: string): number | undefined {
  const needle = foldSearchText(query);
  if (needle === '') return 0;
  return rankOfKeys(searchKeysOf(name), needle);
}

let subNames: Map<string, string> | undefined;

/**
 * The line a Vietnamese tile shows under the name: the Vietnamese name when it reads differently
 * (Singapore stays one line, Bénin does not repeat Benin), else undefined.
 */
export function vietnameseSubName(name: string): string | undefined {
  if (!subNames) {
    subNames = new Map();
    for (const [english, vietnamese] of DESTINATION_NAMES) {
      if (foldSearchText(vietnamese) !== foldSearchText(english)) subNames.set(english, vietnamese);
    }
  }
  return subNames.get(name);
}

/**
 * The items whose destination the query finds, best match first: the whole name, then a name
 * or alias that starts with the query, then one with a word that starts with it, then one that
 * contains it (a city counts after the names of its kind); equal matches keep the input order. A
 * query that folds to nothing (empty, blanks, punctuation only) keeps every item, in order.
 */
export function searchDestinations<T>(
  items: readonly T[],
  query: string,
  nameOf: (item: T) => string,
): T[] {
  const needle = foldSearchText(query);
  if (needle === '') return [...items];
  const ranked: { item: T; rank: number; index: number }[] = [];
  items.forEach((item, index) => {
    const rank = rankOfKeys(searchKeysOf(nameOf(item)), needle);
    if (rank !== undefined) ranked.push({ item, rank, index });
  });
  ranked.sort((a, b) => a.rank - b.rank || a.index - b.index);
  return ranked.map(({ item }) => item);
}

/**
 * The destination a typed country stands for: the name that the query finds best among the
 * given names, or undefined when it finds none.
 */
export function bestDestinationName(names: readonly string[], query: string): string | undefined {
  return searchDestinations(names, query, (name) => name)[0];
}

/** Texts shorter than this are not corrected: too many names are one or two letters apart. */
export const SUGGEST_MIN_LETTERS = 4;
const MAX_SUGGESTIONS = 3;

/** Edits that a misspelling of this many letters may need and still be offered. */
function allowedEdits(letters: number): number {
  return letters <= 5 ? 1 : letters <= 9 ? 2 : 3;
}

/**
 * Edit distance with swapped neighbours as one edit (optimal string alignment), or `limit + 1`
 * as soon as it is certain to exceed `limit`.
 */
export function editDistance(a: string, b: string, limit = Infinity): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  let before: number[] = [];
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    let rowBest = i;
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let value = Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        value = Math.min(value, before[j - 2]! + 1);
      }
      current.push(value);
      rowBest = Math.min(rowBest, value);
    }
    if (rowBest > limit) return limit + 1;
    before = previous;
    previous = current;
  }
  return previous[b.length]!;
}

/**
 * For a query of four letters or more that finds nothing: the names closest to it, as they are
 * written (one per destination, at most three, the closest first, then in the list order), so
 * that a tap can search them. Empty when the query finds something or nothing is close.
 */
export function suggestDestinations(names: readonly string[], query: string): string[] {
  const needle = foldSearchText(query);
  const letters = needle.replace(/ /g, '');
  if (letters.length < SUGGEST_MIN_LETTERS) return [];
  if (names.some((name) => rankOfKeys(searchKeysOf(name), needle) !== undefined)) return [];
  const limit = allowedEdits(letters.length);
  const found: { text: string; distance: number; index: number }[] = [];
  names.forEach((name, index) => {
    const keys = searchKeysOf(name);
    let best: { text: string; distance: number } | undefined;
    for (const key of [...keys.names, ...keys.cities]) {
      const distance = Math.min(
        editDistance(needle, key.folded, limit),
        editDistance(letters, key.joined[0]!, limit),
      );
      if (distance <= limit && (!best || distance < best.distance))
        best = { text: key.text, distance };
    }
    if (best) found.push({ ...best, index });
  });
  if (found.length === 0) return [];
  const closest = Math.min(...found.map((f) => f.distance));
  return [
    ...new Set(
      found
        .filter((f) => f.distance === closest)
        .sort((a, b) => a.index - b.index)
        .map((f) => f.text),
    ),
  ].slice(0, MAX_SUGGESTIONS);
}
