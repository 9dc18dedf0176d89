// TurboModules of the community libraries the app uses (key-value storage, connectivity, safe
// area, screens, gestures). One entry per module name, as in reactNativeModules.js.
'use strict';

const listeners = () => ({ addListener() {}, removeListeners() {} });

const modules = {
  // The key-value store, seeded with the start's stored entries.
  RNCAsyncStorage: (host) => {
    const values = Object.assign({}, host.config.start.asyncStorage);
    const has = (key) => Object.prototype.hasOwnProperty.call(values, key);
    return {
      multiGet: (keys, cb) =>
        host.callback(
          cb,
          null,
          keys.map((k) => [k, has(k) ? values[k] : null]),
        ),
      multiSet(pairs, cb) {
        for (const [k, v] of pairs) values[k] = v;
        host.callback(cb, null);
      },
      multiRemove(keys, cb) {
        for (const k of keys) delete values[k];
        host.callback(cb, null);
      },
      multiMerge(pairs, cb) {
        for (const [k, v] of pairs) {
          values[k] = JSON.stringify(
            Object.assign(has(k) ? JSON.parse(values[k]) : {}, JSON.parse(v)),
          );
        }
        host.callback(cb, null);
      },
      getAllKeys: (cb) => host.callback(cb, null, Object.keys(values)),
      clear(cb) {
        for (const k of Object.keys(values)) delete values[k];
        host.callback(cb, null);
      },
    };
  },
  // No connection at all: the start is an offline one.
  RNCNetInfo: (host) =>
    Object.assign(listeners(), {
      configure() {},
      getCurrentState: () =>
        host.later(() => ({
          type: 'none',
          isConnected: false,
          isInternetReachable: false,
          isWifiEnabled: false,
          details: null,
        })),
    }),
  RNCSafeAreaContext: (host) => ({
    getConstants: () => ({
      initialWindowMetrics: {
        insets: { top: 24, right: 0, bottom: 48, left: 0 },
        frame: { x: 0, y: 0, width: host.screen.width, height: host.screen.height },
      },
    }),
  }),
  RNSModule: () => ({}),
  RNGestureHandlerModule: () => ({
    handleSetJSResponder() {},
    handleClearJSResponder() {},
    createGestureHandler() {},
    attachGestureHandler() {},
    updateGestureHandler() {},
    dropGestureHandler() {},
    install: () => true,
    flushOperations() {},
  }),
};

module.exports = modules;
// Names probed that the phone's build does not have: the icon fonts' native helpers
// (@expo/vector-icons; the app ships its own font), worklets' module (only the bare skeleton
// asks; the app's build leaves worklets out), the key-value store's older native names.
module.exports.absent = [
  'WorkletsModule',
  'RNVectorIconsManager',
  'RNVectorIconsModule',
  'PlatformLocalStorage',
  'RNC_AsyncSQLiteDBStorage',
  'AsyncSQLiteDBStorage',
  'AsyncLocalStorage',
];
