// Two projects: the app under the Android preset, and, on plain Node, the development service,
// the build scripts and the benchmarks' own helpers (build tools must not run in the app's
// environment, whose text decoders are Expo's own).
const app = {
  displayName: 'app',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    '^expo-sqlite$': '<rootDir>/test/sqliteAdapter.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@tanstack/.*|zustand|standard-navigation))',
  ],
};

const node = {
  displayName: 'node',
  testEnvironment: 'node',
  testMatch: [
    '<rootDir>/server/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/bench/**/*.test.ts',
    '<rootDir>/android-host/**/*.test.ts',
  ],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
};

module.exports = {
  projects: [app, node],
  testTimeout: 20000,
  // A fresh worker process for each test file: the router-driven reminder tests leave the
  // process they ran in spinning (the cause is not known yet), which stalled whatever file ran
  // next in it. Every worker is over this limit after a file, so each is replaced.
  workerIdleMemoryLimit: '50MB',
};
