// Runs under the iOS and the Android project: "Save QR" on a phone goes through the media library.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';
import React from 'react';
import { Linking } from 'react-native';

import { ConfirmOrderModel } from '../../src/models/order/confirmOrderModel';
import { CreateOrderResponse } from '../../src/models/order/createOrderResponse';
import { QRPaymentPage } from '../../src/screens/order/QRPaymentPage';
import { saveQrImage } from '../../src/screens/order/saveQrImage';
import { paymentWatchProvider } from '../../src/state/paymentWatch';
import { qrPaymentProvider } from '../../src/state/qrPayment';
import { purchaseContainer } from '../screens/order/purchaseRegistry';
import { installFakeNavigation } from '../support/navigation';
import { createdOrderJson, plan } from '../support/purchaseFixtures';
import { renderScreen } from '../support/render';

declare const PHONE_PLATFORM: 'ios' | 'android';

// Both start without an answer and return undefined, so a test has to set the permission reply
// before it saves.
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(),
  saveToLibraryAsync: jest.fn(),
}));

// Files as paths only: the native file system is the platform's.
jest.mock('expo-file-system', () => {
  // The whole fake disk: a set of URIs that downloads add to and delete removes from. It lives
  // inside the factory because the lifted jest.mock call runs before this file's own constants
  // exist.
  const written = new Set<string>();
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return written.has(this.uri);
    }
    delete() {
      written.delete(this.uri);
    }
    /**
     * Marks the target as written and hands the same File back. It is a mock, so one test can make
     * a single download fail.
     */
    static downloadFileAsync = jest.fn(async (_url: string, to: File) => {
      written.add(to.uri);
      return to;
    });
    /**
     * Opens the set to the tests below, which cannot reach into the factory's scope.
     */
    static written = written;
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

const download = File.downloadFileAsync as unknown as jest.Mock;
const written = (File as unknown as { written: Set<string> }).written;
const askPermission = requestPermissionsAsync as jest.Mock;
const addToLibrary = saveToLibraryAsync as jest.Mock;

/**
 * The two refusals differ only in canAskAgain, which decides whether the user is sent to the
 * settings.
 */
const GRANTED = { granted: true, canAskAgain: true, status: 'granted' };
const DENIED_ASK_AGAIN = { granted: false, canAskAgain: true, status: 'denied' };
const DENIED_FOR_GOOD = { granted: false, canAskAgain: false, status: 'denied' };
const QR = 'http://127.0.0.1:8080/api/out/orders/A1001/qr.png';

// Clearing keeps implementations, so a permission answer lasts into the next test until that test
// sets its own. The set of files is no mock and must be emptied by hand.
beforeEach(() => {
  jest.clearAllMocks();
  written.clear();
  addToLibrary.mockResolvedValue(undefined);
});

describe(`Save QR on ${PHONE_PLATFORM}`, () => {
  it('asks only to add photos, downloads the QR under its order number and adds it', async () => {
    askPermission.mockResolvedValue(GRANTED);
    expect(await saveQrImage(QR, 'A1001')).toEqual({ kind: 'saved' });
    // The first argument asks for write-only access, and the empty list names no kind of media to
    // read.
    expect(askPermission).toHaveBeenCalledWith(true, []);
    // With idempotent set, a file left at this path by an earlier save is replaced instead of
    // making the download fail.
    expect(download).toHaveBeenCalledWith(
      QR,
      expect.objectContaining({ uri: 'file:///cache/qr-A1001.png' }),
      { idempotent: true },
    );
    expect(addToLibrary).toHaveBeenCalledWith('file:///cache/qr-A1001.png');
    // The library keeps its own copy; the cache holds none.
    expect(written.size).toBe(0);
  });

  it('writes an order number that holds path parts as one plain file name in the cache', async () => {
    askPermission.mockResolvedValue(GRANTED);
    await saveQrImage(QR, '../../Documents/A 1');
    // Each dot, slash and blank becomes one underscore: '../../' gives six, then 'Documents', one
    // for the slash, 'A', one for the blank and '1'. No separator is left that could lead out of
    // the cache directory.
    expect(addToLibrary).toHaveBeenCalledWith('file:///cache/qr-______Documents_A_1.png');
  });

  // The settings flag is the reverse of canAskAgain: true only when the system will not show its
  // question again.
  it.each([
    [DENIED_ASK_AGAIN, { kind: 'denied', settings: false }],
    [DENIED_FOR_GOOD, { kind: 'denied', settings: true }],
  ])('a refused permission (%o) downloads nothing', async (answer, result) => {
    askPermission.mockResolvedValue(answer);
    expect(await saveQrImage(QR, 'A1001')).toEqual(result);
    expect(download).not.toHaveBeenCalled();
    expect(addToLibrary).not.toHaveBeenCalled();
  });

  // The rows fail one step later each time: at the permission, at the download, at the library.
  // The result has the same form for all three, so callers handle one kind of failure.
  it.each([
    [
      'the permission cannot be asked',
      () => askPermission.mockRejectedValue(new Error('no module')),
    ],
    [
      'the download fails',
      () => {
        askPermission.mockResolvedValue(GRANTED);
        // Fails one call only; afterwards the mock falls back to the factory's working download.
        download.mockRejectedValueOnce(new Error('UnableToDownload: 404'));
      },
    ],
    [
      'the library refuses the picture',
      () => {
        // Here the download has already put the file into the cache, so the empty set at the end
        // proves that it is deleted on the failure path too.
        askPermission.mockResolvedValue(GRANTED);
        addToLibrary.mockRejectedValueOnce(new Error('E_SAVE'));
      },
    ],
  ])('fails with the reason when %s, leaving no file behind', async (_case, arrange) => {
    arrange();
    const result = await saveQrImage(QR, 'A1001');
    // The reason carries the error's name and message, such as 'Error: E_SAVE', so the cause is
    // not lost.
    expect(result).toEqual({ kind: 'failed', reason: expect.stringMatching(/Error: /) });
    expect(written.size).toBe(0);
  });
});

describe(`the QR screen's Save QR on ${PHONE_PLATFORM}`, () => {
  const navigation = installFakeNavigation();

  // Opens the payment page with a QR code ready and presses the save button once. The permission
  // answer must be set before the call, since the press already asks for it.
  async function openAndSave(language: string) {
    const created = CreateOrderResponse.fromJson(createdOrderJson({ qrCodeUrl: QR }));
    // A payment watch that stays in 'watching': it never notifies, and both methods return an
    // unsubscribe function that does nothing. No payment result can change the page during the
    // test.
    const watch = {
      state: { orderNumber: 'A1001', phase: 'watching', checked: false },
      subscribe: () => () => {},
      watchCreated: () => () => {},
    };
    const { container } = await purchaseContainer({
      language,
      overrides: [[paymentWatchProvider('A1001'), watch]],
    });
    const order = ConfirmOrderModel.forPlan(plan()).copyWith({ paymentMethod: 'sepay' });
    // The created order goes in before the first render, so the page finds its QR code under this
    // order number. The provider keys and the route parameter must all name the same order.
    await container.read(qrPaymentProvider('A1001')).generateQRPayment(order, created);
    const route = { key: 'k', name: 'QRPayment' as const, params: { orderNumber: 'A1001' } };
    renderScreen(<QRPaymentPage route={route} navigation={navigation as never} />, container);
    await act(async () => {});
    expect(screen.getByText(language === 'vi' ? 'Lưu mã QR' : 'Save QR')).toBeTruthy();
    // The async act waits for the permission, download and library promises, so the message is on
    // screen when this function returns.
    await act(async () => {
      fireEvent.press(screen.getByTestId('save-qr-button'));
    });
  }

  it.each([
    ['vi', 'Đã lưu mã QR vào thư viện ảnh. Hãy mở ảnh từ ứng dụng ngân hàng để thanh toán.'],
    ['en', 'QR code saved to your photos. Open it from your banking app to pay.'],
  ])('says where the saved QR is (%s)', async (language, message) => {
    askPermission.mockResolvedValue(GRANTED);
    await openAndSave(language);
    // The same path as in the direct test, which shows that the page passes its own order number
    // on.
    expect(addToLibrary).toHaveBeenCalledWith('file:///cache/qr-A1001.png');
    expect(screen.getByTestId('save-qr-message')).toHaveTextContent(message);
  });

  // Two languages by two refusals: the language picks the wording, canAskAgain picks the advice.
  it.each([
    [
      'vi',
      DENIED_ASK_AGAIN,
      'Cần quyền thêm ảnh để lưu mã QR. Hãy nhấn Lưu mã QR lại và cho phép.',
    ],
    [
      'en',
      DENIED_ASK_AGAIN,
      'Saving the QR code needs access to add photos. Tap Save QR again and allow it.',
    ],
    [
      'vi',
      DENIED_FOR_GOOD,
      'Ứng dụng chưa được phép thêm ảnh. Hãy cho phép trong Cài đặt rồi nhấn Lưu mã QR lại.',
    ],
    [
      'en',
      DENIED_FOR_GOOD,
      'This app may not add photos. Allow it in Settings, then tap Save QR again.',
    ],
  ])('explains a refused permission (%s, %o)', async (language, answer, message) => {
    askPermission.mockResolvedValue(answer);
    await openAndSave(language);
    expect(screen.getByTestId('save-qr-message')).toHaveTextContent(message);
    // queryByTestId gives null where getByTestId would throw, and in half of the rows the button
    // is meant to be absent.
    const settings = screen.queryByTestId('save-qr-open-settings');
    if (answer.canAskAgain) {
      // The system asks again at the next tap; no detour through the settings.
      expect(settings).toBeNull();
      return;
    }
    // Replaced before the press, so the test counts the call without opening any settings.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    expect(settings).toHaveTextContent(language === 'vi' ? 'Mở Cài đặt' : 'Open Settings');
    fireEvent.press(settings!);
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('a failed save says to try again, and the next tap tries again', async () => {
    askPermission.mockResolvedValue(GRANTED);
    // Only the first download fails, so the second tap runs the same path to success and its
    // message must replace the error.
    download.mockRejectedValueOnce(new Error('offline'));
    await openAndSave('en');
    expect(screen.getByTestId('save-qr-message')).toHaveTextContent(
      'The QR code could not be saved. Please try again.',
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('save-qr-button'));
    });
    expect(screen.getByTestId('save-qr-message')).toHaveTextContent(
      'QR code saved to your photos. Open it from your banking app to pay.',
    );
  });
});
