/**
 * @jest-environment node
 */
import { settings } from '../../src/config/settings';
import { CreateOrderRequest } from '../../src/models/order/createOrderRequest';
import { ProductOrderItem } from '../../src/models/order/productOrderItem';
import { ApiClient } from '../../src/services/api/apiClient';
import { AuthService } from '../../src/services/api/authService';
import { ChangePasswordService } from '../../src/services/api/changePasswordService';
import { CreateOrderService } from '../../src/services/api/createOrderService';
import { DataUsageService } from '../../src/services/api/dataUsageService';
import { DeleteUserRequest, DeleteUserService } from '../../src/services/api/deleteUserService';
import { OrdersService } from '../../src/services/api/ordersService';
import { UserProfileService } from '../../src/services/api/userProfileService';
import { WalletService } from '../../src/services/api/walletService';
import { setRequestLogSink } from '../../src/services/http/requestLog';
import { TokenStorageService } from '../../src/services/storage/tokenStorageService';
import { authReply, userJson } from '../models/userFixtures';
import { createdOrderJson, plan, topupPlan } from '../support/purchaseFixtures';
import { useBaseUrl } from '../support/settings';
import { closedPortUrl, TestServer, type RecordedRequest, type Reply } from '../support/testServer';

/**
 * Runs the app's calls in sequence, from registration to logout, against a local TestServer and
 * checks what the request log wrote about them. journey() makes the calls, the sink set in
 * beforeAll pushes each log line into lines, and expectNoSecret() searches those lines for the
 * values in SECRETS. The keys of REPLIES serve both as the server's routes and as the list of
 * expected calls, so a step of journey() and its key in REPLIES must be added or removed together.
 */
const EMAIL = 'lan@example.com';
const PASSWORD = 'Old-Pass-4417';
const NEW_PASSWORD = 'New-Pass-9923';
const USER_TOKEN = 'usr-tok-5d1b8e2a77';
const ICCID = '8985216300123456780';

/** Every value that must never reach a log line. */
const SECRETS: Record<string, string> = {
  password: PASSWORD,
  'new password': NEW_PASSWORD,
  'user token': USER_TOKEN,
  'app bearer token': settings.appBearerToken,
  'order bearer token': settings.orderBearerToken,
  'admin bearer token': settings.adminBearerToken,
  'merchant encStr': settings.merchantEncStr,
  'registration encStr': settings.registrationEncStr,
  'usage cookie': settings.usageCacheCookie,
};

const server = new TestServer();
const lines: string[] = [];

beforeAll(async () => {
  await server.start();
  setRequestLogSink((line) => lines.push(line));
});
afterAll(async () => {
  setRequestLogSink(null);
  await server.stop();
});
beforeEach(async () => {
  server.reset();
  // Emptied in place, because the sink's closure pushes into this same array.
  lines.length = 0;
  // Set before each test, since the closed-port test points the app at another address.
  useBaseUrl(server.baseUrl);
  // Saved again each time so that every journey starts with the same stored token, whatever the
  // previous journey, which ends in a logout, left in storage.
  await TokenStorageService.saveToken(USER_TOKEN);
});

/** The answers a real backend gives, each carrying the user's token where the backend would. */
const REPLIES: Record<string, Reply> = {
  'POST /api/auth/register': { status: 201, body: authReply({ email: EMAIL }, USER_TOKEN) },
  'POST /api/auth/login': { body: authReply({ email: EMAIL }, USER_TOKEN) },
  'GET /api/auth/profile': { body: { success: true, data: userJson({ email: EMAIL }) } },
  'PUT /api/auth/change-password': { body: { success: true, message: 'Password changed' } },
  'POST /api/out/orders': { status: 201, body: { success: true, data: createdOrderJson() } },
  'POST /api/out/sim-cards/purchaseTopup': {
    status: 201,
    body: { success: true, data: { order_id: 'T1', sim_number: ICCID, days: 3 } },
  },
  [`GET /api/out/datausage/${ICCID}`]: { body: { code: 0, msg: 'ok', itemList: [] } },
  'GET /api/out/orders': { body: { success: true, data: [{ order_number: 'QV1' }] } },
  'GET /api/out/wallet/getWalletDetails/7': { body: { status: 'success', data: { balance: 5 } } },
  'POST /api/out/delete-by-email': { body: { message: 'User deleted' } },
  'POST /api/auth/logout': { body: { success: true, message: 'Logged out' } },
};

/** A careless backend: every answer repeats what it was sent, secrets included. */
const echo =
  (status: number) =>
  (req: RecordedRequest): Reply => ({
    status,
    body: {
      success: status < 300,
      code: 0,
      message: 'echo',
      data: { ...(req.json as object), token: USER_TOKEN, user: userJson() },
      request: req.json ?? null,
    },
  });

/** Sign-up to account deletion, as the app makes the calls; failures are expected in some modes. */
async function journey(): Promise<void> {
  const auth = new AuthService();
  const api = new ApiClient();
  // Both order calls share this builder; the top-up call passes topupPlan() and the plain order
  // takes the default. The merchant encStr goes into the order itself, which is one way a secret
  // gets into a request body.
  const order = (product = plan()) =>
    new CreateOrderRequest({
      merchantId: settings.merchantId,
      deptId: settings.deptId,
      email: EMAIL,
      encStr: settings.merchantEncStr,
      prodList: [ProductOrderItem.fromProduct(product)],
      systemMail: true,
      paymentMethod: 'wallet',
    });
  // Functions rather than promises, so no call starts before the loop reaches it. There are eleven
  // steps for the eleven keys of REPLIES, and the tests compare request and failure counts with
  // that number.
  const steps: (() => Promise<unknown>)[] = [
    () => auth.register(EMAIL, 'Lan', PASSWORD, PASSWORD),
    () => auth.login(EMAIL, PASSWORD),
    () => new UserProfileService().getUserProfile(USER_TOKEN),
    () =>
      new ChangePasswordService().changePassword(PASSWORD, NEW_PASSWORD, NEW_PASSWORD, USER_TOKEN),
    () => new CreateOrderService().createOrder(order()),
    () => new CreateOrderService().createTopupOrder(order(topupPlan())),
    () => new DataUsageService({ sendCookie: true }).getDataUsage(ICCID),
    () => new OrdersService(api).getOrdersByEmail(EMAIL),
    () => new WalletService(api).getWalletDetails(7),
    () => new DeleteUserService().deleteUserByEmail(DeleteUserRequest.forEmail(EMAIL)),
    () => auth.logout(USER_TOKEN),
  ];
  for (const step of steps) {
    // A rejected step must not end the journey: with 422 answers or a closed port the later calls
    // still have to be made and logged. An exception thrown before a step returns its promise
    // would not be caught here.
    await step().catch(() => undefined);
  }
}

function expectNoSecret(log: string[]) {
  const text = log.join('\n');
  // Looks for each value as a substring, so a token inside a longer text such as "Bearer
  // usr-tok-5d1b8e2a77" is found too. Only the names are kept, so a failed assertion lists "user
  // token" and not the token.
  const found = Object.entries(SECRETS)
    .filter(([, value]) => text.includes(value))
    .map(([name]) => name);
  expect(found).toEqual([]);
}

describe('the request log of a whole journey', () => {
  // Each row gives a function from route key to reply. The first looks the key up in REPLIES; the
  // other two ignore it and use echo, which builds its answer from the request received.
  it.each([
    ['ordinary answers', (key: string) => REPLIES[key]],
    ['answers that echo the request', () => echo(200)],
    ['refusals that echo the request', () => echo(422)],
  ])('%s: every call is logged, no secret in any line', async (_name, reply) => {
    Object.keys(REPLIES).forEach((key) => server.route(key, reply(key)!));
    await journey();

    // The secrets did travel: the server saw them all, so their absence from the log is real.
    // (The order calls send the user's token in place of the order bearer token.)
    const sent = JSON.stringify(server.requests);
    const missing = Object.entries(SECRETS).filter(([, value]) => !sent.includes(value));
    // Comparing with the exact list works both ways: it fails when another secret stops being
    // sent, and also when the order bearer token starts to be sent.
    expect(missing.map(([name]) => name)).toEqual(['order bearer token']);
    // One request per route: a skipped step or a repeated call changes the count.
    expect(server.requests).toHaveLength(Object.keys(REPLIES).length);

    Object.keys(REPLIES).forEach((key) => {
      const path = key.split(' ')[1];
      expect(lines.some((line) => line.startsWith('➡️') && line.includes(path!))).toBe(true);
      // A call may end in an answer line or a failure line, so either mark counts. The alternation
      // keeps ⬅️ whole, as it consists of two code units that a character class would match
      // separately.
      expect(lines.some((line) => /^(⬅️|❌)/.test(line) && line.includes(path!))).toBe(true);
    });
    // Shows that values were masked, so the next check does not pass merely because the log left
    // headers and bodies out.
    expect(lines.join('\n')).toContain('***');
    expectNoSecret(lines);
  });

  it('a server that is not there: the failure lines carry no secret either', async () => {
    useBaseUrl(await closedPortUrl());
    await journey();
    // Exactly one failure line for each of the eleven steps, so no call fails silently or is
    // reported twice.
    expect(lines.filter((line) => line.startsWith('❌'))).toHaveLength(Object.keys(REPLIES).length);
    expectNoSecret(lines);
  });

  it('nothing is printed without a sink', async () => {
    setRequestLogSink(null);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      Object.keys(REPLIES).forEach((key) => server.route(key, REPLIES[key]!));
      await journey();
      // Without this, the two checks below would also pass if no call had been made.
      expect(server.requests.length).toBeGreaterThan(0);
      expect(lines).toEqual([]);
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
      // beforeAll runs once for the file, so the shared sink has to be put back here, even when an
      // assertion above fails.
      setRequestLogSink((line) => lines.push(line));
    }
  });
});
