/*
 * Exercises the wallet page with a fake wallet service, a fake top-up service and a container for
 * a signed-in customer. The page needs a customer id before it can ask for a balance: it takes the
 * one from the stored sign-in when that record is complete, otherwise it waits for the profile.
 * The tests hold replies back with unresolved promises to look at the loading state, then release
 * them inside act. The last group covers the top-up sheet, from the typed phone number to the
 * message bar.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Linking, ScrollView } from 'react-native';

import type { UserData } from '../../../src/models/auth/userData';
import { WalletModel } from '../../../src/models/wallet/walletModel';
import { WalletPage } from '../../../src/screens/wallet/WalletPage';
import { BaseResponse } from '../../../src/services/api/baseResponse';
import { ContentEndpoints } from '../../../src/config/contentEndpoints';
import { TransportError } from '../../../src/services/http/transportError';
import { UserProfileException } from '../../../src/services/api/exceptions';
import { walletServiceProvider, walletTopupProvider } from '../../../src/state/wallet';
import { type ExchangeSetting } from '../order/purchaseRegistry';
import { customerContainer, profileOf, type ProfileReply } from '../../support/customer';
import { renderScreen } from '../../support/render';
import { screenTimers } from '../../support/screenSuite';

screenTimers();

type Reply = () => Promise<BaseResponse<WalletModel>>;
/**
 * Returns a function, not a promise, so that each call of the service builds its own response.
 */
const balance =
  (n: number): Reply =>
  () =>
    Promise.resolve(BaseResponse.success(new WalletModel(n, 'VND')));

/**
 * Opens the page with everything in order: customer 5, a balance of 250000 VND and a rate of
 * 25000. A test overrides only the part it is about. The casts widen the defaults' types so that
 * other settings and records are accepted. The mocks are returned so that calls can be counted.
 */
async function open({
  language = 'vi',
  exchange = 25000 as ExchangeSetting,
  stored = { id: 5 } as Record<string, unknown>,
  profileReply = profileOf({ id: 5 }) as ProfileReply,
  reply = balance(250000),
  request = (() => Promise.resolve()) as (phone: string) => Promise<void>,
} = {}) {
  const service = { getWalletDetails: jest.fn(reply) };
  const topup = { createRequest: jest.fn(request) };
  const { container, getUserProfile } = await customerContainer({
    language,
    exchange,
    stored,
    profileReply,
    overrides: () => [
      [walletServiceProvider, service],
      [walletTopupProvider, topup],
    ],
  });
  renderScreen(<WalletPage />, container);
  // Lets replies that are already resolved reach the page. A promise the test still holds stays
  // pending, and the page is left in its loading state.
  await act(async () => {});
  return { service, topup, getUserProfile };
}

const balanceText = () => screen.getByTestId('wallet-balance');

describe('the balance', () => {
  // Vietnamese shows the VND amount as it is, English converts it: 250000 / 25000 = 10.00. A rate
  // that is missing or still loading does not block the amount, but it gives 9.62 instead of
  // 10.00.
  it.each([
    ['vi', 25000 as ExchangeSetting, '250.000 VND'],
    ['en', 25000 as ExchangeSetting, '10.00 USD'],
    ['en', 'none' as ExchangeSetting, '9.62 USD'],
    ['en', 'loading' as ExchangeSetting, '9.62 USD'],
  ])('in %s with the rate %p reads %p', async (language, exchange, shown) => {
    const { service } = await open({ language, exchange });
    expect(service.getWalletDetails).toHaveBeenCalledWith(5);
    expect(balanceText()).toHaveTextContent(shown);
  });

  // These failures arrive as resolved error responses, not as rejections. The amount falls back to
  // 0.00 USD even though the page is opened in Vietnamese.
  it.each([
    [
      () => Promise.resolve(BaseResponse.error<WalletModel>('Failed to get wallet details')),
      'Error: Failed to get wallet details',
    ],
    [
      () =>
        Promise.resolve(
          BaseResponse.error<WalletModel>('Error getting wallet details: Lỗi server'),
        ),
      'Error: Error getting wallet details: Lỗi server',
    ],
  ])('a failure %# shows 0.00 USD and its message', async (reply, message) => {
    await open({ reply });
    expect(balanceText()).toHaveTextContent('0.00 USD');
    expect(screen.getByTestId('wallet-error')).toHaveTextContent(message);
  });

  it('asks at once with the id of the stored sign-in, before the profile answers', async () => {
    // The id 41 differs from the profile's default 5, so the call shows which of the two was used.
    const { service, getUserProfile } = await open({ stored: { id: 41 } });
    expect(service.getWalletDetails).toHaveBeenCalledWith(41);
    expect(getUserProfile).not.toHaveBeenCalled();
  });

  it('the refresh button is inactive while loading and refreshes once done', async () => {
    // Gets its resolver when the page calls the service, which has happened by the time open
    // returns.
    let finish: (reply: BaseResponse<WalletModel>) => void = () => {};
    const { service } = await open({
      reply: () => new Promise((resolve) => (finish = resolve)),
    });
    // Looked up anew at each use, so the current accessibility state is read.
    const refresh = () => screen.getByTestId('wallet-refresh');
    expect(refresh().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('wallet-balance-loading')).toBeTruthy();
    await act(async () => finish(BaseResponse.success(new WalletModel(1000, 'VND'))));
    expect(refresh().props.accessibilityState).toMatchObject({ disabled: false });
    expect(balanceText()).toHaveTextContent('1.000 VND');

    await act(async () => {
      fireEvent.press(refresh());
    });
    expect(service.getWalletDetails).toHaveBeenCalledTimes(2);
  });

  // Phones run the turn on the native driver, whose values never reach the JS side in Jest, so
  // the turn is read from the animations the page asks for.
  it('each load turns the refresh icon once, in one second, without a loop', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    // Pairs each timing call with the animation it returned, by index. The duration of 1000 ms
    // separates the icon's turn from other animations the page may start.
    const turns = () =>
      timing.mock.calls
        .map(([value, config], i) => ({ value, config, animation: timing.mock.results[i]!.value }))
        .filter(({ config }) => config.duration === 1000);
    // One resolver per load, in call order, so the first and the second load can be finished
    // separately.
    const pending: ((reply: BaseResponse<WalletModel>) => void)[] = [];
    await open({ reply: () => new Promise((resolve) => pending.push(resolve)) });
    // The load is still pending after three seconds, time for three turns, yet only one may have
    // been asked for.
    act(() => jest.advanceTimersByTime(3000));
    expect(turns()).toHaveLength(1);
    expect(turns()[0]!.config).toMatchObject({ toValue: 1 });
    await act(async () => pending[0]!(BaseResponse.success(new WalletModel(1000, 'VND'))));
    await act(async () => {
      fireEvent.press(screen.getByTestId('wallet-refresh'));
    });
    expect(turns()).toHaveLength(2);
    const looped = loop.mock.calls.map(([animation]) => animation);
    // Only the turns are compared with the looped animations, so other parts of the page remain
    // free to loop.
    turns().forEach(({ animation }) => expect(looped).not.toContain(animation));
    // Finishes the second load too, so that no request is left pending when the test ends.
    await act(async () => pending[1]!(BaseResponse.success(new WalletModel(1000, 'VND'))));
  });

  it('the error line is in the palette red', async () => {
    await open({ reply: () => Promise.resolve(BaseResponse.error<WalletModel>('x')) });
    expect(screen.getByTestId('wallet-error')).toHaveStyle({ color: '#EF4444' });
  });

  it('pulling down refreshes the wallet', async () => {
    const { service } = await open();
    // The refresh control is a prop of the scroll view, so its handler is called directly in place
    // of a pull gesture.
    const scroll = screen.UNSAFE_getByType(ScrollView);
    await act(async () => {
      scroll.props.refreshControl.props.onRefresh();
    });
    expect(service.getWalletDetails).toHaveBeenCalledTimes(2);
    expect(scroll.props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('waiting for the customer', () => {
  // The last row has a valid id but no e-mail, and the page still waits. An id alone does not make
  // the stored record usable.
  it.each([
    ['without an id', { id: null }],
    ['with id 0', { id: 0 }],
    ['with an id that is not a whole number', { id: 'abc' }],
    ['without an e-mail', { id: 5, email: null }],
  ])(
    'a stored record %s shows the loading look until the profile arrives, then asks with its id',
    async (_name, stored) => {
      let arrive: (reply: BaseResponse<UserData>) => void = () => {};
      const { service, getUserProfile } = await open({
        stored,
        profileReply: () => new Promise((resolve) => (arrive = resolve)),
      });
      expect(screen.getByTestId('wallet-balance-loading')).toBeTruthy();
      expect(getUserProfile).toHaveBeenCalledTimes(1);
      expect(service.getWalletDetails).not.toHaveBeenCalled();

      // The profile answers with id 9, which no stored record has. The wallet call with 9
      // therefore proves that the id came from the profile.
      await act(async () => arrive(await profileOf({ id: 9 })()));
      expect(service.getWalletDetails).toHaveBeenCalledTimes(1);
      expect(service.getWalletDetails).toHaveBeenCalledWith(9);
      expect(balanceText()).toHaveTextContent('250.000 VND');
    },
  );

  it.each([
    ['vi', 'Error: Không thể tải dữ liệu người dùng: Server error, please try again later'],
    ['en', 'Error: Failed to load user data: Server error, please try again later'],
  ])(
    'a failed profile shows the error (%s); the refresh asks for the profile, then the balance',
    async (language, message) => {
      // A variable behind a wrapper: the wrapper reads it at each call, so assigning a new reply
      // later changes what the refresh gets.
      let profileReply: ProfileReply = () =>
        Promise.reject(new UserProfileException('Server error, please try again later'));
      const { service, getUserProfile } = await open({
        language,
        stored: { id: null },
        profileReply: () => profileReply(),
      });
      expect(balanceText()).toHaveTextContent('0.00 USD');
      expect(screen.getByTestId('wallet-error')).toHaveTextContent(message);
      // Without a customer id there is nobody to ask for, so the failed profile must not lead to a
      // balance request.
      expect(service.getWalletDetails).not.toHaveBeenCalled();

      profileReply = profileOf({ id: 9 });
      await act(async () => {
        fireEvent.press(screen.getByTestId('wallet-refresh'));
      });
      // One call from opening and one from the refresh. The balance request follows only after the
      // second one has delivered the id.
      expect(getUserProfile).toHaveBeenCalledTimes(2);
      expect(service.getWalletDetails).toHaveBeenCalledWith(9);
      expect(screen.queryByTestId('wallet-error')).toBeNull();
      expect(balanceText()).not.toHaveTextContent('0.00 USD');
    },
  );
});

describe('the top-up sheet', () => {
  // Opens the page and presses the top-up button, with the same options as open. The check at the
  // end makes a missing sheet fail here and not in a later step.
  async function openSheet(options: Parameters<typeof open>[0] = {}) {
    const opened = await open(options);
    await act(async () => {
      fireEvent.press(screen.getByTestId('wallet-topup'));
    });
    expect(screen.getByTestId('topup-sheet')).toBeTruthy();
    return opened;
  }

  // Takes the first match, since a plain getByTestId would throw if several elements carried this
  // id.
  const bar = () => screen.getAllByTestId('message-bar')[0];

  it('a number of only blanks asks for one and sends nothing', async () => {
    const { topup } = await openSheet();
    fireEvent.changeText(screen.getByTestId('topup-phone-input'), '   ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('topup-create-request'));
    });
    // Blanks are trimmed before the check for an empty number, so the request is refused on the
    // page and the service is not reached.
    expect(topup.createRequest).not.toHaveBeenCalled();
    expect(bar()).toHaveTextContent('Vui lòng nhập số điện thoại');
  });

  it('sends the trimmed number, closes and says so in green', async () => {
    const { topup } = await openSheet({ language: 'en' });
    fireEvent.changeText(screen.getByTestId('topup-phone-input'), '  0901 234 567 ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('topup-create-request'));
    });
    // Only the outer blanks go. Those inside the number are kept, both in the request and in the
    // message.
    expect(topup.createRequest).toHaveBeenCalledWith('0901 234 567');
    expect(screen.queryByTestId('topup-sheet')).toBeNull();
    expect(bar()).toHaveTextContent('Top-up request created for number 0901 234 567');
    expect(bar()).toHaveStyle({ backgroundColor: '#2E7D32' });
  });

  it('a failure keeps the sheet open with the number and shows the red message', async () => {
    // Keeps the request open, so that the disabled button can be seen before the failure is
    // released.
    let fail: (error: unknown) => void = () => {};
    await openSheet({ request: () => new Promise((_resolve, reject) => (fail = reject)) });
    fireEvent.changeText(screen.getByTestId('topup-phone-input'), '0901');
    await act(async () => {
      fireEvent.press(screen.getByTestId('topup-create-request'));
    });
    expect(screen.getByTestId('topup-create-request').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await act(async () => fail(new TransportError('badResponse', 'status code 500', 500)));
    expect(screen.getByTestId('topup-sheet')).toBeTruthy();
    // The number must survive the failure, so the user can send again without typing it anew. The
    // button becomes active again for the same reason.
    expect(screen.getByTestId('topup-phone-input').props.value).toBe('0901');
    expect(bar()).toHaveTextContent('Có lỗi xảy ra: TransportError [badResponse]: status code 500');
    expect(screen.getByTestId('topup-create-request').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('the action key sends by the button rules: blanks refused, once while sending', async () => {
    let finish: () => void = () => {};
    const { topup } = await openSheet({
      request: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    const field = () => screen.getByTestId('topup-phone-input');
    expect(field().props.returnKeyType).toBe('go');
    fireEvent.changeText(field(), '  ');
    // The key goes through the same blank check as the button, with the same message.
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(topup.createRequest).not.toHaveBeenCalled();
    expect(bar()).toHaveTextContent('Vui lòng nhập số điện thoại');

    fireEvent.changeText(field(), ' 0901 ');
    await act(async () => fireEvent(field(), 'submitEditing'));
    // The second press comes while the first request is still pending and must be dropped. Without
    // that guard one number would create two requests.
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(topup.createRequest).toHaveBeenCalledTimes(1);
    expect(topup.createRequest).toHaveBeenCalledWith('0901');
    await act(async () => finish());
    expect(screen.queryByTestId('topup-sheet')).toBeNull();
  });

  it.each([
    ['wallet-contact-zalo', '/zalo.php'],
    ['wallet-contact-whatsapp', '/whatsapp.php'],
  ])('%s opens the content page %s', async (id, path) => {
    // The mock keeps the platform from opening anything and records the address. The expected
    // value is built by ContentEndpoints from the path, so the test does not repeat the base
    // address.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openSheet();
    await act(async () => {
      fireEvent.press(screen.getByTestId(id));
    });
    expect(openURL).toHaveBeenCalledWith(ContentEndpoints.url(path));
    openURL.mockRestore();
  });
});
