/**
 * @jest-environment node
 */
import { CreateOrderRequest } from '../../../src/models/order/createOrderRequest';
import { ProductOrderItem } from '../../../src/models/order/productOrderItem';
import {
  CreateOrderFailure,
  CreateOrderService,
} from '../../../src/services/api/createOrderService';
import { TokenStorageService } from '../../../src/services/storage/tokenStorageService';
import { createdOrderJson, plan } from '../../support/purchaseFixtures';
import { useBaseUrl } from '../../support/settings';
import { closedPortUrl, TestServer, type Reply } from '../../support/testServer';

/**
 * A single request, with one product line, is sent by all the tests below. They vary what the
 * server answers, which token is stored or which address is used, so a difference in the result
 * can't come from the order itself.
 */
const request = new CreateOrderRequest({
  merchantId: 'M',
  deptId: 'D',
  email: 'a@x.com',
  encStr: 'E',
  prodList: [ProductOrderItem.fromProduct(plan())],
  systemMail: true,
  paymentMethod: 'wallet',
});

describe('CreateOrderService', () => {
  const server = new TestServer();
  // Built in the setup and then kept for the whole suite, which is what lets the token test show
  // that one instance follows a changed token.
  let service: CreateOrderService;

  beforeAll(async () => {
    await server.start();
    service = new CreateOrderService();
  });
  afterAll(() => server.stop());
  // The address is set again before each test and not once at the start, because the last test
  // points the settings at a closed port. Without this, a test added after it would never reach
  // the server.
  beforeEach(() => {
    server.reset();
    useBaseUrl(server.baseUrl);
  });

  it('posts the order with the token stored at call time and reads the envelope', async () => {
    server.route('POST /api/out/orders', {
      status: 201,
      body: { success: true, message: 'ok', data: createdOrderJson() },
    });
    // The token changes between two calls on the same service. The first request must carry
    // 'first' and the second 'second', so a token remembered from construction or from the first
    // call would fail here.
    await TokenStorageService.saveToken('first');
    await service.createOrder(request);
    await TokenStorageService.saveToken('second');
    const reply = await service.createOrder(request);

    expect(reply.success).toBe(true);
    expect(reply.data?.orderNumber).toBe('A1001');
    const [first, second] = server.requests;
    expect(first!.headers.authorization).toBe('Bearer first');
    expect(second!.headers.authorization).toBe('Bearer second');
    expect(second!.headers['content-type']).toBe('application/json');
    expect(second!.headers.accept).toBe('application/json');
    // The expected order goes through JSON text and back, so nested values are compared in the
    // form they take on the wire and not as model objects.
    expect(second!.json).toEqual(JSON.parse(JSON.stringify(request.toJson())));
  });

  // A refusal sent with status 200 resolves with success false instead of rejecting, so a caller
  // has to check the flag as well as catch errors.
  it('reads a refusal envelope without failing', async () => {
    server.route('POST /api/out/orders', { status: 200, body: { success: false, message: 'No' } });
    const reply = await service.createOrder(request);
    expect(reply).toMatchObject({ success: false, message: 'No', data: undefined });
  });

  // The envelope says success false, yet the reply counts as a success because data is an object.
  // This differs from createOrder, which takes the flag from the envelope.
  it('sends a top-up to its own address and takes any data object as a success', async () => {
    server.route('POST /api/out/sim-cards/purchaseTopup', {
      status: 200,
      body: { success: false, message: 'ignored', data: { order_id: 'TP1', status: 'success' } },
    });
    const reply = await service.createTopupOrder(request);
    expect(reply.success).toBe(true);
    expect(reply.data?.orderId).toBe('TP1');
  });

  // The last column is answeredWithError. It is true where the server replied with an error
  // status, even one without its own text such as 502, and false where no answer came or a 201
  // could not be read. The 422 row also shows that the message starts with the fixed text and not
  // with the server's 'Insufficient'.
  it.each<[string, Reply, string, boolean]>([
    ['400', { status: 400, body: {} }, 'Invalid request parameters', true],
    ['401', { status: 401, body: {} }, 'Unauthorized access', true],
    ['403', { status: 403 }, 'Access forbidden', true],
    ['404', { status: 404 }, 'API endpoint not found', true],
    ['422', { status: 422, body: { message: 'Insufficient' } }, 'Validation failed', true],
    ['500', { status: 500, body: '' }, 'Server error, please try again later', true],
    ['502', { status: 502, body: 'bad gateway' }, 'Network error: ', true],
    ['a hung server', { hang: true }, 'Connection timeout, please try again', false],
    ['a body that is not JSON', { status: 201, body: 'hello' }, 'Unknown error: ', false],
    [
      'an order without its number',
      {
        status: 201,
        body: { success: true, data: { ...createdOrderJson(), order_number: undefined } },
      },
      'Unknown error: ',
      false,
    ],
  ])('%s fails the order with its message', async (_name, reply, message, answered) => {
    server.route('POST /api/out/orders', reply);
    // Catching turns the rejection into a value that several checks can look at. If the call
    // resolved instead, the reply would land here and fail the class check on the next line.
    const failure = await service.createOrder(request).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CreateOrderFailure);
    // Just the start is compared, because 'Network error: ' and 'Unknown error: ' are followed by
    // detail that varies.
    expect((failure as CreateOrderFailure).message.startsWith(message)).toBe(true);
    expect((failure as CreateOrderFailure).answeredWithError).toBe(answered);
    // The printed name is CreateOrderException although the class is CreateOrderFailure, so
    // renaming the class must not change this text.
    expect(String(failure)).toMatch(/^CreateOrderException: /);
  });

  // These limit how lenient a top-up answer may be: data has to be present, a list doesn't count
  // as an object, and days has to be a whole number, so 1.5 makes the entire answer unreadable.
  it.each<[string, Reply]>([
    ['data missing', { status: 200, body: { success: true } }],
    ['data a list', { status: 200, body: { data: [] } }],
    ['days a decimal', { status: 200, body: { data: { days: 1.5 } } }],
  ])('a top-up answer with %s is unreadable', async (_name, reply) => {
    server.route('POST /api/out/sim-cards/purchaseTopup', reply);
    await expect(service.createTopupOrder(request)).rejects.toThrow(/^Unknown error: /);
  });

  it('a refused port is no internet connection', async () => {
    // This replaces the address set before the test, so the connection is refused instead of
    // reaching the running server.
    useBaseUrl(await closedPortUrl());
    await expect(service.createOrder(request)).rejects.toMatchObject({
      message: 'No internet connection',
      answeredWithError: false,
    });
  });
});
