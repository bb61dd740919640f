import { settings } from '../../config/settings';
import { HttpClient, type Headers } from './httpClient';

export const JSON_HEADERS: Headers = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

/**
 * A client with the build's time-outs (30 s unless a test build shortens them). Fetch shows no
 * upload progress, so there is no separate send budget: sending counts towards the connect one.
 */
export function createClient(headers: Headers = {}) {
  const timeout = settings.httpTimeoutMs;
  return new HttpClient({ headers, connectTimeoutMs: timeout, receiveTimeoutMs: timeout });
}

export const bearer = (token: string) => `Bearer ${token}`;
