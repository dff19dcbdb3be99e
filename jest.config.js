/**
 * Five projects: the app under jest-expo (as on iOS), the web adapters under jest-expo's web
 * preset (jsdom, `.web.ts` files resolved first, as in the web build), the native adapters under
 * its Android and iOS presets (each Expo module answered by its own mock), and plain node for the
 * server, the HTTP services and the settings both read.
 */
const nodeTests = [
  '<rootDir>/server/**/*.test.ts',
  '<rootDir>/src/services/**/*.test.ts',
  '<rootDir>/config/**/*.test.ts',
];
const webTests = ['<rootDir>/src/**/*.web.test.ts?(x)'];
const nativeTests = ['<rootDir>/src/**/*.native.test.ts?(x)'];
const appTransformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-tab-view|react-native-pager-view|react-native-qrcode-svg|@material/material-color-utilities|standard-navigation|color|color-string|color-convert|color-name)',
];

module.exports = {
  // Several suites share the machine with builds and browsers; a first render can take seconds.
  testTimeout: 20_000,
  // Each worker of the app project holds a few hundred MB: half the cores, and workers that
  // grow past 1 GB are replaced, so that several runs on one machine do not exhaust its memory.
  maxWorkers: '50%',
  workerIdleMemoryLimit: '1GB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/test/**/*.test.ts?(x)',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/src/services/',
        '\\.(web|native)\\.test\\.tsx?$',
      ],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts', '<rootDir>/test/quiet.ts'],
      transformIgnorePatterns: appTransformIgnore,
      moduleNameMapper: {
        // As in metro.config.js: Paper's direct icon imports draw from our SVG subset.
        '^@expo/vector-icons/MaterialCommunityIcons$':
          '<rootDir>/src/theme/MaterialCommunityIcons.tsx',
      },
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: webTests,
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts', '<rootDir>/test/quiet.ts'],
      transformIgnorePatterns: appTransformIgnore,
      moduleNameMapper: {
        '^@expo/vector-icons/MaterialCommunityIcons$':
          '<rootDir>/src/theme/MaterialCommunityIcons.tsx',
      },
    },
    ...['android', 'ios'].map((platform) => ({
      displayName: `native-${platform}`,
      preset: `jest-expo/${platform}`,
      testMatch: nativeTests,
      setupFilesAfterEnv: ['<rootDir>/test/quiet.ts'],
      transformIgnorePatterns: appTransformIgnore,
    })),
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
      setupFilesAfterEnv: ['<rootDir>/test/quiet.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.(web|native)\\.test\\.tsx?$'],
      // TypeBox, content-disposition (under @fastify/static) and the OpenAPI parser's reference
      // resolver ship only ES modules, which jest's module system reads once compiled.
      transform: { '^.+\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [
        'node_modules/(?!(@material/material-color-utilities|typebox|content-disposition|@apidevtools/json-schema-ref-parser)/)',
      ],
    },
  ],
};
