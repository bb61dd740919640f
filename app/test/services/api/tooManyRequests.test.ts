/**
 * @jest-environment node
 */
import { followLanguage, tooManyRequestsText } from '../../../src/l10n/serviceTexts';
import { CreateOrderRequest } from '../../../src/models/order/createOrderRequest';
import { ProductOrderItem } from '../../../src/models/order/productOrderItem';
import { ApiClient } from '../../../src/services/api/apiClient';
import { AuthService } from '../../../src/services/api/authService';
import { CategoriesService } from '../../../src/services/api/categoriesService';
import { ChangePasswordService } from '../../../src/services/api/changePasswordService';
import { CreateOrderService } from '../../../src/services/api/createOrderService';
import { DataUsageService } from '../../../src/services/api/dataUsageService';
import { DeleteUserRequest, DeleteUserService } from '../../../src/services/api/deleteUserService';
import { ExchangeService } from '../../../src/services/api/exchangeService';
import { ForgotPasswordService } from '../../../src/services/api/forgotPasswordService';
import { OrdersService } from '../../../src/services/api/ordersService';
import { ProductsService } from '../../../src/services/api/productsService';
import { RegionsService } from '../../../src/services/api/regionsService';
import { UserProfileService } from '../../../src/services/api/userProfileService';
import { WalletService } from '../../../src/services/api/walletService';
import { WalletTopupService } from '../../../src/services/api/walletTopupService';
import { ApnService } from '../../../src/services/apn/apnService';
import { TokenStorageService } from '../../../src/services/storage/tokenStorageService';
import { plan } from '../../support/purchaseFixtures';
import { useBaseUrl } from '../../support/settings';
import { TestServer } from '../../support/testServer';

/**
 * Checks that a rate-limited backend gives the same customer text through every service call in
 * the table, in both languages. Each call builds its own service and is run against a server that
 * answers 429 to everything; shownText reduces the result to one string, whether the service
 * returned a failed reply or threw. A second block tests the wording function directly with
 * different waits. The language is shared state set by followLanguage, so a test chooses it before
 * producing a text.
 */
const order = new CreateOrderRequest({
  merchantId: 'M',
  deptId: 'D',
  email: 'a@x.com',
  encStr: 'E',
  prodList: [ProductOrderItem.fromProduct(plan())],
  systemMail: true,
  paymentMethod: 'wallet',
});

/** What the customer is shown: the message of a failed reply, or of what the call raised. */
async function shownText(call: () => Promise<unknown>): Promise<string> {
  // The await sits inside the try so that a rejected promise reaches the catch; returning the
  // promise unawaited would let it escape.
  try {
    const reply = (await call()) as { success?: boolean; message?: string };
    // Services that report failure in their result end here, and those that throw end in the
    // catch, so the table need not say which is which.
    if (reply?.success === false && typeof reply.message === 'string') return reply.message;
    // An unexpected success becomes a text that cannot match the expected one and shows the reply
    // in the test output.
    return `no failure: ${JSON.stringify(reply)}`;
  } catch (error) {
    return (error as Error).message;
  }
}

// Every call the app makes, each through the service that ships.
const CALLS: [string, () => Promise<unknown>][] = [
  ['sign-in', () => new AuthService().login('a@x.com', 'secret')],
  ['registration', () => new AuthService().register('a@x.com', 'An', 'secret12', 'secret12')],
  ['password recovery', () => new ForgotPasswordService().sendResetPasswordEmail('a@x.com')],
  ['password change', () => new ChangePasswordService().changePassword('a', 'b', 'b', 't')],
  ['profile', () => new UserProfileService().getUserProfile('t')],
  ['profile update', () => new UserProfileService().updateUserProfile('a@x.com', 'An', 't')],
  [
    'account deletion',
    () => new DeleteUserService().deleteUserByEmail(DeleteUserRequest.forEmail('a@x.com')),
  ],
  ['destinations', () => new RegionsService().getRegions()],
  ['categories', () => new CategoriesService().getCategories()],
  ['exchange rate', () => new ExchangeService().getExchange()],
  ['plans', () => new ProductsService().getProducts(1, 'jp', '0')],
  ['new order', () => new CreateOrderService().createOrder(order)],
  ['order history', () => new OrdersService(new ApiClient()).getOrdersByEmail('a@x.com')],
  ['wallet', () => new WalletService(new ApiClient()).getWalletDetails(1)],
  ['data usage', () => new DataUsageService().getDataUsage('8984000000000000001')],
  ['APN directory', () => new ApnService().getAllProviders()],
  ['APN search', () => new ApnService().searchProvidersByCountry('vn')],
  ['wallet top-up request', () => new WalletTopupService().createTopupRequest('0901')],
];

describe('a backend that answers 429', () => {
  const server = new TestServer();

  // Some calls in the table are given no token; any of them that read the stored one will find
  // this value.
  beforeAll(async () => {
    await server.start();
    useBaseUrl(server.baseUrl);
    await TokenStorageService.saveToken('t');
  });
  afterAll(() => server.stop());
  // Runs even when a test fails halfway, so a test that stopped in English does not pass that
  // language on to the next.
  afterEach(() => followLanguage('vi'));

  // The catch-all route is set after the reset so that it is in place when the test starts. Its
  // header asks for 42 seconds and its body has English words of its own, 'Too many attempts',
  // which appear in neither expected text, so passing the server's message through would be
  // noticed.
  beforeEach(() => {
    server.reset();
    // Every path answers as a rate-limited backend does, its own message included.
    server.route('* *', () => ({
      status: 429,
      headers: { 'Retry-After': '42' },
      body: { success: false, message: 'Too many attempts. Please try again in 42 seconds.' },
    }));
  });

  // The same call is made twice with the language switched in between, which shows that the text
  // follows the language in force when the call fails and is not fixed at load time.
  it.each(CALLS)('%s: the wait in the customer language, never the status', async (_, call) => {
    followLanguage('vi');
    expect(await shownText(call)).toBe('Quá nhiều yêu cầu. Vui lòng thử lại sau 42 giây.');
    followLanguage('en');
    expect(await shownText(call)).toBe('Too many requests. Please try again in 42 seconds.');
    // Two calls must make exactly two requests. More would mean that a service retried against a
    // backend asking it to wait; fewer would mean that a call failed before reaching the server or
    // was answered from a cache.
    expect(server.requests.length).toBe(2);
  });
});

describe('the wait a 429 asked for', () => {
  // Waits below 60 are given in seconds and longer ones in minutes rounded up: 61 seconds is
  // 61/60, shown as 2 minutes, so the customer is not told to come back too early. Zero is raised
  // to 1 second, while undefined drops the number altogether. Minutes are the largest unit, so
  // 3600 reads as 60 minutes. English needs a singular for 1; the Vietnamese unit stays the same.
  it.each<[string, number | undefined, string, string]>([
    ['none given', undefined, 'Please try again later.', 'Vui lòng thử lại sau.'],
    ['no wait at all', 0, 'Please try again in 1 second.', 'Vui lòng thử lại sau 1 giây.'],
    ['one second', 1, 'Please try again in 1 second.', 'Vui lòng thử lại sau 1 giây.'],
    ['under a minute', 59, 'Please try again in 59 seconds.', 'Vui lòng thử lại sau 59 giây.'],
    ['a minute', 60, 'Please try again in 1 minute.', 'Vui lòng thử lại sau 1 phút.'],
    ['a minute and a bit', 61, 'Please try again in 2 minutes.', 'Vui lòng thử lại sau 2 phút.'],
    ['an hour', 3600, 'Please try again in 60 minutes.', 'Vui lòng thử lại sau 60 phút.'],
  ])('%s', (_, seconds, en, vi) => {
    followLanguage('en');
    expect(tooManyRequestsText(seconds)).toBe(`Too many requests. ${en}`);
    followLanguage('vi');
    expect(tooManyRequestsText(seconds)).toBe(`Quá nhiều yêu cầu. ${vi}`);
  });
});
