/*
 * Builds the backend URLs that the services call. The addresses are getters over `base()`, so the
 * base URL is read from settings at each access and not fixed when the module loads.
 */
import { settings } from '../../config/settings';

const base = () => settings.backendBaseUrl;

export const ApiConstants = {
  get currentBaseUrl() {
    return base();
  },
};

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
