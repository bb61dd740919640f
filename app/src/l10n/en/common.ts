// English texts of this area; the Vietnamese table must have the same keys (type-checked).
export const common = {
  back: 'Back',
  loading: 'Loading',
  imageError: 'Image could not be loaded',
  switchLanguage: 'Switch language',
};
