// Two projects: the app under the Android preset, and the development service (with the
// benchmarks' own helpers) on plain Node.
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

const service = {
  displayName: 'service',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
};

module.exports = {
  projects: [app, service],
  testTimeout: 20000,
  // A fresh worker process for each test file: the router-driven reminder tests leave the
  // process they ran in spinning (the cause is not known yet), which stalled whatever file ran
  // next in it. Every worker is over this limit after a file, so each is replaced.
  workerIdleMemoryLimit: '50MB',
};
