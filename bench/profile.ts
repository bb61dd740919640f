/**
 * Where the time of one start goes: a signed-in cold start traced with the timeline categories
 * (heavier than the bench's own trace, so its milliseconds are not the bench's), then the main
 * thread's work in the longest tasks after the splash decision and in the frame before the splash,
 * split into script, style, layout, paint and the rest.
 *
 *   npx tsx bench/profile.ts [cpuRate]     (4 by default; the web build must exist: npm run bench)
 */
import { chromium } from '@playwright/test';

import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { SandboxProcess } from '../e2e/support/sandbox';

import { findMark, timeOriginTs, type TraceEvent } from './frames.mjs';

const CPU_RATE = Number(process.argv[2] ?? 4);
/**
 * The first matching row decides an event's kind. The script pattern is open at its end, so longer
 * names with those prefixes match too; the others must match whole, so `LayoutShift` is not
 * layout.
 */
const KINDS: [string, RegExp][] = [
  [
    'script',
    /^(FunctionCall|EvaluateScript|v8\.compile|v8\.run|TimerFire|FireAnimationFrame|RunMicrotasks|V8\.GC|MinorGC|MajorGC|EventDispatch|v8\.callFunction)/,
  ],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/],
  ['layout', /^(Layout|UpdateLayerTree|PrePaint)$/],
  ['paint', /^(Paint|PaintImage|RasterTask|Layerize|Commit)$/],
];

async function main() {
  const sandbox = await new SandboxProcess().start();
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const { token, user } = await sandbox.login(sandbox.demo.email, sandbox.demo.password);
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (CPU_RATE !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    // Init scripts run before the page's own scripts, so the app already finds the session in
    // storage on its first load.
    await page.addInitScript(
      ({ token, user }) => {
        localStorage.setItem('auth_token', token);
        localStorage.setItem('user_data', JSON.stringify(user));
        localStorage.setItem('is_first_launch', 'false');
        localStorage.setItem('selected_language', 'vi');
      },
      { token, user },
    );
    // Observes `document` itself because the splash element does not exist yet, and disconnects
    // after the first hit so that the mark is taken once per document.
    await page.addInitScript(`
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="splash-screen"]')) return;
        performance.mark('profile-splash');
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    `);
    // Tracing has to start before `goto`, or the start of the load would be missing;
    // `blink.user_timing` brings in the mark that `findMark` looks up.
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'toplevel',
        'blink.user_timing',
        'v8.execute',
        '__metadata',
      ],
    });
    await page.goto(sandbox.url);
    await page.getByTestId('main-navigation').waitFor({ state: 'visible', timeout: 30_000 });
    // Keeps recording for another 1.5 s, so the work that follows the navigation's appearance is
    // in the trace too.
    await page.waitForTimeout(1500);
    const { traceEvents: events } = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    const mark = findMark(events, 'profile-splash');
    if (!mark) throw new Error('no splash mark');
    const origin = timeOriginTs(mark);
    // Page time in ms: an event at 5,250,000 µs with the origin at 5,000,000 µs is at 250.
    const at = (e: TraceEvent) => (e.ts - origin) / 1000;
    const splashAt = mark.args!.data.startTime as number;
    // The mark was taken by page script, so its process and thread ids pick out the page's main
    // thread.
    const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X');
    const tasks = main.filter(
      (e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask',
    );
    /** Self time of each kind inside [from, to]: nested events are counted once, at the top. */
    const split = (from: number, to: number) => {
      // An event that crosses either edge is left out, and its time ends up in `other`. Sorting by
      // start puts a parent ahead of the children that begin after it.
      const inside = main
        .filter((e) => e.ts >= from && e.ts + (e.dur ?? 0) <= to && e.name !== 'RunTask')
        .sort((a, b) => a.ts - b.ts);
      const totals: Record<string, number> = {};
      let coveredUntil = from;
      for (const e of inside) {
        const kind = KINDS.find(([, pattern]) => pattern.test(e.name))?.[0];
        // An event of no known kind is passed over without moving `coveredUntil`, so its children
        // can still count.
        if (!kind || e.ts < coveredUntil) continue;
        totals[kind] = (totals[kind] ?? 0) + (e.dur ?? 0) / 1000;
        // The outermost known event takes its whole length: a 10 ms `FunctionCall` with a 2 ms
        // `Layout` inside adds 10 to script and nothing to layout. In a 20 ms task with nothing
        // else known, `other` is then 10.
        coveredUntil = e.ts + (e.dur ?? 0);
      }
      const all = (to - from) / 1000;
      const known = Object.values(totals).reduce((a, b) => a + b, 0);
      return {
        ...Object.fromEntries(Object.entries(totals).map(([k, v]) => [k, Math.round(v)])),
        other: Math.round(all - known),
      };
    };
    console.log(`CPU x${CPU_RATE}, splash in the page at ${splashAt.toFixed(0)} ms`);
    // The extra 50 ms lets in tasks that begin just after the mark; selection goes by start time,
    // so a task still running at the mark counts in full.
    const before = tasks
      .filter((e) => at(e) < splashAt + 50)
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, 3);
    console.log('Longest tasks up to the splash (start ms: length, split ms):');
    for (const e of before)
      console.log(
        `  ${at(e).toFixed(0)}: ${((e.dur ?? 0) / 1000).toFixed(0)} ms`,
        split(e.ts, e.ts + (e.dur ?? 0)),
      );
    // With the splash at 800 ms this is 3300, and the tasks below are those starting from 3300 up
    // to, but not including, 4800.
    const decided = splashAt + 2500;
    const after = tasks
      .filter((e) => at(e) >= decided && at(e) < decided + 1500)
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
      .slice(0, 3);
    console.log('Longest tasks after the decision (ms after it: length, split ms):');
    for (const e of after)
      console.log(
        `  +${(at(e) - decided).toFixed(0)}: ${((e.dur ?? 0) / 1000).toFixed(0)} ms`,
        split(e.ts, e.ts + (e.dur ?? 0)),
      );
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
