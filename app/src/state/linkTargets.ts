import {
  ROUTE_NAMES,
  ROUTES,
  type AddressRule,
  type LinkTarget,
  type RouteName,
  type StackParams,
  type TabName,
} from './routes';

// The address rules and their values are in the route table; what follows is built from it.
export { TAB_NAMES, tabOfParams, type LinkTarget, type TabName } from './routes';

export const HOME_TARGET: LinkTarget = { kind: 'tab', tab: 'home' };

/** The tab shell: the stack's first screen under every link. */
const SHELL: RouteName = 'MainNavigation';

// Methods are compared both ways, so every route's rule fits this one shape.
type AnyRule = AddressRule<LinkTarget['kind'], object, unknown>;

interface Linked {
  name: RouteName;
  rule: AnyRule;
}

const LINKED: readonly Linked[] = ROUTE_NAMES.flatMap((name) => {
  const rule: AnyRule | undefined = ROUTES[name].address;
  return rule ? [{ name, rule }] : [];
});

function linkedOfKind(kind: LinkTarget['kind']): Linked {
  // Every kind is that of a rule of the table.
  return LINKED.find((linked) => linked.rule.kind === kind)!;
}

function targetOf(rule: AnyRule, values: object): LinkTarget {
  return { kind: rule.kind, ...values } as LinkTarget;
}

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** The decoded segments of an address path, or `undefined` when no screen has such a path. */
function segmentsOf(path: string): [string, string | undefined] | undefined {
  const bare = path.split(/[?#]/)[0] ?? '';
  const raw = bare.split('/').filter((segment) => segment !== '');
  const segments = raw.map(decodeSegment);
  if (segments.some((segment) => segment === undefined)) return undefined;
  const [first, second, ...rest] = segments as string[];
  return first === undefined || rest.length > 0 ? undefined : [first, second];
}

/** The routes whose rule reads an address path, with what each reads (no two should). */
export function readersOfPath(path: string): { name: RouteName; target: LinkTarget }[] {
  const segments = segmentsOf(path);
  if (segments === undefined) return [];
  return LINKED.flatMap(({ name, rule }) => {
    const values = rule.read(...segments);
    return values === undefined ? [] : [{ name, target: targetOf(rule, values) }];
  });
}

/**
 * The screen of an address path ("/esim/Japan", "data/8985…", "quorvel://" already removed).
 * The query and the fragment are ignored; anything not known opens the home tab.
 */
export function parseLinkPath(path: string): LinkTarget {
  return readersOfPath(path)[0]?.target ?? HOME_TARGET;
}

/** The address path of a screen; every value is encoded, so it stays one path segment. */
export function pathOfTarget(target: LinkTarget): string {
  return linkedOfKind(target.kind).rule.path(target);
}

export interface StackRoute {
  name: string;
  params?: object;
}

/** The screen a stack route shows, when an address can open it. */
export function targetOfRoute(route: StackRoute): LinkTarget | undefined {
  const linked = LINKED.find(({ name }) => name === route.name);
  const values = linked?.rule.ofParams(route.params as StackParams);
  return linked && values ? targetOf(linked.rule, values) : undefined;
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
  const { name, rule } = linkedOfKind(target.kind);
  if (name === SHELL) return [];
  const params = rule.params(target) as object | undefined;
  return [
    ...(rule.below ?? []).map((below) => ({ name: below })),
    params === undefined ? { name } : { name, params },
  ];
}

/** The tab the shell shows under a link's screens. */
export function tabUnder(target: LinkTarget): TabName {
  return linkedOfKind(target.kind).rule.tab(target);
}

/** The whole stack of a link: the shell on the right tab, then the linked screens. */
export function stackOfTarget(target: LinkTarget): StackRoute[] {
  const shellParams =
    target.kind === 'tab'
      ? linkedOfKind('tab').rule.params(target)
      : ({ tab: tabUnder(target) } satisfies StackParams);
  return [{ name: SHELL, params: shellParams as object }, ...screensAbove(target)];
}
