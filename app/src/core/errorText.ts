import { textForm } from './json';

/** The text form of any thrown value, as a screen shows an error object. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return textForm(error);
}
