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

interface SearchKeys {
  spaced: readonly string[];
  /**
   * Each key from each of its words on, without blanks, for a query typed without them
   * ("nhatban", "hongkong"). Such a query has to start at a word: "duc" is not in "New Zealand, Úc".
   */
  joined: readonly string[];
}

const keysByName = new Map<string, SearchKeys>();

// Folded once per name: a search compares some 200 destinations on every key press.
function searchKeysOf(name: string): SearchKeys {
  let keys = keysByName.get(name);
  if (!keys) {
    const spaced = [...new Set([name, ...(rowOf(name) ?? [])].map(foldSearchText))];
    const joined = spaced.flatMap((key) => {
      const words = key.split(' ');
      return words.slice(0, -1).map((_, i) => words.slice(i).join(''));
    });
    keys = { spaced, joined };
    keysByName.set(name, keys);
  }
  return keys;
}

function matches(keys: SearchKeys, needle: string, oneWord: boolean): boolean {
  if (keys.spaced.some((key) => key.includes(needle))) return true;
  return oneWord && keys.joined.some((key) => key.startsWith(needle));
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
 * The items whose destination's name, Vietnamese name or an alias contains the query, both
 * folded, in their order. A query that folds to nothing (empty, blanks, punctuation only) keeps
 * every item.
 */
export function searchDestinations<T>(
  items: readonly T[],
  query: string,
  nameOf: (item: T) => string,
): T[] {
  const needle = foldSearchText(query);
  if (needle === '') return [...items];
  // A blank in the query keeps words apart: "an do" is India (Ấn Độ), not Andorra.
  const oneWord = !needle.includes(' ');
  return items.filter((item) => matches(searchKeysOf(nameOf(item)), needle, oneWord));
}
