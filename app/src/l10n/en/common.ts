// English texts of this area; the Vietnamese table must have the same keys (type-checked).
export const common = {
  back: 'Back',
  loading: 'Loading',
  imageError: 'Image could not be loaded',
  switchLanguage: 'Switch language',
  // A backend that pushes back (429): the wait it asked for, when it gave one.
  tooManyRequests: (wait: string | undefined) =>
    wait === undefined
      ? 'Too many requests. Please try again later.'
      : `Too many requests. Please try again in ${wait}.`,
  seconds: (n: number) => (n === 1 ? '1 second' : `${n} seconds`),
  minutes: (n: number) => (n === 1 ? '1 minute' : `${n} minutes`),
};
