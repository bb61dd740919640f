/** One maker's eSIM-capable models and the exceptions a buyer must know. */
export interface DeviceItem {
  /**
   * Must be unique in the list, because the page uses it as the React key of the card as well as
   * its title. It also becomes part of the card's test ids, there without surrounding spaces, so
   * renaming a maker changes those ids too.
   */
  heading: string;
  /** One model a line, each "-" followed by a no-break space. */
  models: string;
  /** "{appName}" in it stands for the seller's name, the app-name setting. */
  note?: string;
}

/**
 * Written as an escape because in the source the character looks just like an ordinary space and
 * could be replaced by one unnoticed. It keeps a line from breaking between the space and the
 * first word of the model.
 */
const NBSP = '\u00a0';
/**
 * Builds one string out of the entries, with line breaks between them and none at the end. The two
 * Huawei entries "P40, P40 Pro" and "Mate 40 Pro" become two lines, each with its own dash. Commas
 * inside an entry are left alone, so related models can share a line. A single entry, as for
 * Motorola, gives one line without a break, and an empty array would give an empty string.
 */
const lines = (models: string[]) => models.map((model) => `-${NBSP}${model}`).join('\n');

// Shown in English in both languages.
export const ELIGIBLE_DEVICES: readonly DeviceItem[] = [
  {
    heading: 'iPhone',
    models: lines([
      'iPhone 15 models',
      'iPhone 14 models',
      'iPhone 13, 13 Mini, 13 Pro, 13 Pro Max',
      'iPhone 12, 12 Mini, 12 Pro, 12 Pro Max',
      'iPhone 11, 11 Pro, 11 Pro Max',
      'iPhone XS, XS Max',
      'iPhone XR',
      'iPhone SE (2020 or 2022)',
    ]),
  },
  {
    heading: 'iPad',
    models: lines([
      'iPad Pro 11-inch (1st generation or later)',
      'iPad Pro 12.9-inch (3rd generation or later)',
      'iPad Air (3rd generation or later)',
      'iPad (7th generation or later)',
      'iPad mini (5th generation or later)',
    ]),
    note: 'iPhones purchased from China or Hong Kong are not eSIM-compatible, except for iPhone 13 mini, iPhone 12 mini, iPhone SE 2020, and iPhone XS. For tablets, {appName} only supports cellular-enabled (Wifi + Cellular models) eSIM-compatible models.',
  },
  {
    heading: 'Samsung',
    models: lines([
      'Samsung Galaxy S24 series',
      'Samsung Galaxy S23 series',
      'Samsung Galaxy S22 series',
      'Samsung Galaxy S21 series',
      'Samsung Galaxy S20 series',
      'Samsung Galaxy S10 series',
      'Samsung Galaxy Note 20 series',
      'Samsung Galaxy Note 10 series',
      'Samsung Galaxy Note 9',
      'Samsung Galaxy Note 8',
      'Samsung Galaxy Note 7',
    ]),
    note: 'The following models are not eSIM - compatible: Galaxy S20 FE all models, Galaxy S21 FE all models, Galaxy S20/S21 (US), Galaxy Z Flip 5G (US), Note 20 Ultra (US & Hong Kong), Galaxy Z Fold 2 (US & Hong Kong).',
  },
  {
    heading: 'Google',
    models: lines([
      'Pixel 7, 7 Pro',
      'Pixel 6, 6a, 6 Pro',
      'Pixel 5, 5a',
      'Pixel 4a, 4a 5G',
      'Pixel 4, 4 XL',
      'Pixel 3a, 3a XL',
      'Pixel 3, 3 XL',
    ]),
    note: 'The following models are not eSIM - compatible: Pixel 3 from Australia, Japan, and Taiwan, or from any US / Canadian carriers except Sprint and Google Fi; Pixel 3a from South East Asia, Japan, and Verizon US.',
  },
  {
    heading: 'Huawei',
    models: lines(['P40, P40 Pro', 'Mate 40 Pro']),
    note: 'The following models are not eSIM - compatible: The P40 Pro+ and P50 Pro',
  },
  { heading: 'Xiaomi', models: lines(['Xiaomi 12T Pro', 'Xiaomi 13, 13 Lite, 13 Pro']) },
  {
    heading: 'OPPO',
    models: lines([
      'Oppo Find X5, Find X5 Pro',
      'Oppo Find X3, Find X3 Pro',
      'Oppo Reno 5A, Reno 6 Pro 5G',
      'Oppo A55s',
    ]),
  },
  { heading: 'Motorola ', models: lines(['Motorola Razr 5G']) },
  {
    heading: 'Sony',
    models: lines([
      'Sony Xperia 1 V',
      'Sony Xperia 1 IV',
      'Sony Xperia 5 IV',
      'Sony Xperia 10 III Lite',
      'Sony Xperia 10 IV',
    ]),
  },
];
