import { settings } from '../../src/config/settings';

/** Points both base URLs at a test server for the duration of a test file. */
export function useBaseUrl(url: string): void {
  const mutable = settings as { backendBaseUrl: string; contentBaseUrl: string };
  mutable.backendBaseUrl = url;
  mutable.contentBaseUrl = url;
}
