import { cleanIccid } from '../core/extensions/iccid';
import { clampDays, isNeed, MAX_STOP_DAYS, MAX_TRIP_STOPS } from '../core/trip/tripLimits';
import type { TripStop } from '../core/trip/planTrip';
import { knownDestination } from '../core/trip/tripNames';
import { ProductType } from '../models/product/productModel';
import {
  addressRule,
  type AddressPath,
  type AddressRule,
  type AddressValue,
} from './addressPatterns';

/** The four tabs of the shell, in bar order, by their name in an address. */
export const TAB_NAMES = ['home', 'topup', 'data', 'account'] as const;
export type TabName = (typeof TAB_NAMES)[number];

const MAX_NAME_LENGTH = 80;
// Letters, digits and the few marks destination names and order numbers use.
const NAME_PATTERN = /^[\p{L}\p{N}][\p{L}\p{N} .,'&()-]*$/u;
const ORDER_NUMBER_PATTERN = /^[A-Za-z0-9_-]{1,40}$/;
// Twice an ICCID's length: longer cannot be one, and the data tab shows it as it shows any text.
const MAX_LINKED_ICCID = 40;

/**
 * A destination name of a link, written as the tables write it when it is one of the names the
 * destination goes by in either language, with or without accents ("Nhật Bản", "nhat ban",
 * "japan" are Japan); another name is kept as it is.
 */
export function destinationName(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const name = raw.trim();
  if (name === '' || name.length > MAX_NAME_LENGTH || !NAME_PATTERN.test(name)) return undefined;
  return knownDestination(name) ?? name;
}

/** The shell's tab of a route of the stack's first screen. */
export function tabOfParams(params: object | undefined): TabName {
  const tab = (params as { tab?: unknown } | undefined)?.tab;
  return TAB_NAMES.includes(tab as TabName) ? (tab as TabName) : 'home';
}

/** The values of an address, kept as the text they were read from. */
const text = (check: (text: string) => string | undefined): AddressValue<string> => ({
  read: check,
  write: (value) => value,
});

const regionNameValue = text(destinationName);
const orderNumberValue = text((raw) => (ORDER_NUMBER_PATTERN.test(raw) ? raw : undefined));
// Cleaned only: the data tab checks it, so an invalid one shows the rule's message.
const iccidValue = text((raw) => cleanIccid(raw).slice(0, MAX_LINKED_ICCID) || undefined);

// "Vietnam:5,Thailand:4": each stop's destination as a link names it and its days.
const tripStopsValue: AddressValue<readonly TripStop[]> = {
  read(text) {
    const stops = text.split(',').flatMap((item): TripStop[] => {
      const at = item.lastIndexOf(':');
      const destination = destinationName(item.slice(0, Math.max(0, at)));
      const days = item.slice(at + 1).trim();
      if (at < 0 || destination === undefined || /[,:]/.test(destination)) return [];
      if (!/^[0-9]{1,3}$/.test(days) || Number(days) < 1 || Number(days) > MAX_STOP_DAYS) return [];
      return [{ destination, days: clampDays(Number(days)) }];
    });
    return stops.length > 0 ? stops.slice(0, MAX_TRIP_STOPS) : undefined;
  },
  write: (stops) =>
    stops
      .filter((stop) => stop.destination !== '' && !/[,:]/.test(stop.destination))
      .map((stop) => `${stop.destination}:${clampDays(stop.days)}`)
      .join(','),
};

// GB a day: "1", "0.5".
const needValue: AddressValue<number> = {
  read: (text) =>
    /^[0-9]{1,2}(\.[0-9]{1,2})?$/.test(text) && isNeed(Number(text)) ? Number(text) : undefined,
  write: String,
};

type NoValues = Record<never, never>;

/** What an address carries for a route: its params (a route's params are its address values). */
type ValuesOf<P> = [Exclude<P, undefined>] extends [never]
  ? NoValues
  : Exclude<P, undefined> & object;

/** How an address opens a screen; its values are the screen's params. */
export interface AddressSpec<K extends string, V extends object> {
  /** The name of the screen as a link target. */
  readonly kind: K;
  /** Its address patterns, from the most to the least specific. No two screens read one path. */
  readonly paths: readonly AddressPath<V>[];
  /** Params the route may be opened without. */
  readonly defaults?: Partial<V>;
  /** The shell's tab under the screen. */
  readonly tab: TabName | ((values: V) => TabName);
  /** The screens a link opens between the shell and this one, bottom first (without params). */
  readonly below?: readonly string[];
}

/** A screen an address opens: its patterns compiled. */
export interface RouteAddress<K extends string, V extends object> {
  readonly kind: K;
  readonly rule: AddressRule<V>;
  tab(values: V): TabName;
  readonly below: readonly string[];
}

export interface RouteEntry<P, K extends string> {
  /** The route's params, as a type only (the value is always `undefined`). */
  readonly params: P;
  /** Shown before the shell, to a visitor not yet in: its address is that of the link it waits for. */
  readonly beforeShell: boolean;
  readonly address?: RouteAddress<K, ValuesOf<P>>;
}

/** A route's params type, for the table: `params: inputs<{ planId: number }>()`. */
function inputs<P extends object | undefined = undefined>(): P {
  return undefined as P;
}

function route<P extends object | undefined, K extends string = never>(entry: {
  params: P;
  beforeShell?: boolean;
  address?: AddressSpec<K, ValuesOf<NoInfer<P>>>;
}): RouteEntry<P, K> {
  const { address } = entry;
  if (address === undefined) return { params: entry.params, beforeShell: !!entry.beforeShell };
  const { tab } = address;
  return {
    params: entry.params,
    beforeShell: !!entry.beforeShell,
    address: {
      kind: address.kind,
      rule: addressRule(address.paths, address.defaults),
      tab: typeof tab === 'string' ? () => tab : tab,
      below: address.below ?? [],
    },
  };
}

const plansTab = ({ typeFilter }: { typeFilter: string }): TabName =>
  typeFilter === ProductType.topup ? 'topup' : 'home';

/**
 * Every screen of the stack, in the navigator's order: its inputs (ids and plain values only, a
 * screen reads the rest from its keyed holder, so a stack can be written down and restored) and,
 * for a screen an address opens, its address patterns. The navigator, the link rules and the
 * browser history are built from this table; each screen's component is in
 * `navigation/laterScreens.ts`.
 */
export const ROUTES = {
  Splash: route({ params: inputs(), beforeShell: true }),
  OnboardingWrapper: route({ params: inputs(), beforeShell: true }),
  Login: route({ params: inputs(), beforeShell: true }),
  SignUp: route({ params: inputs(), beforeShell: true }),
  ForgotPassword: route({ params: inputs(), beforeShell: true }),
  /** The visible tab (home when none) and, on the data tab, the ICCID a link asked for. */
  MainNavigation: route({
    params: inputs<{ tab: TabName; iccid?: string } | undefined>(),
    address: {
      kind: 'tab',
      paths: [
        { pattern: '/data/:iccid?', fixed: { tab: 'data' }, values: { iccid: iccidValue } },
        { pattern: '/topup', fixed: { tab: 'topup' } },
        { pattern: '/account', fixed: { tab: 'account' } },
        // Written only: the bare path opens home without a rule.
        { pattern: '/', fixed: { tab: 'home' } },
      ],
      defaults: { tab: 'home' },
      tab: ({ tab }) => tab,
    },
  }),
  RegionList: route({ params: inputs() }),
  EsimListByRegion: route({
    params: inputs<{ regionName: string; typeFilter: string }>(),
    address: {
      kind: 'plans',
      paths: [
        {
          pattern: '/esim/:regionName',
          fixed: { typeFilter: ProductType.esim },
          values: { regionName: regionNameValue },
        },
        {
          pattern: '/topup/:regionName',
          fixed: { typeFilter: ProductType.topup },
          values: { regionName: regionNameValue },
        },
      ],
      tab: plansTab,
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
      paths: [{ pattern: '/orders/:orderNumber', values: { orderNumber: orderNumberValue } }],
      tab: 'account',
      below: ['MyOrder'],
    },
  }),
  MyOrder: route({
    params: inputs(),
    address: {
      kind: 'orders',
      // An order number with other characters opens the list.
      paths: [{ pattern: '/orders' }, { pattern: '/orders/*' }],
      tab: 'account',
    },
  }),
  Wallet: route({
    params: inputs(),
    address: { kind: 'wallet', paths: [{ pattern: '/wallet' }], tab: 'account' },
  }),
  AccountDetail: route({ params: inputs() }),
  ChangePassword: route({ params: inputs() }),
  Policy: route({ params: inputs() }),
  BuyGuide: route({ params: inputs() }),
  ActiveGuide: route({ params: inputs() }),
  UseGuide: route({ params: inputs() }),
  CheckApn: route({ params: inputs() }),
  /** The trip planner; a trip's stops and need when an address brings them (else the kept trip). */
  TripPlanner: route({
    params: inputs<{ stops?: readonly TripStop[]; need?: number } | undefined>(),
    address: {
      kind: 'trip',
      paths: [{ pattern: '/trip?stops&need', values: { stops: tripStopsValue, need: needValue } }],
      tab: 'home',
    },
  }),
  EligibleDevices: route({ params: inputs() }),
};

type Routes = typeof ROUTES;

/** Every screen of the stack and its inputs. */
export type RootStackParamList = { [R in keyof Routes]: Routes[R]['params'] };

export type RouteName = keyof RootStackParamList;

export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

type TargetOfEntry<E> = E extends { readonly address?: RouteAddress<infer K, infer V> }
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
