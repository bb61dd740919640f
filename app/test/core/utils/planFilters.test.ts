/*
 * Checks how plan names turn into filter choices, how a choice narrows the list, and what becomes
 * of a choice that is no longer offered. Names go through parsePlanName into planFilterOptions,
 * and offeredFilter compares a filter with those options. A filter has two independent halves,
 * days and data, where null means All. The data half is a text key such as '1024' or '1024/day',
 * not the option object itself.
 */
import {
  filterPlans,
  NO_PLAN_FILTER,
  offeredFilter,
  planFilterOptions,
  type PlanFilter,
} from '../../../src/core/utils/planFilters';
import { parsePlanName } from '../../../src/core/utils/planName';

/**
 * The Tourist Pass has neither days nor a volume and the last plan has days only, so both kinds of
 * gap are covered. The expected lists below keep this order.
 */
const plans = [
  'Japan 1GB 7 Days',
  'Japan 3GB 7 Days',
  'Japan 3GB 15 Days',
  'Japan 1GB/day 7 Days',
  'Japan 500MB/day 15 Days',
  'Japan Unlimited Tourist Pass',
  'Japan Unlimited 15 Days',
].map((name) => ({ name }));

const optionsOf = (names: string[]) => planFilterOptions(names.map(parsePlanName));

describe('planFilterOptions', () => {
  // The daily flag ranks before the size: 500MB a day comes after 3072MB fixed.
  it('days shortest first; fixed volumes before daily ones, each smallest first', () => {
    const options = optionsOf(plans.map((p) => p.name));
    expect(options.days).toEqual([7, 15]);
    expect(options.data).toEqual([
      { mb: 1024, daily: false },
      { mb: 3072, daily: false },
      { mb: 500, daily: true },
      { mb: 1024, daily: true },
    ]);
  });

  // A value is offered when choosing it would hide some plan. 'A 3GB 7 Days' and 'Pass 3GB' offer
  // 7, which hides the pass, but no volume, since both have 3GB.
  it.each([
    ['nothing parses', ['Tourist Pass', 'Plan 2'], [], []],
    ['one value every plan has filters nothing', ['A 3GB 7 Days', 'B 3GB 7 Days'], [], []],
    // one value, but a plan without it: choosing the value hides that plan
    ['one value and a plan without it', ['A 3GB 7 Days', 'Pass 3GB'], [7], []],
    ['a single plan', ['A 3GB 7 Days'], [], []],
    ['no plans', [], [], []],
  ])('%s', (_case, names, days, dataMbs) => {
    const options = optionsOf(names);
    expect(options.days).toEqual(days);
    expect(options.data.map((d) => d.mb)).toEqual(dataMbs);
  });
});

describe('filterPlans', () => {
  // Both halves must match, and a plan without the chosen fact drops out. 7 with '500/day' finds
  // nothing because the one 500MB/day plan lasts 15 days.
  it.each<[string, PlanFilter, string[]]>([
    ['All and All: every plan, unparsed ones too', NO_PLAN_FILTER, plans.map((p) => p.name)],
    [
      '7 days',
      { days: 7, data: null },
      ['Japan 1GB 7 Days', 'Japan 3GB 7 Days', 'Japan 1GB/day 7 Days'],
    ],
    // the volume-less 15-day plan stays under All data
    [
      '15 days',
      { days: 15, data: null },
      ['Japan 3GB 15 Days', 'Japan 500MB/day 15 Days', 'Japan Unlimited 15 Days'],
    ],
    ['fixed 1GB is not 1GB a day', { days: null, data: '1024' }, ['Japan 1GB 7 Days']],
    ['1GB a day', { days: null, data: '1024/day' }, ['Japan 1GB/day 7 Days']],
    ['both rows at once', { days: 15, data: '3072' }, ['Japan 3GB 15 Days']],
    ['a combination no plan has', { days: 7, data: '500/day' }, []],
  ])('%s', (_case, filter, names) => {
    expect(filterPlans(plans, filter).map((p) => p.name)).toEqual(names);
  });

  it('returns a new list and leaves the given one alone', () => {
    const shown = filterPlans(plans, NO_PLAN_FILTER);
    expect(shown).not.toBe(plans);
    expect(shown).toEqual(plans);
  });

  it('reads the names through the given cache', () => {
    // The mock wraps the real parser, so filtering still works while the reads are counted: seven
    // plans, seven calls.
    const read = jest.fn((plan: { name: string }) => parsePlanName(plan.name));
    filterPlans(plans, { days: 7, data: null }, read);
    expect(read).toHaveBeenCalledTimes(plans.length);
  });
});

describe('offeredFilter', () => {
  // Offers the days 7 and 15 and the keys '3072' and '1024/day'. Plain '1024' is not among them,
  // as 1GB occurs here as a daily volume only.
  const options = optionsOf(['A 3GB 7 Days', 'B 1GB/day 15 Days']);

  it.each<[string, PlanFilter, PlanFilter]>([
    ['chips still offered stay', { days: 7, data: '1024/day' }, { days: 7, data: '1024/day' }],
    [
      'a day count no longer offered reads as All',
      { days: 30, data: '3072' },
      { days: null, data: '3072' },
    ],
    [
      'a volume no longer offered reads as All',
      { days: 15, data: '1024' },
      { days: 15, data: null },
    ],
  ])('%s', (_case, filter, offered) => {
    expect(offeredFilter(filter, options)).toEqual(offered);
  });

  it('an unchanged filter is the same object (no new render)', () => {
    const filter = { days: 7, data: null };
    // toBe compares identity: an equal copy would satisfy toEqual, yet count as a change wherever
    // filters are compared by reference.
    expect(offeredFilter(filter, options)).toBe(filter);
  });
});
