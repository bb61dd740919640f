import * as Font from 'expo-font';

import { MaterialCommunityIcons, MaterialIcons } from '../components/icons';
import { AccountDetailPage } from '../screens/account/AccountDetailPage';
import { ChangePasswordPage } from '../screens/account/ChangePasswordPage';
import { PolicyScreen } from '../screens/account/PolicyScreen';
import { ForgotPasswordPage } from '../screens/auth/ForgotPasswordPage';
import { LoginPage } from '../screens/auth/LoginPage';
import { SignUpPage } from '../screens/auth/SignUpPage';
import { EsimListByRegion } from '../screens/esim/EsimListByRegion';
import { ActiveGuidePage } from '../screens/guides/ActiveGuidePage';
import { BuyGuidePage } from '../screens/guides/BuyGuidePage';
import { UseGuidePage } from '../screens/guides/UseGuidePage';
import { MainNavigationPage } from '../screens/main/MainNavigationPage';
import { MyOrderPage } from '../screens/my_order/MyOrderPage';
import { OnboardingWrapper } from '../screens/onboarding/OnboardingWrapper';
import { ConfirmOrderPage } from '../screens/order/ConfirmOrderPage';
import { QRPaymentPage } from '../screens/order/QRPaymentPage';
import { CheckApnPage } from '../screens/others/CheckApnPage';
import { EligibleDevicesPage } from '../screens/others/EligibleDevicesPage';
import { RegionListPage } from '../screens/region/RegionListPage';
import { TripPlannerPage } from '../screens/trip/TripPlannerPage';
import { WalletPage } from '../screens/wallet/WalletPage';
import { appProvider } from '../state/app';
import type { ProviderContainer } from '../state/registry';
import type { ScreenTable } from './RootNavigator';

export { SplashFallbackIcon } from '../screens/splash/SplashFallbackIcon';
export { AppNavigation } from './AppNavigation';
export { spellStartAddress } from './startAddress';

/**
 * The screen of every route but the splash's: with the navigator, one chunk of its own on the web,
 * asked for after the splash's first frame. A route of `state/routes.ts` without its screen here,
 * or a screen without its route, is a type error.
 */
export const laterScreens = {
  OnboardingWrapper,
  Login: LoginPage,
  SignUp: SignUpPage,
  ForgotPassword: ForgotPasswordPage,
  MainNavigation: MainNavigationPage,
  RegionList: RegionListPage,
  EsimListByRegion,
  ConfirmOrder: ConfirmOrderPage,
  QRPayment: QRPaymentPage,
  MyOrder: MyOrderPage,
  Wallet: WalletPage,
  AccountDetail: AccountDetailPage,
  ChangePassword: ChangePasswordPage,
  Policy: PolicyScreen,
  BuyGuide: BuyGuidePage,
  ActiveGuide: ActiveGuidePage,
  UseGuide: UseGuidePage,
  CheckApn: CheckApnPage,
  EligibleDevices: EligibleDevicesPage,
  TripPlanner: TripPlannerPage,
} satisfies ScreenTable;

// An icon whose font face is not declared yet starts a load of its own that nothing awaits: on the
// web, a font refused by a server gone away ends in an unhandled "NetworkError". Declared here, with
// its failure handled, before any of these screens draws an icon; a failed load leaves them blank.
void Font.loadAsync({ ...MaterialIcons.font, ...MaterialCommunityIcons.font }).catch(
  () => undefined,
);

/** The reference-data load the splash starts as soon as this chunk is here. */
export function loadAppData(container: ProviderContainer): Promise<void> {
  return container.read(appProvider).loadAppData();
}
