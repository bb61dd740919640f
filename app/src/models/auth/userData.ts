/*
 * Holds the user record and converts it between the backend's snake_case JSON and typed fields.
 * Decoding reads each value into a plain field object and passes that to the constructor; copyWith
 * takes the same route, so an existing record is not changed in place.
 */
import {
  asJsonObject,
  integerOr,
  optionalDate,
  optionalText,
  requiredDate,
  textFormOr,
  type Json,
} from '../../core/json';

export interface UserDataFields {
  id: string;
  name: string;
  email: string;
  avatar?: string;
  phone?: string;
  emailVerifiedAt?: Date;
  /**
   * An amount as text; fromJson uses '0.00' as the fallback.
   */
  balance: string;
  /**
   * A whole number and not a boolean; the fallback is 0.
   */
  isAdmin: number;
  lastLoginAt?: Date;
  createdAt: Date;
  updatedAt: Date;
}

/** The user record of the backend and of the stored "user_data" text. */
export class UserData implements UserDataFields {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly avatar?: string;
  readonly phone?: string;
  readonly emailVerifiedAt?: Date;
  readonly balance: string;
  readonly isAdmin: number;
  readonly lastLoginAt?: Date;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  /**
   * Copies field by field, so a new field needs a line here as well as in the interface, the
   * class, fromJson and toJson. An optional field forgotten here still compiles and then reads as
   * undefined.
   */
  constructor(fields: UserDataFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.avatar = fields.avatar;
    this.phone = fields.phone;
    this.emailVerifiedAt = fields.emailVerifiedAt;
    this.balance = fields.balance;
    this.isAdmin = fields.isAdmin;
    this.lastLoginAt = fields.lastLoginAt;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /** Throws a DecodingError for a value of the wrong type or a missing or bad date. */
  static fromJson(value: unknown): UserData {
    const json = asJsonObject(value, 'user');
    // The id falls back to the four-letter text 'null', so code that tests for an empty id does
    // not notice a missing one. Name and email become empty text, while the two required dates
    // have no fallback.
    return new UserData({
      id: textFormOr(json, 'id', 'null'),
      name: optionalText(json, 'name') ?? '',
      email: optionalText(json, 'email') ?? '',
      avatar: optionalText(json, 'avatar'),
      phone: optionalText(json, 'phone'),
      emailVerifiedAt: optionalDate(json, 'email_verified_at'),
      balance: textFormOr(json, 'balance', '0.00'),
      isAdmin: integerOr(json, 'is_admin', 0),
      lastLoginAt: optionalDate(json, 'last_login_at'),
      createdAt: requiredDate(json, 'created_at'),
      updatedAt: requiredDate(json, 'updated_at'),
    });
  }

  /**
   * Absent optional values are written as null, because JSON.stringify would drop an undefined
   * key. Dates are written in UTC, so a date read with another offset returns as the same moment
   * in different text.
   */
  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      avatar: this.avatar ?? null,
      phone: this.phone ?? null,
      email_verified_at: this.emailVerifiedAt?.toISOString() ?? null,
      balance: this.balance,
      is_admin: this.isAdmin,
      last_login_at: this.lastLoginAt?.toISOString() ?? null,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }

  /** Omitted fields keep their values. */
  copyWith(changes: Partial<UserDataFields>): UserData {
    // The spread copies the fields but not the methods, which is why the result goes through the
    // constructor at the end.
    const next: UserDataFields = { ...this };
    (Object.keys(changes) as (keyof UserDataFields)[]).forEach((key) => {
      // An undefined value counts as omitted: copyWith({ name: 'A', avatar: undefined }) changes
      // the name and keeps the avatar. An optional field therefore cannot be cleared this way.
      if (changes[key] !== undefined)
        (next as unknown as Record<string, unknown>)[key] = changes[key];
    });
    return new UserData(next);
  }
}
