// Reads a Chrome trace (categories `benchmark`, `blink.user_timing`, `toplevel`, `__metadata`)
// for what the customer sees: when the frame that holds a change the page marked was presented
// on screen, and how long the main thread's tasks ran.

/** The user-timing mark of that name in the page (the first, if it was taken more than once). */
export function findMark(events, name) {
  return events.find(
    (e) => e.name === name && e.cat?.includes('blink.user_timing') && e.ph !== 'M',
  );
}

/** The trace's clock (microseconds) at the page's time origin, from any user-timing mark. */
export function timeOriginTs(mark) {
  const startTime = mark.args?.data?.startTime;
  if (typeof startTime !== 'number') throw new Error(`mark ${mark.name} carries no startTime`);
  return mark.ts - startTime * 1000;
}

/**
 * Page time (ms from its time origin) at which the first frame holding what was in the page when
 * `mark` was taken was presented; NaN when no such frame was presented in the trace.
 *
 * The change goes out with the first main-thread frame that has not ended before the mark (a
 * change made in a frame's animation callbacks is painted by that very frame); the compositor
 * reports each frame it draws as a `PipelineReporter` span that ends at presentation, and a frame
 * that was dropped or drawn without the main thread's update does not count.
 */
export function presentedAfter(events, mark) {
  const origin = timeOriginTs(mark);
  const mainFrame = events
    .filter(
      (e) =>
        e.name === 'ProxyMain::BeginMainFrame' &&
        e.ph === 'X' &&
        e.pid === mark.pid &&
        e.tid === mark.tid &&
        e.ts + (e.dur ?? 0) >= mark.ts,
    )
    .sort((a, b) => a.ts - b.ts)[0];
  const sequence = mainFrame?.args?.begin_frame_id;
  if (typeof sequence !== 'number') return NaN;
  const presented = events
    .filter((e) => {
      const reporter = e.args?.frame_reporter;
      return (
        e.name === 'PipelineReporter' &&
        e.ph === 'b' &&
        e.pid === mark.pid &&
        reporter?.state === 'STATE_PRESENTED_ALL' &&
        reporter.frame_sequence >= sequence
      );
    })
    .sort((a, b) => a.args.frame_reporter.frame_sequence - b.args.frame_reporter.frame_sequence);
  for (const begin of presented) {
    const id = spanId(begin);
    const end = events.find(
      (e) =>
        e.name === 'PipelineReporter' &&
        e.ph === 'e' &&
        e.pid === begin.pid &&
        spanId(e) === id &&
        e.ts >= begin.ts,
    );
    if (end && end.ts >= mark.ts) return (end.ts - origin) / 1000;
  }
  return NaN;
}

function spanId(event) {
  return event.id2?.local ?? event.id2?.global ?? event.id;
}

/**
 * The page's main-thread tasks that start between `fromMs` and `toMs` (page time), each with its
 * start and length in ms.
 */
export function mainThreadTasks(events, mark, fromMs, toMs) {
  const origin = timeOriginTs(mark);
  const main = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.pid === mark.pid &&
      e.args?.name === 'CrRendererMain',
  );
  const tid = main?.tid ?? mark.tid;
  // Newer Chrome writes each task twice, as RunTask and as its scheduler's own event.
  const name = events.some((e) => e.name === 'RunTask')
    ? 'RunTask'
    : 'ThreadControllerImpl::RunTask';
  return events
    .filter((e) => e.ph === 'X' && e.name === name && e.pid === mark.pid && e.tid === tid)
    .map((e) => ({ startMs: (e.ts - origin) / 1000, ms: (e.dur ?? 0) / 1000 }))
    .filter((task) => task.startMs >= fromMs && task.startMs <= toMs);
}

/** Median and interquartile range (linear interpolation between ranks); NaN for no values. */
export function spread(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  const at = (q) => {
    if (sorted.length === 0) return NaN;
    const pos = (sorted.length - 1) * q;
    const low = Math.floor(pos);
    const high = Math.ceil(pos);
    return sorted[low] + (sorted[high] - sorted[low]) * (pos - low);
  };
  return { median: at(0.5), q1: at(0.25), q3: at(0.75), n: sorted.length, of: values.length };
}
