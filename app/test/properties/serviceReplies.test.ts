/**
 * @jest-environment node
 */
import * as fc from 'fast-check';

import { CreateOrderRequest } from '../../src/models/order/createOrderRequest';
import { ApiClient } from '../../src/services/api/apiClient';
import { AuthService } from '../../src/services/api/authService';
import { BaseResponse } from '../../src/services/api/baseResponse';
import { CategoriesService } from '../../src/services/api/categoriesService';
import { ChangePasswordService } from '../../src/services/api/changePasswordService';
import { CreateOrderService } from '../../src/services/api/createOrderService';
import { DataUsageService } from '../../src/services/api/dataUsageService';
import { DeleteUserRequest, DeleteUserService } from '../../src/services/api/deleteUserService';
import {
  AuthException,
  CategoriesException,
  ChangePasswordException,
  CreateOrderException,
  DeleteUserException,
  ExchangeException,
  ForgotPasswordException,
  ProductsException,
  RegionsException,
  UserProfileException,
} from '../../src/services/api/exceptions';
import { ExchangeService } from '../../src/services/api/exchangeService';
import { ForgotPasswordService } from '../../src/services/api/forgotPasswordService';
import { OrdersService } from '../../src/services/api/ordersService';
import { ProductsService } from '../../src/services/api/productsService';
import { RegionsService } from '../../src/services/api/regionsService';
import { UserProfileService } from '../../src/services/api/userProfileService';
import { WalletService } from '../../src/services/api/walletService';
import { ApnService } from '../../src/services/apn/apnService';
import { TokenStorageService } from '../../src/services/storage/tokenStorageService';
import { useBaseUrl } from '../support/settings';
import { TestServer } from '../support/testServer';
import {
  anyJson,
  envelope,
  ERROR_STATUSES,
  hidesCrash,
  nearValid,
  rawText,
  replyBody,
  runs,
} from './arbitraries';
import {
  apnProvider,
  authData,
  category,
  createdOrder,
  exchange,
  orderList,
  page,
  region,
  topupOrder,
  usageRecord,
  user,
  wallet,
} from './records';

/**
 * One server answers for all operations; `answersSoundly` swaps its route before each request, so
 * runs must not overlap. fast-check awaits one run before it starts the next.
 */
const server = new TestServer();
beforeAll(async () => {
  await server.start();
  useBaseUrl(server.baseUrl);
});
afterAll(() => server.stop());
// Runs once per test, not once per generated reply: the runs of one property share this token, and
// `answersSoundly` resets only the server between them.
beforeEach(async () => {
  server.reset();
  await TokenStorageService.saveToken('user-token');
});

/**
 * Also sizes the timeout below: 50 ms per run with a floor of 30 seconds, so the limit starts to
 * grow above 600 runs (600 × 50 = 30 000).
 */
const RUNS = runs(60);

// Each property makes many requests; a busy machine or a long sweep must not fail it on time alone.
jest.setTimeout(Math.max(30_000, RUNS.numRuns * 50));

/**
 * Used both for the call and for the route path of the data usage operation; the two must agree or
 * the request misses the route.
 */
const ICCID = '8985216123456789012';
const orderRequest = new CreateOrderRequest({
  merchantId: 'M000001',
  deptId: '000001',
  email: 'lan@example.com',
  encStr: 'ABC',
  paymentMethod: 'wallet',
});

/**
 * With `never[]` as parameters this matches an exception class whatever its constructor takes; it
 * is used only for `instanceof`, not to build errors.
 */
type Failure = abstract new (...args: never[]) => Error;

/**
 * `path` must be what `call` really requests, since the reply is served there and an unvisited
 * path fails the run.
 */
interface Operation {
  name: string;
  path: string;
  call: () => Promise<unknown>;
  /** The service's own exception class; absent for services that report failures in the reply. */
  throws?: Failure;
  /**
   * Values before serialisation. `replies` turns them into text, using 'null' where
   * `JSON.stringify` returns undefined, and in about one reply in six sends `rawText` instead
   * (weights 5 and 1).
   */
  body: fc.Arbitrary<unknown>;
}

const list = (item: fc.Arbitrary<unknown>) => fc.array(item, { maxLength: 3 });

/**
 * Rows with `throws` must reject with that class when they cannot give an answer; rows without it
 * must always resolve to a BaseResponse and put the failure there. Leaving `throws` out of a row
 * therefore changes the contract being tested, not just the error message.
 */
const operations: Operation[] = [
  {
    name: 'AuthService.login',
    path: '/api/auth/login',
    call: () => new AuthService().login('lan@example.com', 'secret12'),
    throws: AuthException,
    body: envelope(authData),
  },
  {
    name: 'AuthService.register',
    path: '/api/auth/register',
    call: () => new AuthService().register('lan@example.com', 'Lan', 'secret12', 'secret12'),
    throws: AuthException,
    body: envelope(authData),
  },
  {
    name: 'AuthService.logout',
    path: '/api/auth/logout',
    call: () => new AuthService().logout('user-token'),
    throws: AuthException,
    body: envelope(nearValid({ message: 'bye' })),
  },
  {
    name: 'UserProfileService.getUserProfile',
    path: '/api/auth/profile',
    call: () => new UserProfileService().getUserProfile('user-token'),
    throws: UserProfileException,
    body: envelope(user),
  },
  {
    name: 'UserProfileService.updateUserProfile',
    path: '/api/auth/profile',
    call: () => new UserProfileService().updateUserProfile('lan@example.com', 'Lan', 'user-token'),
    throws: UserProfileException,
    body: envelope(user),
  },
  {
    name: 'ChangePasswordService.changePassword',
    path: '/api/auth/change-password',
    call: () => new ChangePasswordService().changePassword('old12345', 'new12345', 'new12345', 't'),
    throws: ChangePasswordException,
    body: envelope(nearValid({ message: 'changed' })),
  },
  {
    name: 'ForgotPasswordService.sendResetPasswordEmail',
    path: '/api/auth/forgot-password',
    call: () => new ForgotPasswordService().sendResetPasswordEmail('lan@example.com'),
    throws: ForgotPasswordException,
    body: envelope(nearValid({ message: 'sent' })),
  },
  {
    name: 'DeleteUserService.deleteUserByEmail',
    path: '/api/out/delete-by-email',
    call: () =>
      new DeleteUserService().deleteUserByEmail(DeleteUserRequest.forEmail('lan@example.com')),
    throws: DeleteUserException,
    body: fc.oneof(
      anyJson,
      nearValid({ success: true, message: 'deleted', deleted_at: '2025-03-01T10:00:00Z' }),
    ),
  },
  {
    name: 'RegionsService.getRegions',
    path: '/api/out/getCountry',
    call: () => new RegionsService().getRegions(),
    throws: RegionsException,
    body: envelope(list(region)),
  },
  {
    name: 'CategoriesService.getCategories',
    path: '/api/out/products/categories',
    call: () => new CategoriesService().getCategories(),
    throws: CategoriesException,
    body: envelope(list(category)),
  },
  {
    name: 'ExchangeService.getExchange',
    path: '/api/out/getExchange',
    call: () => new ExchangeService().getExchange(),
    throws: ExchangeException,
    body: replyBody(exchange),
  },
  {
    name: 'ProductsService.getProducts',
    path: '/api/out/products',
    call: () => new ProductsService().getProducts(1, 'Japan', ''),
    throws: ProductsException,
    body: envelope(page),
  },
  {
    name: 'CreateOrderService.createOrder',
    path: '/api/out/orders',
    call: () => new CreateOrderService().createOrder(orderRequest),
    throws: CreateOrderException,
    body: envelope(createdOrder),
  },
  {
    name: 'CreateOrderService.createTopupOrder',
    path: '/api/out/sim-cards/purchaseTopup',
    call: () => new CreateOrderService().createTopupOrder(orderRequest),
    throws: CreateOrderException,
    body: envelope(topupOrder),
  },
  {
    name: 'OrdersService.getOrdersByEmail',
    path: '/api/out/orders',
    call: () => new OrdersService(new ApiClient()).getOrdersByEmail('lan+1@example.com'),
    body: replyBody(orderList),
  },
  {
    name: 'WalletService.getWalletDetails',
    path: '/api/out/wallet/getWalletDetails/12',
    call: () => new WalletService(new ApiClient()).getWalletDetails(12),
    body: fc.oneof(
      anyJson,
      nearValid({ status: 'success', data: {} }, { data: fc.oneof(wallet, anyJson) }),
    ),
  },
  {
    name: 'DataUsageService.getDataUsage',
    path: `/api/out/datausage/${ICCID}`,
    call: () => new DataUsageService().getDataUsage(ICCID),
    body: fc.oneof(
      anyJson,
      nearValid(
        { code: 0, msg: 'Success', itemList: [] },
        { itemList: fc.oneof(list(usageRecord), anyJson) },
      ),
    ),
  },
  {
    name: 'ApnService.getAllProviders',
    path: '/apn.php',
    call: () => new ApnService().getAllProviders(),
    body: replyBody(apnProvider),
  },
  {
    name: 'ApnService.searchProvidersByCountry',
    path: '/apn.php',
    // An ampersand separates parameters in a query string, so this name cannot go into one
    // unescaped. The test itself checks just the path and the outcome.
    call: () => new ApnService().searchProvidersByCountry('Japan & Korea'),
    body: replyBody(apnProvider),
  },
];

/** A reply: a JSON body (sent as its text) or a text that is not JSON, with a status. */
const replies = (body: fc.Arbitrary<unknown>, statuses: fc.Arbitrary<number>) =>
  fc.record({
    status: statuses,
    text: fc.oneof(
      { weight: 5, arbitrary: body.map((value) => JSON.stringify(value) ?? 'null') },
      { weight: 1, arbitrary: rawText },
    ),
  });

/**
 * The reply or the service's own failure; a failure never wraps a crash of its reader, and an
 * error status is never read as a success.
 */
async function answersSoundly(op: Operation, status: number, text: string): Promise<void> {
  // Needed although `beforeEach` resets too: fast-check calls this many times within one test, and
  // the previous reply must not linger.
  server.reset();
  let reached = false;
  server.route(`* ${op.path}`, () => {
    // Proves that a request was made. Without it, a service that gave up before sending anything
    // could pass with its own exception.
    reached = true;
    // Raw text is labelled as JSON as well, so the client meets bodies that do not parse despite
    // their content type.
    return { status, body: text, contentType: 'application/json' };
  });
  const shown = `${status} ${text.slice(0, 200)}`;
  let result: unknown;
  try {
    result = await op.call();
  } catch (error) {
    if (!op.throws) throw new Error(`${op.name} threw ${String(error)} for ${shown}`);
    // A class other than the declared one counts as a leak, for example a TypeError from a reader
    // that was not caught and wrapped.
    if (!(error instanceof op.throws)) {
      throw new Error(`${op.name} threw a foreign ${String(error)} for ${shown}`);
    }
    // Having the right class is not enough: `hidesCrash` also inspects the message, so a wrapped
    // crash is reported.
    if (hidesCrash(error.message)) {
      throw new Error(`${op.name} reported a crash: ${error.message} for ${shown}`);
    }
    return;
  } finally {
    // `finally` runs after the `return` above and after an error thrown in the catch; an error
    // thrown here replaces either, so a missed path is reported ahead of other complaints.
    if (!reached) throw new Error(`${op.name} never reached ${op.path}`);
  }
  if (!(result instanceof BaseResponse)) throw new Error(`${op.name} resolved ${String(result)}`);
  // The value may come from JSON, whatever its declared type; a text such as 'yes' would pass for
  // true in the checks below.
  if (typeof result.success !== 'boolean') throw new Error(`${op.name}: success is not a flag`);
  // With status 500, a row that has `throws` fails here for resolving at all, even with `success`
  // false; a row without it fails only if `success` is true. With status 200 either value is
  // accepted.
  if (status !== 200 && (op.throws || result.success)) {
    throw new Error(`${op.name} took ${shown} for an answer: ${String(result)}`);
  }
  // The counterpart of the message check in the catch, for services that report failures in the
  // reply. A missing message is accepted.
  if (!result.success && result.message !== undefined && hidesCrash(result.message)) {
    throw new Error(`${op.name} reported a crash: ${result.message} for ${shown}`);
  }
}

describe.each(operations)('$name', (op) => {
  test('any 200 reply gives the reply or the service failure', async () => {
    await fc.assert(
      fc.asyncProperty(replies(op.body, fc.constant(200)), ({ status, text }) =>
        answersSoundly(op, status, text),
      ),
      RUNS,
    );
  });

  test('any error-status reply gives the service failure', async () => {
    // The bodies come from the same arbitrary as for status 200, so they can be well-formed
    // successes; the status alone must make the call fail.
    await fc.assert(
      fc.asyncProperty(replies(op.body, fc.constantFrom(...ERROR_STATUSES)), ({ status, text }) =>
        answersSoundly(op, status, text),
      ),
      RUNS,
    );
  });
});
