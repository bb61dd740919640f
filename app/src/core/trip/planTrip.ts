import { parsePlanName, type PlanNameFacts } from '../utils/planName';
import { coverageOf } from './tripNames';

/** One stop of a trip: a destination (as the tables name it) and the days spent there. */
export interface TripStop {
  readonly destination: string;
  readonly days: number;
}

/** A plan as the planner weighs it. */
export interface TripPlan {
  readonly id: number;
  readonly name: string;
  readonly region: string;
  /** Dong. */
  readonly price: number;
  readonly priceUsd: number;
  readonly description: string;
}

/** Consecutive stops served by the same plans: one, or two in a row when none lasts long enough. */
export interface TripLeg {
  /** Indexes of the stops, in trip order. */
  readonly stops: readonly number[];
  readonly days: number;
  /** Empty for a stop no plan covers. */
  readonly plans: readonly TripPlan[];
}

export type TripOptionKind = 'onePlan' | 'perStop' | 'mix';

export interface TripOption {
  readonly kind: TripOptionKind;
  readonly legs: readonly TripLeg[];
  readonly total: number;
  readonly totalUsd: number;
  readonly perDay: number;
  readonly perDayUsd: number;
  /** eSIMs to install and switch between: each plan bought is one. */
  readonly esims: number;
  /** Stops left without a plan (the option covers the others). */
  readonly missing: readonly number[];
}

/** A plan listed without being counted: the stops it is about. */
export interface ListedPlan {
  readonly plan: TripPlan;
  readonly stops: readonly number[];
}

export interface TripAnswer {
  /** The cheapest ways found, cheapest first. */
  readonly options: readonly TripOption[];
  /** Plans for a whole part of the world a stop lies in: they may cover it, the seller decides. */
  readonly mayCover: readonly ListedPlan[];
  /** Plans for a stop whose name does not say its days and data: never chosen. */
  readonly unparsed: readonly ListedPlan[];
  /** Stops no plan covers. */
  readonly noPlan: readonly number[];
}

/** A daily need in GB is taken as decimal gigabytes: "500MB" a day meets half a gigabyte. */
const MB_PER_NEED_GB = 1000;

interface Candidate {
  readonly plan: TripPlan;
  readonly days: number;
  readonly mb: number;
  readonly daily: boolean;
}

function meetsNeed(candidate: Candidate, days: number, needMb: number): boolean {
  return candidate.daily ? candidate.mb >= needMb : candidate.mb >= days * needMb;
}

/** Cheaper first; then fewer plans, fewer days left over, the lower id: one answer for ties. */
function better(
  a: { price: number; plans: Candidate[] },
  b: { price: number; plans: Candidate[] },
) {
  if (a.price !== b.price) return a.price < b.price;
  if (a.plans.length !== b.plans.length) return a.plans.length < b.plans.length;
  const daysA = a.plans.reduce((sum, c) => sum + c.days, 0);
  const daysB = b.plans.reduce((sum, c) => sum + c.days, 0);
  if (daysA !== daysB) return daysA < daysB;
  const idsA = a.plans.map((c) => c.plan.id).join(',');
  const idsB = b.plans.map((c) => c.plan.id).join(',');
  return idsA < idsB;
}

interface Cover {
  readonly price: number;
  readonly plans: Candidate[];
}

/** The cheapest way to spend `days` on plans of `candidates`: one plan, else two in a row. */
function cheapestCover(
  candidates: readonly Candidate[],
  days: number,
  needMb: number,
): Cover | undefined {
  let best: Cover | undefined;
  for (const c of candidates) {
    if (c.days >= days && meetsNeed(c, days, needMb)) {
      const cover = { price: c.plan.price, plans: [c] };
      if (best === undefined || better(cover, best)) best = cover;
    }
  }
  if (best !== undefined) return best;
  // None lasts the whole time: the first plan runs out, the second takes the days left.
  for (const first of candidates) {
    if (first.days >= days || !meetsNeed(first, first.days, needMb)) continue;
    const left = days - first.days;
    for (const second of candidates) {
      if (second.days < left || !meetsNeed(second, left, needMb)) continue;
      const cover = { price: first.plan.price + second.plan.price, plans: [first, second] };
      if (best === undefined || better(cover, best)) best = cover;
    }
  }
  return best;
}

interface Step {
  readonly price: number;
  readonly legs: readonly { stops: number[]; days: number; cover?: Cover }[];
  readonly plans: Candidate[];
}

/**
 * The cheapest trip, stop by stop: each run of consecutive stops is served by one plan (or two in
 * a row) that certainly covers all of them; `longest` 1 gives one plan per stop.
 */
function cheapestTrip(
  stops: readonly TripStop[],
  covers: (from: number, to: number) => Cover | undefined,
  noPlan: ReadonlySet<number>,
  longest: number,
): Step {
  const best: (Step | undefined)[] = [{ price: 0, legs: [], plans: [] }];
  for (let to = 1; to <= stops.length; to += 1) {
    let here: Step | undefined;
    if (noPlan.has(to - 1)) {
      const before = best[to - 1]!;
      here = {
        price: before.price,
        legs: [...before.legs, { stops: [to - 1], days: stops[to - 1]!.days }],
        plans: before.plans,
      };
    } else {
      for (let from = Math.max(0, to - longest); from < to; from += 1) {
        const before = best[from];
        if (before === undefined) continue;
        const cover = covers(from, to);
        if (cover === undefined) continue;
        const step: Step = {
          price: before.price + cover.price,
          legs: [
            ...before.legs,
            {
              stops: range(from, to),
              days: sumDays(stops, from, to),
              cover,
            },
          ],
          plans: [...before.plans, ...cover.plans],
        };
        if (here === undefined || better(step, here)) here = step;
      }
    }
    best[to] = here;
  }
  return best[stops.length]!;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from }, (_, i) => from + i);
}

function sumDays(stops: readonly TripStop[], from: number, to: number): number {
  let days = 0;
  for (let i = from; i < to; i += 1) days += stops[i]!.days;
  return days;
}

function optionOf(step: Step, stops: readonly TripStop[], noPlan: ReadonlySet<number>): TripOption {
  const legs = step.legs.map((leg) => ({
    stops: leg.stops,
    days: leg.days,
    plans: leg.cover?.plans.map((c) => c.plan) ?? [],
  }));
  // Per day of the stops the option serves: a stop without a plan costs nothing and adds no day.
  const days = legs.reduce((sum, leg) => sum + (leg.plans.length > 0 ? leg.days : 0), 0);
  const total = legs.reduce((sum, leg) => sum + leg.plans.reduce((s, p) => s + p.price, 0), 0);
  const totalUsd = legs.reduce(
    (sum, leg) => sum + leg.plans.reduce((s, p) => s + p.priceUsd, 0),
    0,
  );
  const covered = legs.filter((leg) => leg.plans.length > 0);
  const kind: TripOptionKind =
    covered.length === 1 && covered[0]!.plans.length === 1 && covered[0]!.stops.length > 1
      ? 'onePlan'
      : covered.every((leg) => leg.stops.length === 1)
        ? 'perStop'
        : 'mix';
  return {
    kind: stops.length === 1 ? (legs[0]?.plans.length === 1 ? 'onePlan' : 'perStop') : kind,
    legs,
    total,
    totalUsd: Math.round(totalUsd * 100) / 100,
    perDay: days > 0 ? total / days : 0,
    perDayUsd: days > 0 ? totalUsd / days : 0,
    esims: step.plans.length,
    missing: [...noPlan].sort((a, b) => a - b),
  };
}

const KIND_ORDER: Record<TripOptionKind, number> = { onePlan: 0, mix: 1, perStop: 2 };

/**
 * The cheapest ways to cover a trip with the catalogue: one plan for every stop (when a plan
 * covers them all), one plan per stop, and the cheapest mix of the two, cheapest first (then
 * fewer eSIMs). A plan counts for a stop only when its region certainly covers the stop and its
 * name says its days and data; a daily plan serves a stop when its daily data meets the need, a
 * fixed one when its data lasts the days at the need.
 */
export function planTrip(
  stops: readonly TripStop[],
  needGb: number,
  plans: readonly TripPlan[],
): TripAnswer {
  const needMb = needGb * MB_PER_NEED_GB;
  const byId = new Map<number, TripPlan>();
  for (const plan of plans) if (!byId.has(plan.id)) byId.set(plan.id, plan);
  const unique = [...byId.values()];

  // What each plan's region says of each stop, once per distinct region.
  const coverageByRegion = new Map<string, ('certain' | 'may' | 'none')[]>();
  for (const plan of unique) {
    if (!coverageByRegion.has(plan.region)) {
      coverageByRegion.set(
        plan.region,
        stops.map((stop) => coverageOf(plan.region, stop.destination)),
      );
    }
  }

  const mayCover: ListedPlan[] = [];
  const unparsed: ListedPlan[] = [];
  const candidates: { candidate: Candidate; certain: boolean[] }[] = [];
  for (const plan of unique) {
    const coverage = coverageByRegion.get(plan.region)!;
    const certainStops = range(0, stops.length).filter((i) => coverage[i] === 'certain');
    const mayStops = range(0, stops.length).filter((i) => coverage[i] === 'may');
    if (mayStops.length > 0) mayCover.push({ plan, stops: mayStops });
    if (certainStops.length === 0) continue;
    const facts: PlanNameFacts = parsePlanName(plan.name);
    if (facts.days === null || facts.data === null) {
      unparsed.push({ plan, stops: certainStops });
      continue;
    }
    candidates.push({
      candidate: { plan, days: facts.days, mb: facts.data.mb, daily: facts.data.daily },
      certain: coverage.map((c) => c === 'certain'),
    });
  }

  const segmentCache = new Map<string, Cover | undefined>();
  const covers = (from: number, to: number): Cover | undefined => {
    const key = `${from}-${to}`;
    if (segmentCache.has(key)) return segmentCache.get(key);
    const fit = candidates
      .filter(({ certain }) => certain.slice(from, to).every(Boolean))
      .map(({ candidate }) => candidate);
    const cover = cheapestCover(fit, sumDays(stops, from, to), needMb);
    segmentCache.set(key, cover);
    return cover;
  };

  const noPlan = new Set(range(0, stops.length).filter((i) => covers(i, i + 1) === undefined));
  const steps: Step[] = [];
  if (stops.length > 0) {
    const whole = noPlan.size === 0 ? covers(0, stops.length) : undefined;
    if (whole?.plans.length === 1) {
      steps.push({
        price: whole.price,
        legs: [
          { stops: range(0, stops.length), days: sumDays(stops, 0, stops.length), cover: whole },
        ],
        plans: whole.plans,
      });
    }
    steps.push(cheapestTrip(stops, covers, noPlan, 1));
    steps.push(cheapestTrip(stops, covers, noPlan, stops.length));
  }

  const seen = new Set<string>();
  const options = steps
    .map((step) => optionOf(step, stops, noPlan))
    .filter((option) => option.esims > 0)
    .filter((option) => {
      const key = option.legs
        .map((leg) => `${leg.stops.join('+')}:${leg.plans.map((p) => p.id).join('+')}`)
        .join('|');
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .sort(
      (a, b) => a.total - b.total || a.esims - b.esims || KIND_ORDER[a.kind] - KIND_ORDER[b.kind],
    );

  const byPrice = (a: ListedPlan, b: ListedPlan) =>
    a.plan.price - b.plan.price || a.plan.id - b.plan.id;
  return {
    options,
    mayCover: mayCover.sort(byPrice),
    unparsed: unparsed.sort(byPrice),
    noPlan: [...noPlan].sort((a, b) => a - b),
  };
}
