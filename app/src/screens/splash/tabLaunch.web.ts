// In a browser the splash is the launch of a tab: a reload, or a link opened in a tab that has
// already shown it, goes straight to its screen. Session storage lives as long as the tab.
const LAUNCHED_KEY = 'quorvel_tab_launched';

/** Whether this tab has already waited out the splash. */
export function launchedBefore(): boolean {
  try {
    return window.sessionStorage.getItem(LAUNCHED_KEY) === '1';
  } catch {
    // Storage refused (a locked-down browser): every start is then a launch.
    return false;
  }
}

export function noteLaunched(): void {
  try {
    window.sessionStorage.setItem(LAUNCHED_KEY, '1');
  } catch {
    // Not kept: the next reload shows the splash again, which is only slower.
  }
}
