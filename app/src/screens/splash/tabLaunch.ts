/**
 * Phones show the splash at every cold start: there is no earlier launch in this process to
 * remember.
 */
export function launchedBefore(): boolean {
  return false;
}

export function noteLaunched(): void {}
