// One lint for every folder that holds code (`npm run lint`): the app, the sandbox, the browser
// tests, the scripts and the benchmarks. Formatting is Prettier's (.prettierrc.json).
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const colourFromTheme = 'Take colours from the theme (AppColors in src/theme/colors.ts).';
// A hex or rgb()/hsl() colour anywhere in a string, or a bare CSS colour name.
const COLOUR_IN_TEXT = '/#[0-9a-fA-F]{3,8}\\b|\\b(rgb|rgba|hsl|hsla)\\(/';
const COLOUR_NAME =
  '/^(white|black|red|green|blue|yellow|orange|purple|pink|gray|grey|brown|cyan|magenta)$/';

/** Screens and components draw with the theme's named colours only. */
const colourRule = {
  files: ['app/src/screens/**/*.{ts,tsx}', 'app/src/components/**/*.{ts,tsx}'],
  rules: {
    'no-restricted-syntax': [
      'error',
      { selector: `Literal[value=${COLOUR_IN_TEXT}]`, message: colourFromTheme },
      { selector: `Literal[value=${COLOUR_NAME}]`, message: colourFromTheme },
      { selector: `TemplateElement[value.raw=${COLOUR_IN_TEXT}]`, message: colourFromTheme },
    ],
  },
};

// Outside the app a one-letter name is allowed only as a loop variable or in a one-expression
// arrow (`(a, b) => a - b`).
const LETTER = '/^[A-Za-z]$/';
const readableName = 'Give it a name that says what it holds.';
const readableNames = {
  files: ['sandbox/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{ts,mjs}', 'bench/**/*.ts', '*.ts'],
  rules: {
    // Playwright fixtures (`use`, `async ({}, use) =>`) are no React hooks.
    'react-hooks/rules-of-hooks': 'off',
    'no-empty-pattern': 'off',
    'no-restricted-syntax': [
      'error',
      {
        selector: `VariableDeclarator[id.name=${LETTER}]:not(:matches(ForStatement, ForOfStatement, ForInStatement) > VariableDeclaration > VariableDeclarator)`,
        message: readableName,
      },
      {
        selector: `FunctionDeclaration > Identifier.params[name=${LETTER}]`,
        message: readableName,
      },
      { selector: `FunctionExpression > Identifier.params[name=${LETTER}]`, message: readableName },
      {
        selector: `ArrowFunctionExpression[body.type='BlockStatement'] > Identifier.params[name=${LETTER}]`,
        message: readableName,
      },
      {
        selector: `:function > AssignmentPattern.params > Identifier.left[name=${LETTER}]`,
        message: readableName,
      },
      { selector: `FunctionDeclaration[id.name=${LETTER}]`, message: readableName },
    ],
  },
};

module.exports = [
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/dist-e2e/**',
      'app/dist-phone/**',
      'app/.expo/**',
      '.sandbox/**',
      'playwright-report/**',
      'test-results/**',
      'screenshots/**',
    ],
  },
  ...expoConfig,
  prettier,
  colourRule,
  readableNames,
  {
    files: ['scripts/**/*.{js,mjs}', '*.{js,cjs,mjs}', 'app/*.js'],
    languageOptions: { globals: globals.node },
  },
];
