// The README's pictures: a few screens of the tour in English at 375 x 812, into docs/screens/.
//   npm run readme-pictures
// Flags are drawn as the emoji a phone shows: on Debian, as root, the colour emoji font is
// installed first when it is missing (without it the web app draws its flag pictures instead).
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import sharp from 'sharp';

import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { repoRoot, SandboxProcess } from '../e2e/support/sandbox';
import { openWithStorage, settle, tour, type TourStop } from '../e2e/support/screenTour';

const OUT = join(repoRoot, 'docs', 'screens');
const EMOJI_FONT = 'fonts-noto-color-emoji';

/** The trip planner filled in from its address, signed in as the demo account. */
const TRIP: TourStop = {
  name: 'trip-planner',
  async open(ctx) {
    const { token, user } = await ctx.sandbox.login(
      ctx.sandbox.demo.email,
      ctx.sandbox.demo.password,
    );
    await openWithStorage(ctx, {
      auth_token: token,
      user_data: JSON.stringify(user),
      is_first_launch: 'false',
    });
    await ctx.page.getByTestId('main-navigation').waitFor({ timeout: 15_000 });
    await ctx.page.goto(`${ctx.sandbox.url}/trip?stops=Vietnam:5,Thailand:4,Japan:6&need=1`);
    await ctx.page.getByTestId('trip-option-0').waitFor({ timeout: 15_000 });
  },
};

/** README picture name, and the tour stop it shows. */
const PICTURES: [file: string, stop: string][] = [
  ['home', 'tab-home'],
  ['plans', 'plans-selected'],
  ['confirm-order', 'confirm-order-wallet'],
  ['qr-payment', 'qr-payment'],
  ['my-orders', 'my-orders'],
  ['trip-planner', 'trip-planner'],
  ['data-usage', 'tab-my-data-usage'],
];

function emojiFontInstalled(): boolean {
  const query = spawnSync('dpkg-query', ['-W', '-f=${Status}', EMOJI_FONT]);
  return query.status === 0 && query.stdout.toString().includes('install ok installed');
}

function ensureEmojiFont() {
  if (process.platform !== 'linux' || spawnSync('dpkg-query', ['--version']).status !== 0) return;
  if (emojiFontInstalled()) return;
  if (process.getuid?.() !== 0) {
    console.warn(`${EMOJI_FONT} is not installed (that needs root): flags are drawn as pictures.`);
    return;
  }
  spawnSync('apt-get', ['install', '-y', '--no-install-recommends', EMOJI_FONT], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (!emojiFontInstalled()) console.warn(`Could not install ${EMOJI_FONT}: flags are pictures.`);
}

async function main() {
  ensureEmojiFont();
  const build = spawnSync(process.execPath, [join(repoRoot, 'scripts', 'build-web.mjs'), '--e2e'], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('the e2e web build failed');
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch(chromiumLaunchOptions());
  const sandbox = await new SandboxProcess().start();
  const failed: string[] = [];
  try {
    for (const [file, name] of PICTURES) {
      const stop = [...tour, TRIP].find((s) => s.name === name);
      if (!stop) throw new Error(`no tour stop named ${name}`);
      await sandbox.reset();
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        locale: 'en-US',
      });
      const page = await context.newPage();
      try {
        await stop.open({ page, sandbox, language: 'en' });
        await settle(page, 1200);
        // A palette PNG: a README picture need not weigh half a megabyte.
        const shot = await page.screenshot();
        await sharp(shot)
          .png({ palette: true, compressionLevel: 9 })
          .toFile(join(OUT, `${file}.png`));
        console.log(`  ok   ${file}`);
      } catch (error) {
        failed.push(file);
        console.error(`  FAIL ${file}: ${String(error).split('\n')[0]}`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await sandbox.stop();
    await browser.close();
  }
  if (failed.length > 0) {
    console.error(`${failed.length} picture(s) failed: ${failed.join(', ')}`);
    process.exit(1);
  }
}

void main();
