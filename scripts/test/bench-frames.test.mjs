/*
 * Checks the frame bench's trace readers against small hand-built lists of Chrome trace events, so
 * every expected figure can be worked out by eye. The helpers take page milliseconds and write the
 * trace's microseconds, with one process as the page and two threads as its main and compositor
 * threads. A case joins main frames and their pipeline reports by a shared sequence number, adds a
 * user timing mark, and expects the answer back in page milliseconds. The last test covers the
 * summary statistics and needs no trace.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';

import { findMark, mainThreadTasks, presentedAfter, spread } from '../../bench/frames.mjs';

const PID = 7;
const MAIN = 1;
const COMPOSITOR = 2;
// The page's time origin sits at 1,000,000 us of the trace's clock.
const ORIGIN = 1_000_000;
/**
 * Page milliseconds to trace microseconds: at(20) is 1,020,000.
 */
const at = (ms) => ORIGIN + ms * 1000;

/**
 * Carries the same moment on both clocks, ts in the trace's and startTime in the page's, so the
 * page's origin can be worked out from the mark alone: 1,100,000 us less 100 ms gives 1,000,000.
 */
const mark = (ms, name = 'shown') => ({
  name,
  cat: 'blink.user_timing',
  ph: 'I',
  ts: at(ms),
  pid: PID,
  tid: MAIN,
  args: { data: { startTime: ms } },
});
/**
 * begin_frame_id has to equal the frame_sequence of the reporter for the same frame; it is the
 * only field that ties the two together.
 */
const mainFrame = (sequence, fromMs, toMs, pid = PID) => ({
  name: 'ProxyMain::BeginMainFrame',
  ph: 'X',
  ts: at(fromMs),
  dur: (toMs - fromMs) * 1000,
  pid,
  tid: MAIN,
  args: { begin_frame_id: sequence },
});
const reporter = (sequence, fromMs, toMs, state = 'STATE_PRESENTED_ALL', pid = PID) => {
  // Begin and end events pair up by this id alone, as only the begin event carries the sequence
  // and state. Sequence 5 with STATE_PRESENTED_ALL (19 letters) gives 0x519, with STATE_DROPPED
  // 0x513.
  const id = `0x${sequence.toString(16)}${state.length}`;
  return [
    {
      name: 'PipelineReporter',
      ph: 'b',
      ts: at(fromMs),
      pid,
      tid: COMPOSITOR,
      id2: { local: id },
      args: { frame_reporter: { frame_sequence: sequence, state } },
    },
    { name: 'PipelineReporter', ph: 'e', ts: at(toMs), pid, tid: COMPOSITOR, id2: { local: id } },
  ];
};

test('a marked change is timed at the presentation of the first frame that holds it', () => {
  // Each expected figure is the end of a reporter, not of a main frame: with the mark at 20, frame
  // 5 runs on the main thread from 30 to 35 but counts at 40. In the second case the mark at 31
  // falls inside frame 5, so the answer is 40 and not frame 6's 55.
  const cases = [
    {
      what: 'the next main frame after the mark, presented',
      events: [
        mainFrame(4, 10, 12),
        ...reporter(4, 9, 14),
        mainFrame(5, 30, 35),
        ...reporter(5, 29, 40),
      ],
      markAt: 20,
      presented: 40,
    },
    {
      what: 'a change made inside a frame (animation callbacks) goes out with that frame',
      events: [
        mainFrame(5, 30, 35),
        ...reporter(5, 29, 40),
        mainFrame(6, 46, 50),
        ...reporter(6, 45, 55),
      ],
      markAt: 31,
      presented: 40,
    },
    {
      what: 'a dropped frame and a frame without the main thread do not count',
      events: [
        mainFrame(5, 30, 35),
        ...reporter(5, 29, 40, 'STATE_DROPPED'),
        ...reporter(6, 45, 47, 'STATE_PRESENTED_PARTIAL'),
        ...reporter(7, 61, 70),
      ],
      markAt: 25,
      presented: 70,
    },
    {
      what: 'another page of the browser does not count',
      events: [
        mainFrame(5, 30, 35, 99),
        ...reporter(5, 29, 40, 'STATE_PRESENTED_ALL', 99),
        mainFrame(9, 50, 52),
        ...reporter(9, 49, 60),
      ],
      markAt: 25,
      presented: 60,
    },
    {
      what: 'nothing presented after the mark',
      events: [
        mainFrame(4, 10, 12),
        ...reporter(4, 9, 14),
        mainFrame(5, 30, 35),
        ...reporter(5, 29, 40, 'STATE_DROPPED'),
      ],
      markAt: 20,
      presented: NaN,
    },
  ];
  for (const { what, events, markAt, presented } of cases) {
    // The mark goes last in the list whatever its time, so the reader cannot lean on the events
    // being in time order.
    const shown = mark(markAt);
    assert.deepEqual(presentedAfter([...events, shown], shown), presented, what);
  }
});

test('the page time origin comes from the mark, and only the page main thread tasks in the window count', () => {
  const start = mark(100, 'start');
  const task = (fromMs, ms, tid = MAIN) => ({
    name: 'RunTask',
    ph: 'X',
    ts: at(fromMs),
    dur: ms * 1000,
    pid: PID,
    tid,
  });
  // Of the five tasks two remain for the window 100 to 400: the one at 90 starts too early
  // although it runs on to 120, the one at 160 is on the compositor thread, and the one at 401
  // starts too late.
  const events = [
    { name: 'thread_name', ph: 'M', pid: PID, tid: MAIN, ts: 0, args: { name: 'CrRendererMain' } },
    start,
    task(90, 30),
    task(150, 12),
    task(160, 80, COMPOSITOR),
    task(300, 45),
    task(401, 9),
  ];
  assert.equal(findMark(events, 'start'), start);
  assert.deepEqual(mainThreadTasks(events, start, 100, 400), [
    { startMs: 150, ms: 12 },
    { startMs: 300, ms: 45 },
  ]);
});

test('median and interquartile range, a missing figure left out but counted', () => {
  // Quartiles are interpolated between sorted neighbours: for 2 and 4, q1 lies a quarter of the
  // way up, at 2.5. NaN is dropped before that, so n is 2 while of stays 3.
  const cases = [
    { values: [5, 1, 3], median: 3, q1: 2, q3: 4, n: 3 },
    { values: [1, 2, 3, 4, 100], median: 3, q1: 2, q3: 4, n: 5 },
    { values: [4, NaN, 2], median: 3, q1: 2.5, q3: 3.5, n: 2 },
  ];
  for (const { values, ...expected } of cases)
    assert.deepEqual(spread(values), { ...expected, of: values.length });
  // With no figure left the median is NaN, not 0, which would read as a real measurement.
  assert.ok(Number.isNaN(spread([NaN]).median));
});
