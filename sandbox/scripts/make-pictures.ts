// Draws the content server's banner and guide pictures from SVG in the brand colours.
// Run: npx tsx sandbox/scripts/make-pictures.ts (outputs are committed under sandbox/public/image).
import { mkdirSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { PUBLIC_DIR } from '../src/config.ts';

const PRIMARY = '#3674B5',
  SECONDARY = '#2E5480',
  ACCENT = '#578FCA',
  LIGHT = '#CFE6FF',
  WHITE = '#FFFFFF';
const FONT = 'DejaVu Sans, Arial, sans-serif';
const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');

const simCard = (x: number, y: number, s: number, fill: string) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M0 16 L16 0 H84 Q96 0 96 12 V118 Q96 130 84 130 H12 Q0 130 0 118 Z" fill="${fill}"/>
    <rect x="22" y="42" width="52" height="48" rx="8" fill="${WHITE}" opacity="0.9"/>
    <path d="M22 58 H74 M22 74 H74 M40 42 V90 M56 42 V90" stroke="${fill}" stroke-width="3"/>
  </g>`;

const globe = (cx: number, cy: number, r: number, stroke: string) => `
  <g fill="none" stroke="${stroke}" stroke-width="${r / 18}">
    <circle cx="${cx}" cy="${cy}" r="${r}"/>
    <ellipse cx="${cx}" cy="${cy}" rx="${r * 0.45}" ry="${r}"/>
    <path d="M${cx - r} ${cy} H${cx + r} M${cx - r * 0.87} ${cy - r / 2} H${cx + r * 0.87} M${cx - r * 0.87} ${cy + r / 2} H${cx + r * 0.87}"/>
  </g>`;

const banners = [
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
const BANNER_HEIGHT = 600;
// The brand the app is built with (the app-name setting), so the pictures never name another.
const APP_NAME = process.env.QUORVEL_APP_NAME?.trim() || 'Quorvel';

function bannerSvg(banner: (typeof banners)[number], index: number): string {
  const width = BANNER_WIDTH,
    height = BANNER_HEIGHT;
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
  <text x="60" y="540" font-family="${FONT}" font-size="30" font-weight="bold" fill="${WHITE}" opacity="0.9">${esc(APP_NAME)} eSIM</text>
</svg>`;
}

const guides = [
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

function guideSvg(guide: (typeof guides)[number], guideNumber: number): string {
  const width = 600,
    height = 1200;
  const rows = guide.rows
    .map((row, index) => {
      const rowTop = 430 + index * 130;
      const on = index === guide.hi;
      return `<rect x="60" y="${rowTop}" width="480" height="100" rx="22" fill="${on ? PRIMARY : WHITE}" stroke="${on ? PRIMARY : LIGHT}" stroke-width="3"/>
      <circle cx="115" cy="${rowTop + 50}" r="22" fill="${on ? WHITE : LIGHT}"/>
      <text x="160" y="${rowTop + 60}" font-family="${FONT}" font-size="24" fill="${on ? WHITE : SECONDARY}">${esc(row)}</text>
      <path d="M500 ${rowTop + 36} l14 14 -14 14" fill="none" stroke="${on ? WHITE : ACCENT}" stroke-width="4"/>`;
    })
    .join('');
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

const out: [string, Buffer][] = [];
mkdirSync(resolve(PUBLIC_DIR, 'image', 'banner'), { recursive: true });
mkdirSync(resolve(PUBLIC_DIR, 'image', 'instruct'), { recursive: true });
for (const [i, b] of banners.entries()) {
  const file = resolve(PUBLIC_DIR, 'image', 'banner', `banner${i + 1}.png`);
  await sharp(Buffer.from(bannerSvg(b, i)))
    .png({ compressionLevel: 9, palette: true, quality: 90 })
    .toFile(file);
  out.push([file, Buffer.alloc(0)]);
}
for (const [i, g] of guides.entries()) {
  const file = resolve(PUBLIC_DIR, 'image', 'instruct', g.file);
  await sharp(Buffer.from(guideSvg(g, (i % 3) + 1)))
    .jpeg({ quality: 80, mozjpeg: true })
    .toFile(file);
  out.push([file, Buffer.alloc(0)]);
}
for (const [file] of out) console.log(`${file}  ${Math.round(statSync(file).size / 1024)} KB`);
