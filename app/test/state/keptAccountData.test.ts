/**
 * @jest-environment node
 */
import { accountDataProvider } from '../../src/state/accountData';
import { offlineStoreProvider } from '../../src/state/kept';
import { myOrderProvider } from '../../src/state/myOrder';
import { ProviderContainer } from '../../src/state/registry';
import { authDataProvider } from '../../src/state/session';
import { walletProvider } from '../../src/state/wallet';
import { useBaseUrl } from '../support/settings';
import { TestServer } from '../support/testServer';
import { authData } from './stateSupport';

/**
 * The orders address carries no account id, unlike the wallet's, so accounts 7 and 8 share this
 * route. A test that wants orders to fail for one account changes it for both.
 */
const ORDERS = 'GET /api/out/orders';
const WALLET = (id: number) => `GET /api/out/wallet/getWalletDetails/${id}`;
/**
 * Builds a successful list with one minimal order for each number, so a test can recognise orders
 * by their numbers alone.
 */
const orders = (...numbers: string[]) => ({
  body: {
    success: true,
    data: numbers.map((n) => ({
      order_number: n,
      status: 'pending',
      total_amount: '1',
      items: [],
    })),
  },
});
const wallet = (balance: number) => ({ body: { status: 'success', data: { balance } } });

const server = new TestServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  useBaseUrl(server.baseUrl);
});

/** A run of the app signed in as account `id`, the device's kept data read in. */
async function run(id: number) {
  // A new container starts without any state in memory. What a second run shows before or without
  // an answer must therefore come from the device's store.
  const container = new ProviderContainer();
  container.read(authDataProvider).set(authData({ id, email: `u${id}@example.com` }));
  // Awaited so that the kept entries have been read in before a test asks for orders or balance.
  await container.read(offlineStoreProvider).load();
  return container;
}

async function showAll(container: ProviderContainer) {
  await container.read(myOrderProvider).loadForProfile();
  await container.read(walletProvider).refreshForProfile();
  // Waits for the store to finish its pending work. Otherwise the next run could load before this
  // one's answers had been written.
  await container.read(offlineStoreProvider).settled();
}

/**
 * Reduces both states to plain values for comparison. If there is no data, the status itself
 * appears, such as "error". The kept marks have three values: undefined for a fresh answer, false
 * for kept data while the request runs, and true once that request has failed.
 */
const shown = (container: ProviderContainer) => {
  const o = container.read(myOrderProvider).state;
  const w = container.read(walletProvider).state;
  return {
    orders: o.status === 'data' ? o.value.map((x) => x.orderNumber) : o.status,
    ordersKept: o.status === 'data' ? o.kept?.refreshFailed : undefined,
    balance: w.status === 'data' ? w.value?.balance : w.status,
    walletKept: w.status === 'data' ? w.kept?.refreshFailed : undefined,
  };
};

describe("an account's orders and balance kept on the device", () => {
  // One failure reply serves both routes, so its body carries both signs of failure: success
  // false, as orders report it, and the status "fail" for the wallet.
  it.each([
    ['the server cannot be reached', { status: 500, body: {} }],
    ['a failed answer', { body: { success: false, status: 'fail', message: 'down' } }],
  ])('a later run shows them, marked, when %s', async (_case, failure) => {
    server.route(ORDERS, orders('QV1', 'QV2')).route(WALLET(7), wallet(9000));
    await showAll(await run(7));

    // Registering a route again replaces its reply, so from here on the server gives nothing that
    // could be shown. The values expected below can only be the kept ones.
    server.route(ORDERS, failure).route(WALLET(7), failure);
    const later = await run(7);
    await showAll(later);
    expect(shown(later)).toEqual({
      orders: ['QV1', 'QV2'],
      ordersKept: true,
      balance: 9000,
      walletKept: true,
    });
  });

  it("shows the kept ones while asking, then this run's answer", async () => {
    server.route(ORDERS, orders('QV1')).route(WALLET(7), wallet(9000));
    await showAll(await run(7));
    // The delay of 100 ms holds the orders answer back long enough for the checks made in between.
    server.route(ORDERS, { ...orders('QV3'), delayMs: 100 }).route(WALLET(7), wallet(100));
    const later = await run(7);
    // Deliberately not awaited yet: the next two checks must run while the request is still open,
    // when QV1 is shown with refreshFailed false.
    const loading = later.read(myOrderProvider).loadForProfile({ isRefresh: true });
    expect(shown(later).orders).toEqual(['QV1']);
    expect(shown(later).ordersKept).toBe(false);
    await loading;
    expect(shown(later).orders).toEqual(['QV3']);
    // Undefined rather than false: with the answer in, the data no longer counts as kept.
    expect(shown(later).ordersKept).toBeUndefined();
  });

  it('another account never sees them, and they go when their account signs out', async () => {
    server.route(ORDERS, orders('QV1')).route(WALLET(7), wallet(9000)).route(WALLET(8), wallet(5));
    const first = await run(7);
    await showAll(first);

    // Both requests of account 8 must fail. If anything of account 7 leaked into its run, it would
    // appear as data instead of "error".
    server.route(ORDERS, { status: 500, body: {} }).route(WALLET(8), { status: 500, body: {} });
    const other = await run(8);
    await showAll(other);
    expect(shown(other)).toMatchObject({ orders: 'error', balance: 'error' });

    // Account 7 signs out on the device: its entries go with it.
    first.read(authDataProvider).set(undefined);
    // The removal has to be finished before the next run loads the store, or that run could still
    // find the entries.
    await first.read(offlineStoreProvider).settled();
    // Only the wallet of account 7 still had a good reply; the orders route has been failing since
    // the run of account 8. With both failing, "error" proves that nothing was kept.
    server.route(WALLET(7), { status: 500, body: {} });
    const again = await run(7);
    await showAll(again);
    expect(shown(again)).toMatchObject({ orders: 'error', balance: 'error' });
  });

  it('a deleted account keeps nothing more, and its entries go with its sign-out', async () => {
    server.route(ORDERS, orders('QV1')).route(WALLET(7), wallet(9000));
    const container = await run(7);
    // Puts both entries on the device first, so there is something for the deletion and sign-out
    // to remove.
    await showAll(container);
    const accountData = container.read(accountDataProvider);
    await accountData.erase(accountData.signedIn()!, 'u7@example.com');
    // Between the deletion and the sign-out that follows it, an answer is not kept.
    await container.read(walletProvider).getWalletDetails(7);
    container.read(authDataProvider).set(undefined);
    await container.read(offlineStoreProvider).settled();

    // Switched to failure only now, because the wallet request after the deletion had to succeed:
    // a failed one would have left nothing to keep and proved nothing.
    server.route(ORDERS, { status: 500, body: {} }).route(WALLET(7), { status: 500, body: {} });
    const again = await run(7);
    await showAll(again);
    expect(shown(again)).toMatchObject({ orders: 'error', balance: 'error' });
  });
});
