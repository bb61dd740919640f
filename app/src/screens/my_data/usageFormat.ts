import { isCalendarDate } from '../../core/calendarDate';
import { BYTES_PER_MB, megabytesText, usageBytes } from '../../core/usageAmount';
import type { DataUsageModel } from '../../models/data_usage/dataUsageModel';
import { DataUsageState } from '../../state/dataUsage';

// The chart's values and the texts of usage amounts and dates, as the data tab shows them.

/** The axis top when there is nothing to scale by. */
const EMPTY_CHART_TOP = 100;

const INTEGER = /^[+-]?\d+$/;

/** A record's bar height in megabytes. */
export function barHeightMB(record: DataUsageModel): number {
  return usageBytes(record.usage) / BYTES_PER_MB;
}

/**
 * Top of the value axis: 1.2 x the largest bar. With no records, or when every record used 0
 * bytes (a top of 0 would divide the grid by zero), the axis runs to 100 MB with a line every
 * 20 MB, so the empty bars stand on a readable scale.
 */
export function chartTop(records: readonly DataUsageModel[]): number {
  const largest = records.reduce((max, record) => Math.max(max, barHeightMB(record)), 0);
  return largest > 0 ? largest * 1.2 : EMPTY_CHART_TOP;
}

export function gridInterval(top: number): number {
  return top / 5;
}

/** Value-axis label: whole megabytes, or gigabytes with one decimal, no blank before the unit. */
export function axisAmountText(mb: number): string {
  return mb >= 1024 ? `${(mb / 1024).toFixed(1)}GB` : `${mb.toFixed(0)}MB`;
}

export function tooltipAmountText(mb: number): string {
  return megabytesText(mb);
}

/** The list row's amount: always megabytes; a `usage` that is not a whole number shows raw. */
export function rowAmountText(usage: string): string {
  if (!INTEGER.test(usage)) return `${usage} bytes`;
  return `${(Number(usage) / BYTES_PER_MB).toFixed(2)} MB`;
}

interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** YYYYMMDD (first eight characters) as a real calendar date, else nothing. */
export function parseUsageDate(date: string): CalendarDate | undefined {
  const match = /^(\d{4})(\d{2})(\d{2})/.exec(date);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return isCalendarDate(year, month, day) ? { year, month, day } : undefined;
}

/**
 * Date-axis label "day/month". A date that does not parse shows its characters 7 and 8; one
 * shorter than eight characters has none, so it shows as it came (the empty text draws no label)
 * and the chart still draws.
 */
export function axisDateText(date: string): string {
  const parsed = parseUsageDate(date);
  if (parsed) return `${parsed.day}/${parsed.month}`;
  return date.length >= 8 ? date.slice(6, 8) : date;
}

export function tooltipDateText(date: string): string {
  const parsed = parseUsageDate(date);
  return parsed ? `${parsed.day}/${parsed.month}/${parsed.year}` : date;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "MMM dd, yyyy" with English months, whatever the app's language. */
export function rowDateText(date: string): string {
  const parsed = parseUsageDate(date);
  if (!parsed) return date;
  const day = String(parsed.day).padStart(2, '0');
  return `${MONTHS[parsed.month - 1]} ${day}, ${String(parsed.year).padStart(4, '0')}`;
}

/** Total bytes of a list of records written as the summary writes it. */
export function formattedUsageTotal(records: readonly DataUsageModel[]): string {
  return new DataUsageState(records).formattedTotalUsage;
}
