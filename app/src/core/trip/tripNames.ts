import { DESTINATION_NAMES } from '../constants/destinationNames';
import { COUNTRY_ROWS, WORLDWIDE } from '../constants/regions';
import { destinationRank, foldSearchText } from '../utils/destinationSearch';

let tableNames: Map<string, string> | undefined;
let allNames: readonly string[] | undefined;
const known = new Map<string, string | undefined>();

/**
 * The name the destination tables give a destination called `name` in either language, with or
 * without accents ("Nhật Bản", "nhat ban", "japan": Japan; "USA": United States), or `undefined`
 * for a name no destination goes by. A table's own name comes first, so no other destination's
 * alias takes one of them; then the search's whole-name match over names and aliases.
 */
export function knownDestination(name: string): string | undefined {
  const folded = foldSearchText(name);
  if (known.has(folded)) return known.get(folded);
  if (tableNames === undefined) {
    tableNames = new Map();
    for (const english of [WORLDWIDE.name, ...COUNTRY_ROWS.map(([row]) => row)]) {
      if (!tableNames.has(foldSearchText(english)))
        tableNames.set(foldSearchText(english), english);
    }
    // The countries first, then the backend's other names ("Japan, Korea", "UK"): "UK" is the
    // United Kingdom's alias before it is a region's name.
    allNames = [
      ...new Set([...tableNames.values(), ...DESTINATION_NAMES.map(([english]) => english)]),
    ];
  }
  const found =
    folded === ''
      ? undefined
      : (tableNames.get(folded) ?? allNames!.find((table) => destinationRank(table, name) === 0));
  known.set(folded, found);
  return found;
}

const CODES = new Map(COUNTRY_ROWS.map(([name, alpha2]) => [name, alpha2]));

/** The ISO alpha-2 code of a country of the tables. */
export function countryCode(name: string): string | undefined {
  return CODES.get(name);
}

// The countries a plan for a whole part of the world may reach. Sellers decide what such a plan
// holds, so a country here is only a "may cover", never counted as covered.
const ASIA =
  'AF AM AZ BH BD BT BN KH CN CY GE IN ID IR IQ IL JP JO KZ KW KG LA LB MY MV MN MM NP KP OM PK PS PH QA SA SG KR LK SY TW TJ TH TL TR TM AE UZ VN YE HK MO';
const SOUTHEAST_ASIA = 'BN KH ID LA MY MM PH SG TH TL VN';
const EUROPE =
  'AL AD AT BY BE BA BG HR CY CZ DK EE FI FR DE GR HU IS IE IT XK LV LI LT LU MT MD MC ME NL MK NO PL PT RO RU SM RS SK SI ES SE CH UA GB VA TR';
const AFRICA =
  'DZ AO BJ BW BF BI CV CM CF TD KM CG CD CI DJ EG GQ ER SZ ET GA GM GH GN GW KE LS LR LY MG MW ML MR MU MA MZ NA NE NG RW ST SN SC SL SO ZA SS SD TZ TG TN UG ZM ZW';
const NORTH_AMERICA = 'AG BS BB BZ CA CR CU DM DO SV GD GT HT HN JM MX NI PA KN LC VC TT US';
const SOUTH_AMERICA = 'AR BO BR CL CO EC GY PY PE SR UY VE';

const BROAD: ReadonlyMap<string, ReadonlySet<string>> = new Map(
  (
    [
      ['Asia', ASIA],
      ['Southeast Asia', SOUTHEAST_ASIA],
      ['Europe', EUROPE],
      ['BICS Europe', EUROPE],
      ['Africa', AFRICA],
      ['North America', NORTH_AMERICA],
      ['South America', SOUTH_AMERICA],
    ] as const
  ).map(([name, codes]) => [foldSearchText(name), new Set(codes.split(' '))]),
);

// Short names sellers write in a list of countries ("Japan, Korea").
const SHORT_NAMES = new Map([['korea', 'South Korea']]);

/** What a plan's region says of a destination. */
export type Coverage = 'certain' | 'may' | 'none';

/**
 * Whether a plan of `region` covers `destination` (a tables' name): certainly when the region is
 * that destination, or lists it ("Japan, Korea", "China, Hong Kong& Macao"), or is Worldwide;
 * maybe when the region is a whole part of the world it lies in.
 */
export function coverageOf(region: string, destination: string): Coverage {
  const whole = knownDestination(region);
  if (whole === destination || whole === WORLDWIDE.name) return 'certain';
  const broad = BROAD.get(foldSearchText(region));
  if (broad !== undefined) {
    const code = countryCode(destination);
    return code !== undefined && broad.has(code) ? 'may' : 'none';
  }
  const listed = region.split(/[,&]/).map((part) => part.trim());
  const named = (part: string) => SHORT_NAMES.get(foldSearchText(part)) ?? knownDestination(part);
  if (listed.length > 1 && listed.some((part) => named(part) === destination)) {
    return 'certain';
  }
  return 'none';
}
