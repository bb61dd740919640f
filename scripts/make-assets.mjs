// Renders the app's pictures (original vector illustrations in the brand colours) to PNG.
// Run from the repository root: `npm run assets`. The outputs are committed.
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * The path is built from this module's own URL, one folder up from scripts, so the result does not
 * depend on the directory the command is started from. fileURLToPath also decodes percent escapes,
 * which taking the URL's pathname directly would leave in the path.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The render loop at the bottom creates this folder if needed and joins the keys of `pictures` to
 * it as file names.
 */
const out = join(root, 'app', 'assets', 'images');

/**
 * These colours are pasted as text into SVG attributes, so any valid SVG paint string works here.
 * Some drawings also use literal hex values, such as the chip's outline, and those do not follow a
 * change made here.
 */
const PRIMARY = '#3674B5'; // primary
/**
 * Fills the phone bodies and the default QR modules, and is the dark end of the logo's gradient.
 */
const SECONDARY = '#2E5480'; // secondary
/**
 * Is the light start of most two-colour gradients here, so lightening it also lightens the top
 * left of the logo and the globes.
 */
const ACCENT = '#578FCA'; // light accent
/**
 * Large backdrop circles use this tint directly on transparency, so it has to stay distinguishable
 * from white, which the drawn screens on top of it use.
 */
const TINT = '#EAF1F9'; // pale tint of the primary
/**
 * The contact lines on the SIM chip and the rims of the coins are a fixed darker gold, #C9962B.
 * Change the two together or the lines may stop standing out from the fill.
 */
const GOLD = '#F5C451'; // chip gold

/**
 * Wraps a drawing in a complete SVG document. The viewBox equals the width and height, so one
 * drawing unit is one output pixel. The body and defs are inserted without escaping and must be
 * well-formed XML, and a gradient, clip or filter named by url(#id) in the body must be declared
 * in `defs` of the same picture, because each picture is rendered as a separate document.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<defs>${defs}</defs>${body}</svg>`;

/**
 * Builds a gradient that starts at the top left of whatever shape it paints. x2 and y2 are
 * fractions of that shape's bounding box, not pixels: the default 1, 1 runs diagonally to the
 * bottom right, while 0, 1 as used for the lightning bolt runs straight down. The id has to match
 * the url(#id) in the body and be unique within that picture.
 */
const linear = (id, from, to, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

// A SIM card with a clipped corner and a contact chip, drawn in a 200 x 260 box at (x, y).
function simCard(left, topEdge, scale, fill, chip = GOLD) {
  // The translate comes before the scale, so left and topEdge are in the caller's units and are
  // not scaled. At scale 1.6 from (352, 390), the logo's card covers 320 x 416 and ends at (672,
  // 806), which centres it on x 512. The outline cuts the top right corner from (140, 0) to (200,
  // 60) and rounds the other three by 24. `fill` may be a url(#id), in which case the picture
  // using the card must supply that gradient.
  return `<g transform="translate(${left} ${topEdge}) scale(${scale})">
    <path d="M24 0 H140 L200 60 V236 a24 24 0 0 1 -24 24 H24 a24 24 0 0 1 -24 -24 V24 a24 24 0 0 1 24 -24 Z" fill="${fill}"/>
    <rect x="46" y="96" width="108" height="116" rx="16" fill="${chip}"/>
    <path d="M46 134 H88 M112 134 H154 M46 174 H88 M112 174 H154 M100 96 V212" stroke="#C9962B" stroke-width="6" fill="none"/>
  </g>`;
}

/**
 * Draws one arc per radius above the point (cx, cy), like ripples leaving it. Both ends lie 0.7 r
 * to the side and 0.7 r up, close to the cosine of 45 degrees, so each arc spans about a quarter
 * circle. With centre (512, 340) and radius 70 it runs from (463, 291) to (561, 291). The flags 0
 * 1 pick the short arc, drawn clockwise on screen, which makes it bulge upwards.
 */
function signalArcs(cx, cy, color, width, radii = [70, 130, 190]) {
  return radii
    .map(
      (r) =>
        `<path d="M${cx - r * 0.7} ${cy - r * 0.7} A${r} ${r} 0 0 1 ${cx + r * 0.7} ${cy - r * 0.7}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" fill="none"/>`,
    )
    .join('');
}

/**
 * Each item is a tuple of x, y, radius, colour and an optional opacity that defaults to fully
 * opaque. The explicit join matters in this and the other list helpers: an array placed directly
 * in a template string would put commas between the elements.
 */
const dots = (items) =>
  items
    .map(
      ([x, y, r, c, o = 1]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" opacity="${o}"/>`,
    )
    .join('');

/**
 * Also serves as the outline of unselected cards and the track of a switched-off toggle, so it
 * carries the meaning "inactive" beside PRIMARY.
 */
const LINE = '#D5DEE8'; // placeholder text lines on the drawn screens
/**
 * Default fill of `check`. The badge in onboarding_1.png repeats the same value as a literal and
 * has to be changed separately.
 */
const GREEN = '#22A06B';

/**
 * Stacks one rounded bar per width, all starting at the same x. `gap` is the distance from one top
 * edge to the next, not the space between bars, so it must be larger than `height` to keep them
 * apart: the defaults 14 and 8 leave 6 units. For example, widths [50, 34] at y 104 with height 7
 * and gap 12 give bars at y 104 and y 116.
 */
const bars = (x, y, widths, color = LINE, height = 8, gap = 14) =>
  widths
    .map(
      (w, i) =>
        `<rect x="${x}" y="${y + i * gap}" width="${w}" height="${height}" rx="${height / 2}" fill="${color}"/>`,
    )
    .join('');

/**
 * Every measure of the tick is a share of r, so it keeps its shape at any size. For r = 20 it
 * starts 9 left of the centre, drops to 3 left and 6.4 below, then rises to 9 right and about 6.6
 * above, with a stroke 4.8 wide.
 */
const check = (cx, cy, r, fill = GREEN) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>
   <path d="M${cx - r * 0.45} ${cy} l${r * 0.3} ${r * 0.32} l${r * 0.6} ${r * 0.62 * -1.05}" stroke="#FFFFFF" stroke-width="${r * 0.24}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;

// A phone seen from the front, w x h at (x, y). The screen content is drawn in the screen's own
// coordinates (origin at its top-left corner), so each guide step only describes what is shown.
function phone(left, topEdge, width, height, screen = '') {
  // Frame thickness at the left and right, 5.5 % of the width. Rounding keeps the screen's left
  // edge on a whole unit. GUIDE_SCREEN_W repeats this formula, so both must change together.
  const side = Math.round(width * 0.055);
  // The top edge is thicker than the sides because the speaker slot is drawn inside it, starting
  // at 40 % of its height.
  const top = Math.round(height * 0.07);
  // Width of the screen's own coordinate system. A guide phone 220 wide has sides of 12 and
  // therefore a screen of 196.
  const sw = width - 2 * side;
  // Leaves a bottom edge 1.6 times as thick as the sides. For the 220 x 440 guide phone that is
  // 440 - 31 - 19.2 = 389.8, and content drawn below that height is cut off.
  const sh = height - top - side * 1.6;
  // Painted back to front: body, white screen, speaker slot, then content. The nested svg moves
  // the origin to the screen's corner, and its viewBox matches its size, so content is not scaled.
  // Its clip is a plain rectangle and does not follow the screen's rounded corners.
  return `<g transform="translate(${left} ${topEdge})">
    <rect x="0" y="0" width="${width}" height="${height}" rx="${width * 0.15}" fill="${SECONDARY}"/>
    <rect x="${side}" y="${top}" width="${sw}" height="${sh}" rx="${width * 0.08}" fill="#FFFFFF"/>
    <rect x="${width / 2 - width * 0.12}" y="${top * 0.4}" width="${width * 0.24}" height="${top * 0.22}" rx="${top * 0.11}" fill="${ACCENT}"/>
    <svg x="${side}" y="${top}" width="${sw}" height="${sh}" viewBox="0 0 ${sw} ${sh}" overflow="hidden">${screen}</svg>
  </g>`;
}

// The app's blue header across the top of a drawn screen; `back` draws the back arrow of an inner page.
const appBar = (w, back = false) =>
  `<rect x="0" y="0" width="${w}" height="44" fill="${PRIMARY}"/>` +
  (back
    ? `<path d="M24 14 l-9 8 l9 8" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
       <rect x="${w / 2 - 40}" y="18" width="80" height="9" rx="4.5" fill="#FFFFFF" opacity="0.9"/>`
    : `<circle cx="22" cy="22" r="9" fill="none" stroke="#FFFFFF" stroke-width="3"/>
       <rect x="38" y="18" width="56" height="9" rx="4.5" fill="#FFFFFF" opacity="0.9"/>
       <circle cx="${w - 22}" cy="21" r="7" fill="none" stroke="#FFFFFF" stroke-width="3"/>
       <path d="M${w - 17} 26 l6 6" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>`);

// An integer hash of a grid cell, for patterns that look random but never change.
function hash(row, column) {
  // Adding 1 keeps row 0 and column 0 from cancelling their multiplier, so cell (0, 0) does not
  // start from zero. Math.imul multiplies with 32-bit wraparound, and the bitwise operators on the
  // next line bring the sum back to 32 bits.
  let mixed = Math.imul(row + 1, 374761393) + Math.imul(column + 1, 668265263);
  // Folds the high bits into the low ones before multiplying again, so neighbouring cells give
  // unrelated values. An ordinary * could exceed 2^53 here and lose exactly the low bits the
  // result depends on.
  mixed = Math.imul(mixed ^ (mixed >>> 13), 1274126177);
  // The final >>> 0 makes the result unsigned. `qr` takes it modulo 100 and tests for less than
  // 45, and a negative remainder would pass that test every time and darken too many cells.
  return (mixed ^ (mixed >>> 16)) >>> 0;
}

// A QR-like square of n x n modules with the three corner finders; the fill is a fixed
// pseudo-random pattern so every run renders the same file.
function qr(left, topEdge, size, modules = 21, color = SECONDARY) {
  // Side of one module in drawing units: 126 / 21 = 6 for the buying guide's code. A size that
  // does not divide evenly gives fractional cells, which are rounded to two decimals when written.
  const cell = size / modules;
  // fx and fy count modules, not pixels. Three squares of 7, 5 and 3 modules are painted over each
  // other in dark, white and dark, which leaves a ring one module thick around a solid centre. The
  // middle one is plain white, so the code is meant to lie on a white surface.
  const finder = (fx, fy) =>
    `<rect x="${left + fx * cell}" y="${topEdge + fy * cell}" width="${7 * cell}" height="${7 * cell}" fill="${color}"/>
     <rect x="${left + (fx + 1) * cell}" y="${topEdge + (fy + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#FFFFFF"/>
     <rect x="${left + (fx + 2) * cell}" y="${topEdge + (fy + 2) * cell}" width="${3 * cell}" height="${3 * cell}" fill="${color}"/>`;
  // Reserves 8 modules per corner rather than 7, so that an empty strip separates each finder from
  // the pattern. With 21 modules the far side starts at index 13. With 13 modules the reserved
  // areas meet, and only the 5 x 5 block at the bottom right, rows and columns 8 to 12, can hold
  // pattern cells.
  const inFinder = (r, c) =>
    (r < 8 && c < 8) || (r < 8 && c >= modules - 8) || (r >= modules - 8 && c < 8);
  // Collects only the dark cells; light ones are left out, so the surface behind shows through
  // them.
  let cells = '';
  // Cells outside the corners are dark when their hash falls in the lowest 45 of 100 values, so a
  // little under half are filled. The choice depends on row and column alone, which makes codes
  // with the same module count share the same pattern whatever their size or position.
  for (let r = 0; r < modules; r++)
    for (let c = 0; c < modules; c++)
      if (!inFinder(r, c) && hash(r, c) % 100 < 45)
        cells += `<rect x="${(left + c * cell).toFixed(2)}" y="${(topEdge + r * cell).toFixed(2)}" width="${cell.toFixed(2)}" height="${cell.toFixed(2)}"/>`;
  // The group sets the colour once for the cells, which carry no fill of their own. The finders
  // sit outside it with explicit fills, at the top left, top right and bottom left; the bottom
  // right stays part of the pattern.
  return `<g fill="${color}">${cells}</g>${finder(0, 0)}${finder(modules - 7, 0)}${finder(0, modules - 7)}`;
}

/**
 * The knob's centre is half a height in from the end it rests on, and its radius leaves a rim of 3
 * units. With x 44, width 34 and height 22, the knob has radius 8 and sits at x 67 when on and x
 * 55 when off. A height of 6 or less would leave no knob.
 */
const toggle = (x, y, on, width = 40, height = 22) =>
  `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${height / 2}" fill="${on ? PRIMARY : LINE}"/>
   <circle cx="${on ? x + width - height / 2 : x + height / 2}" cy="${y + height / 2}" r="${height / 2 - 3}" fill="#FFFFFF"/>`;

/**
 * `fill` may be a plain colour or a url(#id) whose gradient the picture declares, as the usage
 * pictures do with a gradient called globe. The line width is absolute and does not scale with the
 * radius, so small globes are given a thinner one.
 */
function globe(cx, cy, radius, fill, lines = '#FFFFFF', width = 4) {
  // The upper and lower parallels lie half a radius from the centre and reach 0.87 of the radius
  // to each side, since the square root of 1 - 0.25 is about 0.87. That makes them end on the
  // circle's edge: for radius 40 they sit 20 away and extend 34.8 each way.
  return `<circle cx="${cx}" cy="${cy}" r="${radius}" fill="${fill}"/>
    <g fill="none" stroke="${lines}" stroke-width="${width}" opacity="0.8">
      <ellipse cx="${cx}" cy="${cy}" rx="${radius * 0.45}" ry="${radius}"/>
      <path d="M${cx - radius} ${cy} H${cx + radius} M${cx} ${cy - radius} V${cy + radius} M${cx - radius * 0.87} ${cy - radius * 0.5} H${cx + radius * 0.87} M${cx - radius * 0.87} ${cy + radius * 0.5} H${cx + radius * 0.87}"/>
    </g>`;
}

// The backdrop shared by the four buying-guide screens (800 x 520: the carousel's 400 x 260 at 2x).
const guideBackdrop = (extra = '') =>
  `<ellipse cx="400" cy="498" rx="250" ry="16" fill="${TINT}"/>
   <circle cx="400" cy="262" r="230" fill="${TINT}"/>
   ${dots([
     [130, 110, 12, ACCENT, 0.6],
     [680, 90, 16, PRIMARY, 0.3],
     [700, 420, 10, SECONDARY, 0.45],
     [110, 410, 9, PRIMARY, 0.45],
   ])}
   ${extra}`;

// The phone every buying-guide step is drawn on: 220 x 440, centred.
const GUIDE_PHONE = [290, 40, 220, 440];
/**
 * Works out to 220 - 2 x 12 = 196, which must equal the screen width `phone` computes for
 * GUIDE_PHONE. `appBar` spans this width, and the guide screens lay out rows of 168 with margins
 * of 14, so a different phone width means revising those numbers as well.
 */
const GUIDE_SCREEN_W = 220 - 2 * Math.round(220 * 0.055);

// A shortcut tile's background (339 x 255: the home tile at 3x). Text sits at the top left, so the
// drawing keeps to the lower right.
const tileBackdrop = (drawing) =>
  `<rect width="339" height="255" fill="url(#tile)"/>
   <circle cx="300" cy="236" r="112" fill="${ACCENT}" opacity="0.16"/>
   <circle cx="318" cy="246" r="70" fill="${ACCENT}" opacity="0.16"/>
   ${drawing}`;
/**
 * Declares the gradient that `tileBackdrop` paints with, so each picture using that backdrop must
 * pass it to `svg`. It is a plain string, and further definitions can be appended, as
 * use_guide.png does for its globe.
 */
const tileDefs = linear('tile', '#F6F9FD', '#DDE9F6');

// A usage-step picture (150 x 210: the 50 x 70 row picture at 3x).
const stepBackdrop = (drawing) =>
  `<circle cx="75" cy="112" r="72" fill="${TINT}"/>
   ${drawing}`;

// The logo's SIM card and signal arcs, in its 1024 x 1024 frame.
const logoMark = `${simCard(352, 390, 1.6, '#FFFFFF')}${signalArcs(512, 340, '#FFFFFF', 30)}`;
/**
 * Refers to a gradient called bg that it does not declare; each picture embedding this art has to
 * add it. The two pale circles run past the frame, for instance to x 1120, and are cropped there.
 * The adaptive icon uses `logoMark` alone and so needs no gradient.
 */
const logoArt = `<rect width="1024" height="1024" fill="url(#bg)"/>
       <circle cx="860" cy="170" r="260" fill="#FFFFFF" opacity="0.08"/>
       <circle cx="140" cy="900" r="220" fill="#FFFFFF" opacity="0.06"/>
       ${logoMark}`;

// The phone's launch screen repeats the splash's logo box: 150 units, corner radius 30, a shadow
// of black at 20 % (offset 0/10, blur 20), drawn at 4 px per unit with room for the shadow.
const LAUNCH_LOGO = { units: 150, pxPerUnit: 4, marginUnits: 40 };
/**
 * Draws the logo as a rounded box with a shadow on a transparent square. The sizes come from
 * LAUNCH_LOGO, and the launch-logo.png entry repeats the same sum for its output size.
 */
const launchLogo = () => {
  const { units, pxPerUnit: k, marginUnits: m } = LAUNCH_LOGO;
  // The margin is added on both sides: (150 + 2 x 40) x 4 = 920 pixels.
  const side = (units + 2 * m) * k;
  // The visible logo box without its margin: 150 x 4 = 600 pixels.
  const box = units * k;
  // A white box beneath casts the shadow, because clipping the art to rounded corners would clip
  // its own shadow too. The nested svg shrinks the 1024-unit art to 600 pixels. A blur of 20
  // corresponds to a deviation of 10 units, here 40 pixels; three deviations plus the offset of 40
  // reach 160 pixels below the box, which just fits the margin and stays inside the filter's extra
  // 30 %, or 180 pixels.
  return svg(
    side,
    side,
    `<g filter="url(#shadow)"><rect x="${m * k}" y="${m * k}" width="${box}" height="${box}" rx="${30 * k}" fill="#FFFFFF"/></g>
     <g clip-path="url(#round)"><svg x="${m * k}" y="${m * k}" width="${box}" height="${box}" viewBox="0 0 1024 1024">${logoArt}</svg></g>`,
    linear('bg', ACCENT, SECONDARY) +
      `<clipPath id="round"><rect x="${m * k}" y="${m * k}" width="${box}" height="${box}" rx="${30 * k}"/></clipPath>` +
      `<filter id="shadow" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${10 * k}" stdDeviation="${10 * k}" flood-color="#000000" flood-opacity="0.2"/></filter>`,
  );
};

/**
 * Maps file names to an output size, the SVG text and optional encoding flags. `size` should
 * repeat the dimensions given to `svg`; with different proportions, sharp's default fit crops the
 * drawing. The markup is built here, before anything is written. In adaptive-icon.png the
 * transform moves the point (512, 560) to the centre and scales by 0.62, so the card's bottom edge
 * at 806 lands near 665 and the arcs' top near 249, both within the safe circle's radius of about
 * 338.
 */
const pictures = {
  'logo.png': {
    size: [1024, 1024],
    svg: svg(1024, 1024, logoArt, linear('bg', ACCENT, SECONDARY)),
  },
  // Store icons: opaque for iOS (the App Store refuses transparency); Android's adaptive icon is
  // the mark alone inside the 66 % safe circle, over the primary colour set in app.config.ts.
  'icon.png': {
    size: [1024, 1024],
    svg: svg(1024, 1024, logoArt, linear('bg', ACCENT, SECONDARY)),
    opaque: true,
  },
  'adaptive-icon.png': {
    size: [1024, 1024],
    svg: svg(
      1024,
      1024,
      `<g transform="translate(512 512) scale(0.62) translate(-512 -560)">${logoMark}</g>`,
    ),
    fullColour: true,
  },
  'launch-logo.png': {
    size: [
      (LAUNCH_LOGO.units + 2 * LAUNCH_LOGO.marginUnits) * LAUNCH_LOGO.pxPerUnit,
      (LAUNCH_LOGO.units + 2 * LAUNCH_LOGO.marginUnits) * LAUNCH_LOGO.pxPerUnit,
    ],
    svg: launchLogo(),
    fullColour: true,
  },
  'onboarding_1.png': {
    size: [536, 536],
    svg: svg(
      536,
      536,
      `<circle cx="268" cy="268" r="250" fill="${TINT}"/>
       <circle cx="268" cy="268" r="190" fill="#FFFFFF"/>
       ${dots([
         [70, 120, 14, ACCENT, 0.6],
         [470, 400, 18, PRIMARY, 0.35],
         [440, 110, 9, SECONDARY, 0.5],
         [96, 430, 10, PRIMARY, 0.5],
       ])}
       <g transform="rotate(-8 268 268)">${simCard(178, 140, 0.9, 'url(#card)')}</g>
       <circle cx="372" cy="372" r="56" fill="#22A06B"/>
       <path d="M344 372 l20 20 l36 -40" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
      linear('card', ACCENT, PRIMARY),
    ),
  },
  'onboarding_2.png': {
    size: [536, 536],
    svg: svg(
      536,
      536,
      `<circle cx="268" cy="268" r="250" fill="${TINT}"/>
       <ellipse cx="268" cy="268" rx="240" ry="78" fill="none" stroke="${ACCENT}" stroke-width="6" stroke-dasharray="14 14" transform="rotate(-20 268 268)"/>
       <circle cx="268" cy="268" r="160" fill="url(#globe)"/>
       <g fill="none" stroke="#FFFFFF" stroke-width="6" opacity="0.7">
         <ellipse cx="268" cy="268" rx="70" ry="160"/><ellipse cx="268" cy="268" rx="140" ry="160"/>
         <path d="M108 268 H428 M128 190 H408 M128 346 H408 M268 108 V428"/>
       </g>
       <path d="M186 212 q30 -40 70 -14 q20 30 -10 52 q-34 10 -60 -38 Z M300 300 q40 -20 70 10 q-10 50 -50 48 q-30 -20 -20 -58 Z" fill="#8CC7A1" opacity="0.9"/>
       ${[
         [120, 150],
         [410, 190],
         [360, 420],
       ]
         .map(
           ([x, y]) =>
             `<path d="M${x} ${y + 34} c-22 -26 -30 -38 -30 -52 a30 30 0 0 1 60 0 c0 14 -8 26 -30 52 Z" fill="${SECONDARY}"/><circle cx="${x}" cy="${y - 18}" r="11" fill="#FFFFFF"/>`,
         )
         .join('')}`,
      linear('globe', ACCENT, PRIMARY),
    ),
  },
  'onboarding_3.png': {
    size: [536, 536],
    svg: svg(
      536,
      536,
      `<circle cx="268" cy="268" r="250" fill="${TINT}"/>
       ${dots([
         [80, 160, 12, ACCENT, 0.7],
         [456, 140, 16, PRIMARY, 0.35],
         [460, 420, 10, SECONDARY, 0.5],
       ])}
       <rect x="168" y="70" width="200" height="396" rx="36" fill="${SECONDARY}"/>
       <rect x="182" y="96" width="172" height="330" rx="20" fill="#FFFFFF"/>
       <rect x="240" y="80" width="56" height="8" rx="4" fill="${ACCENT}"/>
       <path d="M286 130 L222 276 H270 L246 396 L322 232 H274 L300 130 Z" fill="url(#bolt)"/>
       <g stroke="${PRIMARY}" stroke-width="10" stroke-linecap="round" opacity="0.8">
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
       <circle cx="690" cy="120" r="180" fill="${PRIMARY}" opacity="0.05"/>
       <circle cx="40" cy="620" r="120" fill="${PRIMARY}" opacity="0.04"/>
       <path d="M0 1290 C180 1220 300 1330 470 1280 C600 1242 680 1200 750 1210 V1624 H0 Z" fill="${ACCENT}" opacity="0.45"/>
       <path d="M0 1330 C170 1270 320 1370 480 1320 C610 1280 690 1250 750 1262 V1624 H0 Z" fill="${PRIMARY}"/>`,
      linear('sky', '#FFFFFF', '#F2F7FC', 0, 1),
    ),
  },
  'login.png': {
    size: [600, 434],
    svg: svg(
      600,
      434,
      `<ellipse cx="300" cy="400" rx="250" ry="22" fill="${TINT}"/>
       <circle cx="300" cy="210" r="170" fill="${TINT}"/>
       <rect x="210" y="60" width="180" height="330" rx="30" fill="${SECONDARY}"/>
       <rect x="222" y="84" width="156" height="282" rx="16" fill="#FFFFFF"/>
       <circle cx="300" cy="160" r="36" fill="${ACCENT}"/>
       <path d="M252 248 a48 44 0 0 1 96 0 Z" fill="${ACCENT}"/>
       <rect x="244" y="270" width="112" height="16" rx="8" fill="${TINT}"/>
       <rect x="244" y="296" width="112" height="16" rx="8" fill="${TINT}"/>
       <rect x="244" y="326" width="112" height="22" rx="11" fill="${PRIMARY}"/>
       <g transform="translate(420 180)">
         <path d="M40 0 L80 16 V52 C80 82 60 100 40 110 C20 100 0 82 0 52 V16 Z" fill="${PRIMARY}"/>
         <path d="M22 54 l14 14 l24 -28" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
       </g>
       <g transform="translate(110 120)">
         <rect x="0" y="30" width="70" height="56" rx="10" fill="${PRIMARY}"/>
         <path d="M14 30 V18 a21 21 0 0 1 42 0 V30" stroke="${PRIMARY}" stroke-width="10" fill="none"/>
         <circle cx="35" cy="58" r="8" fill="#FFFFFF"/>
       </g>`,
    ),
  },
  'signUp.png': {
    size: [600, 300],
    svg: svg(
      600,
      300,
      `<ellipse cx="300" cy="278" rx="230" ry="16" fill="${TINT}"/>
       <circle cx="300" cy="150" r="130" fill="${TINT}"/>
       <rect x="190" y="50" width="220" height="200" rx="22" fill="#FFFFFF" stroke="${ACCENT}" stroke-width="6"/>
       <circle cx="250" cy="120" r="30" fill="${ACCENT}"/>
       <path d="M210 190 a40 36 0 0 1 80 0 Z" fill="${ACCENT}"/>
       <rect x="306" y="100" width="80" height="14" rx="7" fill="${PRIMARY}"/>
       <rect x="306" y="128" width="60" height="14" rx="7" fill="${TINT}"/>
       <rect x="306" y="156" width="70" height="14" rx="7" fill="${TINT}"/>
       <circle cx="420" cy="220" r="40" fill="${PRIMARY}"/>
       <path d="M420 200 V240 M400 220 H440" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>
       ${dots([
         [120, 80, 10, ACCENT, 0.7],
         [488, 70, 14, PRIMARY, 0.35],
         [110, 230, 8, SECONDARY, 0.5],
       ])}`,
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
       <g fill="${PRIMARY}"><rect x="33" y="33" width="12" height="12" rx="2"/><rect x="83" y="33" width="12" height="12" rx="2"/><rect x="33" y="83" width="12" height="12" rx="2"/></g>
       <g fill="#FFFFFF"><rect x="74" y="74" width="12" height="12" rx="2"/><rect x="92" y="92" width="12" height="12" rx="2"/><rect x="92" y="74" width="12" height="12" rx="2" opacity="0.6"/><rect x="74" y="92" width="12" height="12" rx="2" opacity="0.6"/></g>`,
      linear('bg', ACCENT, SECONDARY),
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
  'forgot_password.png': {
    size: [654, 414],
    svg: svg(
      654,
      414,
      `<ellipse cx="327" cy="390" rx="230" ry="16" fill="${TINT}"/>
       <circle cx="327" cy="205" r="180" fill="${TINT}"/>
       ${dots([
         [90, 90, 12, ACCENT, 0.6],
         [570, 70, 15, PRIMARY, 0.3],
         [560, 330, 10, SECONDARY, 0.45],
         [96, 330, 8, PRIMARY, 0.45],
       ])}
       <rect x="202" y="150" width="250" height="190" rx="20" fill="#FFFFFF" stroke="${ACCENT}" stroke-width="6"/>
       <rect x="232" y="96" width="190" height="150" rx="12" fill="#FFFFFF" stroke="${LINE}" stroke-width="4"/>
       ${bars(262, 122, [130], PRIMARY, 12)}
       ${[0, 1, 2, 3].map((i) => `<rect x="${262 + i * 34}" y="154" width="24" height="30" rx="6" fill="${TINT}" stroke="${ACCENT}" stroke-width="3"/><circle cx="${274 + i * 34}" cy="169" r="5" fill="${SECONDARY}"/>`).join('')}
       <path d="M202 176 L327 262 L452 176 V320 a20 20 0 0 1 -20 20 H222 a20 20 0 0 1 -20 -20 Z" fill="url(#env)"/>
       <path d="M206 336 L300 246 M448 336 L354 246" stroke="#FFFFFF" stroke-width="5" opacity="0.5"/>
       <g transform="translate(470 150)">
         <circle cx="0" cy="0" r="64" fill="#FFFFFF"/>
         <circle cx="0" cy="0" r="54" fill="${PRIMARY}"/>
         <path d="M-16 -10 V-20 a16 16 0 0 1 32 0 V-10" stroke="#FFFFFF" stroke-width="8" fill="none"/>
         <rect x="-26" y="-12" width="52" height="40" rx="8" fill="#FFFFFF"/>
         <circle cx="0" cy="6" r="6" fill="${PRIMARY}"/>
       </g>
       <g transform="translate(120 220) rotate(-35)">
         <circle cx="0" cy="0" r="30" fill="none" stroke="${SECONDARY}" stroke-width="14"/>
         <path d="M30 0 H118 M92 0 V22 M110 0 V16" stroke="${SECONDARY}" stroke-width="14" stroke-linecap="round"/>
       </g>`,
      linear('env', ACCENT, PRIMARY, 0, 1),
    ),
  },
  'buy_guide.png': {
    size: [339, 255],
    svg: svg(
      339,
      255,
      tileBackdrop(`<g transform="translate(232 124)">
         <path d="M22 40 a24 24 0 0 1 48 0" stroke="${SECONDARY}" stroke-width="9" stroke-linecap="round" fill="none"/>
         <path d="M4 38 H88 L82 116 a8 8 0 0 1 -8 8 H18 a8 8 0 0 1 -8 -8 Z" fill="${PRIMARY}"/>
         ${simCard(30, 58, 0.16, '#FFFFFF')}
       </g>`),
      tileDefs,
    ),
  },
  'active_guide.png': {
    size: [339, 255],
    svg: svg(
      339,
      255,
      tileBackdrop(`${phone(248, 118, 72, 130, `<rect x="10" y="14" width="50" height="50" rx="4" fill="#FFFFFF"/>${qr(12, 16, 46, 13)}${bars(12, 78, [46, 30], LINE, 7, 12)}`)}
       ${check(238, 212, 20)}`),
      tileDefs,
    ),
  },
  'use_guide.png': {
    size: [339, 255],
    svg: svg(
      339,
      255,
      tileBackdrop(`<ellipse cx="274" cy="194" rx="70" ry="24" fill="none" stroke="${SECONDARY}" stroke-width="4" stroke-dasharray="9 9" transform="rotate(-18 274 194)"/>
       ${globe(274, 194, 48, 'url(#globe)', '#FFFFFF', 4)}
       <path transform="translate(66 -2)" d="M202 130 l26 8 l16 -12 l6 3 l-10 14 l18 6 l6 -4 l4 2 l-6 8 l-26 -6 l-10 14 l-6 -2 l6 -16 l-24 -6 Z" fill="${SECONDARY}"/>`),
      tileDefs + linear('globe', ACCENT, PRIMARY),
    ),
  },
  'buy_guide1.png': {
    size: [800, 520],
    svg: svg(
      800,
      520,
      guideBackdrop(`${phone(
        ...GUIDE_PHONE,
        `${appBar(GUIDE_SCREEN_W)}
         <rect x="14" y="58" width="168" height="34" rx="17" fill="${TINT}"/>
         <circle cx="34" cy="75" r="7" fill="none" stroke="${PRIMARY}" stroke-width="3"/>
         <path d="M39 80 l5 5" stroke="${PRIMARY}" stroke-width="3" stroke-linecap="round"/>
         ${bars(52, 71, [84])}
         ${bars(14, 108, [90], SECONDARY, 9)}
         ${[
           [14, 128, ACCENT],
           [104, 128, GOLD],
           [14, 214, PRIMARY],
           [104, 214, GREEN],
           [14, 300, SECONDARY],
           [104, 300, ACCENT],
         ]
           .map(
             ([x, y, c], i) =>
               `<rect x="${x}" y="${y}" width="78" height="76" rx="12" fill="#FFFFFF" stroke="${i === 1 ? PRIMARY : LINE}" stroke-width="${i === 1 ? 4 : 2}"/>
                <circle cx="${x + 39}" cy="${y + 28}" r="16" fill="${c}"/>${bars(x + 17, y + 54, [44])}`,
           )
           .join('')}`,
      )}
       <g transform="translate(166 214)">
         <circle cx="0" cy="0" r="58" fill="#FFFFFF" fill-opacity="0.6" stroke="${SECONDARY}" stroke-width="16"/>
         <path d="M42 42 L96 96" stroke="${SECONDARY}" stroke-width="22" stroke-linecap="round"/>
       </g>
       <g transform="translate(560 250)">${globe(40, 40, 40, ACCENT, '#FFFFFF', 3)}</g>`),
    ),
  },
  'buy_guide2.png': {
    size: [800, 520],
    svg: svg(
      800,
      520,
      guideBackdrop(`${phone(
        ...GUIDE_PHONE,
        `${appBar(GUIDE_SCREEN_W, true)}
         ${[60, 126, 192, 258]
           .map(
             (y, i) =>
               `<rect x="14" y="${y}" width="168" height="56" rx="12" fill="${i === 1 ? TINT : '#FFFFFF'}" stroke="${i === 1 ? PRIMARY : LINE}" stroke-width="${i === 1 ? 4 : 2}"/>
                <circle cx="38" cy="${y + 28}" r="13" fill="${i === 1 ? PRIMARY : ACCENT}"/>
                ${bars(60, y + 16, [58, 38], i === 1 ? SECONDARY : LINE)}
                ${i === 1 ? check(160, y + 28, 12, PRIMARY) : `<rect x="138" y="${y + 22}" width="32" height="12" rx="6" fill="${TINT}"/>`}`,
           )
           .join('')}
         <rect x="14" y="334" width="168" height="42" rx="21" fill="${PRIMARY}"/>
         ${bars(68, 351, [60], '#FFFFFF')}`,
      )}
       <g transform="translate(596 150) rotate(18)">
         <path d="M0 0 H86 L120 50 L86 100 H0 a12 12 0 0 1 -12 -12 V12 a12 12 0 0 1 12 -12 Z" fill="${ACCENT}"/>
         <circle cx="92" cy="50" r="10" fill="#FFFFFF"/>
         ${bars(14, 34, [52, 36], '#FFFFFF', 10, 22)}
       </g>
       <g transform="translate(130 250)">
         <path d="M0 0 H22 L40 86 H112 L126 30 H32" stroke="${SECONDARY}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
         <circle cx="50" cy="110" r="11" fill="${SECONDARY}"/><circle cx="102" cy="110" r="11" fill="${SECONDARY}"/>
       </g>`),
    ),
  },
  'buy_guide3.png': {
    size: [800, 520],
    svg: svg(
      800,
      520,
      guideBackdrop(`${phone(
        ...GUIDE_PHONE,
        `${appBar(GUIDE_SCREEN_W, true)}
         <rect x="14" y="58" width="168" height="90" rx="14" fill="url(#card)"/>
         ${bars(28, 74, [60], '#FFFFFF', 8)}
         <rect x="28" y="96" width="100" height="18" rx="9" fill="#FFFFFF"/>
         ${bars(28, 126, [44], ACCENT, 8)}
         ${bars(14, 166, [96], SECONDARY, 9)}
         ${[186, 246]
           .map(
             (y, i) =>
               `<rect x="14" y="${y}" width="168" height="48" rx="12" fill="${i === 0 ? TINT : '#FFFFFF'}" stroke="${i === 0 ? PRIMARY : LINE}" stroke-width="${i === 0 ? 4 : 2}"/>
                <circle cx="36" cy="${y + 24}" r="9" fill="#FFFFFF" stroke="${i === 0 ? PRIMARY : LINE}" stroke-width="3"/>
                ${i === 0 ? `<circle cx="36" cy="${y + 24}" r="4.5" fill="${PRIMARY}"/>` : ''}
                ${i === 0 ? `<rect x="56" y="${y + 14}" width="26" height="20" rx="4" fill="${SECONDARY}"/><circle cx="76" cy="${y + 24}" r="3" fill="${GOLD}"/>` : `<rect x="56" y="${y + 12}" width="24" height="24" rx="3" fill="none" stroke="${SECONDARY}" stroke-width="3"/><rect x="62" y="${y + 18}" width="12" height="12" fill="${SECONDARY}"/>`}
                ${bars(94, y + 20, [60])}`,
           )
           .join('')}
         <rect x="14" y="334" width="168" height="42" rx="21" fill="${PRIMARY}"/>
         ${bars(68, 351, [60], '#FFFFFF')}`,
      )}
       <g transform="translate(110 250)">
         <rect x="0" y="18" width="150" height="106" rx="18" fill="${SECONDARY}"/>
         <path d="M12 18 L106 -10 L120 18 Z" fill="${ACCENT}"/>
         <rect x="96" y="52" width="60" height="38" rx="12" fill="${PRIMARY}"/>
         <circle cx="118" cy="71" r="8" fill="${GOLD}"/>
       </g>
       <g transform="translate(580 170)">
         ${[60, 40, 20].map((y) => `<ellipse cx="50" cy="${y + 14}" rx="46" ry="14" fill="#C9962B"/><ellipse cx="50" cy="${y + 8}" rx="46" ry="14" fill="${GOLD}"/>`).join('')}
         <ellipse cx="50" cy="28" rx="22" ry="6" fill="none" stroke="#C9962B" stroke-width="3"/>
       </g>`),
      linear('card', SECONDARY, PRIMARY),
    ),
  },
  'buy_guide4.png': {
    size: [800, 520],
    svg: svg(
      800,
      520,
      guideBackdrop(`${phone(
        ...GUIDE_PHONE,
        `${appBar(GUIDE_SCREEN_W, true)}
         <rect x="24" y="60" width="148" height="148" rx="12" fill="#FFFFFF" stroke="${LINE}" stroke-width="2"/>
         ${qr(35, 71, 126)}
         ${bars(48, 224, [100], SECONDARY, 10)}
         ${bars(62, 244, [72])}
         <rect x="14" y="272" width="168" height="44" rx="12" fill="${TINT}"/>
         ${bars(28, 282, [80, 50], ACCENT)}
         <rect x="14" y="334" width="168" height="42" rx="21" fill="${PRIMARY}"/>
         ${bars(68, 351, [60], '#FFFFFF')}`,
      )}
       ${check(590, 170, 44)}
       <g transform="translate(100 270) rotate(-12)">
         <rect x="0" y="0" width="150" height="96" rx="14" fill="url(#card)"/>
         <rect x="0" y="22" width="150" height="18" fill="${SECONDARY}"/>
         <rect x="18" y="56" width="30" height="22" rx="4" fill="${GOLD}"/>
         ${bars(62, 64, [68], '#FFFFFF', 8)}
       </g>`),
      linear('card', ACCENT, PRIMARY),
    ),
  },
  'use_guide_1.png': {
    size: [150, 210],
    svg: svg(
      150,
      210,
      stepBackdrop(`${phone(58, 22, 84, 168, `<circle cx="37" cy="62" r="22" fill="${TINT}"/>${signalArcs(37, 76, PRIMARY, 5, [12, 22])}${bars(12, 104, [50, 34], LINE, 7, 12)}`)}
       <rect x="54" y="96" width="6" height="34" rx="2" fill="${SECONDARY}"/>
       ${simCard(8, 84, 0.2, PRIMARY)}
       <path d="M14 70 H44 m-9 -8 l9 8 l-9 8" stroke="${SECONDARY}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`),
    ),
  },
  'use_guide_2.png': {
    size: [150, 210],
    svg: svg(
      150,
      210,
      stepBackdrop(
        `${phone(
          25,
          14,
          100,
          184,
          `
         ${[20, 76]
           .map(
             (y, i) =>
               `<rect x="6" y="${y}" width="77" height="46" rx="10" fill="${TINT}"/>
                ${
                  i === 0
                    ? [0, 1, 2, 3]
                        .map(
                          (k) =>
                            `<rect x="${14 + k * 6}" y="${y + 30 - k * 5}" width="4" height="${6 + k * 5}" rx="1" fill="${SECONDARY}"/>`,
                        )
                        .join('')
                    : globe(24, y + 23, 11, SECONDARY, '#FFFFFF', 2)
                }
                ${toggle(44, y + 12, true, 34, 22)}`,
           )
           .join('')}
         <g transform="translate(44 152)">
           <path d="M-16 0 a16 16 0 1 0 5 -12" stroke="${ACCENT}" stroke-width="6" stroke-linecap="round" fill="none"/>
           <path d="M-14 -18 l4 8 l-9 2" stroke="${ACCENT}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
         </g>`,
        )}`,
      ),
    ),
  },
  'use_guide_3.png': {
    size: [150, 210],
    svg: svg(
      150,
      210,
      stepBackdrop(`${phone(
        25,
        14,
        100,
        184,
        `
         ${bars(8, 14, [52], SECONDARY, 10)}
         ${[36, 72, 108].map((y) => `<rect x="6" y="${y}" width="77" height="26" rx="6" fill="#FFFFFF" stroke="${ACCENT}" stroke-width="3"/>${bars(14, y + 9, [36])}`).join('')}`,
      )}
       <g transform="translate(112 164)">
         ${[0, 45, 90, 135].map((a) => `<rect x="-7" y="-30" width="14" height="60" rx="4" fill="${PRIMARY}" transform="rotate(${a})"/>`).join('')}
         <circle cx="0" cy="0" r="22" fill="${PRIMARY}"/>
         <circle cx="0" cy="0" r="9" fill="#FFFFFF"/>
       </g>`),
    ),
  },
  'use_guide_4.png': {
    size: [150, 210],
    svg: svg(
      150,
      210,
      stepBackdrop(`${phone(
        25,
        14,
        100,
        184,
        `
         ${signalArcs(44.5, 66, ACCENT, 5, [14, 26])}
         ${globe(44.5, 100, 26, 'url(#globe)', '#FFFFFF', 2.5)}
         ${bars(16, 140, [58, 40], LINE, 7, 12)}`,
      )}
       ${check(116, 170, 20)}`),
      linear('globe', ACCENT, PRIMARY),
    ),
  },
};

// With `recursive`, an existing folder is not an error and missing parents are created. Nothing is
// emptied, so a picture whose entry is removed or renamed above leaves its old PNG behind.
mkdirSync(out, { recursive: true });
// Pictures are rendered one after another in the order listed. The `svg` property is renamed to
// `source` because `svg` is already the helper's name. A failed render rejects the top-level await
// and ends the script, leaving the files written before it in place.
for (const [name, { size, svg: source, opaque = false, fullColour = false }] of Object.entries(
  pictures,
)) {
  const file = join(out, name);
  // The markup is wrapped in a Buffer because sharp treats a plain string as a file path. The
  // resize pins the output to the listed size. Nothing is rendered yet; sharp does the work when
  // toFile is called.
  let image = sharp(Buffer.from(source)).resize(size[0], size[1]);
  // Blends transparent pixels with white and makes sure no alpha channel is written. Dropping the
  // channel without blending would expose whatever colour the transparent pixels happen to hold.
  if (opaque) image = image.flatten({ background: '#FFFFFF' }).removeAlpha();
  // Full colour applies to icon.png through `opaque` and to adaptive-icon.png and launch-logo.png
  // through `fullColour`; the rest are reduced to a palette of at most 256 colours. The await is
  // needed before the size check below, which would otherwise fail on a missing file or measure
  // the one from the previous run.
  await image
    // A palette keeps the files small; without dithering the gradients stay clean. A soft shadow
    // or a store icon keeps full colour.
    .png(
      opaque || fullColour
        ? { compressionLevel: 9 }
        : { palette: true, quality: 100, dither: 0, compressionLevel: 9, effort: 10 },
    )
    .toFile(file);
  // Read back from disk, so it is the encoded size, in units of 1024 bytes.
  const kb = statSync(file).size / 1024;
  // The padding aligns the columns and does not cut longer text: the longest name has 25
  // characters and the longest size, such as 1024 x 1024, has 11.
  console.log(`${name.padEnd(28)} ${size.join(' x ').padEnd(12)} ${kb.toFixed(1)} KB`);
  // This is a reminder rather than a failure: the file stays and the exit code is unchanged. The
  // unrounded value is compared, so a file a few bytes over the limit prints as 100.0 KB and still
  // warns, while exactly 102400 bytes does not.
  if (kb > 100) console.warn(`  ${name} is over 100 KB`);
}
