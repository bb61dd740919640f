/** Rule codes per field, as the app translates them (Laravel style). */
export type ErrorMap = Record<string, string[]>;

/**
 * The length of a text as the backend counts it: code points of its composed (NFC) form, so an
 * emoji is one character and a Vietnamese letter typed as a base and its marks is one too.
 */
export function characters(text: string): number {
  return Array.from(text.normalize('NFC')).length;
}

// What a mail server takes, ASCII only, the same rule as the app's sign-up form: a local part of
// the characters an address may hold unquoted (so "an+esim"), dots only between them; a host of
// letter-digit-hyphen labels whose last one (any length, "xn--" ones too) starts with a letter.
const LOCAL_PART = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*";
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const ENDING = '[A-Za-z](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])';
const EMAIL_PATTERN = new RegExp(`^(?=.{1,64}@)${LOCAL_PART}@(?:${LABEL}\\.)+${ENDING}$`);

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL_PATTERN.test(text);
}

const SENTENCES: Record<string, string> = {
  'validation.required': 'The :field field is required.',
  'validation.string': 'The :field field must be a string.',
  'validation.email': 'The :field field must be a valid email address.',
  'validation.unique': 'The :field has already been taken.',
  'validation.min.string': 'The :field field is too short.',
  'validation.max.string': 'The :field field is too long.',
  'validation.confirmed': 'The :field field confirmation does not match.',
  'validation.integer': 'The :field field must be an integer.',
  'validation.in': 'The selected :field is invalid.',
  'validation.array': 'The :field field must be an array.',
  'validation.exists': 'The selected :field is invalid.',
  'validation.digits_between': 'The :field field must be between 19 and 20 digits.',
  'validation.between.numeric': 'The :field field is out of range.',
  'validation.boolean': 'The :field field must be true or false.',
};

/** The 422 body: a readable first sentence and the rule codes per field. */
export function validationBody(errors: ErrorMap) {
  const [field, codes] = Object.entries(errors)[0] ?? ['input', []];
  const code = codes[0] ?? 'validation.required';
  const sentence = (SENTENCES[code] ?? code).replace(':field', field.replace(/_/g, ' '));
  const more = Object.values(errors).reduce((n, c) => n + c.length, 0) - 1;
  return {
    success: false,
    message: more > 0 ? `${sentence} (and ${more} more error${more > 1 ? 's' : ''})` : sentence,
    errors,
  };
}
