import { settings } from './settings';

/** Addresses on the content server (pictures, guide pages, the notify script). */
export const ContentEndpoints = {
  get base() {
    return settings.contentBaseUrl;
  },
  url(path: string) {
    return `${settings.contentBaseUrl}${path}`;
  },
};
