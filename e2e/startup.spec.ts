import { expect, test } from './fixtures';

// The web script comes in two files: the splash's, and one with every other screen that the page
// asks for at once. A lost second file must be fetched again, never leave the app on the splash.
test.describe('the later screens chunk', () => {
  for (const failures of [1, 3]) {
    test(`lost ${failures} time(s) while the splash shows: fetched again, the app goes on to sign-in`, async ({
      app,
    }) => {
      const { page } = app;
      let requests = 0;
      await page.route(/\/_expo\/static\/js\/web\/laterScreens-[^/]+\.js$/, async (route) => {
        requests += 1;
        if (requests <= failures) await route.abort('internetdisconnected');
        else await route.continue();
      });
      await app.openWithStorage({ is_first_launch: 'false' });
      await expect(page.getByText('Đang khởi tạo...')).toBeVisible();
      await expect(page.getByText('Chào mừng đến với Pelagon!')).toBeVisible({ timeout: 15_000 });
      expect(requests).toBe(failures + 1);
      expect(app.pageErrors).toEqual([]);
    });
  }

  test('the first file holds the splash alone: the later screens come in a file of their own', async ({
    app,
  }) => {
    const { page } = app;
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await app.openWithStorage({ is_first_launch: 'false' });
    await expect(page.getByText('Chào mừng đến với Pelagon!')).toBeVisible({ timeout: 15_000 });
    expect(scripts.filter((path) => /\/main-[^/]+\.js$/.test(path))).toHaveLength(1);
    expect(scripts.filter((path) => /\/laterScreens-[^/]+\.js$/.test(path))).toHaveLength(1);
  });
});
