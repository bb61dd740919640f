import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

// Every screen but the splash: one chunk of its own on the web, asked for
// while the splash is up.
export { AccountDetailPage } from '../screens/account/AccountDetailPage';
export { ChangePasswordPage } from '../screens/account/ChangePasswordPage';
export { PolicyScreen } from '../screens/account/PolicyScreen';
export { ForgotPasswordPage } from '../screens/auth/ForgotPasswordPage';
export { LoginPage } from '../screens/auth/LoginPage';
export { SignUpPage } from '../screens/auth/SignUpPage';
export { EsimListByRegion } from '../screens/esim/EsimListByRegion';
export { ActiveGuidePage } from '../screens/guides/ActiveGuidePage';
export { BuyGuidePage } from '../screens/guides/BuyGuidePage';
export { UseGuidePage } from '../screens/guides/UseGuidePage';
export { MainNavigationPage } from '../screens/main/MainNavigationPage';
export { MyOrderPage } from '../screens/my_order/MyOrderPage';
export { OnboardingWrapper } from '../screens/onboarding/OnboardingWrapper';
export { ConfirmOrderPage } from '../screens/order/ConfirmOrderPage';
export { QRPaymentPage } from '../screens/order/QRPaymentPage';
export { CheckApnPage } from '../screens/others/CheckApnPage';
export { EligibleDevicesPage } from '../screens/others/EligibleDevicesPage';
export { RegionListPage } from '../screens/region/RegionListPage';
export { WalletPage } from '../screens/wallet/WalletPage';
export { SplashFallbackIcon } from '../screens/splash/SplashFallbackIcon';

// An icon whose font face is not declared yet starts a load of its own that nothing awaits: on the
// web, a font refused by a server gone away ends in an unhandled "NetworkError". Declared here, with
// its failure handled, before any of these screens draws an icon; a failed load leaves them blank.
void Font.loadAsync({ ...MaterialIcons.font, ...MaterialCommunityIcons.font }).catch(
  () => undefined,
);
