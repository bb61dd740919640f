// The content server's banner and guide pictures, drawn from SVG in the brand colours. The
// committed files (sandbox/scripts/make-pictures.ts writes them) name the default brand; a sandbox
// started with another app-name setting draws its banners for that name.
const PRIMARY = '#3674B5',
  SECONDARY = '#2E5480',
  ACCENT = '#578FCA',
  LIGHT = '#CFE6FF',
  WHITE = '#FFFFFF';
const FONT = 'DejaVu Sans, Arial, sans-serif';
/**
 * The ampersand must be replaced first: done second, it would turn a fresh `&lt;` into `&amp;lt;`.
 * So `a < b & c` becomes `a &lt; b &amp; c`. Quotes pass unchanged, which fits text between tags
 * but not an attribute value.
 */
const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * Drawn in a 96 x 130 box with its top left corner at the origin. Translate stands before scale,
 * so x and y are picture units whatever the size: at 540, 360 and scale 1.05 the card ends near
 * 641, 497. The contact lines take the card's own fill so that they look cut out of the white
 * chip.
 */
const simCard = (x: number, y: number, s: number, fill: string) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M0 16 L16 0 H84 Q96 0 96 12 V118 Q96 130 84 130 H12 Q0 130 0 118 Z" fill="${fill}"/>
    <rect x="22" y="42" width="52" height="48" rx="8" fill="${WHITE}" opacity="0.9"/>
    <path d="M22 58 H74 M22 74 H74 M40 42 V90 M56 42 V90" stroke="${fill}" stroke-width="3"/>
  </g>`;

/**
 * Measures follow the radius, so the line weight keeps its proportion: r 115 gives a stroke of
 * about 6.4, r 50 about 2.8. The two outer parallels sit half a radius from the centre, where half
 * the chord is about 0.87 r, so they end on the outline.
 */
const globe = (cx: number, cy: number, r: number, stroke: string) => `
  <g fill="none" stroke="${stroke}" stroke-width="${r / 18}">
    <circle cx="${cx}" cy="${cy}" r="${r}"/>
    <ellipse cx="${cx}" cy="${cy}" rx="${r * 0.45}" ry="${r}"/>
    <path d="M${cx - r} ${cy} H${cx + r} M${cx - r * 0.87} ${cy - r / 2} H${cx + r * 0.87} M${cx - r * 0.87} ${cy + r / 2} H${cx + r * 0.87}"/>
  </g>`;

/**
 * The position in this list is the index that `bannerSvg` and `bannerFile` take, so reordering
 * entries changes which picture a file name stands for. `bg` holds the gradient's start and end
 * colours, in that order.
 */
export const banners = [
  {
    title: 'Travel data in minutes',
    sub: 'eSIM plans for 40+ destinations',
    tag: 'Plans for 1 to 30 days',
    bg: [PRIMARY, SECONDARY],
  },
  {
    title: 'Top up on the go',
    sub: 'Add daily data to the eSIM you already have',
    tag: '1 to 30 days',
    bg: [SECONDARY, PRIMARY],
  },
  {
    title: 'Pay by QR or wallet',
    sub: 'Scan with any Vietnamese banking app',
    tag: 'ICCID by e-mail',
    bg: [ACCENT, PRIMARY],
  },
];

// The home page's banner slot is 300 x 200 on a 375-wide phone (3:2): drawn at three times that,
// with the words inside the middle 560 of its height so that a wider slot (the desktop column,
// which crops top and bottom) still shows them whole.
const BANNER_WIDTH = 900;
/**
 * The coordinates in `bannerSvg` are absolute numbers for a 900 x 600 canvas. Changing the width
 * or height here resizes the background but does not move the texts or drawings.
 */
const BANNER_HEIGHT = 600;

/** A banner in the slot's 3:2 shape, naming the seller by the app-name setting. */
export function bannerSvg(index: number, appName: string): string {
  // The index counts from 0, while the file names count from 1. The `!` does no check at run time:
  // an index past the list leaves `banner` undefined, and reading its colours below throws.
  const banner = banners[index]!;
  const width = BANNER_WIDTH,
    height = BANNER_HEIGHT;
  // Later elements paint over earlier ones, so the background comes first and the words last. SVG
  // cannot size a box to its text, so the pill allows 19 units a character plus 28 of padding on
  // each side: 'Plans for 1 to 30 days' has 22 characters, giving 22 * 19 + 56 = 474.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${banner.bg[0]}"/><stop offset="1" stop-color="${banner.bg[1]}"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
  <circle cx="${760 - index * 30}" cy="${430 + index * 20}" r="230" fill="${WHITE}" opacity="0.07"/>
  <circle cx="860" cy="590" r="150" fill="${LIGHT}" opacity="0.12"/>
  ${globe(710, 430, 115, WHITE)}
  ${simCard(540, 360, 1.05, ACCENT)}
  <path d="M420 520 C 520 450, 640 560, 860 420" fill="none" stroke="${LIGHT}" stroke-width="5" stroke-dasharray="14 12"/>
  <text x="60" y="130" font-family="${FONT}" font-size="54" font-weight="bold" fill="${WHITE}">${esc(banner.title)}</text>
  <text x="60" y="195" font-family="${FONT}" font-size="30" fill="${LIGHT}">${esc(banner.sub)}</text>
  <rect x="60" y="240" width="${banner.tag.length * 19 + 56}" height="64" rx="32" fill="${WHITE}"/>
  <text x="88" y="283" font-family="${FONT}" font-size="30" font-weight="bold" fill="${SECONDARY}">${esc(banner.tag)}</text>
  <text x="60" y="540" font-family="${FONT}" font-size="30" font-weight="bold" fill="${WHITE}" opacity="0.9">${esc(appName)} eSIM</text>
</svg>`;
}

/**
 * `hi` is the position in `rows`, counted from 0, of the entry to tap: in the first guide 1 means
 * 'Add eSIM'. It moves both the highlight and the touch mark, so it must change whenever the rows
 * are reordered.
 */
export const guides = [
  {
    file: '1.jpeg',
    os: 'Android',
    step: 'Settings › Connections',
    rows: ['SIM manager', 'Add eSIM', 'Scan QR code'],
    hi: 1,
  },
  {
    file: '2.jpeg',
    os: 'Android',
    step: 'Add eSIM',
    rows: ['Scan QR code from provider', 'Enter activation code', 'Other methods'],
    hi: 0,
  },
  {
    file: '3.jpeg',
    os: 'Android',
    step: 'Mobile networks',
    rows: ['Data roaming: On', 'Access Point Names', 'Network operators'],
    hi: 0,
  },
  {
    file: '4.jpg',
    os: 'iPhone',
    step: 'Settings › Cellular',
    rows: ['Cellular Data', 'Add eSIM', 'Cellular Data Options'],
    hi: 1,
  },
  {
    file: '5.jpg',
    os: 'iPhone',
    step: 'Set up Cellular',
    rows: ['Use QR Code', 'Transfer from nearby iPhone', 'Enter details manually'],
    hi: 0,
  },
  {
    file: '6.jpg',
    os: 'iPhone',
    step: 'Cellular Data Options',
    rows: ['Data Roaming: On', 'Cellular Data Network', 'Voice & Data: 5G Auto'],
    hi: 0,
  },
];

/**
 * Rows go through `esc`, which 'Voice & Data: 5G Auto' needs. `os` and `step` are inserted as
 * written, so those texts must stay free of `&` and `<`.
 */
export function guideSvg(guide: (typeof guides)[number], guideNumber: number): string {
  const width = 600,
    height = 1200;
  const rows = guide.rows
    .map((row, index) => {
      // Rows start at 430, 560 and 690, each 100 high with a gap of 30. The third ends at 790,
      // above the Wi-Fi box at 900; a fourth would run from 820 to 920 and overlap it.
      const rowTop = 430 + index * 130;
      const on = index === guide.hi;
      return `<rect x="60" y="${rowTop}" width="480" height="100" rx="22" fill="${on ? PRIMARY : WHITE}" stroke="${on ? PRIMARY : LIGHT}" stroke-width="3"/>
      <circle cx="115" cy="${rowTop + 50}" r="22" fill="${on ? WHITE : LIGHT}"/>
      <text x="160" y="${rowTop + 60}" font-family="${FONT}" font-size="24" fill="${on ? WHITE : SECONDARY}">${esc(row)}</text>
      <path d="M500 ${rowTop + 36} l14 14 -14 14" fill="none" stroke="${on ? WHITE : ACCENT}" stroke-width="4"/>`;
    })
    .join('');
  // The touch mark must follow the rows to lie on top of them. Its height, 480 + hi * 130, is the
  // middle of the highlighted row: 480 for row 0, 610 for row 1. Changing the row spacing means
  // changing this sum too.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <rect width="${width}" height="${height}" fill="#F3F7FC"/>
  <rect x="0" y="0" width="${width}" height="300" fill="${PRIMARY}"/>
  <text x="40" y="60" font-family="${FONT}" font-size="24" fill="${LIGHT}">9:41</text>
  <text x="40" y="150" font-family="${FONT}" font-size="30" fill="${LIGHT}">${guide.os} · step ${guideNumber}</text>
  <text x="40" y="215" font-family="${FONT}" font-size="42" font-weight="bold" fill="${WHITE}">${guide.step}</text>
  ${simCard(440, 120, 0.9, ACCENT)}
  <text x="60" y="395" font-family="${FONT}" font-size="24" fill="${SECONDARY}" opacity="0.7">Tap the highlighted item</text>
  ${rows}
  <circle cx="${guide.hi === 0 ? 470 : 440}" cy="${480 + guide.hi * 130}" r="34" fill="${ACCENT}" opacity="0.45"/>
  <rect x="60" y="900" width="480" height="180" rx="24" fill="${LIGHT}"/>
  ${globe(150, 990, 50, PRIMARY)}
  <text x="230" y="975" font-family="${FONT}" font-size="26" font-weight="bold" fill="${SECONDARY}">Keep Wi-Fi on</text>
  <text x="230" y="1015" font-family="${FONT}" font-size="22" fill="${SECONDARY}">while the eSIM installs</text>
  <rect x="220" y="1140" width="160" height="8" rx="4" fill="${SECONDARY}" opacity="0.5"/>
</svg>`;
}

/** The brand the committed banners name. */
export const DRAWN_APP_NAME = 'Quorvel';

/** The banner file names the content server holds, `banner1.png` on. */
export const bannerFile = (index: number) => `banner${index + 1}.png`;

/**
 * Rejects if sharp cannot be loaded or the drawing fails, so the caller has to handle a failed
 * promise.
 */
export async function bannerPng(index: number, appName: string): Promise<Buffer> {
  // Loaded only when a banner is drawn: a sandbox of the default brand serves the committed files.
  const { default: sharp } = await import('sharp');
  // sharp takes a string as a file path, so the SVG text is handed over as a Buffer. A palette PNG
  // has a limited set of colours, which keeps the file small.
  return sharp(Buffer.from(bannerSvg(index, appName)))
    .png({ compressionLevel: 9, palette: true, quality: 90 })
    .toBuffer();
}
