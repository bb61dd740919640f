/** APN directory of the content server: operator, APN and the country it serves. */
export interface ApnEntry { country: string; provider: string; apn: string }

/**
 * Each row is country, provider, APN in that order. All three are strings, so the compiler does
 * not notice two that are swapped. The country is repeated on each row and is the text that
 * searches run against, so its spelling decides what finds it: 'hongkong' matches the rows written
 * 'Hongkong', 'hong kong' does not. APNs are no key, since several operators share 'internet'.
 */
const rows: [string, string, string][] = [
  ['Japan', 'NTT Docomo', 'spmode.ne.jp'], ['Japan', 'SoftBank', 'plus.4g'], ['Japan', 'KDDI au', 'uno.au-net.ne.jp'], ['Japan', 'Rakuten Mobile', 'rakuten.jp'],
  ['China', 'China Mobile', 'cmnet'], ['China', 'China Unicom', '3gnet'], ['China', 'China Telecom', 'ctnet'],
  ['South Korea', 'SK Telecom', 'lte.sktelecom.com'], ['South Korea', 'KT', 'lte.ktfwing.com'], ['South Korea', 'LG U+', 'internet.lguplus.co.kr'],
  ['Taiwan', 'Chunghwa Telecom', 'internet'], ['Taiwan', 'Taiwan Mobile', 'internet'], ['Taiwan', 'FarEasTone', 'internet'],
  ['Singapore', 'Singtel', 'e-ideas'], ['Singapore', 'StarHub', 'shwapint'], ['Singapore', 'M1', 'sunsurf'],
  ['Indonesia', 'Telkomsel', 'internet'], ['Indonesia', 'Indosat Ooredoo', 'indosatgprs'], ['Indonesia', 'XL Axiata', 'www.xlgprs.net'],
  ['Malaysia', 'Maxis', 'unet'], ['Malaysia', 'CelcomDigi', 'diginet'], ['Malaysia', 'U Mobile', 'my3g'],
  ['Thailand', 'AIS', 'internet'], ['Thailand', 'dtac', 'www.dtac.co.th'], ['Thailand', 'TrueMove H', 'internet'],
  ['Philippines', 'Globe Telecom', 'internet.globe.com.ph'], ['Philippines', 'Smart Communications', 'smartlte'], ['Philippines', 'DITO', 'internet.dito.ph'],
  ['Australia', 'Telstra', 'telstra.internet'], ['Australia', 'Optus', 'yesinternet'], ['Australia', 'Vodafone AU', 'live.vodafone.com'],
  ['Turkey', 'Turkcell', 'internet'], ['Turkey', 'Vodafone TR', 'internet'], ['Turkey', 'Türk Telekom', 'internet'],
  ['Vietnam', 'Viettel', 'v-internet'], ['Vietnam', 'Vinaphone', 'm3-world'], ['Vietnam', 'MobiFone', 'm-wap'],
  ['Hongkong', 'CSL', 'mobile'], ['Hongkong', 'SmarTone', 'smartone'], ['Hongkong', '3 Hong Kong', 'mobile.three.com.hk'],
  ['Macau', 'CTM', 'ctm-mobile'], ['Macau', 'Three Macau', '3macau'],
  ['United States', 'T-Mobile', 'fast.t-mobile.com'], ['United States', 'AT&T', 'nxtgenphone'], ['United States', 'Verizon', 'vzwinternet'],
  ['Canada', 'Rogers', 'ltemobile.apn'], ['Canada', 'Bell', 'pda.bell.ca'], ['Canada', 'TELUS', 'sp.telus.com'],
  ['United Kingdom', 'EE', 'everywhere'], ['United Kingdom', 'Vodafone UK', 'pp.vodafone.co.uk'], ['United Kingdom', 'O2 UK', 'mobile.o2.co.uk'], ['United Kingdom', 'Three UK', 'three.co.uk'],
  ['France', 'Orange France', 'orange'], ['France', 'SFR', 'sl2sfr'], ['France', 'Bouygues Telecom', 'mmsbouygtel.com'], ['France', 'Free Mobile', 'free'],
  ['Germany', 'Telekom', 'internet.telekom'], ['Germany', 'Vodafone DE', 'web.vodafone.de'], ['Germany', 'O2 Germany', 'internet'],
  ['Italy', 'TIM', 'ibox.tim.it'], ['Italy', 'Vodafone IT', 'mobile.vodafone.it'], ['Italy', 'WindTre', 'internet.it'],
  ['Spain', 'Movistar', 'telefonica.es'], ['Spain', 'Orange Spain', 'orangeworld'], ['Spain', 'Vodafone ES', 'airtelwap.es'],
  ['India', 'Airtel', 'airtelgprs.com'], ['India', 'Jio', 'jionet'], ['India', 'Vi', 'www'],
  ['Cambodia', 'Smart Axiata', 'smart'], ['Cambodia', 'Cellcard', 'cellcard'], ['Cambodia', 'Metfone', 'metfone'],
  ['Laos', 'Unitel', 'unitel3g'], ['Laos', 'LTC', 'ltcnet'],
  ['United Arab Emirates', 'Etisalat', 'etisalat.ae'], ['United Arab Emirates', 'du', 'du'],
  ['New Zealand', 'One NZ', 'live.vodafone.com'], ['New Zealand', 'Spark', 'internet'], ['New Zealand', '2degrees', 'internet'],
];

/**
 * Built once when the module loads, in the order of the rows; searches hand out these same entry
 * objects.
 */
export const APN_DIRECTORY: ApnEntry[] = rows.map(([country, provider, apn]) => ({ country, provider, apn }));

/** Entries whose country name contains the query, compared without letter case. */
export function searchApn(query: string | undefined): ApnEntry[] {
  // A missing query and one of blanks only both end up as an empty needle.
  const needle = (query ?? '').trim().toLowerCase();
  // An empty needle returns the shared array itself, not a copy, so a caller that sorts or changes
  // it would alter later answers.
  if (!needle) return APN_DIRECTORY;
  // A match may sit anywhere in the name: 'land' finds the three entries of Thailand and the three
  // of New Zealand. Provider and APN are not searched, so 'viettel' gives an empty array. The
  // result is a new array in directory order, but its entries are still the shared objects.
  return APN_DIRECTORY.filter((e) => e.country.toLowerCase().includes(needle));
}
