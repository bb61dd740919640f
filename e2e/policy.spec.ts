/*
 * Checks the content security policy from both sides: the header the server sends, and what the
 * browser refuses when markup and scripts are injected into the running app. Violations collect in
 * app.policyViolations, so the injection test separates those it causes from the app's own. A last
 * test opens a malformed deep link and expects the normal page.
 */
import { expect, test } from './fixtures';

const shown = { timeout: 15_000 };

test.describe('the page runs only its own code', () => {
  test('the served page carries a strict policy naming its two servers', async ({
    app,
    sandbox,
  }) => {
    const response = await app.page.goto(sandbox.url);
    const policy = (await response?.headerValue('content-security-policy')) ?? '';
    const directives = new Map(
      policy.split(';').map((directive) => {
        // "script-src 'self'" becomes the name script-src with the values ["'self'"]. A closing
        // semicolon only adds an entry with an empty name.
        const [name = '', ...values] = directive.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    expect(directives.get('script-src')).toContain("'self'");
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
    // Both sides are sorted because the order of sources in the header has no meaning; an extra or
    // missing source still fails.
    expect(directives.get('connect-src')?.sort()).toEqual(
      ["'self'", sandbox.backendUrl, sandbox.contentUrl].sort(),
    );
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(await response?.headerValue('x-frame-options')).toBe('DENY');
  });

  test('an injected inline script, handler or outside script does not run; the app goes on', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
    // Remembers how many violations came before the injection, so that splice below takes out only
    // the later ones.
    const refused = app.policyViolations.length;
    const ran = await page.evaluate(async () => {
      const flags = window as unknown as Record<string, unknown>;
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true';
      document.head.appendChild(inline);
      const holder = document.createElement('div');
      holder.innerHTML = '<img src="data:," onerror="window.__handlerRan = true">';
      document.body.appendChild(holder);
      const outside = document.createElement('script');
      outside.src = 'http://127.0.0.1:9/steal.js';
      outside.onload = () => (flags.__outsideRan = true);
      document.head.appendChild(outside);
      // The handler and the outside script would run asynchronously, so the flags are read only
      // after a pause.
      await new Promise((done) => setTimeout(done, 500));
      return [flags.__inlineRan, flags.__handlerRan, flags.__outsideRan];
    });
    expect(ran).toEqual([undefined, undefined, undefined]);
    // The browser reported each refusal; none of them are the app's.
    const mine = app.policyViolations.splice(refused);
    expect(mine.length).toBeGreaterThanOrEqual(2);
    expect(app.policyViolations).toEqual([]);

    // The app itself still works: icons, pictures and calls to both servers.
    await page.getByTestId('main-navigation').waitFor();
    await page.goto(`${sandbox.url}/esim/Japan`);
    await expect(page.getByTestId('plans-list')).toBeVisible(shown);
    expect(app.pageErrors).toEqual([]);
  });

  test('a deep link with broken percent-encoding opens the app', async ({ app, sandbox }) => {
    // The last escape, %A, has one hex digit instead of two, so decodeURIComponent throws a
    // URIError on this path.
    const response = await app.page.goto(`${sandbox.url}/esim/%E0%A4%A`);
    expect(response?.status()).toBe(200);
    expect(await response?.headerValue('content-type')).toMatch(/^text\/html/);
    await expect(
      app.page.getByTestId('splash-screen').or(app.page.getByTestId('main-navigation')).first(),
    ).toBeVisible(shown);
    expect(app.pageErrors).toEqual([]);
  });
});
