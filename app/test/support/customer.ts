import { AuthData } from '../../src/models/auth/authData';
import { UserData } from '../../src/models/auth/userData';
import { BaseResponse } from '../../src/services/api/baseResponse';
import { TokenStorageService } from '../../src/services/storage/tokenStorageService';
import { appProvider, type AppData, type LoadState } from '../../src/state/app';
import { localeProvider } from '../../src/state/localeNotifier';
import { ProviderContainer, ValueNotifier, type Provider } from '../../src/state/registry';
import { authDataProvider } from '../../src/state/session';
import {
  userProfileProvider,
  userProfileServiceProvider,
  type CustomerSource,
} from '../../src/state/userProfile';
import { userJson } from '../models/userFixtures';
import { appState, type ExchangeSetting } from '../screens/order/purchaseRegistry';

export type ProfileReply = () => Promise<BaseResponse<UserData>>;

export const profileOf =
  (overrides: Record<string, unknown> = {}): ProfileReply =>
  () =>
    Promise.resolve(BaseResponse.success(UserData.fromJson(userJson(overrides))));

/**
 * A registry signed in as the stored record `stored` (none: only a token), with the real profile
 * holder over a fake profile service, reference data in the given state and the language set.
 * `overrides` may use `profile`, the registry's profile holder, bound once the registry exists.
 */
export async function customerContainer({
  language = 'vi',
  exchange = 25000 as ExchangeSetting,
  stored = {} as Record<string, unknown> | undefined,
  profileReply = profileOf() as ProfileReply,
  overrides = (() => []) as (profile: CustomerSource) => [Provider<unknown>, unknown][],
} = {}) {
  const getUserProfile = jest.fn(profileReply);
  let holder: CustomerSource | undefined;
  const profile: CustomerSource = {
    requireUser: () => holder!.requireUser(),
    get state() {
      return holder!.state;
    },
  };
  const container = new ProviderContainer([
    [appProvider, new ValueNotifier<LoadState<AppData>>(appState(exchange))],
    [userProfileServiceProvider, { getUserProfile }],
    ...overrides(profile),
  ]);
  await TokenStorageService.saveToken('tok-1');
  if (stored) {
    const user = UserData.fromJson(userJson(stored));
    container.read(authDataProvider).set(new AuthData(user, 'tok-1'));
  }
  holder = container.read(userProfileProvider);
  await container.read(localeProvider).changeLanguage(language);
  return { container, getUserProfile };
}
