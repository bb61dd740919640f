/**
 * The trip planner's answer time for its largest trip: 6 stops of 200 plans each, with a few
 * multi-country plans, some stops longer than every plan (two plans in a row) and unparsed
 * names. Prints the median and the slowest of the runs; the planner aims at 50 ms.
 */
import { performance } from 'node:perf_hooks';

import { planTrip, type TripPlan, type TripStop } from '../app/src/core/trip/planTrip';
import { median } from './median';

const DESTINATIONS = ['Vietnam', 'Thailand', 'Japan', 'South Korea', 'Singapore', 'Malaysia'];
const LABELS = ['1GB', '3GB', '5GB', '10GB', '20GB', '500MB/day', '1GB/day', '2GB/day'];
const DAYS = [1, 3, 5, 7, 10, 15, 20, 30];

function plansOf(region: string, first: number): TripPlan[] {
  const plans: TripPlan[] = [];
  for (let i = 0; plans.length < 200; i += 1) {
    const label = LABELS[i % LABELS.length]!;
    const days = DAYS[Math.floor(i / LABELS.length) % DAYS.length]!;
    const odd = i % 37 === 0;
    const price = 40_000 + ((i * 7919) % 400) * 1000;
    plans.push({
      id: first + i,
      name: odd ? `${region} Unlimited Explorer` : `${region} ${label} ${days} Days (${i})`,
      region,
      price,
      priceUsd: Math.round((price / 25_400) * 100) / 100,
      description: '',
    });
  }
  return plans;
}

const plans = [
  ...DESTINATIONS.flatMap((name, i) => plansOf(name, (i + 1) * 1000)),
  ...plansOf('Japan, Korea', 8000).slice(0, 20),
  ...plansOf('Singapore, Malaysia', 9000).slice(0, 20),
  ...plansOf('Worldwide', 10_000).slice(0, 20),
  ...plansOf('Asia', 11_000).slice(0, 20),
];
// 45 and 40 days: longer than every plan, so those stops take two in a row.
const stops: TripStop[] = DESTINATIONS.map((destination, i) => ({
  destination,
  days: [5, 45, 6, 4, 40, 3][i]!,
}));

const RUNS = 40;
planTrip(stops, 1, plans); // warm-up
const times: number[] = [];
let options = 0;
for (let run = 0; run < RUNS; run += 1) {
  const start = performance.now();
  options = planTrip(stops, 1, plans).options.length;
  times.push(performance.now() - start);
}
console.log(
  `planTrip, ${stops.length} stops, ${plans.length} plans: median ${median(times).toFixed(1)} ms, ` +
    `slowest ${Math.max(...times).toFixed(1)} ms over ${RUNS} runs (${options} options)`,
);
