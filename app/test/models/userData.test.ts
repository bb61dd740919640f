/*
 * Pins the decoding rules for the user record and the sign-in and sign-out payloads that build on
 * it. Identity and contact fields fall back to defaults when null or missing, but creation and
 * update dates are required, and a value of the wrong type raises DecodingError. Writing must
 * produce JSON that reads back to an equal record. The records come from the shared fixture, with
 * single keys overridden for each case.
 */
import { AuthData, LogoutData } from '../../src/models/auth/authData';
import { UserData } from '../../src/models/auth/userData';
import { DecodingError } from '../../src/core/json';
import { userJson } from './userFixtures';

describe('UserData.fromJson', () => {
  it('reads every key of a full record', () => {
    const user = UserData.fromJson(
      userJson({
        id: 42,
        avatar: 'https://cdn/x.png',
        phone: '0901',
        email_verified_at: '2025-01-05T10:00:00+07:00',
        balance: 10.5,
        is_admin: 1,
      }),
    );
    // The numeric id and balance become text, while is_admin stays a number.
    expect(user).toMatchObject({
      id: '42',
      name: 'Lan Nguyen',
      email: 'lan@example.com',
      avatar: 'https://cdn/x.png',
      phone: '0901',
      balance: '10.5',
      isAdmin: 1,
    });
    // 10:00 at offset +07:00 is 03:00 in UTC.
    expect(user.emailVerifiedAt?.toISOString()).toBe('2025-01-05T03:00:00.000Z');
    expect(user.createdAt.toISOString()).toBe('2025-01-02T03:04:05.000Z');
  });

  // A missing id does not fail: it becomes the literal text 'null', unlike a null name or email,
  // which becomes empty text.
  it.each([
    ['missing id', { id: undefined }, { id: 'null' }],
    ['text id', { id: 'abc' }, { id: 'abc' }],
    ['null name and email', { name: null, email: null }, { name: '', email: '' }],
    ['null balance', { balance: null }, { balance: '0.00' }],
    ['null is_admin', { is_admin: null }, { isAdmin: 0 }],
    [
      'null optionals',
      { avatar: null, phone: null, last_login_at: null },
      { avatar: undefined, phone: undefined, lastLoginAt: undefined },
    ],
  ])('%s takes its default', (_name, overrides, expected) => {
    const json = userJson(overrides);
    Object.keys(overrides).forEach((key) => {
      // Spreading `{ id: undefined }` leaves the key in the record with the value undefined.
      // Deleting it makes the key truly absent, as it would be in parsed JSON.
      if ((overrides as Record<string, unknown>)[key] === undefined) delete json[key];
    });
    expect(UserData.fromJson(json)).toMatchObject(expected);
  });

  it('reads microsecond timestamps and zone-less local times', () => {
    const user = UserData.fromJson(
      userJson({ created_at: '2025-01-02T03:04:05.123456Z', updated_at: '2025-01-02 03:04:05' }),
    );
    // Digits past the milliseconds are cut off, so .123456 becomes .123.
    expect(user.createdAt.toISOString()).toBe('2025-01-02T03:04:05.123Z');
    // Text without a zone is read as local time. The expected value is built from local parts
    // (month 0 is January), so the test holds in whatever zone it runs.
    expect(user.updatedAt.getTime()).toBe(new Date(2025, 0, 2, 3, 4, 5).getTime());
  });

  // Defaults cover absence, not wrong types: is_admin '1' is refused although it looks numeric.
  // February 30 must fail too, rather than roll over into March.
  it.each([
    ['a number in name', { name: 5 }],
    ['a list in email', { email: ['a'] }],
    ['a number in avatar', { avatar: 1 }],
    ['a boolean in phone', { phone: true }],
    ['a fraction in is_admin', { is_admin: 1.5 }],
    ['text in is_admin', { is_admin: '1' }],
    ['missing created_at', { created_at: undefined }],
    ['null updated_at', { updated_at: null }],
    ['unparsable date text', { created_at: 'yesterday' }],
    ['impossible date', { created_at: '2025-02-30T00:00:00Z' }],
    ['a number as date', { last_login_at: 1700000000 }],
    ['bad optional date text', { email_verified_at: '2025-13-01' }],
  ])('%s is a decoding failure', (_name, overrides) => {
    const json = userJson(overrides);
    Object.keys(overrides).forEach((key) => {
      // As above, an undefined override stands for a missing key; null overrides stay in place as
      // null.
      if ((overrides as Record<string, unknown>)[key] === undefined) delete json[key];
    });
    expect(() => UserData.fromJson(json)).toThrow(DecodingError);
  });

  it.each([
    ['text', 'x'],
    ['list', []],
    ['null', null],
  ])('a %s is not a user record', (_n, value) => {
    expect(() => UserData.fromJson(value)).toThrow(DecodingError);
  });
});

describe('UserData.toJson', () => {
  it('writes the eleven keys in order, with nulls for absent optionals', () => {
    const json = UserData.fromJson(userJson({ id: 42 })).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'email',
      'avatar',
      'phone',
      'email_verified_at',
      'balance',
      'is_admin',
      'last_login_at',
      'created_at',
      'updated_at',
    ]);
    // The id read as the number 42 is written as text, and absent optionals appear as null instead
    // of being left out.
    expect(json).toMatchObject({ id: '42', avatar: null, email_verified_at: null, is_admin: 0 });
  });

  it.each([
    ['minimal', userJson({ avatar: undefined, last_login_at: null })],
    [
      'full',
      userJson({
        avatar: 'a',
        phone: 'p',
        email_verified_at: '2024-12-31T23:59:59.999Z',
        balance: 99,
        is_admin: 1,
      }),
    ],
    ['numeric id', userJson({ id: 42 })],
  ])('a %s record survives a round trip through its JSON text unchanged', (_name, json) => {
    const user = UserData.fromJson(json);
    // Passing through real JSON text turns dates into strings and drops undefined values, so the
    // second read sees what a stored record would contain.
    const again = UserData.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    expect(again).toEqual(user);
    expect(again.toJson()).toEqual(user.toJson());
  });

  it('copyWith changes only the named fields', () => {
    const user = UserData.fromJson(userJson({ avatar: 'a' }));
    const renamed = user.copyWith({ name: 'Mai' });
    // Spreading the user into the constructor gives the expected copy, so a field that copyWith
    // forgot to carry over would show up as a difference.
    expect(renamed).toEqual(new UserData({ ...user, name: 'Mai' }));
    // The original must keep its name, because copyWith returns a new record.
    expect(user.name).toBe('Lan Nguyen');
  });
});

describe('AuthData and LogoutData', () => {
  it('reads user and token, the token defaulting to the empty text', () => {
    // A null token is accepted as empty text, whereas the cases below show that a missing user or
    // a numeric token fails.
    const data = AuthData.fromJson({ user: userJson(), token: null });
    expect(data.token).toBe('');
    expect(data.toJson()).toEqual({ user: data.user.toJson(), token: '' });
  });

  it.each([
    ['missing user', { token: 't' }],
    ['user as text', { user: 'x', token: 't' }],
    ['token as number', { user: userJson(), token: 5 }],
  ])('%s is a decoding failure', (_name, json) => {
    expect(() => AuthData.fromJson(json)).toThrow(DecodingError);
  });

  it('LogoutData defaults its message', () => {
    expect(LogoutData.fromJson({}).toJson()).toEqual({ message: 'Successfully logged out' });
    expect(LogoutData.fromJson({ message: 'Bye' }).message).toBe('Bye');
    // The default message applies to a missing key; a number in its place still fails.
    expect(() => LogoutData.fromJson({ message: 1 })).toThrow(DecodingError);
  });
});
