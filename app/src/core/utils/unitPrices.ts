import { gigabytes, type PlanNameFacts } from './planName';

/** One price in both currencies, as `formatPrice` takes it. */
export interface UnitPrice {
  readonly vnd: number;
  readonly usd: number;
}

export interface UnitPrices {
  /** Known when the name gives the days. */
  readonly perDay: UnitPrice | null;
  /** Known for a fixed volume; a daily allowance has no total to divide by. */
  readonly perGb: UnitPrice | null;
}

// An approximate price in dong reads better in hundreds ("≈ 28.400"); below a thousand the
// hundreds would swallow it.
function roughDong(vnd: number): number {
  return vnd >= 1000 ? Math.round(vnd / 100) * 100 : Math.round(vnd);
}

function divided(vnd: number, usd: number, by: number): UnitPrice | null {
  if (!(by > 0) || !(vnd > 0 || usd > 0)) return null;
  return { vnd: roughDong(vnd / by), usd: usd / by };
}

/** The plan's price per day and per GB, from what its name says. */
export function unitPrices(facts: PlanNameFacts, vnd: number, usd: number): UnitPrices {
  return {
    perDay: facts.days !== null ? divided(vnd, usd, facts.days) : null,
    perGb:
      facts.data !== null && !facts.data.daily ? divided(vnd, usd, gigabytes(facts.data)) : null,
  };
}
