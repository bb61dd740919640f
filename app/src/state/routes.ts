import type { ConfirmOrderModel } from '../models/order/confirmOrderModel';
import type { CreateOrderResponse } from '../models/order/createOrderResponse';
import type { ProductDetailModel } from '../models/product/productDetailModel';
import type { TabName } from './linkTargets';

/**
 * Every screen of the stack and its inputs. Each feature narrows the inputs of its own screens.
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
  ConfirmOrder: { product: ProductDetailModel };
  /** A payment just confirmed, or a pending order of the history by its number. */
  QRPayment:
    { order: ConfirmOrderModel; createdOrder?: CreateOrderResponse } | { orderNumber: string };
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
