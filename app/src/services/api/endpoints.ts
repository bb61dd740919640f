import { settings } from '../../config/settings';

export const ApiConstants = {
  get currentBaseUrl() {
    return settings.backendBaseUrl;
  },
};

const base = () => ApiConstants.currentBaseUrl;

export const AuthEndpoints = {
  get login() {
    return `${base()}/api/auth/login`;
  },
  get register() {
    return `${base()}/api/auth/register`;
  },
  get logout() {
    return `${base()}/api/auth/logout`;
  },
  get profile() {
    return `${base()}/api/auth/profile`;
  },
  get changePassword() {
    return `${base()}/api/auth/change-password`;
  },
};

export const ProductsEndpoints = {
  get list() {
    return `${base()}/api/out/products`;
  },
};

export const CategoriesEndpoints = {
  get list() {
    return `${base()}/api/out/products/categories`;
  },
};

export const RegionsEndpoints = {
  get listCountry() {
    return `${base()}/api/out/getCountry`;
  },
};

export const ExchangeEndpoints = {
  get getExchange() {
    return `${base()}/api/out/getExchange`;
  },
};

export const OrdersEndpoints = {
  get create() {
    return `${base()}/api/out/orders`;
  },
  get createTopup() {
    return `${base()}/api/out/sim-cards/purchaseTopup`;
  },
  // Values are encoded because they sit inside a query string: 'a+b' becomes 'a%2Bb', where a raw
  // plus may be decoded as a space and a raw ampersand would start another parameter.
  getOrdersByEmail(email: string) {
    const s = settings;
    return (
      `${base()}/api/out/orders?merchantId=${encodeURIComponent(s.merchantId)}` +
      `&deptId=${encodeURIComponent(s.deptId)}&encStr=${encodeURIComponent(s.merchantEncStr)}` +
      `&customer_email=${encodeURIComponent(email)}`
    );
  },
};

export const ForgotPasswordEndpoints = {
  get sendResetEmail() {
    return `${base()}/api/auth/forgot-password`;
  },
};

export const DeleteUserEndpoints = {
  get deleteByEmail() {
    return `${base()}/api/out/delete-by-email`;
  },
};

export const WalletEndpoints = {
  getWalletDetails(userId: number) {
    return `${base()}/api/out/wallet/getWalletDetails/${userId}`;
  },
};

export const DataUsageEndpoints = {
  /** The ICCID is one path segment of its own: no typed or stored text can change the path. */
  getDataUsage(iccid: string) {
    return `${base()}/api/out/datausage/${encodeURIComponent(iccid)}`;
  },
};

// The content server's calls; its pictures and contact pages are opened by the screens
// (config/contentEndpoints.ts), which never call a service.
const content = () => settings.contentBaseUrl;

export const ApnEndpoints = {
  /** "json" is a key without a value; a search adds its text as the `query` key. */
  get directory() {
    return `${content()}/apn.php?json`;
  },
};

export const WalletTopupEndpoints = {
  get notify() {
    return `${content()}/notify.php`;
  },
};
