/**
 * The seller's catalogue: destinations served and the plans sold for each. Deterministic, so a
 * reseed gives the same ids.
 */

export const EXCHANGE_RATE = 25400; // dong per US dollar
/**
 * Multiplies the dollar price after that has been rounded to cents, so it is never applied to the
 * dong price directly.
 */
export const CNY_PER_USD = 7.12;

/**
 * These ids are not the `type` numbers on products: buildProducts writes type 0 for eSIM and 2 for
 * Data top-up, while the same names have ids 1 and 3 here. Matching the two by number would label
 * plans wrongly.
 */
export const CATEGORIES = [
  { id: 1, name: 'eSIM' },
  { id: 2, name: 'SIM' },
  { id: 3, name: 'Data top-up' },
];

/**
 * A country or region that plans are sold for. When plans are built, `tier` decides how many come
 * out and `level` scales what they cost; `mcc` and `zhtw` play no part in that.
 */
export interface Destination {
  /**
   * Copied into each plan's `region`, and unpatternedPlans finds Thailand by its exact text, so
   * renaming an entry changes more than a label.
   */
  name: string;
  vi: string;
  /**
   * Not usable as a key: United States and Guam share 310, and United Kingdom and UK share 234.
   */
  mcc: string;
  /**
   * Starts every product_id of the entry, so it has to differ between entries. United Kingdom has
   * GB and the separate UK entry has UK; with one code and the same first network their ids would
   * be equal.
   */
  code: string;
  zhtw: string;
  /** Relative price level: 1 is a cheap Asian market. */
  level: number;
  /**
   * Order matters: outside the top tier only the first network gets plans. The top tier sells
   * eSIMs on the first two and top-ups on all of them. An empty list would yield no plans.
   */
  networks: string[];
  /**
   * Sets the size of the range. Japan, the top entry, gets 128 eSIM plans (2 networks x 8 options
   * x 8 lengths) and 108 top-ups (3 networks x 2 generations x 6 options x 3 throttles). A
   * priority entry gets 24 and 6; normal and region are treated alike and get 8 and 3.
   */
  tier: 'top' | 'priority' | 'normal' | 'region';
}

const destination = (
  name: string,
  vi: string,
  mcc: string,
  code: string,
  zhtw: string,
  level: number,
  networks: string[],
  tier: Destination['tier'],
): Destination => ({ name, vi, mcc, code, zhtw, level, networks, tier });

/** Order is the order getCountry answers in (the app sorts for display). */
export const DESTINATIONS: Destination[] = [
  destination('Japan', 'Nhật Bản', '440', 'JP', '日本', 1.2, ['SoftBank', 'KDDI', 'Docomo'], 'top'),
  destination(
    'China',
    'Trung Quốc',
    '460',
    'CN',
    '中國',
    1.0,
    ['China Unicom', 'China Mobile'],
    'priority',
  ),
  destination(
    'South Korea',
    'Hàn Quốc',
    '450',
    'KR',
    '韓國',
    1.1,
    ['SK Telecom', 'KT'],
    'priority',
  ),
  destination(
    'Taiwan',
    'Đài Loan',
    '466',
    'TW',
    '台灣',
    1.0,
    ['Chunghwa Telecom', 'Taiwan Mobile'],
    'priority',
  ),
  destination(
    'Singapore',
    'Singapore',
    '525',
    'SG',
    '新加坡',
    1.0,
    ['Singtel', 'StarHub'],
    'priority',
  ),
  destination(
    'Indonesia',
    'Indonesia',
    '510',
    'ID',
    '印尼',
    0.9,
    ['Telkomsel', 'XL Axiata'],
    'priority',
  ),
  destination(
    'Malaysia',
    'Malaysia',
    '502',
    'MY',
    '馬來西亞',
    0.9,
    ['Maxis', 'CelcomDigi'],
    'priority',
  ),
  destination(
    'Thailand',
    'Thái Lan',
    '520',
    'TH',
    '泰國',
    0.8,
    ['AIS', 'dtac', 'TrueMove H'],
    'priority',
  ),
  destination(
    'Philippines',
    'Philippines',
    '515',
    'PH',
    '菲律賓',
    0.9,
    ['Globe', 'Smart'],
    'priority',
  ),
  destination('Australia', 'Úc', '505', 'AU', '澳洲', 1.5, ['Telstra', 'Optus'], 'priority'),
  destination(
    'Turkey',
    'Thổ Nhĩ Kỳ',
    '286',
    'TR',
    '土耳其',
    1.3,
    ['Turkcell', 'Vodafone TR'],
    'priority',
  ),
  destination('Vietnam', 'Việt Nam', '452', 'VN', '越南', 0.7, ['Viettel', 'Vinaphone'], 'normal'),
  destination('Hongkong', 'Hồng Kông', '454', 'HK', '香港', 1.0, ['CSL', 'SmarTone'], 'normal'),
  destination('Macau', 'Ma Cao', '455', 'MO', '澳門', 1.1, ['CTM'], 'normal'),
  destination(
    'Cambodia',
    'Campuchia',
    '456',
    'KH',
    '柬埔寨',
    0.9,
    ['Smart Axiata', 'Cellcard'],
    'normal',
  ),
  destination('Laos', 'Lào', '457', 'LA', '寮國', 1.0, ['Unitel', 'LTC'], 'normal'),
  destination('India', 'Ấn Độ', '404', 'IN', '印度', 1.0, ['Airtel', 'Jio'], 'normal'),
  destination('United States', 'Hoa Kỳ', '310', 'US', '美國', 1.6, ['T-Mobile', 'AT&T'], 'normal'),
  destination('Canada', 'Canada', '302', 'CA', '加拿大', 1.8, ['Rogers', 'Bell'], 'normal'),
  destination('France', 'Pháp', '208', 'FR', '法國', 1.4, ['Orange', 'SFR'], 'normal'),
  destination('Germany', 'Đức', '262', 'DE', '德國', 1.4, ['Telekom', 'Vodafone DE'], 'normal'),
  destination('Italy', 'Ý', '222', 'IT', '義大利', 1.4, ['TIM', 'WindTre'], 'normal'),
  destination(
    'Spain',
    'Tây Ban Nha',
    '214',
    'ES',
    '西班牙',
    1.4,
    ['Movistar', 'Orange ES'],
    'normal',
  ),
  destination(
    'United Kingdom',
    'Vương quốc Anh',
    '234',
    'GB',
    '英國',
    1.4,
    ['EE', 'Vodafone UK'],
    'normal',
  ),
  destination(
    'United Arab Emirates',
    'UAE',
    '424',
    'AE',
    '阿聯酋',
    1.7,
    ['Etisalat', 'du'],
    'normal',
  ),
  destination(
    'New Zealand',
    'New Zealand',
    '530',
    'NZ',
    '紐西蘭',
    1.6,
    ['One NZ', 'Spark'],
    'normal',
  ),
  // Not in the app's own destination table: it shows without a flag.
  destination('Guam', 'Guam', '310', 'GU', '關島', 1.5, ['IT&E'], 'normal'),
  // Multi-country regions as the seller names them.
  destination('Any', 'Bất kỳ', '', 'ANY', '任意', 1.3, ['Multi-network'], 'region'),
  destination('Asia', 'Châu Á', '', 'ASIA', '亞洲', 1.2, ['Multi-network'], 'region'),
  destination(
    'Southeast Asia',
    'Đông Nam Á',
    '',
    'SEA',
    '東南亞',
    1.0,
    ['Multi-network'],
    'region',
  ),
  destination('Europe', 'Châu Âu', '', 'EU', '歐洲', 1.5, ['Multi-network'], 'region'),
  destination('BICS Europe', 'Châu Âu (BICS)', '', 'BICS', '歐洲 BICS', 1.5, ['BICS'], 'region'),
  destination(
    'Japan, Korea',
    'Nhật Bản, Hàn Quốc',
    '',
    'JPKR',
    '日韓',
    1.3,
    ['Multi-network'],
    'region',
  ),
  destination(
    'Singapore, Malaysia',
    'Singapore, Malaysia',
    '',
    'SGMY',
    '新馬',
    1.0,
    ['Multi-network'],
    'region',
  ),
  destination(
    'China, Hong Kong& Macao',
    'Trung Quốc, Hồng Kông & Ma Cao',
    '',
    'CHM',
    '中港澳',
    1.1,
    ['China Unicom'],
    'region',
  ),
  destination(
    'China, Hong Kong, Macao, Taiwan',
    'Trung Quốc, Hồng Kông, Ma Cao, Đài Loan',
    '',
    'CHMT',
    '中港澳台',
    1.2,
    ['China Unicom'],
    'region',
  ),
  destination(
    'New Zealand, Australia',
    'New Zealand, Úc',
    '',
    'ANZ',
    '紐澳',
    1.6,
    ['Multi-network'],
    'region',
  ),
  destination(
    'USA, Canada, Mexico',
    'Mỹ, Canada, Mexico',
    '',
    'NA3',
    '美加墨',
    1.7,
    ['Multi-network'],
    'region',
  ),
  destination('UK', 'Anh', '234', 'UK', '英國', 1.4, ['EE'], 'region'),
  destination('Worldwide', 'Toàn cầu', '', 'WW', '全球', 2.2, ['Multi-network'], 'region'),
];

export interface ProductSeed {
  /**
   * Made from what is sold (code, network, volume, length) without a counter, so it does not move
   * when other plans are added. The products table requires it to be unique.
   */
  product_id: string;
  /**
   * Ends in a running number, so it depends on the plan's position: a plan inserted early shifts
   * this id for all the later ones.
   */
  wm_product_id: string;
  name: string;
  name2: string;
  name_lang: string;
  region: string;
  /**
   * 0 is an eSIM plan, whose price covers its full length; 2 is a top-up, whose price covers a
   * single day.
   */
  type: number;
  type_name: string;
  price: number;
  price_cny: number;
  price_usd: number;
  description: string;
  /** Null where the seller wrote no Vietnamese text (the app then shows `description`). */
  description_lang: string | null;
}

/**
 * Works on binary fractions, so a written half can fall below the half: 1.005 * 100 is
 * 100.49999999999999, which gives 1 and not 1.01.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** A price in whole thousands of dong, with the dollar and yuan prices that the rate gives. */
export function pricesFor(usd: number): { price: number; price_usd: number; price_cny: number } {
  // The floor matters for tiny amounts: 0.01 dollars is 254 dong, which would round to 0 and make
  // the plan free, so it becomes 1000.
  const price = Math.max(1000, Math.round((usd * EXCHANGE_RATE) / 1000) * 1000);
  // Derived from the rounded dong, not from `usd`, so that the prices agree with each other. With
  // 2.664 dollars in, 67665.6 dong rounds to 68000, which is 2.68 dollars and then 19.08 yuan.
  const price_usd = round2(price / EXCHANGE_RATE);
  return { price, price_usd, price_cny: round2(price_usd * CNY_PER_USD) };
}

/**
 * One choice of data volume. `gb` is the amount per day when `daily` is set and the amount for the
 * whole plan otherwise; it feeds the price only, while customers read `label`.
 */
interface DataOption {
  /**
   * Also becomes part of product_id through slug, so the labels in one list must still differ in
   * their first eight letters and digits.
   */
  label: string;
  gb: number;
  daily: boolean;
}
/**
 * The volumes of eSIM plans; despite the name, the last three are daily allowances. buildProducts
 * picks from this list by position, so adding or moving a row changes what the lower tiers sell:
 * priority takes 1GB to 20GB plus 500MB/day, normal and region take 3GB, 5GB, 10GB and 1GB/day.
 */
const FIXED: DataOption[] = [
  { label: '1GB', gb: 1, daily: false },
  { label: '3GB', gb: 3, daily: false },
  { label: '5GB', gb: 5, daily: false },
  { label: '10GB', gb: 10, daily: false },
  { label: '20GB', gb: 20, daily: false },
  { label: '500MB/day', gb: 0.5, daily: true },
  { label: '1GB/day', gb: 1, daily: true },
  { label: '2GB/day', gb: 2, daily: true },
];
/**
 * Picked by position as well: normal and region get only 1GB, 2GB and 3GB a day. Unlimited is
 * priced as if it were 8GB a day, a figure the texts do not show.
 */
const DAILY_TOPUP: DataOption[] = [
  { label: '500MB/day', gb: 0.5, daily: true },
  { label: '1GB/day', gb: 1, daily: true },
  { label: '2GB/day', gb: 2, daily: true },
  { label: '3GB/day', gb: 3, daily: true },
  { label: '5GB/day', gb: 5, daily: true },
  { label: 'Unlimited', gb: 8, daily: true },
];
const ALL_DAYS = [1, 3, 5, 7, 10, 15, 20, 30];
/**
 * The top-up price in buildProducts compares these exact strings, so a speed added here costs the
 * same as 128kbps until it gets a factor there.
 */
const THROTTLES = ['128kbps', '384kbps', '1Mbps'];

/**
 * Dollar price of a whole plan before rounding: a base of 1.2, plus 0.9 per GB and 0.12 per day,
 * all scaled by the destination's level. 1GB for 1 day in Japan is (1.2 + 0.9 + 0.12) * 1.2 =
 * 2.664.
 */
function esimUsd(dest: Destination, opt: DataOption, days: number): number {
  // A daily allowance counts at 55% of its full total. 1GB/day for 7 days counts as 3.85GB, so at
  // level 1 it costs 1.2 + 3.465 + 0.84 = 5.505 dollars.
  const volume = opt.daily ? opt.gb * days * 0.55 : opt.gb;
  return (1.2 + volume * 0.9 + days * 0.12) * dest.level;
}

/**
 * Shortens a name for use in product_id: 500MB/day becomes 500MBDAY, China Unicom becomes CHINAUNI
 * and Unlimited becomes UNLIMITE. Two long names that agree in their first eight letters and
 * digits come out equal, which matters when both belong to one destination.
 */
function slug(text: string): string {
  return text
    .replace(/[^A-Za-z0-9]+/g, '')
    .toUpperCase()
    .slice(0, 8);
}

/**
 * Goes through DESTINATIONS in order, giving each its eSIM plans and then its top-ups. The result
 * depends only on the constants above, with no clock or random source, and their order is part of
 * the outcome because of the running number.
 */
export function buildProducts(): ProductSeed[] {
  const out: ProductSeed[] = [];
  // One counter serves all destinations and both kinds of plan, and it is raised before use.
  // Japan's eSIM plans take 1001 to 1128, its top-ups 1129 to 1236, and China starts at 1237.
  let serial = 1000;
  for (const dest of DESTINATIONS) {
    const code = dest.code;
    // eSIM plans (type 0)
    const options =
      dest.tier === 'top'
        ? FIXED
        : dest.tier === 'priority'
          ? FIXED.slice(0, 6)
          : FIXED.slice(1, 4).concat(FIXED.slice(6, 7));
    const days =
      dest.tier === 'top' ? ALL_DAYS : dest.tier === 'priority' ? [3, 7, 15, 30] : [7, 15];
    // For Japan this keeps SoftBank and KDDI; Docomo turns up in top-ups only.
    const networks = dest.tier === 'top' ? dest.networks.slice(0, 2) : dest.networks.slice(0, 1);
    for (const network of networks) {
      for (const opt of options) {
        for (const day of days) {
          serial += 1;
          const { price, price_usd, price_cny } = pricesFor(esimUsd(dest, opt, day));
          const dayEn = day === 1 ? '1 Day' : `${day} Days`;
          // The network is named only where plans on more than one exist, as they would otherwise
          // read the same: "Japan 1GB 1 Day (SoftBank)" but "China 1GB 3 Days".
          const name = `${dest.name} ${opt.label} ${dayEn}${networks.length > 1 ? ` (${network})` : ''}`;
          out.push({
            product_id: `${code}-${slug(network)}-${slug(opt.label)}-${day}D`,
            wm_product_id: `WM${code}E${serial}`,
            name,
            name2: `eSIM ${name}`,
            name_lang: `eSIM ${dest.vi} ${opt.label} ${day} ngày`,
            region: dest.name,
            type: 0,
            type_name: 'eSIM',
            price,
            price_usd,
            price_cny,
            description: `${opt.daily ? `${opt.label} high-speed data, then 128kbps` : `${opt.label} high-speed data in total`} for ${dayEn.toLowerCase()} on ${network}. Hotspot allowed. The plan starts when the eSIM first connects in ${dest.name}.`,
            description_lang: `${opt.label} dữ liệu tốc độ cao trong ${day} ngày, mạng ${network}. Gói bắt đầu khi eSIM kết nối lần đầu.`,
          });
        }
      }
    }
    // Daily data top-ups (type 2): priced per day, the customer picks 1 to 30 days.
    const topupNetworks = dest.tier === 'top' ? dest.networks : dest.networks.slice(0, 1);
    const topupOptions =
      dest.tier === 'top' || dest.tier === 'priority' ? DAILY_TOPUP : DAILY_TOPUP.slice(1, 4);
    // Outside the top tier there is one generation and one throttle, so those destinations get
    // exactly one top-up for each option.
    const gens = dest.tier === 'top' ? ['4G', '5G'] : ['4G'];
    const throttles = dest.tier === 'top' ? THROTTLES : ['128kbps'];
    for (const network of topupNetworks) {
      for (const gen of gens) {
        for (const opt of topupOptions) {
          for (const throttle of throttles) {
            serial += 1;
            // Dollars for one day, so the number of days has no term here. Japan, 1GB/day, 5G and
            // 1Mbps is (0.6 + 0.45) * 1.2 * 1.2 * 1.15 = 1.7388, which pricesFor turns into 44000
            // dong.
            const usd =
              (0.6 + opt.gb * 0.45) *
              dest.level *
              (gen === '5G' ? 1.2 : 1) *
              (throttle === '1Mbps' ? 1.15 : throttle === '384kbps' ? 1.05 : 1);
            const { price, price_usd, price_cny } = pricesFor(usd);
            // Top-tier variants can differ in generation, network or throttle alone, so the name
            // has to carry all three to tell them apart.
            const extra = dest.tier === 'top' ? ` ${gen} ${network}, ${throttle} after cap` : '';
            const name = `${dest.name} Top-up ${opt.label}${extra}`;
            out.push({
              product_id: `${code}-TOP-${slug(network)}-${gen}-${slug(opt.label)}-${slug(throttle)}`,
              wm_product_id: `WM${code}T${serial}`,
              name,
              name2: name,
              name_lang: `Nạp dữ liệu ${dest.vi} ${opt.label}${extra}`,
              region: dest.name,
              type: 2,
              type_name: 'Data top-up',
              price,
              price_usd,
              price_cny,
              description: `Adds ${opt.label === 'Unlimited' ? 'unlimited data' : opt.label} of ${gen} data on ${network} to an eSIM you already hold, for the number of days you choose. Speed after the daily cap: ${throttle}.`,
              description_lang: `Nạp thêm ${opt.label} cho eSIM đang dùng, theo số ngày bạn chọn.`,
            });
          }
        }
      }
    }
  }
  // The counter is passed by value: unpatternedPlans counts on from it, but its increments do not
  // come back. Plans appended after this call would need a counter moved past those numbers.
  out.push(...unpatternedPlans(serial));
  return out;
}

/**
 * A few plans whose names do not carry both the volume and the days, as real catalogues have;
 * added after all the others so that the ids above stay as they were.
 */
function unpatternedPlans(serial: number): ProductSeed[] {
  // The `!` holds only while DESTINATIONS has an entry with this exact name; without it, building
  // the first plan would throw when `thailand.vi` is read.
  const thailand = DESTINATIONS.find((dest) => dest.name === 'Thailand')!;
  // Gives a plan the same shape as the regular eSIM plans, with its code and base price set by
  // hand. `usd` is the price at level 1: 16 times Thailand's 0.8 is 12.8 dollars, or 325000 dong.
  // Continuing the serial keeps these ids apart from Thailand's regular plans, which share the
  // WMTHE prefix.
  const plan = (
    code: string,
    name: string,
    usd: number,
    description: string,
    description_lang: string | null,
  ): ProductSeed => ({
    product_id: `TH-${code}`,
    wm_product_id: `WMTHE${++serial}`,
    name,
    name2: `eSIM ${name}`,
    name_lang: `eSIM ${thailand.vi} ${name.replace('Thailand ', '')}`,
    region: thailand.name,
    type: 0,
    type_name: 'eSIM',
    ...pricesFor(usd * thailand.level),
    description,
    description_lang,
  });
  // Array order decides which number each plan gets, so a new plan belongs at the end.
  return [
    plan(
      'AIS-TOURIST',
      'Thailand Unlimited Tourist Pass (AIS)',
      16,
      'Unlimited high-speed data on AIS for your whole stay, under a fair-use policy: after 30GB ' +
        'in total the speed may drop to 1Mbps at busy hours. Hotspot and tethering allowed for up ' +
        'to three devices. Comes with a local Thai number that receives SMS verification codes ' +
        '(no outgoing calls or messages). Install it before you fly by scanning the QR code from ' +
        'the e-mail; the plan starts when the eSIM first connects in Thailand and ends fifteen ' +
        'days later at midnight, Bangkok time. It does not work outside Thailand.',
      null,
    ),
    plan(
      'TRUE-UNL-8D',
      'Thailand Unlimited 8 Days (TrueMove H)',
      12,
      'Unlimited data on TrueMove H for 8 days, full speed for the first 15GB, then 384kbps. ' +
        'Hotspot allowed. The plan starts when the eSIM first connects in Thailand.',
      'Dữ liệu không giới hạn trong 8 ngày, mạng TrueMove H: tốc độ cao cho 15GB đầu, sau đó ' +
        '384kbps. Cho phép phát Wi-Fi. Gói bắt đầu khi eSIM kết nối lần đầu tại Thái Lan.',
    ),
  ];
}
