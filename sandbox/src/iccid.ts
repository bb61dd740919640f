import { randomInt } from 'node:crypto';

/** Luhn check digit of a digit string. */
export function luhnDigit(body: string): string {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    let digit = Number(body[body.length - 1 - i]);
    if (i % 2 === 0) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return String((10 - (sum % 10)) % 10);
}

/** A new 19-digit ICCID: industry prefix 89, country 852, issuer 16, serial, Luhn digit. */
export function newIccid(): string {
  let body = '8985216';
  while (body.length < 18) body += String(randomInt(10));
  return body + luhnDigit(body);
}

/** The app's clean form: white space removed, letters upper-cased. */
export function cleanIccid(text: string): string {
  return text.replace(/\s+/gu, '').toUpperCase();
}
