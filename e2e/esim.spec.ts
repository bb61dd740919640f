/*
 * Checks the data usage lookup by ICCID, the activation and purchase guides, the device list and
 * the APN directory, all through the browser. The tests read the screen, and in places also the
 * sandbox's request log and the app's stored ICCID history, which show what was really sent and
 * kept. The request log has to be cleared just before the action under test, or earlier loads
 * would be counted with it. Texts are compared literally, so each test's expectations belong to
 * the language it signs in with.
 */
import { defaults } from './support/sandbox';
import { expect, test } from './fixtures';
import { must } from './support/must';

// Seeded by the sandbox: two weeks of use in Japan; ten days in Thailand with 0 bytes each.
const JAPAN = '8985216300123456780';
/**
 * Has data for its days, but 0 bytes on each, which is a different case from an ICCID the server
 * does not know.
 */
const UNUSED = '8985216300987654322';
/**
 * Puts a space after every four digits: 8985216300123456780 becomes "8985 2163 0012 3456 780". The
 * trim matters when the length is a multiple of four, where the last group would leave a space at
 * the end.
 */
const grouped = (iccid: string) => iccid.replace(/(.{4})/g, '$1 ').trim();

test.describe('data usage', () => {
  test('a grouped ICCID is looked up clean, charted with a tooltip, and picked again from the history', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
    await page.getByTestId('tab-my-data').click();
    await expect(page.getByTestId('data-usage-initial')).toBeVisible();

    const field = page.getByTestId('iccid-field');
    // Eighteen of the nineteen digits, one too few for the format check.
    await field.fill(JAPAN.slice(0, 18));
    await page.getByTestId('data-usage-search').click();
    await expect(page.getByText('Invalid ICCID format')).toBeVisible();

    // Empties the log so that the comparison below sees the requests of this one search.
    await sandbox.clearRequests();
    await field.fill(grouped(JAPAN));
    await page.getByTestId('data-usage-search').click();
    await expect(page.getByTestId('data-usage-badge')).toHaveText('7 date');
    await expect(page.getByTestId('data-usage-total')).toHaveText(/^\d+\.\d{2} GB$/);
    // The list holds all fourteen days, while the badge and the chart's date labels further down
    // stand at seven.
    await expect(page.locator('[data-testid^="data-usage-item-"]')).toHaveCount(14);

    // The exact array proves two things: the grouped input went out without its spaces, and the
    // search sent one usage request, not several.
    const usage = (await sandbox.requests()).filter((r) => r.url.startsWith('/api/out/datausage/'));
    expect(usage.map((r) => r.url)).toEqual([
      `/api/out/datausage/${JAPAN}?encStr=${defaults.QUORVEL_MERCHANT_ENC_STR}` +
        `&merchantId=${defaults.QUORVEL_MERCHANT_ID}&deptId=${defaults.QUORVEL_DEPT_ID}`,
    ]);
    // Browsers forbid scripts to set Cookie: the web build must not even try.
    expect(app.consoleLines.filter((line) => /unsafe header/i.test(line))).toEqual([]);

    await expect(page.getByTestId('usage-chart-date-label')).toHaveCount(7);
    await page.getByTestId('usage-bar-0').click();
    const tooltip = page.getByTestId('usage-chart-tooltip');
    // The tooltip's date and amount are read as one text with nothing between them, so the pattern
    // has the amount's digits follow the four of the year directly.
    await expect(tooltip).toBeVisible();
    // The full date over the amount: one decimal in MB, two in GB.
    await expect(tooltip).toHaveText(/^\d{1,2}\/\d{1,2}\/\d{4}\d+\.(\d MB|\d\d GB)$/);
    expect(JSON.parse(must((await app.storage()).iccid_history, 'the ICCID history'))).toEqual([
      JAPAN,
    ]);

    // The field is emptied so that the number found in it later can only have come from the
    // history.
    await field.fill('');
    await page.getByTestId('data-usage-history').click();
    await expect(page.getByText('ICCID History')).toBeVisible();
    // The history names its entries in groups of four, yet picking one must put the plain digits
    // into the field.
    await page.getByRole('button', { name: grouped(JAPAN), exact: true }).click();
    await expect(page.getByText('ICCID History')).toHaveCount(0);
    await expect(field).toHaveValue(JAPAN);
    await expect(page.getByTestId('data-usage-badge')).toHaveText('7 date');
    expect(app.pageErrors).toEqual([]);
  });

  test('an eSIM that used nothing still draws its chart; an unknown ICCID shows the error', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'vi');
    await page.getByTestId('tab-my-data').click();
    await page.getByTestId('iccid-field').fill(UNUSED);
    // Enter has to start the same lookup as the search button used in the other test.
    await page.getByTestId('iccid-field').press('Enter');
    await expect(page.getByTestId('data-usage-total')).toHaveText('0.0 MB');
    await expect(page.getByTestId('data-usage-badge')).toHaveText('7 ngày');
    // With nothing used there is no highest value to scale by, and the axis must still run from
    // 0MB to 80MB in steps of 20.
    await expect(page.getByTestId('usage-chart-axis-label')).toHaveText([
      '0MB',
      '20MB',
      '40MB',
      '60MB',
      '80MB',
    ]);

    // Nineteen digits, so the format check lets it through and the error comes from the lookup
    // itself.
    await page.getByTestId('iccid-field').fill('8985216399999999999');
    await page.getByTestId('data-usage-search').click();
    await expect(page.getByText('ICCID not found')).toBeVisible();
    await expect(page.getByText('Không tìm thấy dữ liệu sử dụng')).toBeVisible();
    await page.getByRole('button', { name: 'Đóng thông báo lỗi' }).click();
    await expect(page.getByText('ICCID not found')).toHaveCount(0);
    // The unknown number must not be remembered: the history still holds just the one that was
    // found.
    expect(JSON.parse(must((await app.storage()).iccid_history, 'the ICCID history'))).toEqual([
      UNUSED,
    ]);
  });
});

test.describe('guides and the APN directory', () => {
  test('the activation guide switches to Android and leads to the APN search for "china"', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
    await page.getByText('Activate eSIM', { exact: true }).click();
    await expect(page.getByText('Step 1. Install eSim')).toBeVisible();
    const pictures = page.locator('[data-testid^="guide-image-"] img');
    // The src property is always an absolute address, so only its path is compared. The read does
    // not wait for the pictures to change, which is why the callers poll it.
    const sources = async () =>
      (await pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))).map(
        (src) => new URL(src).pathname,
      );
    await expect
      .poll(sources)
      .toEqual(['/image/instruct/4.jpg', '/image/instruct/5.jpg', '/image/instruct/6.jpg']);
    await expect(page.getByText('- Settings > Mobile > Mobile data network')).toBeVisible();

    await page.getByRole('radio', { name: 'Android', exact: true }).click();
    await expect(page.getByRole('radio', { name: 'Android', exact: true })).toBeChecked();
    await expect
      .poll(sources)
      .toEqual(['/image/instruct/1.jpeg', '/image/instruct/2.jpeg', '/image/instruct/3.jpeg']);
    await expect(page.getByText('- Tap Save', { exact: true })).toBeVisible();
    await expect(page.getByText('- Settings > Mobile > Mobile data network')).toHaveCount(0);

    await page.getByRole('link', { name: 'List of APN Providers' }).click();
    await expect(page.getByText('APN Providers', { exact: true })).toBeVisible();
    await expect(page.getByTestId('apn-provider-card').first()).toBeVisible();
    await sandbox.clearRequests();
    // The spaces around the word must be gone from the request: the log further down has to show
    // query=china and nothing more.
    await page.getByTestId('apn-search-field').fill('  china ');
    await page.getByTestId('apn-search-field').press('Enter');
    await expect(page.getByTestId('apn-provider-card')).toHaveCount(3);
    await expect(page.getByText('APN: cmnet')).toBeVisible();
    const apn = (await sandbox.requests()).filter((r) => r.url.startsWith('/apn.php'));
    expect(apn.map((r) => r.url)).toEqual(['/apn.php?json&query=china']);

    await page.getByTestId('apn-search-field').fill('atlantis');
    await page.getByTestId('apn-search-field').press('Enter');
    await expect(page.getByText('No Results Found')).toBeVisible();
    await page.getByRole('button', { name: 'Show All Providers' }).click();
    await expect(page.getByTestId('apn-provider-card').first()).toBeVisible();
    // Leaving the empty result also clears the search text, so the field agrees with the full list
    // below it.
    await expect(page.getByTestId('apn-search-field')).toHaveValue('');
    expect(app.pageErrors).toEqual([]);
  });

  test('a failing directory shows the error view; Retry recovers', async ({ app, sandbox }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'en');
    // One failure only: the first load uses it up, and Retry gets the normal answer.
    await sandbox.faults([{ path: '/apn.php', status: 500, body: 'down', times: 1 }]);
    await page.getByText('Activate eSIM', { exact: true }).click();
    await page.getByRole('link', { name: 'List of APN Providers' }).click();
    await expect(page.getByText('Failed to load APN providers')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('apn-provider-card').first()).toBeVisible();
  });

  test('the device list and the other two guides open', async ({ app, sandbox }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password, 'vi');
    await page.getByText('Kích hoạt eSIM', { exact: true }).click();
    await page
      .getByRole('link', {
        name: 'Kiểm tra xem thiết bị của bạn có tương thích không',
      })
      .click();
    await expect(page.getByText('eSim Eligible Device')).toBeVisible();
    // A no-break space follows the hyphen. The anchors work per line because of the m flag, so a
    // longer model name that begins the same way does not count.
    await expect(page.getByText(/^-\u00a0iPhone XR$/m)).toHaveCount(1);
    // Pages below the open one may keep their own back button in the document. The locator is
    // resolved at each click, so it first leaves the device list and then the guide.
    const back = page.locator('[data-testid="app-bar-back"]:visible');
    await back.click();
    await expect(page.getByText('Bước 1. Cài đặt eSim')).toBeVisible();
    await back.click();
    await page.getByText('Hướng dẫn mua', { exact: true }).click();
    await expect(page.getByText('Bước 1. Chọn sản phẩm')).toBeVisible();
    expect(app.pageErrors).toEqual([]);
  });
});
