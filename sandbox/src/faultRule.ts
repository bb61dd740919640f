/** One injected failure, as posted to /__sandbox/faults (the browser tests send the same type). */
export interface FaultRule {
  method?: string;
  /** Exact path, or a pattern starting with "^" (a RegExp on the path without the query). */
  path: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  hang?: boolean;
  drop?: boolean;
  times?: number;
}
