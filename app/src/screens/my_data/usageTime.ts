/**
 * Writes a moment as 24-hour local time with its date, in one of two orders picked by a flag.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/** When a kept answer came, in local time: "14:05 12/03/2025" or "Mar 12, 2025 14:05". */
export function usageTimeText(at: Date, vietnamese: boolean): string {
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  if (vietnamese) {
    // `getMonth` counts from 0, so March comes as 2 and is written 03.
    return `${time} ${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`;
  }
  return `${MONTHS[at.getMonth()] ?? ''} ${two(at.getDate())}, ${at.getFullYear()} ${time}`;
}
