// Expo's native modules the app uses, as in-memory stand-ins. One entry per module name (the
// name `requireNativeModule` asks for): a factory taking the host, returning a NativeModule.
'use strict';

/**
 * The same classes that `expoCore.js` puts on `globalThis.expo`, so `instanceof` agrees between
 * objects made here and the classes the app sees.
 */
const { NativeModule, SharedObject } = require('./expoCore').classes;
const createSqlite = require('./sqlite');

/**
 * `granted` follows from the status: both 'undetermined' and 'denied' give false. `canAskAgain`
 * stays true even for 'denied'.
 */
const permission = (status) => ({
  status,
  granted: status === 'granted',
  canAskAgain: true,
  expires: 'never',
});

/** A NativeModule with the given members; `async(value)` members answer on a later task. */
function nativeModule(members) {
  // Members become own properties of a real NativeModule, so `addListener` and `emit` still come
  // from its prototype, and a member with one of those names would hide them.
  return Object.assign(new NativeModule(), members);
}

/**
 * State such as stored values or channels lives in a factory's closure. It lasts for the whole run
 * because the registry calls a factory once and then answers with the same module.
 */
const modules = {
  // The manifest is handed over as a JSON string, not as an object, so the reader has to parse it.
  ExponentConstants: (host) =>
    nativeModule({
      manifest: JSON.stringify(host.config.appConfig),
      appOwnership: null,
      executionEnvironment: 'bare',
      isHeadless: false,
      sessionId: 'host-session',
      statusBarHeight: 24,
      systemFonts: ['sans-serif', 'serif', 'monospace'],
      platform: { android: { versionCode: 1 } },
      debugMode: false,
      getWebViewUserAgentAsync: () => host.later(() => null),
    }),
  ExpoLocalization: (host) => {
    // Only the language tag, language and region follow the configuration. Separators, currency
    // and units below are fixed, so a run with another locale still reports EUR and a decimal
    // point.
    const locale = host.config.locale;
    return nativeModule({
      getLocales: () => [
        {
          languageTag: locale.languageTag,
          languageCode: locale.languageCode,
          regionCode: locale.regionCode,
          languageRegionCode: locale.regionCode,
          textDirection: 'ltr',
          decimalSeparator: '.',
          digitGroupingSeparator: ',',
          measurementSystem: 'metric',
          currencyCode: 'EUR',
          currencySymbol: '€',
          languageCurrencyCode: 'EUR',
          languageCurrencySymbol: '€',
          temperatureUnit: 'celsius',
        },
      ],
      getCalendars: () => [
        {
          calendar: 'gregory',
          timeZone: host.config.timeZone,
          uses24hourClock: true,
          firstWeekday: 2,
        },
      ],
    });
  },
  ExpoSecureStore: (host) => {
    // A copy, so the app's writes and deletions leave the configured start data as it was.
    const values = Object.assign({}, host.config.start.secureStore);
    // The own-property test makes a key such as `toString` answer null instead of the function
    // inherited from `Object.prototype`. A stored empty string is still returned as a string.
    const read = (key) => (Object.prototype.hasOwnProperty.call(values, key) ? values[key] : null);
    return nativeModule({
      AFTER_FIRST_UNLOCK: 0,
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
      ALWAYS: 2,
      WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
      ALWAYS_THIS_DEVICE_ONLY: 4,
      WHEN_UNLOCKED: 5,
      WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
      getValueWithKeyAsync: (key) => host.later(() => read(key)),
      // Takes the value before the key. The write happens in the later task, so a
      // `getValueWithKeySync` made right after this call, before that task runs, still sees the
      // old value. `void` makes the promise resolve with undefined instead of the stored value.
      setValueWithKeyAsync: (value, key) => host.later(() => void (values[key] = value)),
      deleteValueWithKeyAsync: (key) => host.later(() => void delete values[key]),
      getValueWithKeySync: read,
      // Writes at once into the same `values` as the async members, so both kinds of read see it.
      setValueWithKeySync: (value, key) => void (values[key] = value),
      canUseBiometricAuthentication: () => false,
    });
  },
  ExpoSQLite: (host) => nativeModule(createSqlite(host, SharedObject)),
  ExpoTaskManager: (host) => {
    // Task name to options, filled by `register` below and read by the other members.
    const registered = {};
    return nativeModule({
      EVENT_NAME: 'TaskManager.executeTask',
      isAvailableAsync: () => host.later(() => true),
      isTaskRegisteredAsync: (name) => host.later(() => name in registered),
      // `register` stores an empty object when it gets no options, so a registered task answers
      // `{}` here and an unknown one null.
      getTaskOptionsAsync: (name) => host.later(() => registered[name] || null),
      getRegisteredTasksAsync: () =>
        host.later(() =>
          Object.keys(registered).map((taskName) => ({ taskName, options: registered[taskName] })),
        ),
      unregisterTaskAsync: (name) => host.later(() => void delete registered[name]),
      // `Object.keys` takes the names before the first deletion, so deleting inside the loop skips
      // none.
      unregisterAllTasksAsync: () =>
        host.later(() => Object.keys(registered).forEach((k) => delete registered[k])),
      notifyTaskFinishedAsync: () => host.later(() => {}),
      // Used by the modules that register tasks (location, background task).
      register: (name, options) => void (registered[name] = options || {}),
    });
  },
  ExpoBackgroundTask: (host) =>
    nativeModule({
      getStatusAsync: () => host.later(() => 2),
      registerTaskAsync: (name, options) =>
        host.later(() => host.log('task', `registered ${name}`)),
      unregisterTaskAsync: () => host.later(() => {}),
      triggerTaskWorkerForTestingAsync: () => host.later(() => false),
    }),
  // Permissions are undetermined at a first start, as on a fresh install.
  ExpoLocation: (host) =>
    nativeModule({
      getForegroundPermissionsAsync: () => host.later(() => permission('undetermined')),
      // The answer is not remembered: after this 'denied', `getForegroundPermissionsAsync` still
      // says 'undetermined'. The background pair works the same way.
      requestForegroundPermissionsAsync: () => host.later(() => permission('denied')),
      getBackgroundPermissionsAsync: () => host.later(() => permission('undetermined')),
      requestBackgroundPermissionsAsync: () => host.later(() => permission('denied')),
      hasServicesEnabledAsync: () => host.later(() => true),
      getProviderStatusAsync: () =>
        host.later(() => ({
          locationServicesEnabled: true,
          gpsAvailable: true,
          networkAvailable: true,
        })),
      hasStartedGeofencingAsync: () => host.later(() => false),
      // Resolves without keeping anything, so `hasStartedGeofencingAsync` goes on answering false.
      startGeofencingAsync: () => host.later(() => {}),
      stopGeofencingAsync: () => host.later(() => {}),
      hasStartedLocationUpdatesAsync: () => host.later(() => false),
      getLastKnownPositionAsync: () => host.later(() => null),
      // Fails at once instead of through `host.later`. A caller that does not catch it fails the
      // run, since `index.js` records unhandled rejections; the last known position answers null
      // instead.
      getCurrentPositionAsync: () =>
        Promise.reject(new Error('Location is not available on this host')),
    }),
  ExpoHaptics: (host) =>
    nativeModule({
      notificationAsync: () => host.later(() => {}),
      impactAsync: () => host.later(() => {}),
      selectionAsync: () => host.later(() => {}),
      performHapticsAsync: () => host.later(() => {}),
    }),
  // This factory takes no host, so its async members return promises that are already resolved and
  // post no task to the loop.
  ExpoApplication: () =>
    nativeModule({
      applicationName: 'Tavimor',
      applicationId: 'host.app',
      nativeApplicationVersion: '0.1.0',
      nativeBuildVersion: '1',
      getAndroidId: () => 'host-android-id',
      getInstallReferrerAsync: () => Promise.resolve(''),
      getInstallationTimeAsync: () => Promise.resolve(0),
      getLastUpdateTimeAsync: () => Promise.resolve(0),
    }),
  ExpoDevice: () =>
    nativeModule({
      isDevice: true,
      brand: 'host',
      manufacturer: 'Host',
      modelName: 'Host Phone',
      modelId: null,
      designName: 'host',
      productName: 'host',
      deviceYearClass: 2024,
      totalMemory: 8e9,
      supportedCpuArchitectures: ['arm64-v8a'],
      osName: 'Android',
      osVersion: '15',
      osBuildId: 'host',
      osInternalBuildId: 'host',
      osBuildFingerprint: 'host',
      platformApiLevel: 35,
      deviceName: 'Host Phone',
      deviceType: 1,
    }),
  ExpoCrypto: () =>
    nativeModule({
      // Looks up `globalThis.expo` when called, not on load, because `index.js` requires these
      // modules before it defines `expo`.
      randomUUID: () => globalThis.expo.uuidv4(),
      // Fills the caller's array in place and returns that same array. Each element gets 0 to 255
      // whatever its width, so a `Uint32Array` also holds only values below 256.
      getRandomValues: (array) => {
        for (let i = 0; i < array.length; i++) array[i] = Math.floor(Math.random() * 256);
        return array;
      },
    }),
  // AES is not used at start; its classes exist because the module's JavaScript extends them.
  ExpoCryptoAES: (host) =>
    nativeModule({
      EncryptionKey: class EncryptionKey extends SharedObject {},
      SealedData: class SealedData extends SharedObject {},
      encryptAsync: () => Promise.reject(new Error('AES is not available on this host')),
      decryptAsync: () => Promise.reject(new Error('AES is not available on this host')),
    }),
  ExpoLinearGradient: () => nativeModule({ ViewPrototypes: {} }),
  ExpoLinking: (host) =>
    nativeModule({
      // Null stands for a start that no link opened.
      getLinkingURL: () => null,
    }),
  ExpoFontLoader: (host) =>
    nativeModule({
      getLoadedFonts: () => [],
      // Only logs the name; `getLoadedFonts` stays empty after a load.
      loadAsync: (name) => host.later(() => host.log('font', `loaded ${name}`)),
    }),
  // Expo's fetch: no connection, every request fails as in flight mode.
  ExpoFetchModule: (host) =>
    nativeModule({
      NativeRequest: class NativeRequest extends SharedObject {
        /**
         * Logs the URL straight away, then fails in a later task. The throw sits inside the
         * `host.later` callback, which turns it into a rejection; thrown directly in `start`, it
         * would reach the caller as a synchronous exception.
         */
        start(url) {
          host.log('network', `${url} refused (offline)`);
          return host.later(() => {
            throw new Error('Unable to resolve host: no connection');
          });
        }
        cancel() {}
      },
      NativeResponse: class NativeResponse extends SharedObject {},
      unstable_createBlobData: () => null,
    }),
  // Expo UI's Compose views: only the skeleton loads them (the app's Metro settings leave them
  // out); loading needs the module, drawing is not reached.
  ExpoUI: Object.assign(() => nativeModule({ ViewPrototypes: {} }), { open: true }),
  ExpoFontUtils: () =>
    nativeModule({
      renderToImageAsync: () => Promise.reject(new Error('Fonts are not drawn on this host')),
    }),
  ExpoAsset: (host) =>
    nativeModule({
      // Answers with the very URI it was given, so nothing is fetched or copied.
      downloadAsync: (uri) => host.later(() => uri),
    }),
  ExpoKeepAwake: (host) =>
    nativeModule({
      activate: () => host.later(() => {}),
      deactivate: () => host.later(() => {}),
      isAvailableAsync: () => host.later(() => true),
    }),
  // Notifications: a fresh install, permission not asked yet, nothing scheduled or presented.
  ExpoPushTokenManager: (host) =>
    nativeModule({
      // Rejects instead of answering null, so the app has to catch it, or the run fails on an
      // unhandled rejection.
      getDevicePushTokenAsync: () => Promise.reject(new Error('No push service on this host')),
      unregisterForNotificationsAsync: () => host.later(() => {}),
    }),
  ExpoNotificationsEmitter: (host) =>
    nativeModule({
      getLastNotificationResponse: () => null,
      getLastNotificationResponseAsync: () => host.later(() => null),
      clearLastNotificationResponse() {},
      clearLastNotificationResponseAsync: () => host.later(() => {}),
    }),
  ExpoNotificationsHandlerModule: (host) =>
    nativeModule({ handleNotificationAsync: () => host.later(() => {}) }),
  ExpoNotificationPermissionsModule: (host) =>
    nativeModule({
      getPermissionsAsync: () => host.later(() => permission('undetermined')),
      requestPermissionsAsync: () => host.later(() => permission('denied')),
    }),
  ExpoNotificationScheduler: (host) => {
    // Requests by identifier, in the order they were first scheduled. Nothing here acts on a
    // trigger, so an entry stays until it is cancelled.
    const scheduled = new Map();
    return nativeModule({
      // The comma expression stores the request and then answers its id. Scheduling an id again
      // replaces the earlier request.
      scheduleNotificationAsync: (id, content, trigger) =>
        host.later(() => (scheduled.set(id, { identifier: id, content, trigger }), id)),
      cancelScheduledNotificationAsync: (id) => host.later(() => void scheduled.delete(id)),
      cancelAllScheduledNotificationsAsync: () => host.later(() => scheduled.clear()),
      // Spreads the values into a new array, so a later cancel does not change a list already
      // handed out.
      getAllScheduledNotificationsAsync: () => host.later(() => [...scheduled.values()]),
      getNextTriggerDateAsync: () => host.later(() => null),
    });
  },
  ExpoNotificationPresenter: (host) =>
    nativeModule({
      getPresentedNotificationsAsync: () => host.later(() => []),
      dismissNotificationAsync: () => host.later(() => {}),
      dismissAllNotificationsAsync: () => host.later(() => {}),
    }),
  ExpoNotificationCategoriesModule: (host) => {
    const categories = new Map();
    return nativeModule({
      getNotificationCategoriesAsync: () => host.later(() => [...categories.values()]),
      // Stores the category and answers with the same object; an identifier used again overwrites
      // the earlier category.
      setNotificationCategoryAsync: (identifier, actions, options) =>
        host.later(() => {
          const category = { identifier, actions, options };
          categories.set(identifier, category);
          return category;
        }),
      // Passes on what `Map.delete` returns: true if the category existed, false if not. The
      // channel deletion further down drops that value with `void`.
      deleteNotificationCategoryAsync: (id) => host.later(() => categories.delete(id)),
    });
  },
  ExpoNotificationChannelManager: (host) => {
    const channels = new Map();
    return nativeModule({
      getNotificationChannelsAsync: () => host.later(() => [...channels.values()]),
      // Turns the map's undefined for an unknown id into null.
      getNotificationChannelAsync: (id) => host.later(() => channels.get(id) || null),
      setNotificationChannelAsync: (id, channel) =>
        host.later(() => {
          // Copies the channel, so later changes to the caller's object don't reach the stored
          // one. An `id` inside `channel` would override the argument in the record, while the map
          // key remains the argument.
          const stored = Object.assign({ id }, channel);
          channels.set(id, stored);
          return stored;
        }),
      deleteNotificationChannelAsync: (id) => host.later(() => void channels.delete(id)),
    });
  },
  ExpoNotificationChannelGroupManager: (host) =>
    nativeModule({
      getNotificationChannelGroupsAsync: () => host.later(() => []),
      getNotificationChannelGroupAsync: () => host.later(() => null),
      // Echoes the group back with its id but keeps nothing, so the two getters above still answer
      // an empty list and null.
      setNotificationChannelGroupAsync: (id, group) =>
        host.later(() => Object.assign({ id }, group)),
      deleteNotificationChannelGroupAsync: () => host.later(() => {}),
    }),
  ExpoBadgeModule: (host) =>
    nativeModule({
      getBadgeCountAsync: () => host.later(() => 0),
      // Answers false, in line with the count above, which stays 0 whatever is set.
      setBadgeCountAsync: () => host.later(() => false),
    }),
  NotificationsServerRegistrationModule: (host) =>
    nativeModule({
      getInstallationIdAsync: () => host.later(() => 'host-installation'),
      // Stays null even after `setRegistrationInfoAsync`, which drops what it is given.
      getRegistrationInfoAsync: () => host.later(() => null),
      setRegistrationInfoAsync: () => host.later(() => {}),
    }),
  ExpoBackgroundNotificationTasksModule: (host) =>
    nativeModule({
      registerTaskAsync: () => host.later(() => null),
      unregisterTaskAsync: () => host.later(() => null),
    }),
  // Files: the app's folders exist and are empty; writing and sharing are not reached at start.
  FileSystem: (host) => {
    // Keeps the URI and touches no disk. `super()` has to come first, as it sets up the listeners
    // and the shared object id. The class is exposed under a capitalised name because `guard.js`
    // leaves such members unwrapped; its wrapper calls with `apply`, which a class constructor
    // refuses.
    class FileSystemFile extends SharedObject {
      constructor(uri) {
        super();
        this.uri = uri;
      }
    }
    // A class of its own, so `instanceof` can tell a folder from a file even though both hold just
    // a URI.
    class FileSystemDirectory extends SharedObject {
      constructor(uri) {
        super();
        this.uri = uri;
      }
    }
    return nativeModule({
      FileSystemFile,
      FileSystemDirectory,
      FileSystemDownloadTask: class extends SharedObject {},
      FileSystemUploadTask: class extends SharedObject {},
      documentDirectory: 'file:///data/user/0/host.app/files/',
      cacheDirectory: 'file:///data/user/0/host.app/cache/',
      bundleDirectory: null,
      totalDiskSpace: 64e9,
      availableDiskSpace: 32e9,
    });
  },
  ExpoSharing: (host) =>
    nativeModule({
      // Reports sharing as available, and `shareAsync` then resolves without opening anything.
      isAvailableAsync: () => host.later(() => true),
      shareAsync: () => host.later(() => {}),
    }),
  // No splash state is kept: preventing and hiding both answer true, in any order and any number
  // of times.
  ExpoSplashScreen: (host) =>
    nativeModule({
      preventAutoHideAsync: () => host.later(() => true),
      hideAsync: () => host.later(() => true),
      hide() {},
      setOptions() {},
      internalPreventAutoHideAsync: () => host.later(() => true),
      internalMaybeHideAsync: () => host.later(() => true),
    }),
};

// The table itself is exported, and `absent` and `viewConfigs` are then attached to it. Those two
// keys therefore sit among the factories without being factories, and no module can use their
// names.
module.exports = modules;
// Modules a release build does not have: the development client, updates, Expo Go, and the
// legacy proxy the new architecture replaced.
module.exports.absent = ['NativeModulesProxy', 'ExpoUpdates', 'EXDevLauncher', 'ExpoGo'];
// View configs of Expo's native views, by `<module>` or `<module>_<view>`.
module.exports.viewConfigs = {
  ExpoLinearGradient: {
    validAttributes: {
      colors: true,
      locations: true,
      startPoint: true,
      endPoint: true,
      borderRadii: true,
      dither: true,
    },
    directEventTypes: {},
  },
};
