// Pictures of every screen and dialog in both languages at 375 x 812, written to screenshots/.
//   npm run screenshots                 all of them
//   npm run screenshots -- wallet qr    only the stops whose name contains one of the words
// A screen that fails to open is reported and the others are still taken.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { repoRoot, SandboxProcess } from '../e2e/support/sandbox';
import { settle, tour, type Language, type TourStop } from '../e2e/support/screenTour';

const OUT = join(repoRoot, 'screenshots');
const LANGUAGES: Language[] = ['vi', 'en'];
/**
 * Number of pages taken at once; 4 unless SCREENSHOT_WORKERS is set. A value of 0 still gives one
 * worker, because main raises it to 1.
 */
const PARALLEL = Number(process.env.SCREENSHOT_WORKERS ?? 4);
const STOP_TIMEOUT_MS = 60_000;

/**
 * `index` is the stop's place in the whole tour, not in the filtered list, so a picture keeps its
 * number when only some stops are taken.
 */
interface Job {
  stop: TourStop;
  language: Language;
  index: number;
}

/**
 * Runs the build synchronously and shows its output as it comes. A build ended by a signal has
 * status null, which also counts as failed.
 */
function buildWeb() {
  const result = spawnSync(
    process.execPath,
    [join(repoRoot, 'scripts', 'build-web.mjs'), '--e2e'],
    {
      cwd: repoRoot,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) throw new Error('the e2e web build failed');
}

/**
 * Rejects when `work` takes longer than `ms`, but cannot cancel it: the losing promise runs on
 * until its caller ends it. Clearing the timer keeps a finished job from holding the process open
 * for the rest of the minute.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no result after ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Each job gets its own browser context, so storage and cookies do not pass between stops that run
 * side by side. The browser and the sandbox are shared by all workers.
 */
async function take(browser: Browser, sandbox: SandboxProcess, job: Job): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: job.language === 'vi' ? 'vi-VN' : 'en-US',
  });
  const page = await context.newPage();
  const problems: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (e) => problems.push(String(e)));
  page.on('console', (m) => consoleLines.push(m.text().slice(0, 300)));
  page.on('response', (response) => {
    if (response.status() >= 400)
      consoleLines.push(`${response.status()} ${response.request().method()} ${response.url()}`);
  });
  page.on('requestfailed', (r) =>
    consoleLines.push(`request failed: ${r.url()} ${r.failure()?.errorText}`),
  );
  try {
    await withTimeout(
      (async () => {
        await job.stop.open({ page, sandbox, language: job.language });
        await settle(page);
        // Index 0 in Vietnamese gives a file name starting with `vi-01-`.
        const number = String(job.index + 1).padStart(2, '0');
        await page.screenshot({
          path: join(OUT, `${job.language}-${number}-${job.stop.name}.png`),
        });
        // Clears the failure picture of an earlier run or of the first try; `force` makes a file
        // that is not there no error.
        rmSync(join(OUT, `FAILED-${job.language}-${job.stop.name}.png`), {
          force: true,
        });
      })(),
      STOP_TIMEOUT_MS,
      job.stop.name,
    );
    // An uncaught page error only warns, since the picture was still taken.
    if (problems.length > 0)
      console.warn(`  ${job.language} ${job.stop.name}: page error ${problems[0]}`);
  } catch (error) {
    // What the page showed when it gave up helps to see why.
    await page
      .screenshot({
        path: join(OUT, `FAILED-${job.language}-${job.stop.name}.png`),
      })
      .catch(() => undefined);
    if (process.env.SCREENSHOT_DEBUG) {
      // Console lines and failed requests are printed only here, so a normal run stays short.
      console.log([...problems, ...consoleLines].join('\n'));
      console.log(
        await page
          .evaluate(() =>
            JSON.stringify({
              text: document.body.innerText,
              keys: Object.keys(localStorage),
              url: location.href,
            }),
          )
          .catch(String),
      );
    }
    // Rethrown so that the worker in main can queue the retry or record the failure.
    throw error;
  } finally {
    // Closing the context also ends an `open` still running after the time limit.
    await context.close();
  }
}

async function main() {
  const words = process.argv.slice(2);
  // Indexes are attached before filtering: if `wallet` is the fifth stop, asking for it alone
  // still writes number 05.
  const stops = tour
    .map((stop, index) => ({ stop, index }))
    .filter(({ stop }) => words.length === 0 || words.some((w) => stop.name.includes(w)));
  const jobs: Job[] = LANGUAGES.flatMap((language) => stops.map((s) => ({ ...s, language })));

  // Built before anything is started, so a failed build leaves no browser or sandbox to stop.
  buildWeb();
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch(chromiumLaunchOptions());
  const sandbox = await new SandboxProcess().start();
  const failed: string[] = [];
  let taken = 0;
  try {
    // A rebuild of the web app by another process while this runs can break one page load, so
    // each failed stop gets a second try after the others.
    const run = async (batch: Job[], lastTry: boolean) => {
      // A copy, because the workers empty the queue while `jobs.length` is still needed for the
      // closing line.
      const queue = [...batch];
      const retry: Job[] = [];
      const worker = async () => {
        // Taking a job involves no await, so two workers cannot get the same one.
        for (let job = queue.shift(); job; job = queue.shift()) {
          const label = `${job.language} ${job.stop.name}`;
          try {
            await take(browser, sandbox, job);
            taken += 1;
            console.log(`  ok   ${label}`);
          } catch (error) {
            const first = String(error instanceof Error ? error.message : error)
              .split('\n')
              .filter((line) => line.trim() !== '')
              .slice(0, 3)
              .join(' | ');
            if (lastTry) failed.push(`${label}: ${first}`);
            else retry.push(job);
            console.log(`  FAIL ${label}: ${first}${lastTry ? '' : ' (will retry)'}`);
          }
        }
      };
      await Promise.all(Array.from({ length: Math.max(1, PARALLEL) }, worker));
      return retry;
    };
    const again = await run(jobs, false);
    if (again.length > 0) await run(again, true);
  } finally {
    await sandbox.stop();
    await browser.close();
  }
  console.log(`\n${taken} of ${jobs.length} pictures written to screenshots/.`);
  if (failed.length > 0) {
    console.log(`Not taken:\n${failed.map((f) => `  - ${f}`).join('\n')}`);
    // Sets the code without exiting, so pending output is still written.
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
