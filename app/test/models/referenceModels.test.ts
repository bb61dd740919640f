/*
 * Pins how two small reference records are read from JSON and written back. CategoryModel refuses
 * a missing or wrongly typed field, while ExchangeModel replaces missing or null fields with
 * defaults and throws when a present value has the wrong type. Both are also checked for key order
 * and log text, since callers see those forms.
 */
import { CategoryModel } from '../../src/models/category/categoryModel';
import { ExchangeModel } from '../../src/models/exchange/exchangeModel';

describe('CategoryModel', () => {
  it('reads, writes in order, compares by both fields', () => {
    const category = CategoryModel.fromJson({ id: 2, name: 'eSIM' });
    // Comparing entries as an array makes the key order count, which comparing plain objects would
    // not.
    expect(Object.entries(category.toJson())).toEqual([
      ['id', 2],
      ['name', 'eSIM'],
    ]);
    expect(String(category)).toBe('CategoryModel(id: 2, name: eSIM)');
    expect(category.equals(new CategoryModel(2, 'eSIM'))).toBe(true);
    expect(category.equals(new CategoryModel(2, 'SIM'))).toBe(false);
  });

  it.each([[{ name: 'x' }], [{ id: '2', name: 'x' }], [{ id: 2.5, name: 'x' }], [{ id: 2 }]])(
    'refuses %j',
    (json) => expect(() => CategoryModel.fromJson(json)).toThrow(),
  );
});

describe('ExchangeModel', () => {
  it.each([
    [{ status: 'ok', exchange: 25000 }, 'ok', 25000],
    [{}, '', 0],
    [{ status: null, exchange: null }, '', 0],
    [{ exchange: 25432.5 }, '', 25432.5],
  ])('reads %j', (json, status, exchange) => {
    const model = ExchangeModel.fromJson(json);
    expect([model.status, model.exchange]).toEqual([status, exchange]);
    expect(Object.keys(model.toJson())).toEqual(['status', 'exchange']);
  });

  it.each([[{ exchange: '25000' }], [{ status: 1 }]])('refuses %j', (json) => {
    expect(() => ExchangeModel.fromJson(json)).toThrow();
  });

  it('has its log text and converts dong', () => {
    const model = new ExchangeModel('ok', 25000);
    expect(String(model)).toBe('ExchangeModel{status: ok, exchange: 25000}');
    // 150000 / 25000 = 6; with a rate of 0 the result is 0 instead of the Infinity a plain
    // division gives.
    expect(model.toUsd(150000)).toBe(6);
    expect(new ExchangeModel('', 0).toUsd(150000)).toBe(0);
  });
});
