import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { SplashScreen } from '../screens/splash/SplashScreen';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from './routes';

// Every screen but the splash comes in its own chunk, fetched while the splash shows.
const AccountDetailPage = lazyScreen(() =>
  import('../screens/account/AccountDetailPage').then((m) => ({ default: m.AccountDetailPage })),
);
const ChangePasswordPage = lazyScreen(() =>
  import('../screens/account/ChangePasswordPage').then((m) => ({ default: m.ChangePasswordPage })),
);
const PolicyScreen = lazyScreen(() =>
  import('../screens/account/PolicyScreen').then((m) => ({ default: m.PolicyScreen })),
);
const ForgotPasswordPage = lazyScreen(() =>
  import('../screens/auth/ForgotPasswordPage').then((m) => ({ default: m.ForgotPasswordPage })),
);
const LoginPage = lazyScreen(() =>
  import('../screens/auth/LoginPage').then((m) => ({ default: m.LoginPage })),
);
const SignUpPage = lazyScreen(() =>
  import('../screens/auth/SignUpPage').then((m) => ({ default: m.SignUpPage })),
);
const EsimListByRegion = lazyScreen(() =>
  import('../screens/esim/EsimListByRegion').then((m) => ({ default: m.EsimListByRegion })),
);
const ActiveGuidePage = lazyScreen(() =>
  import('../screens/guides/ActiveGuidePage').then((m) => ({ default: m.ActiveGuidePage })),
);
const BuyGuidePage = lazyScreen(() =>
  import('../screens/guides/BuyGuidePage').then((m) => ({ default: m.BuyGuidePage })),
);
const UseGuidePage = lazyScreen(() =>
  import('../screens/guides/UseGuidePage').then((m) => ({ default: m.UseGuidePage })),
);
const MainNavigationPage = lazyScreen(() =>
  import('../screens/main/MainNavigationPage').then((m) => ({ default: m.MainNavigationPage })),
);
const MyOrderPage = lazyScreen(() =>
  import('../screens/my_order/MyOrderPage').then((m) => ({ default: m.MyOrderPage })),
);
const OnboardingWrapper = lazyScreen(() =>
  import('../screens/onboarding/OnboardingWrapper').then((m) => ({ default: m.OnboardingWrapper })),
);
const ConfirmOrderPage = lazyScreen(() =>
  import('../screens/order/ConfirmOrderPage').then((m) => ({ default: m.ConfirmOrderPage })),
);
const QRPaymentPage = lazyScreen(() =>
  import('../screens/order/QRPaymentPage').then((m) => ({ default: m.QRPaymentPage })),
);
const CheckApnPage = lazyScreen(() =>
  import('../screens/others/CheckApnPage').then((m) => ({ default: m.CheckApnPage })),
);
const EligibleDevicesPage = lazyScreen(() =>
  import('../screens/others/EligibleDevicesPage').then((m) => ({ default: m.EligibleDevicesPage })),
);
const RegionListPage = lazyScreen(() =>
  import('../screens/region/RegionListPage').then((m) => ({ default: m.RegionListPage })),
);
const WalletPage = lazyScreen(() =>
  import('../screens/wallet/WalletPage').then((m) => ({ default: m.WalletPage })),
);

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one navigation stack; every screen draws its own top bar. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="OnboardingWrapper" component={OnboardingWrapper} />
      <Stack.Screen name="Login" component={LoginPage} />
      <Stack.Screen name="SignUp" component={SignUpPage} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordPage} />
      <Stack.Screen name="MainNavigation" component={MainNavigationPage} />
      <Stack.Screen name="RegionList" component={RegionListPage} />
      <Stack.Screen name="EsimListByRegion" component={EsimListByRegion} />
      <Stack.Screen name="ConfirmOrder" component={ConfirmOrderPage} />
      <Stack.Screen name="QRPayment" component={QRPaymentPage} />
      <Stack.Screen name="MyOrder" component={MyOrderPage} />
      <Stack.Screen name="Wallet" component={WalletPage} />
      <Stack.Screen name="AccountDetail" component={AccountDetailPage} />
      <Stack.Screen name="ChangePassword" component={ChangePasswordPage} />
      <Stack.Screen name="Policy" component={PolicyScreen} />
      <Stack.Screen name="BuyGuide" component={BuyGuidePage} />
      <Stack.Screen name="ActiveGuide" component={ActiveGuidePage} />
      <Stack.Screen name="UseGuide" component={UseGuidePage} />
      <Stack.Screen name="CheckApn" component={CheckApnPage} />
      <Stack.Screen name="EligibleDevices" component={EligibleDevicesPage} />
    </Stack.Navigator>
  );
}
