/** What a trip may hold: the stops, the days of one stop, the data a day (GB). */
export const MAX_TRIP_STOPS = 6;
export const MAX_STOP_DAYS = 90;
export const MIN_NEED_GB = 0.1;
export const MAX_NEED_GB = 20;

/** True for a daily need the planner accepts. */
export function isNeed(value: number): boolean {
  return Number.isFinite(value) && value >= MIN_NEED_GB && value <= MAX_NEED_GB;
}

/** Days of a stop as whole days within the limits. */
export function clampDays(days: number): number {
  return Math.min(MAX_STOP_DAYS, Math.max(1, Math.round(days)));
}
