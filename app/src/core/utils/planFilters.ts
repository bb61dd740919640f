import { dataKey, parsePlanName, type PlanData, type PlanNameFacts } from './planName';

/** The chips chosen in the two rows; null is "All". */
export interface PlanFilter {
  readonly days: number | null;
  /** A `dataKey`. */
  readonly data: string | null;
}

export const NO_PLAN_FILTER: PlanFilter = { days: null, data: null };

/** The chips of each row besides "All"; an empty row is not offered. */
export interface PlanFilterOptions {
  /** Shortest first. */
  readonly days: readonly number[];
  /** Fixed volumes smallest first, then daily ones smallest first. */
  readonly data: readonly PlanData[];
}

/**
 * The distinct days and volumes of the plans. A row is only offered when one of its chips would
 * leave some plan out: one value that every plan has would filter nothing.
 */
export function planFilterOptions(facts: readonly PlanNameFacts[]): PlanFilterOptions {
  const days = new Map<number, number>();
  const data = new Map<string, { value: PlanData; count: number }>();
  for (const fact of facts) {
    if (fact.days !== null) days.set(fact.days, (days.get(fact.days) ?? 0) + 1);
    if (fact.data !== null) {
      const key = dataKey(fact.data);
      const seen = data.get(key);
      data.set(key, { value: fact.data, count: (seen?.count ?? 0) + 1 });
    }
  }
  const narrows = (counts: number[]) =>
    counts.length > 1 || (counts.length === 1 && counts[0]! < facts.length);
  return {
    days: narrows([...days.values()]) ? [...days.keys()].sort((a, b) => a - b) : [],
    data: narrows([...data.values()].map((entry) => entry.count))
      ? [...data.values()]
          .map((entry) => entry.value)
          .sort((a, b) => Number(a.daily) - Number(b.daily) || a.mb - b.mb)
      : [],
  };
}

/** The filter with a chip that is no longer offered (the list changed) read as "All". */
export function offeredFilter(filter: PlanFilter, options: PlanFilterOptions): PlanFilter {
  const days = filter.days !== null && options.days.includes(filter.days) ? filter.days : null;
  const data =
    filter.data !== null && options.data.some((value) => dataKey(value) === filter.data)
      ? filter.data
      : null;
  return days === filter.days && data === filter.data ? filter : { days, data };
}

export function isFiltering(filter: PlanFilter): boolean {
  return filter.days !== null || filter.data !== null;
}

/** Whether a plan stays under the chosen chips; a plan whose name does not say stays under "All" only. */
export function matchesPlanFilter(facts: PlanNameFacts, filter: PlanFilter): boolean {
  if (filter.days !== null && facts.days !== filter.days) return false;
  if (filter.data !== null && (facts.data === null || dataKey(facts.data) !== filter.data)) {
    return false;
  }
  return true;
}

/** The plans that the chips leave, in their order; `facts` reads a plan's name (cache it). */
export function filterPlans<T extends { readonly name: string }>(
  plans: readonly T[],
  filter: PlanFilter,
  facts: (plan: T) => PlanNameFacts = (plan) => parsePlanName(plan.name),
): T[] {
  if (!isFiltering(filter)) return [...plans];
  return plans.filter((plan) => matchesPlanFilter(facts(plan), filter));
}
