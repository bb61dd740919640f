const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const colourFromTheme = 'Take colours from the theme (AppColors in src/theme/colors.ts).';
// A hex or rgb()/hsl() colour anywhere in a string, or a bare CSS colour name.
const COLOUR_IN_TEXT = '/#[0-9a-fA-F]{3,8}\\b|\\b(rgb|rgba|hsl|hsla)\\(/';
const COLOUR_NAME =
  '/^(white|black|red|green|blue|yellow|orange|purple|pink|gray|grey|brown|cyan|magenta)$/';

/** Screens and components draw with the theme's named colours only. */
const colourRule = {
  files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
  rules: {
    'no-restricted-syntax': [
      'error',
      { selector: `Literal[value=${COLOUR_IN_TEXT}]`, message: colourFromTheme },
      { selector: `Literal[value=${COLOUR_NAME}]`, message: colourFromTheme },
      { selector: `TemplateElement[value.raw=${COLOUR_IN_TEXT}]`, message: colourFromTheme },
    ],
  },
};

module.exports = [
  ...expoConfig,
  prettier,
  colourRule,
  { ignores: ['dist/**', '.expo/**', 'node_modules/**'] },
];
