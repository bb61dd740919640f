import { ExchangeModel } from '../../../src/models/exchange/exchangeModel';
import { appProvider, type AppData, type LoadState } from '../../../src/state/app';
import { localeProvider } from '../../../src/state/localeNotifier';
import {
  AsyncValue,
  ProviderContainer,
  ValueNotifier,
  type Provider,
} from '../../../src/state/registry';
import { userProfileProvider } from '../../../src/state/userProfile';
import { walletServiceProvider } from '../../../src/state/wallet';
import { WalletModel } from '../../../src/models/wallet/walletModel';
import { BaseResponse } from '../../../src/services/api/baseResponse';

export type ExchangeSetting = 'loading' | 'none' | 'failed' | number;

export function appState(exchange: ExchangeSetting): LoadState<AppData> {
  // 'loading' and 'failed' carry no data at all, whereas 'none' below is a successful load whose
  // exchange is null. A number becomes the exchange model's rate.
  if (exchange === 'loading') return AsyncValue.loading();
  if (exchange === 'failed') return AsyncValue.error('down');
  return AsyncValue.data({
    regions: [],
    exchange: exchange === 'none' ? null : new ExchangeModel('success', exchange),
  });
}

/**
 * A registry with a signed-in profile, reference data in the given state and the language set;
 * `overrides` replace further entries (fake services and holders).
 */
export async function purchaseContainer({
  language = 'vi',
  email = 'a@x.com',
  userId = '5',
  exchange = 25000 as ExchangeSetting,
  /** The wallet's balance in dong, or 'failed' when its call fails. */
  walletBalance = 5_000_000 as number | 'failed',
  overrides = [] as [Provider<unknown>, unknown][],
} = {}) {
  const app = new ValueNotifier<LoadState<AppData>>(appState(exchange));
  const user = email === undefined ? undefined : { email, id: userId };
  const profile = {
    state: { user, isLoading: false },
    // Subscribing does nothing, so the profile stays as it was built for the whole test.
    subscribe: () => () => {},
    requireUser: async () => user,
  };
  // A failed wallet call resolves with an error response; it does not reject. Screens therefore
  // meet the failure as a value.
  const walletService = {
    getWalletDetails: jest.fn(async () =>
      walletBalance === 'failed'
        ? BaseResponse.error<WalletModel>('Failed to get wallet details')
        : BaseResponse.success(new WalletModel(walletBalance, 'VND')),
    ),
  };
  const container = new ProviderContainer([
    [appProvider, app],
    [userProfileProvider, profile],
    [walletServiceProvider, walletService],
    ...overrides,
  ]);
  // Awaited so that the first render is already in the requested language.
  await container.read(localeProvider).changeLanguage(language);
  return { container, app, walletService };
}
