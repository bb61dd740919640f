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

const COLOUR_SELECTORS = [
  { selector: `Literal[value=${COLOUR_IN_TEXT}]`, message: colourFromTheme },
  { selector: `Literal[value=${COLOUR_NAME}]`, message: colourFromTheme },
  { selector: `TemplateElement[value.raw=${COLOUR_IN_TEXT}]`, message: colourFromTheme },
];

const spacingFromTheme =
  'Name spacings and corner radii in Space / Radius (spacing.ts beside colors.ts) and scale those.';
const SPACING_KEY =
  '/^((padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?|gap|rowGap|columnGap|border(TopLeft|TopRight|BottomLeft|BottomRight|TopStart|TopEnd|BottomStart|BottomEnd)?Radius)$/';
// A number other than 0 as it is, negated, as one branch of `?:`, or scaled by sw / sh / sr
// (alone, added to an inset or inside Math.max / min). A number that divides or multiplies a size
// (`size / 2`) is no spacing.
const NUMBER = 'Literal[value>0]';
const SCALED = `CallExpression[callee.name=/^s[whr]$/] > ${NUMBER}.arguments`;
const numberForms = (at) => [
  `${at} > ${NUMBER}`,
  `${at} > UnaryExpression > ${NUMBER}`,
  `${at} > ConditionalExpression > ${NUMBER}`,
  `${at} > ${SCALED}`,
  `${at} > :matches(BinaryExpression, ConditionalExpression, UnaryExpression) > ${SCALED}`,
  `${at} > BinaryExpression[operator=/^[-+]$/] > ${NUMBER}`,
  `${at} > CallExpression[callee.object.name='Math'] > ${NUMBER}`,
  `${at} > CallExpression[callee.object.name='Math'] ${SCALED}`,
];
const SPACING_SELECTORS = [
  `Property[key.name=${SPACING_KEY}]`,
  `Property[key.value=${SPACING_KEY}]`,
  // Props of those names, such as a placeholder's borderRadius.
  `JSXAttribute[name.name=${SPACING_KEY}] > JSXExpressionContainer`,
  // A spacer between two elements: `<View style={{ height: sh(16) }} />`.
  "JSXOpeningElement[selfClosing=true][name.name='View'] > JSXAttribute[name.name='style'] > JSXExpressionContainer > ObjectExpression[properties.length=1] > Property[key.name=/^(height|width)$/]",
]
  .flatMap(numberForms)
  .map((selector) => ({ selector, message: spacingFromTheme }));

/** Screens and components draw with the theme's named colours, spacings and radii only. */
const themeRule = {
  files: ['app/src/screens/**/*.{ts,tsx}', 'app/src/components/**/*.{ts,tsx}'],
  rules: {
    'no-restricted-syntax': ['error', ...COLOUR_SELECTORS, ...SPACING_SELECTORS],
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
  themeRule,
  readableNames,
  {
    files: ['scripts/**/*.{js,mjs}', '*.{js,cjs,mjs}', 'app/*.js'],
    languageOptions: { globals: globals.node },
  },
];
