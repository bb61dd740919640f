/**
 * @jest-environment node
 */
// Runs under the iOS and the Android project: a phone (unlike a browser) may set `Cookie`, so the
// data-usage request carries the cache cookie without being told to.
import { Platform } from 'react-native';

import { settings } from '../../src/config/settings';
import { DataUsageService } from '../../src/services/api/dataUsageService';
import { useBaseUrl } from '../support/settings';
import { TestServer } from '../support/testServer';

declare const PHONE_PLATFORM: 'ios' | 'android';

describe(`the data-usage request on ${PHONE_PLATFORM}`, () => {
  const server = new TestServer();
  beforeAll(async () => {
    await server.start();
    useBaseUrl(server.baseUrl);
  });
  afterAll(() => server.stop());

  it('sends the cache cookie by default', async () => {
    expect(Platform.OS).toBe(PHONE_PLATFORM);
    const iccid = '8985216123456789012';
    server.route(`GET /api/out/datausage/${iccid}`, { body: { code: 0, itemList: [] } });
    await new DataUsageService().getDataUsage(iccid);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]!.headers.cookie).toBe(`X_CACHE_KEY=${settings.usageCacheCookie}`);
  });
});
