/*
 * Pins down, table by table, how raw usage and date strings become bar heights, axis scale and
 * display texts. The axis, tooltip and row each have their own format, so one input is often
 * checked against several functions. Malformed input must give a fallback, never an exception.
 */
import { DataUsageModel } from '../../../src/models/data_usage/dataUsageModel';
import {
  axisAmountText,
  axisDateText,
  barHeightMB,
  chartTop,
  gridInterval,
  rowAmountText,
  rowDateText,
  tooltipAmountText,
  tooltipDateText,
} from '../../../src/screens/my_data/usageFormat';

const MB = 1048576;
const rec = (usage: string, date = '20240105', destination = 'Japan') =>
  new DataUsageModel(date, destination, usage);

describe('chart values and texts', () => {
  it.each([
    ['1572864', 1.5],
    ['12.5', 12.5 / MB],
    ['abc', 0],
    ['', 0],
  ])('bar height of usage %j is %s MB', (usage, mb) => {
    // 12.5 bytes is about 0.000012 MB, so a coarse comparison would also accept 0.
    expect(barHeightMB(rec(usage))).toBeCloseTo(mb, 12);
  });

  it.each([
    [['0', String(10 * MB), String(5 * MB)], 12],
    [[], 100],
    [['0', '0'], 100],
    [['abc'], 100],
  ])('axis top of %j is %s with grid every fifth', (usages, top) => {
    const value = chartTop(usages.map((u) => rec(u)));
    expect(value).toBeCloseTo(top, 9);
    expect(gridInterval(value)).toBeCloseTo(top / 5, 9);
  });

  // The unit changes at exactly 1024 MB. 1023.9 stays in MB, although the axis rounds it to
  // '1024MB'.
  it.each([
    [0, '0MB', '0.0 MB'],
    [1.5, '2MB', '1.5 MB'],
    [2.4, '2MB', '2.4 MB'],
    [1023.9, '1024MB', '1023.9 MB'],
    [1024, '1.0GB', '1.00 GB'],
    [1536, '1.5GB', '1.50 GB'],
  ])('%s MB: axis %j, tooltip %j', (mb, axis, tooltip) => {
    expect(axisAmountText(mb)).toBe(axis);
    expect(tooltipAmountText(mb)).toBe(tooltip);
  });

  // Rows stay in MB even at 2048. Text that is not a whole number is shown as it came, followed by
  // 'bytes'.
  it.each([
    ['1572864', '1.50 MB'],
    ['0', '0.00 MB'],
    [String(2048 * MB), '2048.00 MB'],
    ['12.5', '12.5 bytes'],
    ['abc', 'abc bytes'],
    ['', ' bytes'],
  ])('row amount of %j is %j', (usage, text) => {
    expect(rowAmountText(usage)).toBe(text);
  });

  // An impossible date of eight characters, such as 29 February 2023, leaves its last two
  // characters on the axis and the raw text elsewhere. Any other length is shown raw in all three.
  it.each([
    ['20240105', '5/1', '5/1/2024', 'Jan 05, 2024'],
    ['20231231', '31/12', '31/12/2023', 'Dec 31, 2023'],
    ['20240229', '29/2', '29/2/2024', 'Feb 29, 2024'],
    ['20230229', '29', '20230229', '20230229'],
    ['20241301', '01', '20241301', '20241301'],
    ['2024AB05', '05', '2024AB05', '2024AB05'],
    ['2024010', '2024010', '2024010', '2024010'],
    ['0105', '0105', '0105', '0105'],
    ['', '', '', ''],
  ])('date %j: axis %j, tooltip %j, row %j', (date, axis, tooltip, row) => {
    expect(axisDateText(date)).toBe(axis);
    expect(tooltipDateText(date)).toBe(tooltip);
    expect(rowDateText(date)).toBe(row);
  });
});
