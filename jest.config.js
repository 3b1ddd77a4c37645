// Three projects: the app under a native and the web preset, and a plain Node project for
// tests that talk to a real HTTP server (under the jest-expo presets fetch is a mock).
const allow = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@unimodules/.*',
  'unimodules',
  'sentry-expo',
  'native-base',
  'react-native-svg',
  'echarts',
  'zrender',
  '@wuba/react-native-echarts',
  'tslib',
].join('|');

const app = {
  setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/jest/quietLog.js'],
  transformIgnorePatterns: [`node_modules/(?!(${allow}))`],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.tsx?$', '/e2e/', '/server/', '/dist/'],
};

module.exports = {
  // A first render under a cold module cache can take seconds on a busy machine.
  testTimeout: 30_000,
  projects: [
    {
      ...app,
      displayName: 'native',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...app.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...app,
      displayName: 'web',
      preset: 'jest-expo/web',
      // The platform layer, and any test written for the web variant, also run here.
      testMatch: ['<rootDir>/src/platform/**/*.test.ts?(x)', '<rootDir>/src/**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: [...app.testPathIgnorePatterns, '\\.native\\.test\\.tsx?$'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/jest/quietLog.js'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^expo/virtual/env$': '<rootDir>/jest/virtualEnv.js' },
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/server/**/*.node.test.ts',
        '<rootDir>/scripts/**/*.node.test.ts',
      ],
    },
  ],
};
