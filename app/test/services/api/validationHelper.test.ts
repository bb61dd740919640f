/*
 * Checks how a failed validation reply turns into text for the user. extractValidationErrors picks
 * the map of field names to message lists out of a body of unknown shape, convertErrors makes one
 * sentence per usable message, and getFirstError gives the first sentence or a generic text. The
 * functions are called directly on literal values, with no server and no shared state.
 */
import { ValidationHelper } from '../../../src/services/api/validationHelper';

/**
 * The functions are taken off ValidationHelper and called bare, so they must not depend on `this`.
 */
const { extractValidationErrors, convertErrors, getFirstError } = ValidationHelper;

describe('ValidationHelper.extractValidationErrors', () => {
  // The rows fix an order of choice: an "error" map, then an "errors" map, then the whole body if
  // one of its values is a list, else an empty map. In the whole-body case the non-list entry
  // name: 'x' stays in the result.
  it.each([
    ['not a map', 'oops', {}],
    ['a list', [{ email: ['x'] }], {}],
    ['null', null, {}],
    ['"error" map wins over "errors"', { error: { a: ['1'] }, errors: { b: ['2'] } }, { a: ['1'] }],
    [
      '"error" that is not a map falls to "errors"',
      { error: 'x', errors: { b: ['2'] } },
      { b: ['2'] },
    ],
    [
      'a list value: the whole body',
      { email: ['validation.email'], name: 'x' },
      { email: ['validation.email'], name: 'x' },
    ],
    ['no list and no error maps', { message: 'bad' }, {}],
    ['empty "errors"', { errors: {} }, {}],
  ])('%s', (_name, body, expected) => {
    expect(extractValidationErrors(body)).toEqual(expected);
  });

  it('returns a copy, not the body itself', () => {
    const errors = { email: ['validation.email'] };
    const result = extractValidationErrors({ errors });
    // Identity is compared for the outer map only; the message lists inside may still be shared
    // with the body.
    expect(result).not.toBe(errors);
  });
});

describe('ValidationHelper.convertErrors and getFirstError', () => {
  // Unknown names pass through as they are: 'Too weak' follows the label of password, and nickname
  // serves as its own label. The last row uses constructor and toString because a plain object
  // inherits both, so a table lookup that ignores ownership would find a function instead of
  // nothing.
  it.each([
    [{ email: ['validation.unique'] }, ['Email đã tồn tại. Vui lòng sử dụng email khác.']],
    [{ password: ['Too weak'] }, ['Mật khẩu Too weak']],
    [{ nickname: ['validation.required'] }, ['nickname là bắt buộc. Vui lòng nhập email.']],
    [{ phone: ['validation.digits'] }, ['Số điện thoại phải có đúng {digits} chữ số']],
    [
      {
        name: 'not a list',
        email: [1, 'validation.email', null],
        password_confirmation: ['validation.confirmed'],
      },
      [
        'Email không đúng định dạng. Vui lòng sử dụng email hợp lệ.',
        'Xác nhận mật khẩu không khớp với mật khẩu xác nhận',
      ],
    ],
    [{ constructor: ['toString'] }, ['constructor toString']],
  ])('%j gives its sentences in map order', (errors, sentences) => {
    expect(convertErrors(errors)).toEqual(sentences);
    // In the row with mixed values, name is skipped for not being a list and 1 for not being text,
    // so the first sentence comes from the second element of email.
    expect(getFirstError(errors)).toBe(sentences[0]);
  });

  it.each([[{}], [{ email: 'x' }], [{ email: [] }]])(
    'getFirstError of %j with no sentence is the generic text',
    (errors) => {
      expect(getFirstError(errors)).toBe('Có lỗi xảy ra');
    },
  );
});
