import { cleanIccid } from '../core/extensions/iccid';
import { ProductType } from '../models/product/productModel';
import { AppConstants } from '../models/region/regionTables';

/** The four tabs of the shell, in bar order, by their name in an address. */
export const TAB_NAMES = ['home', 'topup', 'data', 'account'] as const;
export type TabName = (typeof TAB_NAMES)[number];

const MAX_NAME_LENGTH = 80;
// Letters, digits and the few marks destination names and order numbers use.
const NAME_PATTERN = /^[\p{L}\p{N}][\p{L}\p{N} .,'&()-]*$/u;
const ORDER_NUMBER_PATTERN = /^[A-Za-z0-9_-]{1,40}$/;
// Twice an ICCID's length: longer cannot be one, and the data tab shows it as it shows any text.
const MAX_LINKED_ICCID = 40;

/** A destination name of a link, written as the fixed table writes it when it knows it. */
export function destinationName(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const name = raw.trim();
  if (name === '' || name.length > MAX_NAME_LENGTH || !NAME_PATTERN.test(name)) return undefined;
  const known = AppConstants.regions.find((row) => row.name.toLowerCase() === name.toLowerCase());
  return known ? known.name : name;
}

function orderNumberOf(raw: string | undefined): string | undefined {
  return raw !== undefined && ORDER_NUMBER_PATTERN.test(raw) ? raw : undefined;
}

/** The shell's tab of a route of the stack's first screen. */
export function tabOfParams(params: object | undefined): TabName {
  const tab = (params as { tab?: unknown } | undefined)?.tab;
  return TAB_NAMES.includes(tab as TabName) ? (tab as TabName) : 'home';
}

/** Params as a stack route carries them: read from a navigation state, so never trusted. */
export type StackParams = Readonly<Record<string, unknown>> | undefined;

type NoValues = Record<never, never>;

/**
 * The address of a screen: how an address path opens it and how its route is written back as one.
 * `V` is what an address carries (plain data out of the address), `P` the route's params.
 */
export interface AddressRule<K extends string, V extends object, P> {
  /** The name of the screen as a link target. */
  readonly kind: K;
  /**
   * The values of a path's segments (decoded; a path has one or two), or `undefined` when the
   * path is not one of this screen's. No two screens read the same path.
   */
  read(first: string, second: string | undefined): V | undefined;
  /** The address path; every value is encoded, so it stays one path segment. */
  path(values: V): string;
  /** The values of a route of the stack, or `undefined` when its params make no address. */
  ofParams(params: StackParams): V | undefined;
  /** The params the screen is opened with by a link. */
  params(values: V): P;
  /** The shell's tab under the screen. */
  tab(values: V): TabName;
  /** The screens a link opens between the shell and this one, bottom first (without params). */
  readonly below?: readonly string[];
}

export interface RouteEntry<P, K extends string, V extends object> {
  /** The route's params, as a type only (the value is always `undefined`). */
  readonly params: P;
  /** Shown before the shell, to a visitor not yet in: its address is that of the link it waits for. */
  readonly beforeShell: boolean;
  readonly address?: AddressRule<K, V, P>;
}

/** A route's params type, for the table: `params: inputs<{ planId: number }>()`. */
function inputs<P extends object | undefined = undefined>(): P {
  return undefined as P;
}

function route<
  P extends object | undefined,
  K extends string = never,
  V extends object = never,
>(entry: {
  params: P;
  beforeShell?: boolean;
  address?: AddressRule<K, V, NoInfer<P>>;
}): RouteEntry<P, K, V> {
  return { beforeShell: false, ...entry };
}

const segment = encodeURIComponent;

/**
 * Every screen of the stack, in the navigator's order: its inputs (ids and plain values only, a
 * screen reads the rest from its keyed holder, so a stack can be written down and restored) and,
 * for a screen an address opens, its address rule. The navigator, the link rules and the browser
 * history are built from this table; each screen's component is in `navigation/laterScreens.ts`.
 */
export const ROUTES = {
  Splash: route({ params: inputs(), beforeShell: true }),
  OnboardingWrapper: route({ params: inputs(), beforeShell: true }),
  Login: route({ params: inputs(), beforeShell: true }),
  SignUp: route({ params: inputs(), beforeShell: true }),
  ForgotPassword: route({ params: inputs(), beforeShell: true }),
  /** The visible tab (home when none) and, on the data tab, the ICCID a link asked for. */
  MainNavigation: route({
    params: inputs<{ tab?: TabName; iccid?: string } | undefined>(),
    address: {
      kind: 'tab',
      read(first, second): { tab: TabName; iccid?: string } | undefined {
        switch (first) {
          case 'topup':
          case 'account':
            return second === undefined ? { tab: first } : undefined;
          case 'data': {
            if (second === undefined) return { tab: 'data' };
            // Cleaned only: the data tab checks it, so an invalid one shows the rule's message.
            const iccid = cleanIccid(second).slice(0, MAX_LINKED_ICCID);
            return iccid === '' ? { tab: 'data' } : { tab: 'data', iccid };
          }
          default:
            return undefined;
        }
      },
      path({ tab, iccid }) {
        if (tab === 'home') return '/';
        if (tab === 'data' && iccid) return `/data/${segment(iccid)}`;
        return `/${tab}`;
      },
      ofParams(params) {
        const tab = tabOfParams(params);
        const iccid = typeof params?.iccid === 'string' ? params.iccid : undefined;
        return tab === 'data' && iccid ? { tab, iccid } : { tab };
      },
      params: ({ tab, iccid }) => (iccid ? { tab, iccid } : { tab }),
      tab: ({ tab }) => tab,
    },
  }),
  RegionList: route({ params: inputs() }),
  EsimListByRegion: route({
    params: inputs<{ regionName: string; typeFilter: string }>(),
    address: {
      kind: 'plans',
      read(first, second): { regionName: string; typeFilter: string } | undefined {
        if ((first !== 'esim' && first !== 'topup') || second === undefined) return undefined;
        const regionName = destinationName(second);
        if (regionName === undefined) return undefined;
        return { regionName, typeFilter: first === 'esim' ? ProductType.esim : ProductType.topup };
      },
      path: ({ regionName, typeFilter }) =>
        `/${typeFilter === ProductType.topup ? 'topup' : 'esim'}/${segment(regionName)}`,
      ofParams(params) {
        const regionName = destinationName(String(params?.regionName ?? ''));
        if (regionName === undefined) return undefined;
        return { regionName, typeFilter: String(params?.typeFilter ?? '') };
      },
      params: ({ regionName, typeFilter }) => ({ regionName, typeFilter }),
      tab: ({ typeFilter }) => (typeFilter === ProductType.topup ? 'topup' : 'home'),
    },
  }),
  /** The plan being confirmed, by its numeric id (the plans screen fills in its holder). */
  ConfirmOrder: route({ params: inputs<{ planId: number }>() }),
  /**
   * An order's payment by its number: the one just confirmed when its holder has it, else the
   * pending order of the history. `answerLost`: the order was found after its answer was lost.
   */
  QRPayment: route({
    params: inputs<{ orderNumber: string; answerLost?: boolean }>(),
    address: {
      kind: 'payment',
      read(first, second): { orderNumber: string } | undefined {
        if (first !== 'orders') return undefined;
        const orderNumber = orderNumberOf(second);
        return orderNumber === undefined ? undefined : { orderNumber };
      },
      path: ({ orderNumber }) => `/orders/${segment(orderNumber)}`,
      ofParams(params) {
        const orderNumber = orderNumberOf(params?.orderNumber as string | undefined);
        return orderNumber === undefined ? undefined : { orderNumber };
      },
      params: ({ orderNumber }) => ({ orderNumber }),
      tab: () => 'account',
      below: ['MyOrder'],
    },
  }),
  MyOrder: route({
    params: inputs(),
    address: {
      kind: 'orders',
      // An order number with other characters opens the list.
      read: (first, second): NoValues | undefined =>
        first === 'orders' && orderNumberOf(second) === undefined ? {} : undefined,
      path: () => '/orders',
      ofParams: () => ({}),
      params: () => undefined,
      tab: () => 'account',
    },
  }),
  Wallet: route({
    params: inputs(),
    address: {
      kind: 'wallet',
      read: (first, second): NoValues | undefined =>
        first === 'wallet' && second === undefined ? {} : undefined,
      path: () => '/wallet',
      ofParams: () => ({}),
      params: () => undefined,
      tab: () => 'account',
    },
  }),
  AccountDetail: route({ params: inputs() }),
  ChangePassword: route({ params: inputs() }),
  Policy: route({ params: inputs() }),
  BuyGuide: route({ params: inputs() }),
  ActiveGuide: route({ params: inputs() }),
  UseGuide: route({ params: inputs() }),
  CheckApn: route({ params: inputs() }),
  EligibleDevices: route({ params: inputs() }),
};

type Routes = typeof ROUTES;

/** Every screen of the stack and its inputs. */
export type RootStackParamList = { [R in keyof Routes]: Routes[R]['params'] };

export type RouteName = keyof RootStackParamList;

export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

type TargetOfEntry<E> = E extends { readonly address?: AddressRule<infer K, infer V, unknown> }
  ? [K] extends [never]
    ? never
    : { kind: K } & V
  : never;

/** A screen an address can open. Every value came out of the address as plain data. */
export type LinkTarget = { [R in RouteName]: TargetOfEntry<Routes[R]> }[RouteName];

/** The routes an address opens. */
export type LinkedRouteName = {
  [R in RouteName]: [TargetOfEntry<Routes[R]>] extends [never] ? never : R;
}[RouteName];
