/*
 * Checks the fixed destination table, the model that reads a region out of JSON, and the
 * conversion between a two-letter country code and its flag emoji in both directions. The table is
 * the shared source: its row positions double as codes, the priority list points into it, and
 * RegionModel takes a flag from it by name. The last block ties the same codes to picture files on
 * disk, so a country added to the table needs a picture too.
 */
import { alpha2OfFlag, COUNTRY_ROWS, flagOf } from '../../../src/core/constants/regions';
import { AppConstants } from '../../../src/models/region/regionTables';
import { RegionModel } from '../../../src/models/region/regionModel';

describe('the fixed destination tables', () => {
  const rows = AppConstants.regions;

  it('has Worldwide then 196 numbered countries, alphabetical up to Zimbabwe', () => {
    expect(rows).toHaveLength(197);
    expect(rows[0]!.toJson()).toEqual({ name: 'Worldwide', flag: '🌐', code: 'Worldwide' });
    expect(rows.slice(1).map((r) => r.code)).toEqual(
      Array.from({ length: 196 }, (_, i) => String(i + 1)),
    );
    // Indexes 1 to 194 run from Afghanistan to Zimbabwe. Hongkong and Macau sit after them at 195
    // and 196, outside the alphabetical order.
    const alphabetical = rows.slice(1, 195).map((r) => r.name);
    // sort() works in place, so it gets a copy; sorting the array itself would compare it with
    // itself and pass for any order.
    expect([...alphabetical].sort()).toEqual(alphabetical);
    expect(rows.slice(194).map((r) => r.name)).toEqual(['Zimbabwe', 'Hongkong', 'Macau']);
    expect(new Set(rows.map((r) => r.name)).size).toBe(197);
  });

  it.each([
    [83, 'Japan', '🇯🇵'],
    [191, 'Vietnam', '🇻🇳'],
    [184, 'United Kingdom', '🇬🇧'],
    [63, 'Germany', '🇩🇪'],
    [195, 'Hongkong', '🇭🇰'],
    [196, 'Macau', '🇲🇴'],
    [1, 'Afghanistan', '🇦🇫'],
  ])('row %i is %s with %s', (index, name, flag) => {
    expect(rows[index]).toMatchObject({ name, flag, code: String(index) });
  });

  it('lists the eleven priority destinations with their table rows', () => {
    expect(AppConstants.regionPriority.map((r) => `${r.name}:${r.code}`)).toEqual([
      'Japan:83',
      'China:36',
      'South Korea:160',
      'Taiwan:169',
      'Singapore:154',
      'Indonesia:76',
      'Malaysia:101',
      'Thailand:172',
      'Philippines:136',
      'Australia:9',
      'Turkey:178',
    ]);
    // toContain compares by identity: the priority list must hold the table's own row objects, not
    // equal copies.
    AppConstants.regionPriority.forEach((p) => expect(rows).toContain(p));
  });

  it('ignores the 16 multi-country names and builds each table once', () => {
    expect(AppConstants.ignoreRegions).toHaveLength(16);
    expect(AppConstants.ignoreRegions).toContain('China, Hong Kong& Macao');
    expect(AppConstants.regions).toBe(rows);
    expect(AppConstants.worldwide).toBe(rows[0]);
  });

  it('makes flags from regional-indicator letters', () => {
    expect(flagOf('jp')).toBe('🇯🇵');
    // Each letter is moved by its place in the alphabet from 0x1f1e6, the indicator for A: V is 21
    // further, 0x1f1fb, and N is 13 further, 0x1f1f3.
    expect([...flagOf('VN')].map((c) => c.codePointAt(0))).toEqual([0x1f1fb, 0x1f1f3]);
  });
});

describe('RegionModel', () => {
  it.each([
    ['an exact table name', { name: 'Hongkong', id: 12 }, 'Hongkong', '🇭🇰', '12'],
    ['another letter case', { name: 'hongkong', id: 12 }, 'hongkong', '', '12'],
    ['a trailing blank', { name: 'Japan ', id: '7' }, 'Japan ', '', '7'],
    ['a name the table lacks', { name: 'Europe', id: 3 }, 'Europe', '', '3'],
    ['Worldwide', { name: 'Worldwide', id: 1 }, 'Worldwide', '🌐', '1'],
  ])('reads %s', (_case, json, name, flag, code) => {
    // The name is kept exactly as received and the id becomes a string code. Only an exact table
    // name brings a flag, so "hongkong" and "Japan " keep an empty one.
    const region = RegionModel.fromJson(json);
    expect(region.toJson()).toEqual({ name, flag, code });
    // toEqual ignores key order, so the order of the keys is checked on its own.
    expect(Object.keys(region.toJson())).toEqual(['name', 'flag', 'code']);
  });

  it.each([[{ id: 1 }], [{ name: 5, id: 1 }], ['Japan'], [null]])('refuses %j', (json) => {
    expect(() => RegionModel.fromJson(json)).toThrow();
  });
});

describe('alpha2OfFlag', () => {
  it.each([
    ['🇯🇵', 'jp'],
    ['🇻🇳', 'vn'],
    ['🇺🇸', 'us'],
    // not a flag: no picture
    ['🌐', undefined],
    ['', undefined],
    ['JP', undefined],
    ['🇯', undefined],
    ['🇯🇵🇻🇳', undefined],
    ['🇯🇵 ', undefined],
  ])('%j gives %j', (flag, code) => {
    expect(alpha2OfFlag(flag)).toBe(code);
  });

  it('reads back the code of every country of the table', () => {
    const wrong = COUNTRY_ROWS.filter(
      ([, code]) => alpha2OfFlag(flagOf(code)) !== code.toLowerCase(),
    );
    expect(wrong).toEqual([]);
  });
});

describe('the flag pictures of the web build', () => {
  it('hold a picture for every flag the tables and the language switch draw', () => {
    const { existsSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    const { dirname, join } = jest.requireActual<typeof import('node:path')>('node:path');
    // Resolving the package's own package.json gives its folder wherever it is installed.
    const pictures = join(dirname(require.resolve('flag-icons/package.json')), 'flags', '4x3');
    const codes = [...COUNTRY_ROWS.map(([, code]) => code.toLowerCase()), 'vn', 'us'];
    expect(codes.filter((code) => !existsSync(join(pictures, `${code}.svg`)))).toEqual([]);
  });
});
