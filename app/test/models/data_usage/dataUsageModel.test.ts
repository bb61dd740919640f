/*
 * Checks that a usage record survives a read and a write unchanged, fills missing keys with
 * defaults and compares by part of its fields. The usage amount stays text throughout, with '0' as
 * its default.
 */
import { DataUsageModel } from '../../../src/models/data_usage/dataUsageModel';

describe('DataUsageModel', () => {
  it('round-trips its six keys', () => {
    const json = {
      usageDate: '20240105',
      enus: 'Japan',
      usage: '10',
      mcc: '440',
      code: 'JP',
      zhtw: '日本',
    };
    expect(DataUsageModel.fromJson(json).toJson()).toEqual(json);
  });

  it('takes the defaults for missing keys', () => {
    expect(DataUsageModel.fromJson({})).toEqual(new DataUsageModel('', '', '0', '', '', ''));
  });

  it.each(['usageDate', 'enus', 'usage', 'mcc', 'code', 'zhtw'])(
    'a %s that is not text fails the read',
    (key) => {
      // A number is refused, not converted, and the message must quote the key that broke the
      // read.
      expect(() => DataUsageModel.fromJson({ [key]: 1 })).toThrow(`"${key}"`);
    },
  );

  it('equality and hash look at date, destination and usage only', () => {
    const a = new DataUsageModel('20240105', 'Japan', '10', '440', 'JP', 'x');
    const b = new DataUsageModel('20240105', 'Japan', '10', '', '', '');
    const c = new DataUsageModel('20240105', 'Japan', '11');
    // The two differ in the last three fields only. Equal records must share a hash, so the hash
    // has to leave those fields out too.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    expect(a.hashCode).not.toBe(c.hashCode);
  });
});
