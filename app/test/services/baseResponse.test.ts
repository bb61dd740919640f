/*
 * Checks the envelope around API replies and the text forms used for replies and errors.
 * BaseResponse.fromJson checks the types of success, message and errors, and hands data to a
 * converter supplied by the caller. Wrong shapes end in a DecodingError, while missing or null
 * fields are accepted. The last block covers values for which String() itself would throw.
 */
import { BaseResponse } from '../../src/services/api/baseResponse';
import { DecodingError } from '../../src/core/json';
import { errorText } from '../../src/core/errorText';

/**
 * Passes data through untouched, so that these rows test the envelope alone.
 */
const identity = (value: unknown) => value;

describe('BaseResponse.fromJson', () => {
  // A missing success reads as false, and null is turned into undefined for the other fields.
  // toMatchObject compares just the keys a row names, which is why some rows leave fields out.
  it.each([
    [
      'empty object',
      {},
      { success: false, message: undefined, data: undefined, errors: undefined },
    ],
    ['success with null data', { success: true, data: null }, { success: true, data: undefined }],
    [
      'null message and errors',
      { success: true, message: null, errors: null },
      { message: undefined, errors: undefined },
    ],
    [
      'all four keys',
      { success: true, message: 'm', data: { a: 1 }, errors: { e: ['x'] } },
      { success: true, message: 'm', data: { a: 1 }, errors: { e: ['x'] } },
    ],
  ])('%s', (_name, json, expected) => {
    expect(BaseResponse.fromJson(json, identity)).toMatchObject(expected);
  });

  it('runs the converter only for present data', () => {
    const convert = jest.fn((value: unknown) => ({ wrapped: value }));
    // 0 is falsy but present, so the converter has to run; a truthiness test in fromJson would
    // skip it.
    expect(BaseResponse.fromJson({ success: true, data: 0 }, convert).data).toEqual({ wrapped: 0 });
    BaseResponse.fromJson({ success: true }, convert);
    // The count is still 1 after the second reply, which had no data.
    expect(convert).toHaveBeenCalledTimes(1);
  });

  // Nothing is coerced: 'true' and 1 are refused as success although a missing success is accepted
  // as false. errors has to be a map.
  it.each([
    ['success as text', { success: 'true' }],
    ['success as number', { success: 1 }],
    ['message as number', { success: true, message: 5 }],
    ['errors as list', { success: false, errors: ['x'] }],
    ['errors as text', { success: false, errors: 'x' }],
    ['a JSON list', [1]],
    ['a text body', '<html>'],
    ['no body', undefined],
  ])('%s is a decoding error', (_name, json) => {
    expect(() => BaseResponse.fromJson(json, identity)).toThrow(DecodingError);
  });

  it('a converter failure reaches the caller', () => {
    const convert = () => {
      throw new DecodingError('bad data');
    };
    // The converter's own error comes through without being replaced by another message.
    expect(() => BaseResponse.fromJson({ success: true, data: {} }, convert)).toThrow('bad data');
  });
});

describe('text forms of reply data', () => {
  // JSON may carry a "toString" key that is not a function; String() then throws.
  const hostile = [{ toString: 0 }];

  it('a reply whose data shadows toString still has a text form', () => {
    const reply = BaseResponse.fromJson({ success: true, data: hostile }, identity);
    // The data shows up as JSON text, which does not call the toString key it carries.
    expect(reply.toString()).toContain('[{"toString":0}]');
  });

  // A thrown text stays without quotes, so JSON is not used for everything; the object row needs
  // it because its toString is 0 and cannot be called.
  it.each([
    ['an Error', new Error('boom'), 'Error: boom'],
    ['a thrown text', 'plain', 'plain'],
    ['a thrown object shadowing toString', { toString: 0 }, '{"toString":0}'],
  ])('errorText of %s', (_name, thrown, text) => {
    expect(errorText(thrown)).toBe(text);
  });
});
