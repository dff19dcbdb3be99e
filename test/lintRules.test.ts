/**
 * The lint rules that hold the code base's shape, run on small samples as if they were written
 * in a given file: each case names the file, the code and the rule it must trip (or none).
 */
import path from 'node:path';

import { Linter } from 'eslint';

const root = path.resolve(__dirname, '..');
const config = require('../eslint.config.js');
const linter = new Linter({ configType: 'flat', cwd: root });

/** The rules (other than import order) that `code` trips when written in `file`. */
function tripped(file: string, code: string): string[] {
  const messages = linter.verify(code, config, path.join(root, file));
  const fatal = messages.filter((m) => m.fatal);
  if (fatal.length) throw new Error(fatal.map((m) => m.message).join('\n'));
  return [...new Set(messages.map((m) => m.ruleId ?? '').filter((r) => r !== 'import/order'))];
}

describe('colours are written once', () => {
  test.each([
    ['src/theme/palette.ts', "export const a = '#2563EB';\n", 'no-restricted-syntax'],
    [
      'src/theme/requests.ts',
      "export const a = 'rgba(255, 255, 255, 0.1)';\n",
      'no-restricted-syntax',
    ],
    ['src/theme/AppTheme.ts', 'export const a = `#0A1628`;\n', 'no-restricted-syntax'],
    ['src/theme/Icon.tsx', "export const a = '#fff';\n", 'no-restricted-syntax'],
    ['src/screens/citizen/HomeScreen.tsx', "export const a = '#2563EB';\n", 'no-restricted-syntax'],
    [
      'src/theme/palette.ts',
      "import { Primitive } from './primitives';\nexport const a = Primitive.white;\n",
      'import/no-restricted-paths',
    ],
    [
      'src/widgets/Banner.tsx',
      "import { Primitive } from '../theme/primitives';\nexport const a = Primitive.white;\n",
      'import/no-restricted-paths',
    ],
  ])('%s: %j trips %s', (file, code, rule) => {
    expect(tripped(file, code)).toContain(rule);
  });

  test.each([
    ['src/theme/primitives.ts', "export const P = { white: '#FFFFFF' } as const;\n"],
    [
      'src/theme/roles.ts',
      "import { Primitive } from './primitives';\nexport const a = Primitive.white;\n",
    ],
    // Building a colour from a role's channels is no literal.
    ['src/theme/colors.ts', 'export const f = (r: number) => `rgba(${r}, 0, 0, 1)`;\n'],
  ])('%s: %j passes', (file, code) => {
    expect(tripped(file, code)).toEqual([]);
  });
});

describe('the shared vocabulary stands on nothing', () => {
  test.each([
    ['src/domain/documents.ts', "import { View } from 'react-native';\nexport const a = View;\n"],
    ['src/domain/documents.ts', "import Fastify from 'fastify';\nexport const a = Fastify;\n"],
    [
      'src/domain/documents.ts',
      "import { pesos } from '../utils/format';\nexport const a = pesos;\n",
    ],
    [
      'server/src/requests.ts',
      "import { pesos } from '../../src/utils/format';\nexport const a = pesos;\n",
    ],
  ])('%s: %j trips import/no-restricted-paths', (file, code) => {
    expect(tripped(file, code)).toContain('import/no-restricted-paths');
  });

  test.each([
    [
      'src/domain/documents.ts',
      "import { FIELD_MAX } from './fieldLimits';\nexport const a = FIELD_MAX;\n",
    ],
    [
      'server/src/requests.ts',
      "import { COPIES } from '../../src/domain/requestVocabulary';\nexport const a = COPIES;\n",
    ],
  ])('%s: %j passes', (file, code) => {
    expect(tripped(file, code)).toEqual([]);
  });
});

describe('the arrows between the layers run one way', () => {
  const use = (from: string) => `import * as m from '${from}';\nexport const a = m;\n`;
  test.each([
    ['src/widgets/SnackbarHost.tsx', use('../main/routes')],
    ['src/services/NotificationService.ts', use('../theme/colors')],
    ['src/forms/requestSchemas.ts', use('../screens/citizen/request-form/formModel')],
    ['src/utils/format.ts', use('../forms/useAppForm')],
    ['src/theme/palette.ts', use('../widgets/Banner')],
    ['src/platform/share/index.ts', use('../../services/ApiService')],
    ['src/main/startup.ts', use('../screens/citizen/HomeScreen')],
    ['scripts/web-first-frames.ts', use('../src/screens/citizen/home/homeModel')],
    ['e2e/support.ts', use('../src/widgets/Banner')],
  ])('%s: %j trips import/no-restricted-paths', (file, code) => {
    expect(tripped(file, code)).toContain('import/no-restricted-paths');
  });

  test.each([
    ['src/screens/citizen/HomeScreen.tsx', use('../../main/routes')],
    ['src/widgets/GradientButton.tsx', use('../theme/contrast')],
    ['src/main/startup.ts', use('../theme/colors')],
    ['src/theme/colors.ts', use('../domain/requestVocabulary')],
    ['scripts/web-first-frames.ts', use('../src/main/firstFrames/homeName')],
    // Tests may reach across to check that the pieces agree.
    ['src/theme/contrast.test.ts', use('../widgets/FieldFrame')],
  ])('%s: %j passes', (file, code) => {
    expect(tripped(file, code)).toEqual([]);
  });
});

describe('one text primitive and one shadow form', () => {
  test.each([
    [
      'src/screens/citizen/HomeScreen.tsx',
      "import { Text } from 'react-native';\nexport const a = Text;\n",
    ],
    [
      'src/main/MainShell.tsx',
      "import { Text } from 'react-native-paper';\nexport const a = Text;\n",
    ],
    [
      'src/screens/citizen/HomeScreen.tsx',
      'export const s = { shadowColor: a, shadowRadius: b };\n',
    ],
    ['src/theme/AppTheme.ts', 'export const s = { shadowOpacity: 0 };\n'],
    ['src/widgets/Banner.tsx', 'export const s = { shadowOffset: o };\n'],
    [
      'src/widgets/Screen.tsx',
      'import { View } from \'react-native\';\nexport const v = <View pointerEvents="none" />;\n',
    ],
    [
      'src/widgets/SnackbarHost.tsx',
      "import { View } from 'react-native';\nexport const v = <View style={[a, { pointerEvents: 'box-none' }]} />;\n",
    ],
  ])('%s: %j trips no-restricted-syntax', (file, code) => {
    expect(tripped(file, code)).toContain('no-restricted-syntax');
  });

  test.each([
    // The theme and the widgets build on React Native's text.
    ['src/theme/AppText.tsx', "import { Text } from 'react-native';\nexport const a = Text;\n"],
    [
      'src/widgets/FieldCaption.tsx',
      "import { Text } from 'react-native';\nexport const a = Text;\n",
    ],
    ['src/screens/citizen/HomeScreen.tsx', "export const s = { boxShadow: 'none' };\n"],
    [
      'src/widgets/Screen.tsx',
      "import { StyleSheet, View } from 'react-native';\nconst s = StyleSheet.create({ a: { pointerEvents: 'none' } });\nexport const v = <View style={s.a} />;\n",
    ],
  ])('%s: %j passes', (file, code) => {
    expect(tripped(file, code)).toEqual([]);
  });
});

describe('sizes are scale steps named by their size', () => {
  test.each([
    ['export const s = { padding: 12 };\n', ['no-restricted-syntax']],
    ['const other = [0];\nexport const s = { padding: other[12] };\n', ['no-restricted-syntax']],
    ["import { Space } from '../../theme/scales';\nexport const s = { padding: Space[12] };\n", []],
    [
      "import { Radius } from '../../theme/scales';\nexport const s = { borderRadius: Radius[8] };\n",
      [],
    ],
    ['export const s = { lineHeight: 20, letterSpacing: -0.5 };\n', ['no-restricted-syntax']],
    [
      "import { LineHeight, Tracking } from '../../theme/scales';\nexport const s = { lineHeight: LineHeight[20], letterSpacing: Tracking[-0.5] };\n",
      [],
    ],
    [
      'import { Icon } from \'../../theme/Icon\';\nexport const i = <Icon name="home" size={24} />;\n',
      ['no-restricted-syntax'],
    ],
    [
      "import { Icon } from '../../theme/Icon';\nimport { IconSize } from '../../theme/scales';\nexport const i = <Icon name=\"home\" size={IconSize[24]} />;\n",
      [],
    ],
  ])('%j trips %j', (code, rules) => {
    expect(tripped('src/screens/citizen/HomeScreen.tsx', code)).toEqual(rules);
  });
});
