// Renders the app's pictures (original vector illustrations in the brand colours) to PNG.
// Run from the repository root: `npm run assets`. The outputs are committed.
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'app', 'assets', 'images');

const P = '#3674B5'; // primary
const S = '#2E5480'; // secondary
const A = '#578FCA'; // light accent
const L = '#EAF1F9'; // pale tint of the primary
const G = '#F5C451'; // chip gold

const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<defs>${defs}</defs>${body}</svg>`;

const linear = (id, from, to, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

// A SIM card with a clipped corner and a contact chip, drawn in a 200 x 260 box at (x, y).
function simCard(x, y, scale, fill, chip = G) {
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M24 0 H140 L200 60 V236 a24 24 0 0 1 -24 24 H24 a24 24 0 0 1 -24 -24 V24 a24 24 0 0 1 24 -24 Z" fill="${fill}"/>
    <rect x="46" y="96" width="108" height="116" rx="16" fill="${chip}"/>
    <path d="M46 134 H88 M112 134 H154 M46 174 H88 M112 174 H154 M100 96 V212" stroke="#C9962B" stroke-width="6" fill="none"/>
  </g>`;
}

function signalArcs(cx, cy, color, width) {
  return [70, 130, 190]
    .map(
      (r) =>
        `<path d="M${cx - r * 0.7} ${cy - r * 0.7} A${r} ${r} 0 0 1 ${cx + r * 0.7} ${cy - r * 0.7}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" fill="none"/>`,
    )
    .join('');
}

const dots = (items) =>
  items.map(([x, y, r, c, o = 1]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" opacity="${o}"/>`).join('');

const pictures = {
  'logo.png': {
    size: [1024, 1024],
    svg: svg(
      1024,
      1024,
      `<rect width="1024" height="1024" fill="url(#bg)"/>
       <circle cx="860" cy="170" r="260" fill="#FFFFFF" opacity="0.08"/>
       <circle cx="140" cy="900" r="220" fill="#FFFFFF" opacity="0.06"/>
       ${simCard(352, 390, 1.6, '#FFFFFF')}
       ${signalArcs(512, 340, '#FFFFFF', 30)}`,
      linear('bg', A, S),
    ),
  },
  'onboarding_1.png': {
    size: [536, 536],
    svg: svg(
      536,
      536,
      `<circle cx="268" cy="268" r="250" fill="${L}"/>
       <circle cx="268" cy="268" r="190" fill="#FFFFFF"/>
       ${dots([[70, 120, 14, A, 0.6], [470, 400, 18, P, 0.35], [440, 110, 9, S, 0.5], [96, 430, 10, P, 0.5]])}
       <g transform="rotate(-8 268 268)">${simCard(178, 140, 0.9, 'url(#card)')}</g>
       <circle cx="372" cy="372" r="56" fill="#22A06B"/>
       <path d="M344 372 l20 20 l36 -40" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
      linear('card', A, P),
    ),
  },
  'onboarding_2.png': {
    size: [536, 536],
    svg: svg(
      536,
      536,
      `<circle cx="268" cy="268" r="250" fill="${L}"/>
       <ellipse cx="268" cy="268" rx="240" ry="78" fill="none" stroke="${A}" stroke-width="6" stroke-dasharray="14 14" transform="rotate(-20 268 268)"/>
       <circle cx="268" cy="268" r="160" fill="url(#globe)"/>
       <g fill="none" stroke="#FFFFFF" stroke-width="6" opacity="0.7">
         <ellipse cx="268" cy="268" rx="70" ry="160"/><ellipse cx="268" cy="268" rx="140" ry="160"/>
         <path d="M108 268 H428 M128 190 H408 M128 346 H408 M268 108 V428"/>
       </g>
       <path d="M186 212 q30 -40 70 -14 q20 30 -10 52 q-34 10 -60 -38 Z M300 300 q40 -20 70 10 q-10 50 -50 48 q-30 -20 -20 -58 Z" fill="#8CC7A1" opacity="0.9"/>
       ${[[120, 150], [410, 190], [360, 420]]
         .map(
           ([x, y]) =>
             `<path d="M${x} ${y + 34} c-22 -26 -30 -38 -30 -52 a30 30 0 0 1 60 0 c0 14 -8 26 -30 52 Z" fill="${S}"/><circle cx="${x}" cy="${y - 18}" r="11" fill="#FFFFFF"/>`,
         )
         .join('')}`,
      linear('globe', A, P),
    ),
  },
  'onboarding_3.png': {
    size: [536, 536],
    svg: svg(
      536,
      536,
      `<circle cx="268" cy="268" r="250" fill="${L}"/>
       ${dots([[80, 160, 12, A, 0.7], [456, 140, 16, P, 0.35], [460, 420, 10, S, 0.5]])}
       <rect x="168" y="70" width="200" height="396" rx="36" fill="${S}"/>
       <rect x="182" y="96" width="172" height="330" rx="20" fill="#FFFFFF"/>
       <rect x="240" y="80" width="56" height="8" rx="4" fill="${A}"/>
       <path d="M286 130 L222 276 H270 L246 396 L322 232 H274 L300 130 Z" fill="url(#bolt)"/>
       <g stroke="${P}" stroke-width="10" stroke-linecap="round" opacity="0.8">
         <path d="M120 250 H150 M112 300 H150 M386 230 H424 M386 280 H416"/>
       </g>`,
      linear('bolt', '#FFD25A', '#F59E0B', 0, 1),
    ),
  },
  'onboarding_background.png': {
    size: [750, 1624],
    svg: svg(
      750,
      1624,
      `<rect width="750" height="1624" fill="url(#sky)"/>
       <circle cx="690" cy="120" r="180" fill="${P}" opacity="0.05"/>
       <circle cx="40" cy="620" r="120" fill="${P}" opacity="0.04"/>
       <path d="M0 1290 C180 1220 300 1330 470 1280 C600 1242 680 1200 750 1210 V1624 H0 Z" fill="${A}" opacity="0.45"/>
       <path d="M0 1330 C170 1270 320 1370 480 1320 C610 1280 690 1250 750 1262 V1624 H0 Z" fill="${P}"/>`,
      linear('sky', '#FFFFFF', '#F2F7FC', 0, 1),
    ),
  },
  'login.png': {
    size: [600, 434],
    svg: svg(
      600,
      434,
      `<ellipse cx="300" cy="400" rx="250" ry="22" fill="${L}"/>
       <circle cx="300" cy="210" r="170" fill="${L}"/>
       <rect x="210" y="60" width="180" height="330" rx="30" fill="${S}"/>
       <rect x="222" y="84" width="156" height="282" rx="16" fill="#FFFFFF"/>
       <circle cx="300" cy="160" r="36" fill="${A}"/>
       <path d="M252 248 a48 44 0 0 1 96 0 Z" fill="${A}"/>
       <rect x="244" y="270" width="112" height="16" rx="8" fill="${L}"/>
       <rect x="244" y="296" width="112" height="16" rx="8" fill="${L}"/>
       <rect x="244" y="326" width="112" height="22" rx="11" fill="${P}"/>
       <g transform="translate(420 180)">
         <path d="M40 0 L80 16 V52 C80 82 60 100 40 110 C20 100 0 82 0 52 V16 Z" fill="${P}"/>
         <path d="M22 54 l14 14 l24 -28" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
       </g>
       <g transform="translate(110 120)">
         <rect x="0" y="30" width="70" height="56" rx="10" fill="${P}"/>
         <path d="M14 30 V18 a21 21 0 0 1 42 0 V30" stroke="${P}" stroke-width="10" fill="none"/>
         <circle cx="35" cy="58" r="8" fill="#FFFFFF"/>
       </g>`,
    ),
  },
  'signUp.png': {
    size: [600, 300],
    svg: svg(
      600,
      300,
      `<ellipse cx="300" cy="278" rx="230" ry="16" fill="${L}"/>
       <circle cx="300" cy="150" r="130" fill="${L}"/>
       <rect x="190" y="50" width="220" height="200" rx="22" fill="#FFFFFF" stroke="${A}" stroke-width="6"/>
       <circle cx="250" cy="120" r="30" fill="${A}"/>
       <path d="M210 190 a40 36 0 0 1 80 0 Z" fill="${A}"/>
       <rect x="306" y="100" width="80" height="14" rx="7" fill="${P}"/>
       <rect x="306" y="128" width="60" height="14" rx="7" fill="${L}"/>
       <rect x="306" y="156" width="70" height="14" rx="7" fill="${L}"/>
       <circle cx="420" cy="220" r="40" fill="${P}"/>
       <path d="M420 200 V240 M400 220 H440" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>
       ${dots([[120, 80, 10, A, 0.7], [488, 70, 14, P, 0.35], [110, 230, 8, S, 0.5]])}`,
    ),
  },
  'sepay_square.png': {
    size: [128, 128],
    svg: svg(
      128,
      128,
      `<rect width="128" height="128" rx="28" fill="url(#bg)"/>
       <g fill="#FFFFFF">
         <rect x="24" y="24" width="30" height="30" rx="6"/><rect x="74" y="24" width="30" height="30" rx="6"/>
         <rect x="24" y="74" width="30" height="30" rx="6"/>
       </g>
       <g fill="${P}"><rect x="33" y="33" width="12" height="12" rx="2"/><rect x="83" y="33" width="12" height="12" rx="2"/><rect x="33" y="83" width="12" height="12" rx="2"/></g>
       <g fill="#FFFFFF"><rect x="74" y="74" width="12" height="12" rx="2"/><rect x="92" y="92" width="12" height="12" rx="2"/><rect x="92" y="74" width="12" height="12" rx="2" opacity="0.6"/><rect x="74" y="92" width="12" height="12" rx="2" opacity="0.6"/></g>`,
      linear('bg', A, S),
    ),
  },
  'zalo.png': {
    size: [108, 108],
    svg: svg(
      108,
      108,
      `<rect width="108" height="108" rx="24" fill="#0068FF"/>
       <path d="M54 22 C32 22 18 36 18 52 C18 62 23 70 31 76 L28 88 L42 81 C46 82 50 83 54 83 C76 83 90 69 90 52 C90 36 76 22 54 22 Z" fill="#FFFFFF"/>
       <path d="M38 42 H60 L40 64 H62 M70 42 V64" stroke="#0068FF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
    ),
  },
  'whatapp.png': {
    size: [108, 108],
    svg: svg(
      108,
      108,
      `<rect width="108" height="108" rx="24" fill="#25D366"/>
       <path d="M54 20 a34 34 0 0 0 -29 52 L20 88 L37 83 A34 34 0 1 0 54 20 Z" fill="#FFFFFF"/>
       <path d="M42 40 c-4 0 -6 5 -5 9 c2 9 12 19 21 21 c4 1 9 -1 9 -5 l-1 -4 l-8 -3 l-4 4 c-5 -2 -9 -6 -11 -11 l4 -4 l-3 -8 Z" fill="#25D366"/>`,
    ),
  },
};

mkdirSync(out, { recursive: true });
for (const [name, { size, svg: source }] of Object.entries(pictures)) {
  const file = join(out, name);
  await sharp(Buffer.from(source))
    .resize(size[0], size[1])
    // A palette keeps the files small; without dithering the gradients stay clean.
    .png({ palette: true, quality: 100, dither: 0, compressionLevel: 9, effort: 10 })
    .toFile(file);
  const kb = statSync(file).size / 1024;
  console.log(`${name.padEnd(28)} ${size.join(' x ').padEnd(12)} ${kb.toFixed(1)} KB`);
  if (kb > 100) console.warn(`  ${name} is over 100 KB`);
}
