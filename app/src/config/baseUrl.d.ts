/** A server's base address as the app uses it: scheme and host (with a port), nothing after. */
export interface BaseUrl {
  /** Scheme and host in lower case, no trailing slash: paths are appended to it. */
  url: string;
  https: boolean;
}

/**
 * The base address a setting names, or undefined when it is not a scheme and host. The scheme and
 * host are read without regard to case, as URLs are; trailing slashes are dropped.
 */
export function readBaseUrl(text: string): BaseUrl | undefined;
