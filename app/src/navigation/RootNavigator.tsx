import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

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
import { SplashScreen } from '../screens/splash/SplashScreen';
import { WalletPage } from '../screens/wallet/WalletPage';
import type { RootStackParamList } from './routes';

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
