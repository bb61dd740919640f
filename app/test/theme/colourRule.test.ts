/*
 * Runs the repository's real ESLint settings over short code samples and counts the reports of the
 * colour rule. Each sample is linted under a made-up path, because the path decides which settings
 * apply: screens and components are held to the rule, the palette file is not.
 */
import path from 'node:path';

import { Linter } from 'eslint';

// The lint settings of the repository, as `npm run lint` reads them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../../eslint.config.js') as Linter.Config[];

/**
 * Three levels up from this folder is the repository root; moving the file means changing this
 * path.
 */
const repoDir = path.resolve(__dirname, '../../..');
const linter = new Linter({ cwd: repoDir, configType: 'flat' });

/**
 * A sample that does not parse yields a fatal message without a rule id. The filter would drop it
 * and the count would be 0, so the passing cases would succeed for the wrong reason; hence the
 * throw. The message text is matched too, since `no-restricted-syntax` carries more than the
 * colour rule.
 */
function colourErrors(code: string, file: string): number {
  const messages = linter.verify(code, config, { filename: path.join(repoDir, file) });
  const fatal = messages.find((message) => message.fatal);
  if (fatal) throw new Error(fatal.message);
  return messages.filter(
    (message) => message.ruleId === 'no-restricted-syntax' && /theme/.test(message.message),
  ).length;
}

/**
 * No such file has to exist: the linter gets the code as text and uses the name only to choose
 * settings.
 */
const screen = 'app/src/screens/home/Probe.tsx';
const component = 'app/src/components/Probe.tsx';

describe('the colour rule', () => {
  it.each([
    ['a hex colour in a style', `export const s = { color: '#3674B5' };`, screen],
    ['a short hex colour', `export const s = { color: '#fff' };`, component],
    ['an rgba colour', `export const s = { backgroundColor: 'rgba(0,0,0,0.4)' };`, screen],
    [
      'a colour inside a shadow',
      `export const s = { boxShadow: '0px 1px 2px #0000001A' };`,
      screen,
    ],
    ['a colour in a template', 'export const css = `a { color: #1A1A1A; }`;', screen],
    ['a CSS colour name', `export const s = { borderColor: 'white' };`, component],
    [
      'a colour as a JSX attribute',
      `import { Text } from 'react-native';\nexport const A = () => <Text selectionColor="#808080" />;`,
      screen,
    ],
  ])('refuses %s in screens and components', (_, code, file) => {
    expect(colourErrors(code, file)).toBe(1);
  });

  // `order-#12` has just two digits after the hash, too few for a hex colour, and `transparent`
  // passes although it is a CSS colour keyword.
  it.each([
    [
      'a theme entry',
      `import { AppColors } from '../../theme/colors';\nexport const s = { color: AppColors.primary };`,
      screen,
    ],
    ['no colour at all', `export const s = { backgroundColor: 'transparent' };`, screen],
    ['a number after a hash', `export const id = 'order-#12';`, component],
    [
      'the palette itself',
      `export const AppColors = { primary: '#3674B5' };`,
      'app/src/theme/colors.ts',
    ],
  ])('lets %s pass', (_, code, file) => {
    expect(colourErrors(code, file)).toBe(0);
  });
});
