const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Style keys whose values are lengths: written only in src/theme.
const SIZE_KEYS =
  '/^(width|height|(min|max)(Width|Height)|lineHeight|fontSize|letterSpacing|(padding|margin)\\w*|gap|rowGap|columnGap|border\\w*(Width|Radius)|top|right|bottom|left|inset\\w*)$/';
// A number other than 0; halving (`size / 2`) is a ratio, not a size, and a scale step is named
// by its size (`Space[12]`, `Tracking[-0.5]`), so that number is a name, not a literal.
const SCALE_STEP =
  'MemberExpression[computed=true][object.name=/^(Space|Radius|FontSize|LineHeight|Tracking|IconSize)$/]';
const SIZE_LITERAL = `Literal[value=type(number)][value!=0]:not(BinaryExpression[operator='/'] > Literal.right):not(${SCALE_STEP} > Literal.property):not(${SCALE_STEP} > UnaryExpression.property > Literal)`;

// zod, react-hook-form and the forms' rules come with the form kit (src/forms/kit.ts), which the
// web build loads in a chunk of its own: a value imported from them anywhere else puts them back
// into the start-up code of every page. Types are erased, so they are free.
// The modules of src/forms that load with the app: the kit's loader, the one form set-up, and the
// plain texts and checks a screen shows beside its form's rules. They import no kit code.
const FORMS_EAGER = ['useFormKit', 'useAppForm', 'formChoices', 'passwordChange', 'resetChecks'];
const FORM_KIT = [
  {
    group: ['zod', 'zod/*', 'react-hook-form', '@hookform/*'],
    allowTypeImports: true,
    message: 'Take it from useFormKit() (src/forms/useFormKit.ts); import types only.',
  },
  {
    group: ['**/forms/*', ...FORMS_EAGER.map((name) => `!**/forms/${name}`)],
    allowTypeImports: true,
    message: "The forms' rules load with the form kit: take them from useFormKit().",
  },
];
// The same for the QR code's drawing and the tab pages (src/kits), which several routes use.
const LATER_KITS = [
  {
    group: ['qrcode', 'qrcode/*', 'react-native-qrcode-svg', 'react-native-tab-view'],
    allowTypeImports: true,
    message: 'Take it from useQrKit() / useTabKit() (src/kits/useKits.ts); import types only.',
  },
  {
    group: ['**/kits/*', '!**/kits/useKits'],
    allowTypeImports: true,
    message: 'The kits load on their own: take them from useQrKit() / useTabKit().',
  },
];
// One rule setting per file (a later block would replace an earlier one's, not add to it).
const restrictedImports = (...groups) => ['error', { patterns: groups.flat() }];

// The layers of src, and what each may import (README, Layout). The arrows run one way: a folder
// imports only the ones listed under it, so nothing low reaches up into screens or start-up.
const LAYERS = {
  app: [
    'screens',
    'main',
    'widgets',
    'forms',
    'kits',
    'services',
    'platform',
    'theme',
    'utils',
    'domain',
  ],
  screens: ['main', 'widgets', 'forms', 'kits', 'services', 'platform', 'theme', 'utils', 'domain'],
  main: ['widgets', 'forms', 'kits', 'services', 'platform', 'theme', 'utils', 'domain'],
  widgets: ['forms', 'kits', 'platform', 'theme', 'utils', 'domain'],
  kits: ['theme', 'utils', 'domain'],
  forms: ['utils', 'domain'],
  services: ['platform', 'utils', 'domain'],
  platform: ['utils', 'domain'],
  theme: ['utils', 'domain'],
  utils: ['domain'],
  domain: [],
};
// The tools beside the app (build scripts, benchmarks, journeys) read its plain modules only.
const TOOLS_MAY_IMPORT = ['main', 'services', 'platform', 'theme', 'utils', 'domain'];
const notIn = (allowed, self) =>
  Object.keys(LAYERS)
    .filter((layer) => layer !== self && !allowed.includes(layer))
    .map((layer) => `./src/${layer}`);
const LAYER_ZONES = [
  ...Object.entries(LAYERS).map(([layer, allowed]) => ({
    target: `./src/${layer}/**/!(*.test).{ts,tsx}`,
    from: notIn(allowed, layer),
    message: `src/${layer} imports only from ${allowed.join(', ') || 'itself'} (README, Layout).`,
  })),
  {
    target: ['./scripts/**', './bench/**', './e2e/**'],
    from: notIn(TOOLS_MAY_IMPORT),
    message: `The tools read only src/${TOOLS_MAY_IMPORT.join(', src/')} (README, Layout).`,
  },
];

// Which folder may import which: each zone names files (`target`) that must not import `from`.
const ZONES = [
  ...LAYER_ZONES,
  {
    // The colour primitives are private to the theme: roles.ts picks them, the rest picks roles.
    target: [
      './src/!(theme)/**',
      './src/theme/!(roles|*.test).ts',
      './src/theme/*.tsx',
      './!(src)/**',
    ],
    from: './src/theme/primitives.ts',
    message: 'The primitives are private: take a role from src/theme/roles.ts or an area palette.',
  },
  {
    // The vocabulary the app and the server share stands on nothing: no React, no Fastify (and,
    // by its layer, no other folder of the app).
    target: './src/domain/**/!(*.test).ts',
    from: ['./server', './node_modules'],
    message: 'src/domain is shared by the app and the server: it imports nothing else.',
  },
  {
    // The server takes from the app only the shared vocabulary.
    target: './server/src/**/!(*.test).ts',
    from: './src',
    except: ['./domain'],
    message: 'The server shares only src/domain with the app.',
  },
];

// Outside the theme colours and sizes are taken by name: a literal is refused.
const OUTSIDE_THEME = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Colour literal: use a name from src/theme (palette.ts, colors.ts).',
  },
  {
    selector: 'Literal[value=/^(rgb|hsl)a?\\(/i]',
    message: 'Colour literal: use a name from src/theme (withAlpha, glass).',
  },
  {
    selector: 'TemplateElement[value.raw=/(rgb|hsl)a?\\(|#[0-9a-fA-F]{6}\\b/i]',
    message: 'Colour literal: use a name from src/theme (withAlpha, glass).',
  },
  // Sizes too: a number under a size key, also inside an expression (`height: x ? 40 : 48`,
  // `margin: -2`). Unitless keys (flex, opacity, zIndex, aspectRatio) are not sizes.
  {
    selector: `Property[key.name=${SIZE_KEYS}] ${SIZE_LITERAL}`,
    message: 'Size literal: use a name from src/theme (scales.ts: Space, Radius, Size, …).',
  },
  {
    selector: `Property[key.value=${SIZE_KEYS}] ${SIZE_LITERAL}`,
    message: 'Size literal: use a name from src/theme (scales.ts: Space, Radius, Size, …).',
  },
  // And the size props of icons, spinners, seals and placeholder blocks.
  {
    selector: `JSXAttribute[name.name=/^(size|width|height|radius|inset|ringWidth)$/] ${SIZE_LITERAL}`,
    message: 'Size literal: use a name from src/theme (IconSize, layout.ts, …).',
  },
];

// One shadow form and one way to let touches through (react-native-web warns about the others);
// they hold in src/theme too.
const ONE_FORM = [
  {
    selector: 'Property[key.name=/^shadow(Color|Offset|Opacity|Radius)$/]',
    message: 'Write a shadow as boxShadow: dropShadow(…) (src/theme/shadows.ts).',
  },
  {
    selector: "JSXAttribute[name.name='pointerEvents']",
    message: 'Put pointerEvents in a style sheet (StyleSheet.create).',
  },
  {
    // react-native-web draws `box-none` and `none` with a rule for the children as well, which a
    // style written inline cannot carry.
    selector: "JSXAttribute[name.name='style'] Property[key.name='pointerEvents']",
    message: 'Put pointerEvents in a style sheet (StyleSheet.create), not inline.',
  },
];

// AppText is the one text primitive: only the theme and the widgets build on the others.
const ONE_TEXT = [
  {
    selector:
      "ImportDeclaration[source.value=/^react-native(-paper)?$/] > ImportSpecifier[imported.name='Text']",
    message: 'Use AppText (src/theme/AppText.tsx), the one text primitive.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e*/*',
      'dist-bench/*',
      'dist-native/*',
      'bench/control/dist/*',
      'bench/control/.expo/*',
      'data/*',
      'e2e/artifacts/*',
      'node_modules/*',
      'src/theme/iconData.ts',
      '.expo/*',
    ],
  },
  {
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: ZONES }],
      // fast-check and similar namespaces are meant to be used as `fc.string()`.
      'import/no-named-as-default-member': 'off',
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // This file names each platform twin and its default apart: resolve as TypeScript does, the
    // default file first, not the web bundle's way.
    files: ['src/twins.ts'],
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] } },
    },
  },
  {
    // jest.mock factories are hoisted above imports and must require what they use.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Screens and widgets reach device capabilities only through src/platform.
    files: ['src/screens/**', 'src/widgets/**', 'src/services/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['expo-*', '!expo-router', '!expo-linear-gradient', '!expo-status-bar'],
              message: 'Use the adapters in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // Lazily loaded code is imported (as values) only by its own loader; see the patterns above.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/forms/**', 'src/kits/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': restrictedImports(FORM_KIT, LATER_KITS) },
  },
  {
    files: ['src/forms/**/*.ts', 'src/forms/**/*.tsx'],
    ignores: [
      ...FORMS_EAGER.map((name) => `src/forms/${name}.ts`),
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { '@typescript-eslint/no-restricted-imports': restrictedImports(LATER_KITS) },
  },
  {
    files: FORMS_EAGER.map((name) => `src/forms/${name}.ts`),
    rules: { '@typescript-eslint/no-restricted-imports': restrictedImports(FORM_KIT, LATER_KITS) },
  },
  {
    files: ['src/kits/**/*.ts', 'src/kits/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': restrictedImports(FORM_KIT) },
  },
  {
    // Inside the theme a colour is written once, in primitives.ts; every other theme file picks a
    // role (roles.ts) or an area palette built from roles. The generated M3 scheme is the
    // colour library's output, checked against it by seedScheme.test.ts.
    files: ['src/theme/**/*.ts', 'src/theme/**/*.tsx'],
    ignores: [
      'src/theme/primitives.ts',
      'src/theme/seedScheme.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/#[0-9a-fA-F]{3,8}\\b|^(rgb|hsl)a?\\(/i]',
          message:
            'Colour literal: write it once in src/theme/primitives.ts and pick it in roles.ts.',
        },
        {
          // A channel written out; `rgba(${r}, …)` built from a primitive (withAlpha) is no literal.
          selector: 'TemplateElement[value.raw=/(rgb|hsl)a?\\(\\s*\\d|#[0-9a-fA-F]{3,8}\\b/i]',
          message:
            'Colour literal: write it once in src/theme/primitives.ts and pick it in roles.ts.',
        },
        ...ONE_FORM,
      ],
    },
  },
  {
    // Colours are named in src/theme only; everywhere else takes the names.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', 'src/widgets/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...OUTSIDE_THEME, ...ONE_FORM, ...ONE_TEXT] },
  },
  {
    files: ['src/widgets/**/*.ts', 'src/widgets/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...OUTSIDE_THEME, ...ONE_FORM] },
  },
]);
