/*
 * Checks that the banner pictures follow the app name, first on the drawn SVG and then on the PNG
 * files served over HTTP. The default brand must serve exactly the committed bytes, any other
 * brand different ones.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { PUBLIC_DIR } from '../src/config.ts';
import { bannerSvg } from '../src/pictures.ts';
import { useSandbox } from './helpers.ts';

const committed = (i: number) =>
  readFileSync(join(PUBLIC_DIR, 'image', 'banner', `banner${i}.png`));

async function banner(base: string, index: number) {
  const reply = await fetch(`${base}/image/banner/banner${index}.png`);
  return { reply, bytes: Buffer.from(await reply.arrayBuffer()) };
}

describe('banners name the app-name setting', () => {
  it('each banner carries the brand, written as text', () => {
    // The drawing function is called with indexes from 0, while the served files are numbered from
    // 1.
    for (const i of [0, 1, 2]) {
      // The ampersand and the less-than sign must be escaped in SVG text; a greater-than sign may
      // stay as it is.
      assert.match(bannerSvg(i, 'Lan & <Co>'), /Lan &amp; &lt;Co> eSIM/);
    }
  });

  const defaultBrand = useSandbox();
  it('a sandbox of the default brand serves the committed pictures', async () => {
    for (const i of [1, 2, 3]) {
      const { reply, bytes } = await banner(defaultBrand.urls.content, i);
      assert.equal(reply.status, 200);
      assert.deepEqual(bytes, committed(i));
    }
  });

  const otherBrand = useSandbox({ appName: 'Norvane Travel' });
  it('another brand gets banners drawn for it, in the slot shape', async () => {
    for (const i of [1, 2, 3]) {
      const { reply, bytes } = await banner(otherBrand.urls.content, i);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers.get('content-type'), 'image/png');
      assert.notDeepEqual(bytes, committed(i));
      // A PNG has its width at byte 16 and its height at byte 20, both big-endian, after the
      // signature and the header chunk's length and type.
      assert.equal(bytes.readUInt32BE(16), 900);
      assert.equal(bytes.readUInt32BE(20), 600);
    }
    assert.equal((await banner(otherBrand.urls.content, 9)).reply.status, 404);
  });
});
