/*
 * Lints short source strings in memory with the repository's own ESLint settings and looks at what
 * no-restricted-imports reports. One helper turns a snippet and a pretended path into a list of
 * messages. The refused cases import Text under the screens folders and expect one message; the
 * allowed ones expect an empty list, including the same import placed in a shared component.
 */
import path from 'node:path';

import { Linter } from 'eslint';

// The lint settings of the repository, as `npm run lint` reads them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../../eslint.config.js') as Linter.Config[];

const repoDir = path.resolve(__dirname, '../../..');
const linter = new Linter({ cwd: repoDir, configType: 'flat' });

/**
 * The file need not exist: its path only decides which config entries apply to the code. A syntax
 * error comes back as a fatal message without this rule's id, so it is thrown; the filter would
 * otherwise drop it and a case expecting [] would pass on code that was never linted.
 */
function rawTextErrors(code: string, file: string): string[] {
  const messages = linter.verify(code, config, { filename: path.join(repoDir, file) });
  const fatal = messages.find((message) => message.fatal);
  if (fatal) throw new Error(fatal.message);
  return messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

const screen = 'app/src/screens/account/Probe.tsx';
const nested = 'app/src/screens/order/parts/Probe.tsx';
const component = 'app/src/components/Probe.tsx';
const draws = `\nexport const A = () => <Text>{'a'}</Text>;`;

describe("the ban on React Native's Text in screens", () => {
  it.each([
    ['alone', `import { Text } from 'react-native';${draws}`, screen],
    ['among other names', `import { StyleSheet, Text, View } from 'react-native';${draws}`, nested],
    [
      'renamed',
      `import { Text as NativeText } from 'react-native';\nexport const A = () => <NativeText>{'a'}</NativeText>;`,
      screen,
    ],
  ])('refuses it %s, pointing at the wrapper and the text tables', (_, code, file) => {
    const errors = rawTextErrors(code, file);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/AppText/);
    expect(errors[0]).toMatch(/text tables/);
  });

  it.each([
    [
      'the wrapper',
      `import { AppText } from '../../components/AppText';\nexport const A = () => <AppText variant="bold14">{'a'}</AppText>;`,
      screen,
    ],
    [
      'the other names of React Native',
      `import { TextInput, View, type TextStyle } from 'react-native';\nexport const s: TextStyle = {};\nexport const A = () => <View><TextInput /></View>;`,
      screen,
    ],
    ['Text in a shared component', `import { Text } from 'react-native';${draws}`, component],
  ])('lets %s pass', (_, code, file) => {
    expect(rawTextErrors(code, file)).toEqual([]);
  });
});
