/*
 * Checks that a record writes provider before apn, whatever order the input had, and shows both
 * values in its log form.
 */
import { ApnProviderModel } from '../../../src/models/apn/apnProviderModel';

describe('ApnProviderModel', () => {
  it('writes provider then apn, and its log form', () => {
    const model = ApnProviderModel.fromJson({ apn: 'cmnet', provider: 'China Mobile' });
    expect(Object.keys(model.toJson())).toEqual(['provider', 'apn']);
    expect(model.toString()).toBe('ApnProviderModel{provider: China Mobile, apn: cmnet}');
  });
});
