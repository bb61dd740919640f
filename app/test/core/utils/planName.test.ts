/*
 * Pins what can be read out of a free-text plan name: a day count and a data volume in MB, each
 * null when the name gives no single clear answer. The two facts are read independently, so an
 * unusable volume does not cost the days. The volume then feeds volumeText, which displays it, and
 * dataKey, which tells one choice from another.
 */
import {
  dataKey,
  parsePlanName,
  volumeText,
  type PlanNameFacts,
} from '../../../src/core/utils/planName';

/**
 * Volumes count 1024MB to the GB, so 2.5GB is 2560 and 1TB is 1024 * 1024 = 1048576.
 */
const GB = 1024;
const fixed = (mb: number) => ({ mb, daily: false });
const daily = (mb: number) => ({ mb, daily: true });

describe('parsePlanName', () => {
  // In '1GB/ngày 10 ngày' the first day word belongs to the volume and only the second carries the
  // count. A hyphen separates words but a letter does not: '-3GB-' is read, 'Pack5GB' is not. A
  // day count of 365 is accepted, 999 is not, and zero reads as null rather than 0.
  it.each<[string, PlanNameFacts]>([
    // the catalogue's own shapes
    ['Japan 3GB 7 Days', { days: 7, data: fixed(3 * GB) }],
    ['Japan 1GB 1 Day (SoftBank)', { days: 1, data: fixed(GB) }],
    ['Japan 1GB/day 5 Days', { days: 5, data: daily(GB) }],
    ['Japan 500MB/day 30 Days (KDDI)', { days: 30, data: daily(500) }],
    ['China 20GB 15 Days', { days: 15, data: fixed(20 * GB) }],
    ['eSIM Nhật Bản 3GB 7 ngày', { days: 7, data: fixed(3 * GB) }],
    ['eSIM Thái Lan 1GB/ngày 10 ngày', { days: 10, data: daily(GB) }],
    // other spellings that sellers use
    ['Korea 10 GB 30-Day', { days: 30, data: fixed(10 * GB) }],
    ['Europe 1.5GB 3 days', { days: 3, data: fixed(1.5 * GB) }],
    ['Châu Âu 2,5GB 5 ngay', { days: 5, data: fixed(2.5 * GB) }],
    ['Asia 2GB per day 7 Days', { days: 7, data: daily(2 * GB) }],
    ['USA 1GB daily, 10 days', { days: 10, data: daily(GB) }],
    ['Hàn Quốc 2GB mỗi ngày 5 ngày', { days: 5, data: daily(2 * GB) }],
    ['Global 1TB 365 Days', { days: 365, data: fixed(1024 * GB) }],
    ['Japan 3gb 7days', { days: 7, data: fixed(3 * GB) }],
    // "ngày" typed with a separate accent mark
    ['Nhật 3GB 7 nga\u0300y', { days: 7, data: fixed(3 * GB) }],
    // the same thing said twice the same way still counts
    ['Japan 5GB 7 Days - 5GB total', { days: 7, data: fixed(5 * GB) }],
    // half of it
    ['Thailand Unlimited 8 Days (TrueMove H)', { days: 8, data: null }],
    ['Japan Top-up 1GB/day 4G Docomo, 128kbps after cap', { days: null, data: daily(GB) }],
    ['Japan Top-up 500MB/day', { days: null, data: daily(500) }],
    // nothing to read
    ['Thailand Unlimited Tourist Pass (AIS)', { days: null, data: null }],
    ['Japan Top-up Unlimited 5G KDDI, 1Mbps after cap', { days: null, data: null }],
    ['Plan 1', { days: null, data: null }],
    ['', { days: null, data: null }],
    // speeds, networks and codes are not volumes or days
    ['LTE 384kbps 4G 5G', { days: null, data: null }],
    ['JP-SOFTBAN-3GB-7D', { days: null, data: fixed(3 * GB) }],
    ['Pack5GB', { days: null, data: null }],
    ['Weekdays 3GB', { days: null, data: fixed(3 * GB) }],
    // two different answers are no answer
    ['Combo 3GB + 1GB bonus 7 Days', { days: 7, data: null }],
    ['Flexi 7 Days or 15 Days 3GB', { days: null, data: fixed(3 * GB) }],
    // out of range
    ['Test 0GB 0 Days', { days: null, data: null }],
    ['Forever 3GB 999 Days', { days: null, data: fixed(3 * GB) }],
  ])('%j', (name, facts) => {
    expect(parsePlanName(name)).toEqual(facts);
  });
});

describe('volume texts', () => {
  // The unit changes at 1024, not at 1000, so 1000 stays '1000MB' while 1536 becomes '1.5GB'.
  it.each([
    [500, '500MB'],
    [1023, '1023MB'],
    [GB, '1GB'],
    [1.5 * GB, '1.5GB'],
    [20 * GB, '20GB'],
    [1000, '1000MB'],
  ])('%p MB reads %p', (mb, text) => {
    expect(volumeText(mb)).toBe(text);
  });

  it('a daily volume is a different chip from the same fixed one', () => {
    expect(dataKey(daily(GB))).not.toBe(dataKey(fixed(GB)));
    // The key comes from the value, not the spelling: both names parse to a fixed 1024MB and share
    // one chip.
    expect(dataKey(parsePlanName('1GB 7 Days').data!)).toBe(dataKey(parsePlanName('1024MB').data!));
  });
});
