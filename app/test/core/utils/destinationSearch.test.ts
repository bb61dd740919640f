/*
 * Checks the destination search: text is folded to plain lower-case words, compared with English
 * names, Vietnamese names, aliases and cities, and the matches are sorted by how well they fit.
 * When nothing matches, suggestDestinations offers the nearest names by edit distance. Most
 * searches run over one shared list, ALL, whose order matters because equal matches keep it:
 * Worldwide, then the countries, then the multi-country regions, then Guam.
 */
import { COUNTRY_ROWS, IGNORE_REGIONS, WORLDWIDE } from '../../../src/core/constants/regions';
import {
  destinationRank,
  editDistance,
  foldSearchText,
  searchDestinations,
  suggestDestinations,
  vietnameseSubName,
} from '../../../src/core/utils/destinationSearch';

// Every name a region list can hold: the tables, the backend's regions and one the tables lack.
const ALL = [
  WORLDWIDE.name,
  ...COUNTRY_ROWS.map(([name]) => name),
  ...IGNORE_REGIONS.filter((name) => name !== WORLDWIDE.name),
  'Guam',
];
const search = (query: string) => searchDestinations(ALL, query, (name) => name);

describe('foldSearchText', () => {
  // Folding lowers the case, drops accents, turns punctuation into single blanks and trims the
  // ends. The letter đ needs its own step, because Unicode does not decompose it into d and a
  // mark. Composed and decomposed input must fold alike, and letters without a Latin base, such as
  // 日本, stay as they are.
  it.each([
    ['Nhật Bản', 'nhat ban'],
    ['ĐÀI LOAN', 'dai loan'],
    ['đường Đắk Lắk', 'duong dak lak'],
    ['Ứng Ừ Ử Ữ Ự', 'ung u u u u'],
    ['Nhật Bản'.normalize('NFD'), 'nhat ban'],
    ['  Guinea-Bissau ', 'guinea bissau'],
    ['China, Hong Kong& Macao', 'china hong kong macao'],
    ['São Tomé và Príncipe', 'sao tome va principe'],
    ['日本', '日本'],
    ['', ''],
    [' ,.- ', ''],
  ])('%j folds to %j', (text, folded) => {
    expect(foldSearchText(text)).toBe(folded);
  });
});

describe('searchDestinations', () => {
  const JAPAN = ['Japan', 'Japan, Korea'];
  const HONG_KONG = ['Hongkong', 'China, Hong Kong& Macao', 'China, Hong Kong, Macao, Taiwan'];
  it.each([
    // Vietnamese names, with and without accents, any letter case
    ['Nhật Bản', JAPAN],
    ['nhat ban', JAPAN],
    ['NHẬT BẢN', JAPAN],
    ['Nhật Bản'.normalize('NFD'), JAPAN],
    ['nhatban', JAPAN],
    ['Hàn Quốc', ['South Korea', 'Japan, Korea']],
    ['han quoc', ['South Korea', 'Japan, Korea']],
    ['Thái Lan', ['Thailand']],
    ['thai lan', ['Thailand']],
    ['Đức', ['Germany']],
    ['duc', ['Germany']],
    ['Hoa Kỳ', ['United States']],
    ['Việt', ['Vietnam']],
    ['viet nam', ['Vietnam']],
    ['Châu Âu', ['Europe', 'BICS Europe']],
    // aliases
    ['Hong Kong', HONG_KONG],
    ['hongkong', HONG_KONG],
    ['Miến Điện', ['Myanmar']],
    ['USA', ['United States', 'USA, Canada, Mexico']],
    ['uk', ['United Kingdom', 'UK', 'Ukraine']],
    // the backend's English names as before, and blanks around the text
    ['VIET', ['Vietnam']],
    [' japan ', JAPAN],
    ['KOREA', ['North Korea', 'South Korea', 'Japan, Korea']],
    ['Guam', ['Guam']],
    // a blank keeps words apart: Ấn Độ, not Andorra
    ['an do', ['India']],
    // typed without its blank, Ấn Độ is still the whole name
    ['ando', ['India', 'Andorra']],
    ['xyzzy', []],
    ['Nhật Bản x', []],
  ])('%j finds %j', (query, expected) => {
    // Both the members and the order are compared. For "uk", United Kingdom (by alias) and UK (by
    // name) are whole matches and keep the list's order, and Ukraine only starts with the text, so
    // it comes last.
    expect(search(query)).toEqual(expected);
  });

  // "!?" folds to nothing, just like blanks, so it counts as no query rather than as one without
  // matches.
  it.each(['', '   ', '!?'])('%j keeps every item, as a new list', (query) => {
    const found = search(query);
    expect(found).toEqual(ALL);
    // A new array lets a caller sort or change the result without touching the list it passed in.
    expect(found).not.toBe(ALL);
  });

  it('keeps the input order and takes the name from each item', () => {
    const items = [{ n: 'Thailand' }, { n: 'Guam' }, { n: 'Japan, Korea' }, { n: 'Japan' }];
    // Both Vietnamese names start with "nhat", so the two items tie and "Japan, Korea" stays ahead
    // of Japan as in the input. The full "nhat ban" would put Japan first, as a whole name.
    expect(searchDestinations(items, 'nhat', (item) => item.n)).toEqual([items[2], items[3]]);
  });
});

describe('vietnameseSubName', () => {
  it.each([
    ['Japan', 'Nhật Bản'],
    ['Hongkong', 'Hồng Kông'],
    ['Worldwide', 'Toàn cầu'],
    ['Japan, Korea', 'Nhật Bản, Hàn Quốc'],
    // the same word in both languages: no second line
    ['Singapore', undefined],
    ['Benin', undefined],
    ['Singapore, Malaysia', undefined],
    // names are matched exactly, as everywhere else
    ['japan', undefined],
    ['Guam', undefined],
  ])('%j has %j', (name, sub) => {
    // A combined region is translated part by part and joined again. The result is undefined when
    // the translation would only repeat the name, and also when the name is not known exactly as
    // written.
    expect(vietnameseSubName(name)).toBe(sub);
  });
});

describe('ranking', () => {
  it.each([
    // the whole name before a name that starts with the text, before one that contains it
    ['Úc', ['Australia', 'Ukraine', 'New Zealand, Australia']],
    ['Mỹ', ['United States', 'Myanmar', 'USA, Canada, Mexico', 'North America', 'South America']],
    ['Châu Á', ['Asia', 'BICS Europe', 'Europe']],
    ['Japan', ['Japan', 'Japan, Korea']],
    ['china', ['China', 'China, Hong Kong& Macao', 'China, Hong Kong, Macao, Taiwan']],
    ['Anh', ['UK', 'United Kingdom']],
    // a name that starts with the text before a word inside a name
    ['Guinea', ['Guinea', 'Equatorial Guinea', 'Guinea-Bissau', 'Papua New Guinea']],
    ['Nam Phi', ['South Africa']],
    // equal matches keep the list's order
    ['Korea', ['North Korea', 'South Korea', 'Japan, Korea']],
  ])('%j ranks %j first, in this order', (query, first) => {
    // Only the leading results are compared; further matches may follow them.
    expect(search(query).slice(0, first.length)).toEqual(first);
  });

  it.each([
    ['Úc', 'Australia', 'China'],
    ['uc', 'Australia', 'China'],
    ['Mỹ', 'United States', 'Myanmar'],
    ['Châu Á', 'Asia', 'Europe'],
  ])('%j puts %j before %j', (query, better, worse) => {
    const found = search(query);
    // The weaker match must still be found, only later. For "uc", Australia matches with its whole
    // Vietnamese name and China only inside a word.
    expect(found).toContain(worse);
    expect(found.indexOf(better)).toBeLessThan(found.indexOf(worse));
  });

  it('ranks the given items, not only names, and keeps ties in their order', () => {
    const items = [{ n: 'Myanmar' }, { n: 'North America' }, { n: 'United States' }];
    // "my" is the whole folded name Mỹ for the United States, the start of Myanmar, and only a
    // later part of a name for North America, so the ranks reverse much of the input order.
    expect(searchDestinations(items, 'my', (item) => item.n)).toEqual([
      items[2],
      items[0],
      items[1],
    ]);
  });

  it.each([
    ['Japan', 'japan', 0],
    ['Japan', 'Nhật Bản', 0],
    ['Japan', 'nhat', 1],
    ['Japan, Korea', 'korea', 2],
    ['China', 'luc', 2],
    ['China', 'uc', 3],
    ['Japan', 'Tokyo', 0.5],
    ['Japan', 'toky', 1.5],
    ['Japan', 'xyz', undefined],
    ['Japan', '', 0],
  ])('destinationRank(%j, %j) is %j', (name, query, rank) => {
    // Lower is better: 0 for a whole name, 1 for the start of a name, 2 for the start of a later
    // word, 3 for a match inside a word. A city adds 0.5, so Tokyo in full gives 0.5 and "toky"
    // 1.5, each just behind the same kind of match on a country name. An empty query gives 0 and
    // no match gives undefined, so a caller must tell 0 from undefined.
    expect(destinationRank(name, query)).toBe(rank);
  });
});

describe('cities and islands', () => {
  it.each([
    ['Tokyo', 'Japan'],
    ['Bali', 'Indonesia'],
    ['Paris', 'France'],
    ['Phuket', 'Thailand'],
    ['Seoul', 'South Korea'],
    ['Hà Nội', 'Vietnam'],
    ['ha noi', 'Vietnam'],
    ['Hanoi', 'Vietnam'],
    ['Sài Gòn', 'Vietnam'],
    ['Bắc Kinh', 'China'],
    ['Đài Bắc', 'Taiwan'],
    ['London', 'United Kingdom'],
    ['new york', 'United States'],
    ['Dubai', 'United Arab Emirates'],
  ])('%j finds %j first', (query, country) => {
    // Only the first result is fixed, since other destinations may match the same text less well.
    expect(search(query)[0]).toBe(country);
  });

  it.each([
    // a country whose name starts with the text comes before a city that does (Nha Trang)
    ['Nha', 'Japan'],
    // a city is found from its start only
    ['ice', 'Iceland'],
  ])('%j leaves cities behind names: %j first', (query, first) => {
    expect(search(query)[0]).toBe(first);
    // The letters "ice" also end the name Nice, yet France must stay out: inside a city's name a
    // match does not count.
    expect(search('ice')).not.toContain('France');
  });

  it('needs three letters before a city is found by its start', () => {
    // The limit is for cities only; country names are found from two letters, as "uc" and "uk"
    // show above.
    expect(search('to')).not.toContain('Japan');
    expect(search('tok')).toContain('Japan');
  });
});

describe('suggestions for a misspelt name', () => {
  it.each([
    ['Japn', ['Japan']],
    ['Thailnd', ['Thailand']],
    ['Singapoer', ['Singapore']],
    ['Philipines', ['Philippines']],
    ['Austrailia', ['Australia']],
    ['Bankok', ['Bangkok']],
    ['Tokoy', ['Tokyo']],
    // Vietnamese names come back as written, accents included
    ['Nhat Bn', ['Nhật Bản']],
    ['Thai Lna', ['Thái Lan']],
    // a tie between destinations: the list's order
    ['Xali', ['Bali', 'Mali']],
  ])('%j suggests %j', (query, suggested) => {
    // Suggestions are meant for searches that find nothing, so each misspelling must first prove
    // to have no match.
    expect(search(query)).toEqual([]);
    expect(suggestDestinations(ALL, query)).toEqual(suggested);
  });

  it.each([
    ['Jpn', 'under four letters'],
    ['Jap', 'found'],
    ['Japan', 'found'],
    ['qwxzv', 'nothing close'],
    ['', 'empty'],
  ])('%j suggests nothing (%s)', (query) => {
    expect(suggestDestinations(ALL, query)).toEqual([]);
  });

  it('offers at most three names', () => {
    // All four names are one letter away from "Xali". The tie keeps the order of the given list
    // and the fourth name, Dali, is dropped.
    expect(suggestDestinations(['Mali', 'Bali', 'Cali', 'Dali'], 'Xali')).toEqual([
      'Mali',
      'Bali',
      'Cali',
    ]);
  });
});

describe('editDistance', () => {
  // Swapping two neighbouring letters counts as one edit, so "jpaan" is 1 from "japan", where
  // replacing letters one by one would take 2. From "kitten" to "sitting" it is two replacements
  // and one added letter.
  it.each([
    ['japan', 'japan', 0],
    ['japn', 'japan', 1],
    ['jpaan', 'japan', 1],
    ['thailnd', 'thailand', 1],
    ['', 'abc', 3],
    ['abc', '', 3],
    ['kitten', 'sitting', 3],
  ])('%j to %j is %i', (a, b, distance) => {
    expect(editDistance(a, b)).toBe(distance);
    expect(editDistance(b, a)).toBe(distance);
  });

  it('stops past the limit with limit + 1', () => {
    // The real distance is 3, above the limit of 1, so the answer is 2. A result of limit + 1
    // therefore means "too far" and is not a distance.
    expect(editDistance('kitten', 'sitting', 1)).toBe(2);
    expect(editDistance('a', 'abcdef', 2)).toBe(3);
  });
});
