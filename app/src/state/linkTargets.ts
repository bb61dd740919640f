import { cleanIccid } from '../core/extensions/iccid';
import { AppConstants } from '../models/region/regionTables';
import { ProductType } from '../models/product/productModel';

/** The four tabs of the shell, in bar order, by their name in an address. */
export const TAB_NAMES = ['home', 'topup', 'data', 'account'] as const;
export type TabName = (typeof TAB_NAMES)[number];

/** A screen an address can open. Every value came out of the address as plain data. */
export type LinkTarget =
  | { kind: 'tab'; tab: TabName; iccid?: string }
  | { kind: 'plans'; regionName: string; typeFilter: string }
  | { kind: 'orders' }
  | { kind: 'wallet' }
  | { kind: 'payment'; orderNumber: string };

export const HOME_TARGET: LinkTarget = { kind: 'tab', tab: 'home' };

const MAX_NAME_LENGTH = 80;
// Letters, digits and the few marks destination names and order numbers use.
const NAME_PATTERN = /^[\p{L}\p{N}][\p{L}\p{N} .,'&()-]*$/u;
const ORDER_NUMBER_PATTERN = /^[A-Za-z0-9_-]{1,40}$/;
// Twice an ICCID's length: longer cannot be one, and the data tab shows it as it shows any text.
const MAX_LINKED_ICCID = 40;

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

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

/**
 * The screen of an address path ("/esim/Japan", "data/8985…", "quorvel://" already removed).
 * The query and the fragment are ignored; anything not known opens the home tab.
 */
export function parseLinkPath(path: string): LinkTarget {
  const bare = path.split(/[?#]/)[0] ?? '';
  const raw = bare.split('/').filter((segment) => segment !== '');
  const segments = raw.map(decodeSegment);
  if (segments.some((segment) => segment === undefined)) return HOME_TARGET;
  const [first, second, ...rest] = segments as string[];
  if (rest.length > 0) return HOME_TARGET;
  switch (first) {
    case undefined:
      return HOME_TARGET;
    case 'topup':
    case 'esim': {
      if (second === undefined)
        return first === 'topup' ? { kind: 'tab', tab: 'topup' } : HOME_TARGET;
      const regionName = destinationName(second);
      if (regionName === undefined) return HOME_TARGET;
      const typeFilter = first === 'esim' ? ProductType.esim : ProductType.topup;
      return { kind: 'plans', regionName, typeFilter };
    }
    case 'data': {
      if (second === undefined) return { kind: 'tab', tab: 'data' };
      // Cleaned only: the data tab checks it, so an invalid one shows the rule's message.
      const iccid = cleanIccid(second).slice(0, MAX_LINKED_ICCID);
      return iccid === '' ? { kind: 'tab', tab: 'data' } : { kind: 'tab', tab: 'data', iccid };
    }
    case 'account':
      return second === undefined ? { kind: 'tab', tab: 'account' } : HOME_TARGET;
    case 'wallet':
      return second === undefined ? { kind: 'wallet' } : HOME_TARGET;
    case 'orders': {
      if (second === undefined) return { kind: 'orders' };
      const orderNumber = orderNumberOf(second);
      return orderNumber === undefined ? { kind: 'orders' } : { kind: 'payment', orderNumber };
    }
    default:
      return HOME_TARGET;
  }
}

/** The address path of a screen; every value is encoded, so it stays one path segment. */
export function pathOfTarget(target: LinkTarget): string {
  const segment = encodeURIComponent;
  switch (target.kind) {
    case 'tab':
      if (target.tab === 'home') return '/';
      if (target.tab === 'data' && target.iccid) return `/data/${segment(target.iccid)}`;
      return `/${target.tab}`;
    case 'plans':
      return `/${target.typeFilter === ProductType.topup ? 'topup' : 'esim'}/${segment(target.regionName)}`;
    case 'orders':
      return '/orders';
    case 'wallet':
      return '/wallet';
    case 'payment':
      return `/orders/${segment(target.orderNumber)}`;
  }
}

export interface StackRoute {
  name: string;
  params?: object;
}

/** The shell's tab of a route of the stack's first screen. */
export function tabOfParams(params: object | undefined): TabName {
  const tab = (params as { tab?: unknown } | undefined)?.tab;
  return TAB_NAMES.includes(tab as TabName) ? (tab as TabName) : 'home';
}

/** The screen a stack route shows, when an address can open it. */
export function targetOfRoute(route: StackRoute): LinkTarget | undefined {
  const params = route.params as Record<string, unknown> | undefined;
  switch (route.name) {
    case 'MainNavigation': {
      const tab = tabOfParams(params);
      const iccid = typeof params?.iccid === 'string' ? params.iccid : undefined;
      return tab === 'data' && iccid ? { kind: 'tab', tab, iccid } : { kind: 'tab', tab };
    }
    case 'EsimListByRegion': {
      const regionName = destinationName(String(params?.regionName ?? ''));
      if (regionName === undefined) return undefined;
      return { kind: 'plans', regionName, typeFilter: String(params?.typeFilter ?? '') };
    }
    case 'MyOrder':
      return { kind: 'orders' };
    case 'Wallet':
      return { kind: 'wallet' };
    case 'QRPayment': {
      const orderNumber = orderNumberOf(params?.orderNumber as string | undefined);
      return orderNumber === undefined ? undefined : { kind: 'payment', orderNumber };
    }
    default:
      return undefined;
  }
}

/**
 * The address of a stack: that of its top screen, or, for a screen no address opens (an order
 * being confirmed, a guide), that of the nearest screen below it that one does.
 */
export function targetOfStack(routes: readonly StackRoute[]): LinkTarget | undefined {
  for (const route of [...routes].reverse()) {
    const target = targetOfRoute(route);
    if (target) return target;
  }
  return undefined;
}

/** The screens a link opens above the tab shell, bottom first. */
export function screensAbove(target: LinkTarget): StackRoute[] {
  switch (target.kind) {
    case 'tab':
      return [];
    case 'plans':
      return [
        {
          name: 'EsimListByRegion',
          params: { regionName: target.regionName, typeFilter: target.typeFilter },
        },
      ];
    case 'orders':
      return [{ name: 'MyOrder' }];
    case 'wallet':
      return [{ name: 'Wallet' }];
    case 'payment':
      return [
        { name: 'MyOrder' },
        { name: 'QRPayment', params: { orderNumber: target.orderNumber } },
      ];
  }
}

/** The tab the shell shows under a link's screens. */
export function tabUnder(target: LinkTarget): TabName {
  switch (target.kind) {
    case 'tab':
      return target.tab;
    case 'plans':
      return target.typeFilter === ProductType.topup ? 'topup' : 'home';
    default:
      return 'account';
  }
}

/** The whole stack of a link: the shell on the right tab, then the linked screens. */
export function stackOfTarget(target: LinkTarget): StackRoute[] {
  const iccid = target.kind === 'tab' ? target.iccid : undefined;
  return [
    {
      name: 'MainNavigation',
      params: iccid ? { tab: tabUnder(target), iccid } : { tab: tabUnder(target) },
    },
    ...screensAbove(target),
  ];
}
