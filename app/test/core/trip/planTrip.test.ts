/*
 * Runs planTrip on small hand-made catalogues and checks which plans it picks for a list of stops,
 * how it ranks the options and what it reports as not served. A stop is known by its index in the
 * input; legs, missing, noPlan and mayCover all refer to it that way. The plans carry their length
 * and data only in their names, so the results also depend on those names being read correctly.
 * The last block checks coverageOf, which says how surely a plan's region includes a destination.
 */
import { planTrip, type TripPlan, type TripStop } from '../../../src/core/trip/planTrip';
import { coverageOf } from '../../../src/core/trip/tripNames';

let nextId = 1;
/** A plan of `region` named as the catalogue names them; price in thousands of dong. */
function plan(region: string, label: string, thousands: number, id = nextId++): TripPlan {
  // Days and data appear only inside the name, as in "Vietnam 3GB 5 Days". The dollar price is
  // rounded to cents: 60 thousand dong gives 2.36.
  return {
    id,
    name: `${region} ${label}`,
    region,
    price: thousands * 1000,
    priceUsd: Math.round((thousands / 25.4) * 100) / 100,
    description: `${label} in ${region}`,
  };
}

const stop = (destination: string, days: number): TripStop => ({ destination, days });

const vn5 = plan('Vietnam', '3GB 5 Days', 60, 101);
const vn7 = plan('Vietnam', '5GB 7 Days', 80, 102);
const vnDaily = plan('Vietnam', '1GB/day 7 Days', 70, 103);
const th3 = plan('Thailand', '3GB 3 Days', 50, 201);
const th7 = plan('Thailand', '5GB 7 Days', 90, 202);
const jp30 = plan('Japan', '20GB 30 Days', 300, 301);
const jp7 = plan('Japan', '10GB 7 Days', 120, 302);
const kr7 = plan('South Korea', '10GB 7 Days', 150, 401);
const jpkr = plan('Japan, Korea', '10GB 7 Days', 200, 501);
const world = plan('Worldwide', '20GB 15 Days', 500, 601);
/**
 * Asia at 120 and the odd Japan plan at 10 are both cheaper than the 30-day Japan plan at 300, so
 * wrongly counting either one would change the chosen plans.
 */
const asia = plan('Asia', '10GB 15 Days', 120, 701);
const jpOdd = plan('Japan', 'Unlimited Traveller', 10, 801);

/** The plans of each leg of each option, by id, and the option's total in thousands. */
function summary(stops: TripStop[], need: number, plans: TripPlan[]) {
  // Plans are reduced to their ids and totals to thousands, so the expected tables can be read
  // against the fixtures above.
  const answer = planTrip(stops, need, plans);
  return answer.options.map((option) => ({
    kind: option.kind,
    legs: option.legs.map((leg) => [leg.stops, leg.plans.map((p) => p.id)]),
    total: option.total / 1000,
    esims: option.esims,
  }));
}

describe('planTrip', () => {
  it.each([
    {
      trip: 'one stop: the cheapest plan long enough with data enough',
      stops: [stop('Vietnam', 5)],
      need: 0.5,
      plans: [vn7, vn5, th3],
      options: [{ kind: 'onePlan', legs: [[[0], [101]]], total: 60, esims: 1 }],
    },
    {
      // 5 days at 1 GB is 5 GB: the 3 GB plan falls short, the daily 1 GB plan meets it.
      trip: 'one stop with a heavier need: fixed data must last the days, daily data each day',
      stops: [stop('Vietnam', 5)],
      need: 1,
      plans: [vn5, vn7, vnDaily],
      options: [{ kind: 'onePlan', legs: [[[0], [103]]], total: 70, esims: 1 }],
    },
    {
      trip: 'two stops, no plan covers both: one plan per stop',
      stops: [stop('Vietnam', 5), stop('Thailand', 3)],
      need: 0.5,
      plans: [vn5, th3, th7, asia],
      options: [
        {
          kind: 'perStop',
          legs: [
            [[0], [101]],
            [[1], [201]],
          ],
          total: 110,
          esims: 2,
        },
      ],
    },
    {
      trip: 'two stops and a regional plan covering both: ranked against one per stop',
      stops: [stop('Japan', 3), stop('South Korea', 4)],
      need: 1,
      plans: [jp7, kr7, jpkr],
      options: [
        { kind: 'onePlan', legs: [[[0, 1], [501]]], total: 200, esims: 1 },
        {
          kind: 'perStop',
          legs: [
            [[0], [302]],
            [[1], [401]],
          ],
          total: 270,
          esims: 2,
        },
      ],
    },
    {
      trip: 'a mix: the regional plan for two stops, a country plan for the third',
      stops: [stop('Vietnam', 5), stop('Japan', 3), stop('South Korea', 4)],
      need: 0.5,
      plans: [vn5, jp7, kr7, jpkr, world],
      options: [
        {
          kind: 'mix',
          legs: [
            [[0], [101]],
            [[1, 2], [501]],
          ],
          total: 260,
          esims: 2,
        },
        {
          kind: 'perStop',
          legs: [
            [[0], [101]],
            [[1], [302]],
            [[2], [401]],
          ],
          total: 330,
          esims: 3,
        },
        { kind: 'onePlan', legs: [[[0, 1, 2], [601]]], total: 500, esims: 1 },
      ].sort((a, b) => a.total - b.total),
    },
    {
      trip: 'a stop no plan covers: the others are planned, the stop is left out',
      stops: [stop('Vietnam', 5), stop('Peru', 4)],
      need: 0.5,
      plans: [vn5, asia],
      options: [
        {
          kind: 'perStop',
          legs: [
            [[0], [101]],
            [[1], []],
          ],
          total: 60,
          esims: 1,
        },
      ],
    },
    {
      trip: 'a plan whose name says no days or data is never chosen',
      stops: [stop('Japan', 5)],
      need: 1,
      plans: [jpOdd, jp30],
      options: [{ kind: 'onePlan', legs: [[[0], [301]]], total: 300, esims: 1 }],
    },
    {
      // Same price: fewer plans, then fewer spare days, then the lower id.
      trip: 'ties between plans of one price',
      stops: [stop('Thailand', 3)],
      need: 0.5,
      plans: [plan('Thailand', '3GB 7 Days', 50, 903), plan('Thailand', '3GB 3 Days', 50, 904)],
      options: [{ kind: 'onePlan', legs: [[[0], [904]]], total: 50, esims: 1 }],
    },
    {
      trip: 'ties between equal plans: the lower id',
      stops: [stop('Thailand', 3)],
      need: 0.5,
      plans: [plan('Thailand', '3GB 3 Days', 50, 906), plan('Thailand', '3GB 3 Days', 50, 905)],
      options: [{ kind: 'onePlan', legs: [[[0], [905]]], total: 50, esims: 1 }],
    },
    {
      trip: 'a stop longer than every plan: two plans in a row',
      stops: [stop('Thailand', 10)],
      need: 0.5,
      plans: [th3, th7],
      options: [{ kind: 'perStop', legs: [[[0], [201, 202]]], total: 140, esims: 2 }],
    },
    {
      trip: 'the same plan twice in a row when that is cheapest',
      stops: [stop('Thailand', 6)],
      need: 0.5,
      plans: [th3, th7],
      options: [{ kind: 'onePlan', legs: [[[0], [202]]], total: 90, esims: 1 }],
    },
  ])('$trip', ({ stops, need, plans, options }) => {
    // The order of the options counts here, cheapest first. In the three-stop trip the mix costs
    // 60 + 200 = 260, one plan per stop 60 + 120 + 150 = 330, and the Worldwide plan 500. The kind
    // onePlan means a single plan for the whole trip; a lone stop served by two plans in a row is
    // perStop. For six days in Thailand, two 3-day plans would cost 100, so the 7-day plan at 90
    // wins.
    expect(summary(stops, need, plans)).toEqual(options);
  });

  it('two in a row: each plan meets the need for the days it serves', () => {
    // 10 days at 1 GB: after 3 days on 3 GB, 7 days need 7 GB: the 5 GB plan fails, the daily one serves.
    const answer = summary([stop('Thailand', 10)], 1, [
      th3,
      th7,
      plan('Thailand', '1GB/day 7 Days', 100, 210),
    ]);
    // 50 + 100 = 150. Taking the daily plan twice would also last the 10 days, but cost 200.
    expect(answer).toEqual([{ kind: 'perStop', legs: [[[0], [201, 210]]], total: 150, esims: 2 }]);
  });

  it('a stop longer than two plans together has no plan', () => {
    // The longest pair is 7 + 7 = 14 days, short of 20. With no stop served there is no option at
    // all, while a trip with at least one served stop still gets an option and lists the others as
    // missing.
    const answer = planTrip([stop('Thailand', 20)], 0.5, [th3, th7]);
    expect(answer.options).toEqual([]);
    expect(answer.noPlan).toEqual([0]);
  });

  it('lists broad regions as "may cover" and unparsed plans, and counts neither', () => {
    // Asia may include Japan but not France, so it is listed for stop 0 only. The odd plan is for
    // Japan but states no days or data, so it is unparsed for stop 0. Nothing here covers France,
    // which leaves stop 1 without a plan.
    const answer = planTrip([stop('Japan', 5), stop('France', 3)], 1, [asia, jpOdd, jp30]);
    expect(answer.mayCover.map(({ plan: p, stops }) => [p.id, stops])).toEqual([[701, [0]]]);
    expect(answer.unparsed.map(({ plan: p, stops }) => [p.id, stops])).toEqual([[801, [0]]]);
    expect(answer.noPlan).toEqual([1]);
    for (const option of answer.options) {
      const chosen = option.legs.flatMap((leg) => leg.plans.map((p) => p.id));
      expect(chosen).not.toContain(701);
      expect(chosen).not.toContain(801);
    }
  });

  it('totals, price per day and a plan listed twice once', () => {
    // vn5 is passed twice with the same id and must neither be bought twice nor add another
    // option.
    const [option] = planTrip([stop('Vietnam', 5), stop('Thailand', 3)], 0.5, [
      vn5,
      th3,
      vn5,
    ]).options;
    // 110,000 dong over 5 + 3 days is 13,750 a day.
    expect(option).toMatchObject({ total: 110_000, perDay: 110_000 / 8, esims: 2, missing: [] });
    // The dollar total is a sum of floating-point cents, 2.36 + 1.97, so it is compared to two
    // decimals and not exactly.
    expect(option!.totalUsd).toBeCloseTo(vn5.priceUsd + th3.priceUsd, 2);
  });

  it('the price per day counts the days of the stops an option serves', () => {
    const [option] = planTrip([stop('Vietnam', 5), stop('Peru', 10)], 0.5, [vn5]).options;
    // 60,000 over the 5 days in Vietnam is 12,000. Counting Peru's 10 days as well would give
    // 4,000 and make an incomplete option look cheaper than it is.
    expect(option).toMatchObject({ total: 60_000, perDay: 12_000, missing: [1] });
  });

  it('no stops, no options', () => {
    expect(planTrip([], 1, [vn5]).options).toEqual([]);
  });
});

describe('coverageOf', () => {
  // "certain" needs the destination itself, in any letter case, as an item of a comma list or
  // under another name such as UK or Macao; Worldwide is certain for Peru too. A bare "Korea"
  // means South Korea only. A continent or part of one gives "may" for a country inside it and
  // "none" for one outside, so Southeast Asia may cover Vietnam but not Japan.
  it.each<[string, string, string]>([
    ['Japan', 'Japan', 'certain'],
    ['japan', 'Japan', 'certain'],
    ['Japan, Korea', 'South Korea', 'certain'],
    ['Japan, Korea', 'Japan', 'certain'],
    ['China, Hong Kong& Macao', 'Macau', 'certain'],
    ['USA, Canada, Mexico', 'United States', 'certain'],
    ['UK', 'United Kingdom', 'certain'],
    ['Worldwide', 'Peru', 'certain'],
    ['Asia', 'Japan', 'may'],
    ['Southeast Asia', 'Japan', 'none'],
    ['Southeast Asia', 'Vietnam', 'may'],
    ['BICS Europe', 'France', 'may'],
    ['Europe', 'Japan', 'none'],
    ['Japan, Korea', 'China', 'none'],
    ['Japan, Korea', 'North Korea', 'none'],
    ['Thailand', 'Japan', 'none'],
  ])('%s for %s: %s', (region, destination, coverage) => {
    // The answer decides how a plan is used: Asia for Japan is "may", and the planTrip test above
    // lists that plan under mayCover without choosing it.
    expect(coverageOf(region, destination)).toBe(coverage);
  });
});
