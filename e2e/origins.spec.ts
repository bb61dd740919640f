/*
 * Starts one sandbox per Playwright worker on ports picked at run time, then drives a browser
 * through sign-in and the APN directory against it. Two records are compared at the end: the URLs
 * the page requested, and the requests each sandbox server logged. The first shows that nothing
 * went to a wrong origin, the second that the expected servers were really reached.
 */
import { test as base, expect } from '@playwright/test';

import { unusualPorts } from './support/freePorts';
import { SandboxProcess } from './support/sandbox';

// Ports the system picks, not neighbours: the build must follow whatever the sandbox got.
let PORTS: Awaited<ReturnType<typeof unusualPorts>>;

const test = base.extend<object, { sandbox: SandboxProcess }>({
  sandbox: [
    async ({}, use) => {
      // Assigned before the sandbox starts and kept at module level, so the test can compare the
      // sandbox's URLs with the ports that were asked for.
      PORTS = await unusualPorts();
      const sandbox = await new SandboxProcess(PORTS).start();
      await use(sandbox);
      await sandbox.stop();
    },
    { scope: 'worker' },
  ],
});

test('on unusual ports the served build signs in and calls each server at its own origin', async ({
  page,
  sandbox,
}) => {
  expect(new URL(sandbox.backendUrl).port).toBe(String(PORTS.port));
  expect(new URL(sandbox.contentUrl).port).toBe(String(PORTS.contentPort));
  expect(new URL(sandbox.url).port).toBe(String(PORTS.webPort));

  const seen: string[] = [];
  page.on('request', (request) => seen.push(request.url()));
  await page.addInitScript(() => {
    // Init scripts run again on each navigation and reload. The sessionStorage mark limits the
    // clearing to the first load, otherwise a later load would wipe the signed-in state.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    localStorage.setItem('is_first_launch', 'false');
    localStorage.setItem('selected_language', 'en');
  });
  await page.goto(sandbox.url);
  await page.getByTestId('login-email').fill(sandbox.demo.email);
  await page.getByTestId('login-password').fill(sandbox.demo.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-navigation')).toBeVisible({ timeout: 15_000 });

  // Home shows the banners (content server); the guide leads to the APN directory (content server).
  await page.getByText('Activate eSIM', { exact: true }).click();
  await page.getByTestId('link-apn-providers').click();
  await expect(page.getByTestId('apn-provider-card').first()).toBeVisible();

  const log = await sandbox.requests();
  // Paths are compared without their query: "/apn.php?x=1" becomes "/apn.php".
  const on = (server: string) =>
    log.filter((r) => r.server === server).map((r) => r.url.replace(/\?.*$/s, ''));
  expect(on('backend')).toContain('/api/auth/login');
  expect(on('content')).toContain('/apn.php');
  expect(on('content').some((p) => p.startsWith('/image/banner/'))).toBe(true);

  const wrong = seen.filter((url) => {
    const { origin, pathname } = new URL(url);
    if (pathname.startsWith('/api/')) return origin !== sandbox.backendUrl;
    if (pathname.startsWith('/image/') || pathname.endsWith('.php'))
      return origin !== sandbox.contentUrl;
    return origin !== sandbox.url;
  });
  expect(wrong, 'requests sent to another server than their own').toEqual([]);
});
