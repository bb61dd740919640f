import { splitAddress, type StackParams } from './addressPatterns';
import {
  ROUTE_NAMES,
  ROUTES,
  type LinkTarget,
  type RouteAddress,
  type RouteName,
  type TabName,
} from './routes';

// The address patterns and their values are in the route table; what follows is built from it.
export { TAB_NAMES, tabOfParams, type LinkTarget, type TabName } from './routes';

export const HOME_TARGET: LinkTarget = { kind: 'tab', tab: 'home' };

/** The tab shell: the stack's first screen under every link. */
const SHELL: RouteName = 'MainNavigation';

// Methods are compared both ways, so every route's address fits this one shape.
type AnyAddress = RouteAddress<LinkTarget['kind'], object>;

interface Linked {
  name: RouteName;
  address: AnyAddress;
}

const LINKED: readonly Linked[] = ROUTE_NAMES.flatMap((name) => {
  const address = ROUTES[name].address as AnyAddress | undefined;
  return address ? [{ name, address }] : [];
});

function linkedOfKind(kind: LinkTarget['kind']): Linked {
  // Every kind is that of a route of the table.
  return LINKED.find((linked) => linked.address.kind === kind)!;
}

function targetOf(address: AnyAddress, values: object): LinkTarget {
  return { kind: address.kind, ...values } as LinkTarget;
}

function valuesOf(target: LinkTarget): object {
  const { kind: _kind, ...values } = target;
  return values;
}

/**
 * The routes whose patterns read an address path, with what each reads (no two should). A `*`
 * pattern reads only an address no other pattern reads.
 */
export function readersOfPath(path: string): { name: RouteName; target: LinkTarget }[] {
  const address = splitAddress(path);
  // The bare path opens home without a rule.
  if (address === undefined || address.segments.length === 0) return [];
  const read = LINKED.flatMap(({ name, address: linked }) => {
    const found = linked.rule.read(address);
    return found === undefined ? [] : [{ name, target: targetOf(linked, found.values), ...found }];
  });
  const exact = read.filter((one) => !one.fallback);
  return (exact.length > 0 ? exact : read).map(({ name, target }) => ({ name, target }));
}

/**
 * The screen of an address path ("/esim/Japan", "data/8985…", "quorvel://" already removed).
 * Query values other than a pattern's and the fragment are ignored; anything not known opens
 * the home tab.
 */
export function parseLinkPath(path: string): LinkTarget {
  return readersOfPath(path)[0]?.target ?? HOME_TARGET;
}

/** The address path of a screen; every value is encoded, so it stays one path segment. */
export function pathOfTarget(target: LinkTarget): string {
  return linkedOfKind(target.kind).address.rule.path(valuesOf(target));
}

export interface StackRoute {
  name: string;
  params?: object;
}

/** The screen a stack route shows, when an address can open it. */
export function targetOfRoute(route: StackRoute): LinkTarget | undefined {
  const linked = LINKED.find(({ name }) => name === route.name);
  const values = linked?.address.rule.ofParams(route.params as StackParams);
  return linked && values ? targetOf(linked.address, values) : undefined;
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
  const { name, address } = linkedOfKind(target.kind);
  if (name === SHELL) return [];
  // A route's params are its address values.
  const params = valuesOf(target);
  return [
    ...address.below.map((below) => ({ name: below })),
    Object.keys(params).length === 0 ? { name } : { name, params },
  ];
}

/** The tab the shell shows under a link's screens. */
export function tabUnder(target: LinkTarget): TabName {
  return linkedOfKind(target.kind).address.tab(valuesOf(target));
}

/** The whole stack of a link: the shell on the right tab, then the linked screens. */
export function stackOfTarget(target: LinkTarget): StackRoute[] {
  const shellParams = target.kind === 'tab' ? valuesOf(target) : { tab: tabUnder(target) };
  return [{ name: SHELL, params: shellParams }, ...screensAbove(target)];
}
