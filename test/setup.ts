// Jest setup: the native modules that cannot run here are replaced once, below; everything
// else (SQLite through better-sqlite3, HTTP through undici) is real.
import { deviceFake } from './mocks/device';
import { hapticsFake } from './mocks/haptics';
import {
  androidWidgetNativeModule,
  quickActionsFake,
  quickActionsNativeModule,
  widgetFake,
} from './mocks/launcher';
import { localizationFake } from './mocks/localization';
import { secureStoreFake } from './mocks/secureStore';
import { sharingFake } from './mocks/sharing';

jest.mock('expo-secure-store', () => require('./mocks/secureStore').secureStoreModule);
jest.mock('expo-localization', () => require('./mocks/localization').localizationModule);
jest.mock('expo-haptics', () => require('./mocks/haptics').hapticsModule);
jest.mock('expo-location', () => require('./mocks/device').locationModule);
jest.mock('expo-task-manager', () => require('./mocks/device').taskManagerModule);
jest.mock('expo-notifications', () => require('./mocks/device').notificationsModule);
jest.mock('expo-background-task', () => require('./mocks/device').backgroundTaskModule);
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: require('./mocks/device').netInfoModule,
  ...require('./mocks/device').netInfoModule,
}));
jest.mock('expo-device', () => require('./mocks/device').deviceModule);
jest.mock('expo-application', () => require('./mocks/device').applicationModule);
jest.mock('expo-sharing', () => require('./mocks/sharing').sharingModule);
jest.mock('expo-file-system/legacy', () => require('./mocks/sharing').fileSystemModule);
// gesture-handler's native module, as the library's own test double, in each of its builds (the
// library's jestSetup also swaps its buttons and Pressable, which are plain JS and stay real).
jest.mock('react-native-gesture-handler/src/RNGestureHandlerModule', () =>
  require('react-native-gesture-handler/src/mocks/mocks'),
);
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  require('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
jest.mock('react-native-gesture-handler/lib/module/RNGestureHandlerModule', () =>
  require('react-native-gesture-handler/lib/module/mocks/mocks'),
);
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
// The library's own mock, with its storage on the global object like the other fakes, so a
// simulated restart (a fresh module registry) finds what was stored before it.
jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  const g = globalThis as { __tavimorFake_asyncStorage?: Record<string, string> };
  Object.defineProperty(mock, '__INTERNAL_MOCK_STORAGE__', {
    get: () => (g.__tavimorFake_asyncStorage ??= {}),
    set: (value: Record<string, string>) => {
      g.__tavimorFake_asyncStorage = value;
    },
  });
  return mock;
});

// The home-screen widget's and the launcher shortcuts' native modules, where the libraries
// look them up; the libraries' own JavaScript runs as on the phone.
{
  const { AppRegistry, NativeModules } = require('react-native');
  NativeModules.AndroidWidget = androidWidgetNativeModule;
  const register = AppRegistry.registerHeadlessTask.bind(AppRegistry);
  AppRegistry.registerHeadlessTask = (key: string, provider: never) => {
    widgetFake.registerTask(key, provider);
    register(key, provider);
  };
  const expo = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
  expo.modules.ExpoQuickActions = quickActionsNativeModule;
}

beforeEach(async () => {
  secureStoreFake.reset();
  localizationFake.reset();
  hapticsFake.reset();
  deviceFake.reset();
  sharingFake.reset();
  widgetFake.reset();
  quickActionsFake.reset();
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  await (AsyncStorage.default ?? AsyncStorage).clear();
});
