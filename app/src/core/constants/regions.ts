/*
 * Holds the fixed table of destinations and derives from it the region list, the priority list and
 * a lookup from name to flag. Each derived value is built on first use and then kept, and the
 * builders call one another: priority and flags read the region list, which starts with the shared
 * worldwide row. Callers reach everything but flagOf through AppConstants. Names are the join key
 * between the tables, so a renamed country has to be changed in each list that mentions it.
 */
import { RegionModel } from '../../models/region/regionModel';

/** The emoji flag of an ISO 3166 alpha-2 code: two regional-indicator symbols (JP gives 🇯🇵). */
export function flagOf(alpha2: string): string {
  // Each letter's distance from "A" (65) is added to the first indicator symbol, 0x1f1e6. For
  // "JP", J is 74 and gives 0x1f1ef, P is 80 and gives 0x1f1f5. These lie above 0xFFFF, hence
  // fromCodePoint and not fromCharCode. The input must be letters A to Z; nothing here checks it.
  return String.fromCodePoint(
    ...[...alpha2.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65),
  );
}

// Rows 1..196 in order: English name and the alpha-2 code of the flag. Rows 1..194 are in
// alphabetical order; Hongkong and Macau were added at the end.
const COUNTRY_ROWS: readonly (readonly [string, string])[] = [
  ['Afghanistan', 'AF'],
  ['Albania', 'AL'],
  ['Algeria', 'DZ'],
  ['Andorra', 'AD'],
  ['Angola', 'AO'],
  ['Antigua and Barbuda', 'AG'],
  ['Argentina', 'AR'],
  ['Armenia', 'AM'],
  ['Australia', 'AU'],
  ['Austria', 'AT'],
  ['Azerbaijan', 'AZ'],
  ['Bahamas', 'BS'],
  ['Bahrain', 'BH'],
  ['Bangladesh', 'BD'],
  ['Barbados', 'BB'],
  ['Belarus', 'BY'],
  ['Belgium', 'BE'],
  ['Belize', 'BZ'],
  ['Benin', 'BJ'],
  ['Bhutan', 'BT'],
  ['Bolivia', 'BO'],
  ['Bosnia and Herzegovina', 'BA'],
  ['Botswana', 'BW'],
  ['Brazil', 'BR'],
  ['Brunei', 'BN'],
  ['Bulgaria', 'BG'],
  ['Burkina Faso', 'BF'],
  ['Burundi', 'BI'],
  ['Cabo Verde', 'CV'],
  ['Cambodia', 'KH'],
  ['Cameroon', 'CM'],
  ['Canada', 'CA'],
  ['Central African Republic', 'CF'],
  ['Chad', 'TD'],
  ['Chile', 'CL'],
  ['China', 'CN'],
  ['Colombia', 'CO'],
  ['Comoros', 'KM'],
  ['Congo', 'CG'],
  ['Costa Rica', 'CR'],
  ['Croatia', 'HR'],
  ['Cuba', 'CU'],
  ['Cyprus', 'CY'],
  ['Czech Republic', 'CZ'],
  ['Denmark', 'DK'],
  ['Djibouti', 'DJ'],
  ['Dominica', 'DM'],
  ['Dominican Republic', 'DO'],
  ['Ecuador', 'EC'],
  ['Egypt', 'EG'],
  ['El Salvador', 'SV'],
  ['Equatorial Guinea', 'GQ'],
  ['Eritrea', 'ER'],
  ['Estonia', 'EE'],
  ['Eswatini', 'SZ'],
  ['Ethiopia', 'ET'],
  ['Fiji', 'FJ'],
  ['Finland', 'FI'],
  ['France', 'FR'],
  ['Gabon', 'GA'],
  ['Gambia', 'GM'],
  ['Georgia', 'GE'],
  ['Germany', 'DE'],
  ['Ghana', 'GH'],
  ['Greece', 'GR'],
  ['Grenada', 'GD'],
  ['Guatemala', 'GT'],
  ['Guinea', 'GN'],
  ['Guinea-Bissau', 'GW'],
  ['Guyana', 'GY'],
  ['Haiti', 'HT'],
  ['Honduras', 'HN'],
  ['Hungary', 'HU'],
  ['Iceland', 'IS'],
  ['India', 'IN'],
  ['Indonesia', 'ID'],
  ['Iran', 'IR'],
  ['Iraq', 'IQ'],
  ['Ireland', 'IE'],
  ['Israel', 'IL'],
  ['Italy', 'IT'],
  ['Jamaica', 'JM'],
  ['Japan', 'JP'],
  ['Jordan', 'JO'],
  ['Kazakhstan', 'KZ'],
  ['Kenya', 'KE'],
  ['Kiribati', 'KI'],
  ['Kuwait', 'KW'],
  ['Kyrgyzstan', 'KG'],
  ['Laos', 'LA'],
  ['Latvia', 'LV'],
  ['Lebanon', 'LB'],
  ['Lesotho', 'LS'],
  ['Liberia', 'LR'],
  ['Libya', 'LY'],
  ['Liechtenstein', 'LI'],
  ['Lithuania', 'LT'],
  ['Luxembourg', 'LU'],
  ['Madagascar', 'MG'],
  ['Malawi', 'MW'],
  ['Malaysia', 'MY'],
  ['Maldives', 'MV'],
  ['Mali', 'ML'],
  ['Malta', 'MT'],
  ['Marshall Islands', 'MH'],
  ['Mauritania', 'MR'],
  ['Mauritius', 'MU'],
  ['Mexico', 'MX'],
  ['Micronesia', 'FM'],
  ['Moldova', 'MD'],
  ['Monaco', 'MC'],
  ['Mongolia', 'MN'],
  ['Montenegro', 'ME'],
  ['Morocco', 'MA'],
  ['Mozambique', 'MZ'],
  ['Myanmar', 'MM'],
  ['Namibia', 'NA'],
  ['Nauru', 'NR'],
  ['Nepal', 'NP'],
  ['Netherlands', 'NL'],
  ['New Zealand', 'NZ'],
  ['Nicaragua', 'NI'],
  ['Niger', 'NE'],
  ['Nigeria', 'NG'],
  ['North Korea', 'KP'],
  ['North Macedonia', 'MK'],
  ['Norway', 'NO'],
  ['Oman', 'OM'],
  ['Pakistan', 'PK'],
  ['Palau', 'PW'],
  ['Palestine', 'PS'],
  ['Panama', 'PA'],
  ['Papua New Guinea', 'PG'],
  ['Paraguay', 'PY'],
  ['Peru', 'PE'],
  ['Philippines', 'PH'],
  ['Poland', 'PL'],
  ['Portugal', 'PT'],
  ['Qatar', 'QA'],
  ['Romania', 'RO'],
  ['Russia', 'RU'],
  ['Rwanda', 'RW'],
  ['Saint Kitts and Nevis', 'KN'],
  ['Saint Lucia', 'LC'],
  ['Saint Vincent and the Grenadines', 'VC'],
  ['Samoa', 'WS'],
  ['San Marino', 'SM'],
  ['Sao Tome and Principe', 'ST'],
  ['Saudi Arabia', 'SA'],
  ['Senegal', 'SN'],
  ['Serbia', 'RS'],
  ['Seychelles', 'SC'],
  ['Sierra Leone', 'SL'],
  ['Singapore', 'SG'],
  ['Slovakia', 'SK'],
  ['Slovenia', 'SI'],
  ['Solomon Islands', 'SB'],
  ['Somalia', 'SO'],
  ['South Africa', 'ZA'],
  ['South Korea', 'KR'],
  ['South Sudan', 'SS'],
  ['Spain', 'ES'],
  ['Sri Lanka', 'LK'],
  ['Sudan', 'SD'],
  ['Suriname', 'SR'],
  ['Sweden', 'SE'],
  ['Switzerland', 'CH'],
  ['Syria', 'SY'],
  ['Taiwan', 'TW'],
  ['Tajikistan', 'TJ'],
  ['Tanzania', 'TZ'],
  ['Thailand', 'TH'],
  ['Timor-Leste', 'TL'],
  ['Togo', 'TG'],
  ['Tonga', 'TO'],
  ['Trinidad and Tobago', 'TT'],
  ['Tunisia', 'TN'],
  ['Turkey', 'TR'],
  ['Turkmenistan', 'TM'],
  ['Tuvalu', 'TV'],
  ['Uganda', 'UG'],
  ['Ukraine', 'UA'],
  ['United Arab Emirates', 'AE'],
  ['United Kingdom', 'GB'],
  ['United States', 'US'],
  ['Uruguay', 'UY'],
  ['Uzbekistan', 'UZ'],
  ['Vanuatu', 'VU'],
  ['Vatican City', 'VA'],
  ['Venezuela', 'VE'],
  ['Vietnam', 'VN'],
  ['Yemen', 'YE'],
  ['Zambia', 'ZM'],
  ['Zimbabwe', 'ZW'],
  ['Hongkong', 'HK'],
  ['Macau', 'MO'],
];

/**
 * Each name must be spelled exactly as in COUNTRY_ROWS, since regionPriority looks the rows up by
 * it. The order here is the order of the result.
 */
const PRIORITY_NAMES = [
  'Japan',
  'China',
  'South Korea',
  'Taiwan',
  'Singapore',
  'Indonesia',
  'Malaysia',
  'Thailand',
  'Philippines',
  'Australia',
  'Turkey',
] as const;

/**
 * Kept letter for letter, uneven spacing included: "China, Hong Kong& Macao" with tidier spacing
 * would be a different string. These are not names from COUNTRY_ROWS, which has "United Kingdom"
 * where this list has "UK".
 */
const IGNORE_REGIONS: readonly string[] = [
  'Any',
  'Asia',
  'BICS Europe',
  'China, Hong Kong& Macao',
  'China, Hong Kong, Macao, Taiwan',
  'Europe',
  'Japan, Korea',
  'New Zealand, Australia',
  'Singapore, Malaysia',
  'Southeast Asia',
  'UK',
  'USA, Canada, Mexico',
  'Worldwide',
  'Africa',
  'North America',
  'South America',
];

/**
 * Runs `build` on the first call and returns the same value afterwards. If `build` throws, nothing
 * is kept and the next call tries again. `??=` also takes null or undefined as not yet built, so
 * `build` should return a real value.
 */
function once<T>(build: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= build());
}

const worldwide = once(() => new RegionModel('Worldwide', '🌐', 'Worldwide'));

/**
 * The third argument is the row's place counted from 1: Afghanistan gets "1" and Macau "196". With
 * Worldwide in front, that number is also the index in this array. A row inserted in the middle
 * would renumber all rows after it, so new ones belong at the end. The freeze covers the array,
 * not the row objects.
 */
const regions = once((): readonly RegionModel[] =>
  Object.freeze([
    worldwide(),
    ...COUNTRY_ROWS.map(
      ([name, alpha2], i) => new RegionModel(name, flagOf(alpha2), String(i + 1)),
    ),
  ]),
);

const flagsByName = once(() => {
  const map = new Map<string, string>();
  // The first row of a name wins.
  regions().forEach((row) => {
    // Map.set replaces an existing entry, so without this check the last row of a repeated name
    // would win.
    if (!map.has(row.name)) map.set(row.name, row.flag);
  });
  return map;
});

/**
 * Picks the very objects held in regions(), not copies. The `!` hides a failed lookup from the
 * compiler, so a name without a row would put undefined in the list.
 */
const regionPriority = once((): readonly RegionModel[] =>
  Object.freeze(PRIORITY_NAMES.map((name) => regions().find((row) => row.name === name)!)),
);

/** The fixed destination tables, built once on first use. */
export const AppConstants = {
  // A getter, like the two below, so importing the module builds no rows. The same object is the
  // first entry of `regions`.
  get worldwide(): RegionModel {
    return worldwide();
  },
  /** 197 rows: Worldwide, then the 196 countries. */
  get regions(): readonly RegionModel[] {
    // The array is frozen, so sorting it in place throws; copy it first.
    return regions();
  },
  /** The seller's destinations shown first, in this order. */
  get regionPriority(): readonly RegionModel[] {
    return regionPriority();
  },
  /** Backend names of multi-country regions that the home grid leaves out. */
  ignoreRegions: Object.freeze([...IGNORE_REGIONS]) as readonly string[],
  /** The flag of the first table row with exactly this name, else "". */
  flagForName(name: string): string {
    // Case and spacing count: "Hongkong" has a flag, "Hong Kong" gives "". "Worldwide" gives the
    // globe, as its row is in the map too.
    return flagsByName().get(name) ?? '';
  },
};
