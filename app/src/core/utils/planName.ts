/**
 * What a plan's name says about the plan: how many days it lasts and how much data it carries
 * ("Japan 3GB 7 Days", "Japan 1GB/day 5 Days", "eSIM Nhật Bản 3GB 7 ngày"). The catalogue has no
 * fields for either, so the name is all there is; a name that says a thing twice in different
 * ways, or not at all, tells nothing about it.
 */

/** A data volume in megabytes (1 GB = 1024 MB); `daily` for an allowance that renews each day. */
export interface PlanData {
  readonly mb: number;
  readonly daily: boolean;
}

export interface PlanNameFacts {
  /** Whole days, or null when the name does not say. */
  readonly days: number | null;
  readonly data: PlanData | null;
}

const MB_PER = { MB: 1, GB: 1024, TB: 1024 * 1024 } as const;
const MAX_DAYS = 365;

// Letters of Latin scripts with the Vietnamese ones: what may not touch a number or a unit, so
// "4G", "128kbps", "1Mbps" and "LTE5GB" stay out.
const LETTER = 'A-Za-z\u00C0-\u024F\u1E00-\u1EFF';
const BEFORE = `(?:^|[^${LETTER}0-9.,])`;
const AFTER = `(?![${LETTER}])`;
const DAY_WORD = '(?:days?|ngày|ngay)';

const VOLUME = new RegExp(
  `${BEFORE}(\\d+(?:[.,]\\d+)?)\\s?(MB|GB|TB)${AFTER}` +
    // the daily mark: "/day", "/ngày", " per day", " daily", " mỗi ngày"
    `(\\s*\\/\\s*${DAY_WORD}${AFTER}|\\s+per\\s+day${AFTER}|\\s+daily${AFTER}|\\s+mỗi\\s+ngày${AFTER})?`,
  'gi',
);
const DAYS = new RegExp(`${BEFORE}(\\d+)[\\s-]*${DAY_WORD}${AFTER}`, 'gi');

// exec() in a loop rather than matchAll(): the same on every JavaScript engine the app runs on.
function matches(pattern: RegExp, text: string): RegExpExecArray[] {
  const found: RegExpExecArray[] = [];
  pattern.lastIndex = 0;
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    found.push(match);
  }
  return found;
}

/** The one value every match agrees on, or null for none or a disagreement. */
function single<T>(values: readonly T[], key: (value: T) => string): T | null {
  if (values.length === 0) return null;
  const first = values[0]!;
  return values.every((value) => key(value) === key(first)) ? first : null;
}

function normalised(name: string): string {
  // Decomposed accents (from some keyboards and exports) read as the composed letters.
  return typeof name.normalize === 'function' ? name.normalize('NFC') : name;
}

/** The days and the data volume that a plan's name states, each once. */
export function parsePlanName(name: string): PlanNameFacts {
  const text = normalised(name);

  const volumes: PlanData[] = [];
  for (const match of matches(VOLUME, text)) {
    const amount = Number(match[1]!.replace(',', '.'));
    const unit = match[2]!.toUpperCase() as keyof typeof MB_PER;
    const mb = Math.round(amount * MB_PER[unit]);
    if (mb > 0) volumes.push({ mb, daily: match[3] !== undefined });
  }

  const days: number[] = [];
  for (const match of matches(DAYS, text)) {
    const count = Number(match[1]);
    if (count >= 1 && count <= MAX_DAYS) days.push(count);
  }

  return {
    days: single(days, String),
    data: single(volumes, dataKey),
  };
}

/** One text per distinct volume: "3072" and "1024/day". */
export function dataKey(data: PlanData): string {
  return data.daily ? `${data.mb}/day` : String(data.mb);
}

/** "500MB", "1GB", "1.5GB": the volume as a plan name writes it, without the daily mark. */
export function volumeText(mb: number): string {
  if (mb < MB_PER.GB) return `${mb}MB`;
  const gb = Math.round((mb / MB_PER.GB) * 100) / 100;
  return `${gb}GB`;
}

/** Gigabytes of a volume, for prices per GB. */
export function gigabytes(data: PlanData): number {
  return data.mb / MB_PER.GB;
}
