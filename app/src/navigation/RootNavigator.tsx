import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import type { ScreenProps } from '../screens/screenProps';
import { SplashScreen, type SplashLaterScreens } from '../screens/splash/SplashScreen';
import type { RootStackParamList } from '../state/routes';
import { lazyScreen, loadLaterScreensAfterPaint, startLoadingLaterScreens } from './lazyScreens';

// The first script holds the splash alone; every other screen comes in one later chunk, which
// the splash asks for after its first frame (any of them drawn earlier asks for it itself).
const OnboardingWrapper = lazyScreen('OnboardingWrapper');
const LoginPage = lazyScreen('LoginPage');
const SignUpPage = lazyScreen('SignUpPage');
const ForgotPasswordPage = lazyScreen('ForgotPasswordPage');
const MainNavigationPage = lazyScreen('MainNavigationPage');
const RegionListPage = lazyScreen('RegionListPage');
const EsimListByRegion = lazyScreen('EsimListByRegion');
const ConfirmOrderPage = lazyScreen('ConfirmOrderPage');
const QRPaymentPage = lazyScreen('QRPaymentPage');
const MyOrderPage = lazyScreen('MyOrderPage');
const WalletPage = lazyScreen('WalletPage');
const AccountDetailPage = lazyScreen('AccountDetailPage');
const ChangePasswordPage = lazyScreen('ChangePasswordPage');
const PolicyScreen = lazyScreen('PolicyScreen');
const BuyGuidePage = lazyScreen('BuyGuidePage');
const ActiveGuidePage = lazyScreen('ActiveGuidePage');
const UseGuidePage = lazyScreen('UseGuidePage');
const CheckApnPage = lazyScreen('CheckApnPage');
const EligibleDevicesPage = lazyScreen('EligibleDevicesPage');

const splashLaterScreens: SplashLaterScreens = {
  askAfterFirstFrame: loadLaterScreensAfterPaint,
  FallbackIcon: React.lazy(() =>
    startLoadingLaterScreens().then((screens) => ({ default: screens.SplashFallbackIcon })),
  ),
};

function Splash(props: ScreenProps<'Splash'>) {
  return <SplashScreen {...props} laterScreens={splashLaterScreens} />;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one navigation stack; every screen draws its own top bar. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={Splash} />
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
