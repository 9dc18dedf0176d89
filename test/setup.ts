// Jest setup: the native modules that cannot run here are replaced once, below; everything
// else (SQLite through better-sqlite3, HTTP through undici) is real.
import { deviceFake } from './mocks/device';
import { hapticsFake } from './mocks/haptics';
import { localizationFake } from './mocks/localization';
import { secureStoreFake } from './mocks/secureStore';

jest.mock('expo-secure-store', () => require('./mocks/secureStore').secureStoreModule);
jest.mock('expo-localization', () => require('./mocks/localization').localizationModule);
jest.mock('expo-haptics', () => require('./mocks/haptics').hapticsModule);
jest.mock('expo-location', () => require('./mocks/device').locationModule);
jest.mock('expo-task-manager', () => require('./mocks/device').taskManagerModule);
jest.mock('expo-notifications', () => require('./mocks/device').notificationsModule);
jest.mock('expo-device', () => require('./mocks/device').deviceModule);
jest.mock('expo-application', () => require('./mocks/device').applicationModule);
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(async () => {
  secureStoreFake.reset();
  localizationFake.reset();
  hapticsFake.reset();
  deviceFake.reset();
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  await (AsyncStorage.default ?? AsyncStorage).clear();
});
