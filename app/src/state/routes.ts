import type { TabName } from './linkTargets';

/**
 * Every screen of the stack and its inputs: ids and plain values only (a screen reads the rest
 * from its keyed holder), so a stack can be written down and restored.
 */
export type RootStackParamList = {
  Splash: undefined;
  OnboardingWrapper: undefined;
  Login: undefined;
  SignUp: undefined;
  ForgotPassword: undefined;
  /** The visible tab (home when none) and, on the data tab, the ICCID a link asked for. */
  MainNavigation: { tab?: TabName; iccid?: string } | undefined;
  RegionList: undefined;
  EsimListByRegion: { regionName: string; typeFilter: string };
  /** The plan being confirmed, by its numeric id (the plans screen fills in its holder). */
  ConfirmOrder: { planId: number };
  /**
   * An order's payment by its number: the one just confirmed when its holder has it, else the
   * pending order of the history. `answerLost`: the order was found after its answer was lost.
   */
  QRPayment: { orderNumber: string; answerLost?: boolean };
  MyOrder: undefined;
  Wallet: undefined;
  AccountDetail: undefined;
  ChangePassword: undefined;
  Policy: undefined;
  BuyGuide: undefined;
  ActiveGuide: undefined;
  UseGuide: undefined;
  CheckApn: undefined;
  EligibleDevices: undefined;
};

export type RouteName = keyof RootStackParamList;
