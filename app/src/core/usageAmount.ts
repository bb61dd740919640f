import { parseDecimal } from './json';

export const BYTES_PER_MB = 1048576;

/** `usage` as a number of bytes; text that is not a decimal number counts as nothing. */
export function usageBytes(usage: string): number {
  return parseDecimal(usage);
}

/** Megabytes as the total and the chart's tooltip write them: gigabytes from 1024 MB on. */
export function megabytesText(mb: number): string {
  return mb >= 1024 ? `${(mb / 1024).toFixed(2)} GB` : `${mb.toFixed(1)} MB`;
}
