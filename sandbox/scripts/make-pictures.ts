// Writes the content server's banner and guide pictures (src/pictures.ts draws them) for the
// default brand.
// Run: npx tsx sandbox/scripts/make-pictures.ts (outputs are committed under sandbox/public/image).
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { PUBLIC_DIR } from '../src/config.ts';
import {
  bannerFile,
  bannerPng,
  banners,
  DRAWN_APP_NAME,
  guides,
  guideSvg,
} from '../src/pictures.ts';

const out: [string, Buffer][] = [];
mkdirSync(resolve(PUBLIC_DIR, 'image', 'banner'), { recursive: true });
mkdirSync(resolve(PUBLIC_DIR, 'image', 'instruct'), { recursive: true });
for (const i of banners.keys()) {
  const file = resolve(PUBLIC_DIR, 'image', 'banner', bannerFile(i));
  writeFileSync(file, await bannerPng(i, DRAWN_APP_NAME));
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
