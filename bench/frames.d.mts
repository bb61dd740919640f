/**
 * Types the trace helpers for TypeScript callers: `findMark` yields the mark the timing functions
 * take as their anchor, event times are in microseconds while page times are in milliseconds, and
 * `spread` summarises plain numbers.
 */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  id2?: { local?: string; global?: string };
  args?: Record<string, any>;
}
export function findMark(events: TraceEvent[], name: string): TraceEvent | undefined;
export function timeOriginTs(mark: TraceEvent): number;
export function presentedAfter(events: TraceEvent[], mark: TraceEvent): number;
export function mainThreadTasks(
  events: TraceEvent[],
  mark: TraceEvent,
  fromMs: number,
  toMs: number,
): { startMs: number; ms: number }[];
export function spread(values: number[]): {
  median: number;
  q1: number;
  q3: number;
  n: number;
  of: number;
};
