import { COUNTRY_ROWS, IGNORE_REGIONS, WORLDWIDE } from '../../../src/core/constants/regions';
import {
  foldSearchText,
  searchDestinations,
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
    ['Châu Âu', ['BICS Europe', 'Europe']],
    // aliases
    ['Hong Kong', HONG_KONG],
    ['hongkong', HONG_KONG],
    ['Miến Điện', ['Myanmar']],
    ['USA', ['United States', 'USA, Canada, Mexico']],
    ['uk', ['Ukraine', 'United Kingdom', 'UK']],
    // the backend's English names as before, and blanks around the text
    ['VIET', ['Vietnam']],
    [' japan ', JAPAN],
    ['KOREA', ['North Korea', 'South Korea', 'Japan, Korea']],
    ['Guam', ['Guam']],
    // a blank keeps words apart: Ấn Độ, not Andorra
    ['an do', ['India']],
    ['ando', ['Andorra', 'India']],
    ['xyzzy', []],
    ['Nhật Bản x', []],
  ])('%j finds %j', (query, expected) => {
    expect(search(query)).toEqual(expected);
  });

  it.each(['', '   ', '!?'])('%j keeps every item, as a new list', (query) => {
    const found = search(query);
    expect(found).toEqual(ALL);
    expect(found).not.toBe(ALL);
  });

  it('keeps the input order and takes the name from each item', () => {
    const items = [{ n: 'Thailand' }, { n: 'Guam' }, { n: 'Japan, Korea' }, { n: 'Japan' }];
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
    expect(vietnameseSubName(name)).toBe(sub);
  });
});
