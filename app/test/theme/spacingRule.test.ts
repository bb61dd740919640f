/*
 * Runs the repository's real ESLint settings over code samples to pin down which spacing and
 * radius numbers are refused. Two rules share the work: one reports bare numbers written in a
 * style, the other reports lower-case constants that merely rename such a number. `spacingErrors`
 * counts the first kind and `namedSizeErrors` returns the names caught by the second. The sample's
 * path matters as much as its text, since the file that defines the scale is exempt.
 */
import path from 'node:path';

import { Linter } from 'eslint';

// The lint settings of the repository, as `npm run lint` reads them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../../eslint.config.js') as Linter.Config[];

const repoDir = path.resolve(__dirname, '../../..');
/**
 * The working directory is the repository root, so the path patterns in the settings are matched
 * against the same root that the sample paths are joined to.
 */
const linter = new Linter({ cwd: repoDir, configType: 'flat' });

/**
 * Other checks report under `no-restricted-syntax` as well, so the words `Space / Radius` in the
 * message pick out this one; rewording the message in the settings means changing this pattern. A
 * parse failure throws, as it would otherwise be filtered out and counted as 0.
 */
function spacingErrors(code: string, file: string): number {
  const messages = linter.verify(code, config, { filename: path.join(repoDir, file) });
  const fatal = messages.find((message) => message.fatal);
  if (fatal) throw new Error(fatal.message);
  return messages.filter(
    (message) =>
      message.ruleId === 'no-restricted-syntax' && /Space \/ Radius/.test(message.message),
  ).length;
}

// The names the rule refuses: an UPPER_CASE `const` names a size, a lower-case one renames a number.
function namedSizeErrors(code: string, file: string): string[] {
  const messages = linter.verify(code, config, { filename: path.join(repoDir, file) });
  const fatal = messages.find((message) => message.fatal);
  if (fatal) throw new Error(fatal.message);
  // Reports carry a position, which is used to read the name back from the sample. Lines and
  // columns count from 1, hence both subtractions: for `const side = 28;` reported at column 7,
  // the text from there is `side = 28;`, and cutting at the first non-word character leaves
  // `side`.
  const lines = code.split('\n');
  return messages
    .filter((message) => message.ruleId === 'quorvel/named-sizes')
    .map(
      (message) => (lines[message.line - 1] ?? '').slice(message.column - 1).split(/\W/)[0] ?? '',
    );
}

const screen = 'app/src/screens/home/Probe.tsx';
const component = 'app/src/components/Probe.tsx';
/**
 * Both prefixes end in a newline, so a sample can follow directly. They are also part of the text
 * that is linted, which shifts the reported line numbers.
 */
const scale = `import { sh, sr, sw } from '../../theme/scale';\n`;
const named = `import { Radius, Space } from '../../theme/spacing';\n${scale}`;

describe('the spacing and radius rule', () => {
  // Every sample holds exactly one offending number, however it is wrapped: scaled, negated, added
  // to an inset, or inside `Math.max`. In `wide ? 44 : Space.md` only the 44 counts. The spacer is
  // caught because an empty `View` with nothing but a height acts as a gap.
  it.each([
    ['a padding in a StyleSheet', `export const s = { padding: 16 };`, screen],
    ['a corner radius', `export const s = { borderRadius: 12 };`, component],
    ['one corner', `export const s = { borderTopLeftRadius: 20 };`, screen],
    ['a gap', `export const s = { columnGap: 8 };`, screen],
    ['a scaled margin', `${scale}export const s = { marginHorizontal: sw(16) };`, screen],
    ['a scaled radius', `${scale}export const s = { borderRadius: sr(12) };`, component],
    ['a negative margin', `export const s = { marginVertical: -7 };`, screen],
    ['a quoted key', `export const s = { 'paddingTop': 8 };`, screen],
    [
      'a scaled gap added to an inset',
      `${scale}export const f = (bottom: number) => ({ paddingBottom: sh(24) + bottom });`,
      screen,
    ],
    [
      'a least margin',
      `export const f = (left: number) => ({ marginHorizontal: Math.max(left, 26) });`,
      component,
    ],
    [
      'one branch of a choice',
      `export const f = (wide: boolean) => ({ marginTop: wide ? 44 : Space.md });`,
      screen,
    ],
    [
      'an inline style',
      `import { View } from 'react-native';\nexport const A = () => <View style={{ paddingHorizontal: 12 }} />;`,
      screen,
    ],
    [
      'a spacer between two elements',
      `${scale}import { View } from 'react-native';\nexport const A = () => <View style={{ height: sh(16) }} />;`,
      screen,
    ],
    [
      'a radius prop of a placeholder',
      `import { Shimmer } from './Shimmer';\nexport const A = () => <Shimmer width={50} height={12} borderRadius={4} />;`,
      component,
    ],
  ])('refuses %s in screens and components', (_, code, file) => {
    expect(spacingErrors(code, file)).toBe(1);
  });

  it('refuses each number of a style on its own', () => {
    // Reported are 16, 8 and 12; the width of 40 is a size, not a spacing, which makes three out
    // of four numbers.
    const code = `${scale}export const s = { padding: sw(16), gap: 8, borderRadius: sr(12), width: 40 };`;
    expect(spacingErrors(code, screen)).toBe(3);
  });

  // These mark the limits of the rule. Zero is allowed, and so is the 2 in `size / 2`, which only
  // divides. A `View` with a height passes once it has children or a width as well, because it is
  // then a box and no longer a spacer.
  it.each([
    ['a named step', `${named}export const s = { padding: sw(Space.lg), gap: Space.sm };`, screen],
    [
      'a named radius and a negative step',
      `${named}export const s = { borderRadius: sr(Radius.md), marginVertical: -Space.pillTouchInset };`,
      component,
    ],
    ['no spacing at all', `export const s = { padding: 0, margin: 0 };`, screen],
    [
      'sizes that are no spacing',
      `${scale}export const s = { width: sw(40), height: 44, fontSize: 14, lineHeight: 20, borderWidth: 1 };`,
      screen,
    ],
    [
      'half a size for a round shape',
      `export const f = (size: number) => ({ borderRadius: size / 2 });`,
      screen,
    ],
    [
      'a box with children of a given height',
      `import { Text, View } from 'react-native';\nexport const A = () => <View style={{ height: 44 }}><Text>a</Text></View>;`,
      screen,
    ],
    [
      'a sized box with more than a height',
      `import { View } from 'react-native';\nexport const A = () => <View style={{ height: 8, width: 8 }} />;`,
      screen,
    ],
    [
      'the scale itself',
      `export const Space = { lg: 16 };\nexport const s = { padding: 16 };`,
      'app/src/theme/spacing.ts',
    ],
  ])('lets %s pass', (_, code, file) => {
    expect(spacingErrors(code, file)).toBe(0);
  });

  describe('for a size named in the file', () => {
    // The number and its use stand apart here, so the rule has to follow the constant from the
    // style back to its declaration, including when the scaling happens at the declaration, as in
    // `const side = sw(28)`.
    it.each([
      [
        'scaled',
        `${scale}const side = 28;\nexport const s = { paddingHorizontal: sw(side) };`,
        screen,
      ],
      ['negated', `const inset = 7;\nexport const s = { marginVertical: -inset };`, component],
      [
        'as a spacer',
        `import { View } from 'react-native';\nconst gap = 18;\nexport const A = () => <View style={{ height: gap }} />;`,
        screen,
      ],
      [
        'as a radius prop',
        `${scale}import { Shimmer } from './Shimmer';\nconst radius = 6;\nexport const A = () => <Shimmer borderRadius={sr(radius)} />;`,
        screen,
      ],
      [
        'scaled where it is named',
        `${scale}const side = sw(28);\nexport const s = { padding: side };`,
        screen,
      ],
      [
        'as the least of a margin',
        `const least = 26;\nexport const f = (left: number) => ({ marginHorizontal: Math.max(left, least) });`,
        component,
      ],
      [
        'added to an inset',
        `${scale}const gap = 40;\nexport const f = (top: number) => ({ paddingTop: top + sh(gap) });`,
        screen,
      ],
    ])('refuses a lower-case constant %s', (_, code, file) => {
      // A one-element array demands exactly one report, and the anchored pattern demands that the
      // name is cut out whole.
      expect(namedSizeErrors(code, file)).toEqual([
        expect.stringMatching(/^(side|inset|gap|radius|least)$/),
      ]);
    });

    // What passes depends on the spelling and the use, not on the value: 28 is fine as
    // `AUTH_FORM_SIDE`, and a lower-case `delay` is fine because it feeds only `width` and
    // `opacity`. Parameters and results such as `size / 2` name no fixed number.
    it.each([
      [
        'an UPPER_CASE constant, plain, scaled or negated',
        `${scale}const AUTH_FORM_SIDE = 28;\nconst PILL_TOUCH_INSET = 7;\nexport const s = { paddingHorizontal: sw(AUTH_FORM_SIDE), marginVertical: -PILL_TOUCH_INSET };`,
        screen,
      ],
      [
        'a constant of another file of the design',
        `import { GUIDE_SIDE } from './guideScreen';\nexport const s = { marginHorizontal: GUIDE_SIDE };`,
        screen,
      ],
      [
        'values the code computes',
        `export const f = (size: number, top: number, insets: { left: number }) => {\n  const half = size / 2;\n  return { borderRadius: half, paddingTop: top, paddingLeft: insets.left };\n};`,
        component,
      ],
      [
        'a lower-case number that is no spacing',
        `const delay = 300;\nexport const s = { width: delay, opacity: delay };`,
        screen,
      ],
    ])('lets %s pass', (_, code, file) => {
      expect(namedSizeErrors(code, file)).toEqual([]);
      // Both rules are asked, since a sample accepted by the naming rule could still be refused as
      // a bare spacing number.
      expect(spacingErrors(code, file)).toBe(0);
    });
  });
});
