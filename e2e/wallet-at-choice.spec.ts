/*
 * Opens the order confirmation with a full and with an empty wallet, and checks the balance shown
 * beside the wallet method and the warning when it is too low. The demo account supplies the full
 * wallet, a newly registered one the empty wallet.
 */
import { expect, test } from './fixtures';
import { openConfirmation } from './support/journeys';

test.describe('the wallet balance on the confirmation', () => {
  test('the demo wallet: its balance beside "Ví", no warning, and the customer own id asked', async ({
    app,
    sandbox,
  }) => {
    const { page } = app;
    await app.signInAs(sandbox.demo.email, sandbox.demo.password);
    // Cleared after sign-in, so the requests counted below belong to the confirmation.
    await sandbox.clearRequests();
    await openConfirmation(page);
    await expect(page.getByTestId('wallet-method-balance')).toHaveText('5.000.000 VND');
    await expect(page.getByTestId('wallet-balance-too-low')).toHaveCount(0);
    const asked = (await sandbox.requests()).filter((r) =>
      r.url.startsWith('/api/out/wallet/getWalletDetails/'),
    );
    // `every` is true for an empty list, so without this line the next check would pass with no
    // request made.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every((r) => !r.url.startsWith('/api/out/wallet/getWalletDetails/0'))).toBe(true);
  });

  // Zero is written in each language's currency: no decimals for VND, two for USD.
  for (const [language, text, balance] of [
    ['vi', 'Số dư không đủ', '0 VND'],
    ['en', 'Balance too low', '0.00 USD'],
  ] as const) {
    test(`an empty wallet (${language}): "${text}" before the customer confirms`, async ({
      app,
    }) => {
      const { page } = app;
      await app.registerAndSignIn(language);
      await openConfirmation(page);
      await expect(page.getByTestId('wallet-method-balance')).toHaveText(balance);
      await expect(page.getByTestId('wallet-balance-too-low')).toHaveText(text);
      // The choice is the customer's: SePay needs no balance, and confirming stays possible.
      await expect(page.getByTestId('confirm-order-button')).toBeEnabled();
    });
  }
});
