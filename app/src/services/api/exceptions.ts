import type { ServiceFailure } from './serviceFailure';

/**
 * A service failure carrying one message; the text form adds the class name where it has one.
 * `failure` is the value the message was made from (none for a failure a holder made itself).
 */
export class ServiceException extends Error {
  constructor(
    message: string,
    private readonly prefix: string | null,
    readonly failure?: ServiceFailure,
  ) {
    super(message);
    this.name = prefix ?? 'ServiceException';
  }

  toString(): string {
    return this.prefix ? `${this.prefix}: ${this.message}` : this.message;
  }
}

function exceptionClass(prefix: string | null) {
  return class extends ServiceException {
    constructor(message: string, failure?: ServiceFailure) {
      super(message, prefix, failure);
    }
  };
}

export class AuthException extends exceptionClass(null) {}
export class ApiException extends exceptionClass(null) {}
export class CategoriesException extends exceptionClass('CategoriesException') {}
export class RegionsException extends exceptionClass('RegionsException') {}
export class ExchangeException extends exceptionClass('ExchangeException') {}
export class ProductsException extends exceptionClass('ProductsException') {}
export class CreateOrderException extends exceptionClass('CreateOrderException') {}
export class ChangePasswordException extends exceptionClass('ChangePasswordException') {}
export class ForgotPasswordException extends exceptionClass('ForgotPasswordException') {}
export class DeleteUserException extends exceptionClass('DeleteUserException') {}
export class UserProfileException extends exceptionClass('UserProfileException') {}
