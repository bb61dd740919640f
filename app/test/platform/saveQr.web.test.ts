// The web path of "Save QR", under the web preset, which picks saveQrImage.web.ts as the web
// bundle does (the phones' path is in saveQr.test.tsx). jsdom has no fetch and no object URLs:
// the answer and the URL are stand-ins, the link and its click are the DOM's.
import { saveQrImage } from '../../src/screens/order/saveQrImage';

const QR = 'http://127.0.0.1:8080/api/out/orders/A1001/qr.png';

interface Answer {
  status?: number;
  type?: string;
}

/**
 * Holds just ok, status and blob. The defaults describe a good PNG answer, so a test names only
 * what differs: status 404 makes ok false, type 'text/html' makes it no picture.
 */
function answer({ status = 200, type = 'image/png' }: Answer = {}) {
  return {
    ok: status >= 200 && status < 300,
    status,
    blob: async () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type }),
  };
}

/**
 * Each click is noted as it happens, because the link is gone from the page by the time the test
 * can look.
 */
let clicks: { download: string; href: string; attached: boolean }[];
const fetchMock = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  clicks = [];
  // A reset also drops the previous answer, which clearing would keep, so no test can pass on a
  // reply it did not set.
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  URL.createObjectURL = jest.fn(() => 'blob:http://127.0.0.1:8083/qr-object');
  URL.revokeObjectURL = jest.fn();
  // A plain function, not an arrow, since `this` has to be the link that was clicked.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicks.push({ download: this.download, href: this.href, attached: this.isConnected });
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Save QR on the web', () => {
  it('downloads the fetched picture under the order number and frees its URL later', async () => {
    fetchMock.mockResolvedValue(answer());
    expect(await saveQrImage(QR, 'A1001')).toEqual({ kind: 'downloaded' });
    // 'omit' keeps cookies and other credentials out of the picture request.
    expect(fetchMock).toHaveBeenCalledWith(QR, { credentials: 'omit' });
    expect(clicks).toEqual([
      { download: 'qr-A1001.png', href: 'blob:http://127.0.0.1:8083/qr-object', attached: true },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // The link goes at once, but its URL must outlive the click so that the browser can still read
    // the data; a timer frees it.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://127.0.0.1:8083/qr-object');
  });

  // The extension follows the answer's type, with parameters such as the charset ignored. In
  // 'ORD/../12 34' the four characters '/../' become four underscores and the blank a fifth.
  it.each([
    ['A1001', 'image/jpeg', 'qr-A1001.jpg'],
    ['A1001', 'image/png; charset=binary', 'qr-A1001.png'],
    ['ORD/../12 34', 'image/png', 'qr-ORD____12_34.png'],
    ['', 'image/png', 'qr.png'],
  ])('names order %p of type %p as %p', async (orderNumber, type, name) => {
    fetchMock.mockResolvedValue(answer({ type }));
    await saveQrImage(QR, orderNumber);
    expect(clicks.map((c) => c.download)).toEqual([name]);
  });

  it.each([
    ['an error status', () => fetchMock.mockResolvedValue(answer({ status: 404 })), 'HTTP 404'],
    [
      'an answer that is no picture',
      () => fetchMock.mockResolvedValue(answer({ type: 'text/html' })),
      'not an image: text/html',
    ],
    [
      'no connection',
      () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')),
      'TypeError: Failed to fetch',
    ],
  ])('downloads nothing on %s', async (_case, arrange, reason) => {
    arrange();
    expect(await saveQrImage(QR, 'A1001')).toEqual({ kind: 'failed', reason });
    expect(clicks).toEqual([]);
    // The answer is checked before a URL is made, so a failure leaves nothing to free.
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });
});
