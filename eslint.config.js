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
  'Take a spacing or corner radius from Space / Radius (spacing.ts beside colors.ts), or name one ' +
  'that belongs to this design as an UPPER_CASE constant of the file, and scale that.';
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

const SPACING_KEY_PATTERN = new RegExp(SPACING_KEY.slice(1, -1));
const CONSTANT_NAME = /^[A-Z][A-Z0-9]*(_[A-Z0-9]+)*$/;
const SCALE_NAME = /^s[whr]$/;

const isNumber = (node) => node?.type === 'Literal' && typeof node.value === 'number';
const isScaleCall = (node) =>
  node?.type === 'CallExpression' && SCALE_NAME.test(node.callee.name ?? '');

/**
 * The literal forms above miss a number that is only renamed: `const side = 28` used as
 * `padding: sw(side)`. A spacing or radius named in the file is an UPPER_CASE `const`, so that a
 * size of one design reads as such and stays apart from the values the code computes.
 */
const namedSizes = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { lowerCase: spacingFromTheme },
  },
  create(context) {
    const { sourceCode } = context;
    // A `const` of this file holding a number, plain, negated or scaled.
    const numberConstant = (identifier) => {
      const scope = sourceCode.getScope(identifier);
      let variable;
      for (let at = scope; at && !variable; at = at.upper) variable = at.set.get(identifier.name);
      const def = variable?.defs.length === 1 ? variable.defs[0] : undefined;
      if (def?.type !== 'Variable' || def.parent.kind !== 'const') return false;
      let init = def.node.init;
      if (init?.type === 'UnaryExpression') init = init.argument;
      if (isScaleCall(init)) init = init.arguments[0];
      return isNumber(init);
    };
    // The same places the literal forms look at: the value itself, a negation, a branch of
    // `?:`, a scale call, a sum or difference, Math.max / min.
    const check = (node) => {
      if (!node) return;
      switch (node.type) {
        case 'Identifier':
          if (!CONSTANT_NAME.test(node.name) && numberConstant(node))
            context.report({ node, messageId: 'lowerCase' });
          return;
        case 'UnaryExpression':
          return check(node.argument);
        case 'ConditionalExpression':
          check(node.consequent);
          return check(node.alternate);
        case 'BinaryExpression':
          if (node.operator === '+' || node.operator === '-') {
            check(node.left);
            check(node.right);
          }
          return;
        case 'CallExpression':
          if (isScaleCall(node) || node.callee.object?.name === 'Math')
            node.arguments.forEach(check);
          return;
        case 'JSXExpressionContainer':
          return check(node.expression);
        default:
      }
    };
    const keyName = (key) => key.name ?? (typeof key.value === 'string' ? key.value : '');
    // A spacer between two elements: `<View style={{ height: GAP }} />`.
    const isSpacer = (property) => {
      const object = property.parent;
      const attribute = object.parent?.parent;
      const element = attribute?.parent;
      return (
        /^(height|width)$/.test(keyName(property.key)) &&
        object.properties.length === 1 &&
        attribute?.type === 'JSXAttribute' &&
        attribute.name.name === 'style' &&
        element?.type === 'JSXOpeningElement' &&
        element.selfClosing &&
        element.name.name === 'View'
      );
    };
    return {
      Property(node) {
        if (SPACING_KEY_PATTERN.test(keyName(node.key)) || isSpacer(node)) check(node.value);
      },
      JSXAttribute(node) {
        if (SPACING_KEY_PATTERN.test(node.name.name)) check(node.value);
      },
    };
  },
};

const scaleAtRenderMessage =
  'A scaled size follows the window: scale it at render, or in the sheet of `scaledStyles` ' +
  '(src/theme/scaledStyles.ts), never where the file loads.';
/**
 * A scale call (`sw`, `sh`, `sr`, `sf`) or a read of `AppTextStyles` outside every function runs
 * once, when the file loads, and keeps that window's factors for good.
 */
const scaleAtRender = {
  meta: { type: 'problem', schema: [], messages: { atLoad: scaleAtRenderMessage } },
  create(context) {
    const atLoad = (node) =>
      !context.sourceCode.getAncestors(node).some((a) => /Function/.test(a.type));
    return {
      CallExpression(node) {
        if (/^s[whrf]$/.test(node.callee.name ?? '') && atLoad(node))
          context.report({ node, messageId: 'atLoad' });
      },
      "MemberExpression[object.name='AppTextStyles']"(node) {
        if (atLoad(node)) context.report({ node, messageId: 'atLoad' });
      },
    };
  },
};

/** Screens and components draw with the theme's named colours, spacings and radii only. */
const themeRule = {
  files: ['app/src/screens/**/*.{ts,tsx}', 'app/src/components/**/*.{ts,tsx}'],
  plugins: { quorvel: { rules: { 'named-sizes': namedSizes, 'scale-at-render': scaleAtRender } } },
  rules: {
    'no-restricted-syntax': ['error', ...COLOUR_SELECTORS, ...SPACING_SELECTORS],
    'quorvel/named-sizes': 'error',
    'quorvel/scale-at-render': 'error',
  },
};

// The library's icon components carry every glyph name of their font (tens of KB of script):
// the app draws with the sets of src/components/icons.ts, which hold only the glyphs it uses.
const iconSetMessage =
  'Draw icons with MaterialIcons / MaterialCommunityIcons of src/components/icons.ts (add the glyph to its table there).';
const ICON_IMPORTS = {
  paths: [{ name: '@expo/vector-icons', message: iconSetMessage }],
  patterns: [
    {
      group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
      message: iconSetMessage,
    },
  ],
};
const iconsFromTable = {
  files: ['app/src/**/*.{ts,tsx}'],
  rules: { 'no-restricted-imports': ['error', ICON_IMPORTS] },
};

/**
 * Screens draw text with the wrapper, so every text goes through the theme's styles, and a text
 * written into a screen stands out in review: what a screen shows comes from the text tables.
 */
const textFromWrapper = {
  files: ['app/src/screens/**/*.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        ...ICON_IMPORTS,
        paths: [
          ...ICON_IMPORTS.paths,
          {
            name: 'react-native',
            importNames: ['Text'],
            message:
              "Draw text with AppText (src/components/AppText.tsx) and a variant of the theme's text styles; the words come from the text tables (src/l10n/en and vi), never written in the screen.",
          },
        ],
      },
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
  themeRule,
  iconsFromTable,
  textFromWrapper,
  readableNames,
  {
    files: ['scripts/**/*.{js,mjs}', '*.{js,cjs,mjs}', 'app/*.js'],
    languageOptions: { globals: globals.node },
  },
];
