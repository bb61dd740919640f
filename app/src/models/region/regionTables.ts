import {
  COUNTRY_ROWS,
  flagForName,
  flagOf,
  IGNORE_REGIONS,
  PRIORITY_NAMES,
  WORLDWIDE,
} from '../../core/constants/regions';
import { RegionModel } from './regionModel';

const worldwide = new RegionModel(WORLDWIDE.name, WORLDWIDE.flag, WORLDWIDE.code);

const regions: readonly RegionModel[] = Object.freeze([
  worldwide,
  ...COUNTRY_ROWS.map(([name, alpha2], i) => new RegionModel(name, flagOf(alpha2), String(i + 1))),
]);

const regionPriority: readonly RegionModel[] = Object.freeze(
  PRIORITY_NAMES.map((name) => regions.find((row) => row.name === name)!),
);

/** The fixed destination tables as records. */
export const AppConstants = {
  worldwide,
  /** 197 rows: Worldwide, then the 196 countries. */
  regions,
  /** The seller's destinations shown first, in this order. */
  regionPriority,
  /** Backend names of multi-country regions that the home grid leaves out. */
  ignoreRegions: IGNORE_REGIONS,
  /** The flag of the first table row with exactly this name, else "". */
  flagForName,
};
