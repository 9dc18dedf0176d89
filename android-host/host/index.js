// The native host: runs before the app's bundle in the same Hermes program and gives it what
// the phone's native side gives a bridgeless React Native app, and nothing more. The runner
// (android-host/program.ts) sets `__hostConfig` in front of it: the start to drive, the stored
// data, the app's embedded configuration.
'use strict';

const createMeter = require('./meter');
const createGuard = require('./guard');
const createRegistry = require('./registry');
const createLoop = require('./loop');
const createFabric = require('./fabric');
const createExpoGlobal = require('./expoCore');
const createScenario = require('./scenario');

const hostStartedAt = Date.now();
const config = globalThis.__hostConfig;
delete globalThis.__hostConfig;

// The command-line engine's own globals: the phone has none of them.
const engine = {
  print: globalThis.print,
  setTimeout: globalThis.setTimeout,
};
for (const name of [
  'print',
  'console',
  'alert',
  'setTimeout',
  'clearTimeout',
  'setImmediate',
  'quit',
  '$262',
  'loadSegment',
  'createHeapSnapshot',
]) {
  delete globalThis[name];
}

const LOG_LEVELS = ['trace', 'info', 'warn', 'error'];
const errors = [];
const logs = { trace: 0, info: 0, warn: 0, error: 0 };
const missingMembers = new Set();
const unknownViews = [];

const meter = createMeter(() => Date.now());
const host = {
  config,
  screen: { width: 411, height: 843, scale: 2.625, fontScale: 1 },
  meter,
  guard: createGuard(missingMembers),
  log(topic, message) {
    if (config.verbose) engine.print(`[host ${topic}] ${message}`);
  },
  fail(kind, error) {
    const text =
      error && error.stack
        ? String(error.stack)
        : String(error && error.message ? error.message : error);
    // The first frames say where; the rest is the loader's and the loop's.
    const message = text.split('\n').slice(0, 12).join('\n');
    errors.push({ kind, message });
    engine.print(`[host ${kind}] ${message}`);
  },
  sqlStatements: [],
  unknownView(name) {
    unknownViews.push(name);
  },
};
meter.enter();

const loop = createLoop(engine, meter, (kind, error) => host.fail(kind, error));
host.loop = loop;
const registry = createRegistry(host);
host.registry = registry;

/** Answers a native call later, as a task of the JavaScript thread. */
host.later = (fn) =>
  new Promise((resolve, reject) =>
    loop.post(() => {
      try {
        resolve(fn());
      } catch (error) {
        reject(error);
      }
    }),
  );
host.callback = (cb, ...args) => {
  if (typeof cb === 'function') loop.post(cb, args);
};

const define = (name, value) => {
  const own = Object.getOwnPropertyDescriptor(globalThis, name);
  if (own && !own.configurable) globalThis[name] = value;
  else
    Object.defineProperty(globalThis, name, {
      value,
      writable: true,
      configurable: true,
      enumerable: false,
    });
};

// Runtime flags and bindings of a bridgeless React Native instance.
define('RN$Bridgeless', true);
define('RN$useAlwaysAvailableJSErrorHandling', false);
define('RN$isRuntimeReady', () => true);
define('RN$hasHandledFatalException', () => errors.some((e) => e.kind === 'fatal'));
define('RN$notifyOfFatalException', () => {});
define('RN$inExceptionHandler', () => false);
define('RN$handleException', (error, isFatal) => {
  host.fail(isFatal ? 'fatal' : 'error', error);
  return true;
});
define('RN$registerExceptionListener', () => {});
const callableModules = {};
define('RN$registerCallableModule', (name, factory) => {
  callableModules[name] = factory;
});
/** Calls a JavaScript module the app registered, as native code calls `RCTDeviceEventEmitter`. */
host.callJsModule = (name, method, args) => {
  const factory = callableModules[name];
  if (!factory) throw new Error(`No callable module ${name}`);
  const module = factory();
  module[method].apply(module, args);
};
host.emitDeviceEvent = (event, args) =>
  host.callJsModule('RCTDeviceEventEmitter', 'emit', [event].concat(args || []));
define('nativePerformanceNow', () => Date.now());
define('nativeLoggingHook', (message, level) => {
  const name = LOG_LEVELS[level] || 'info';
  logs[name] += 1;
  engine.print(`[app ${name}] ${message}`);
  if (name === 'error') errors.push({ kind: 'console.error', message: String(message) });
});
define('nativeRuntimeScheduler', loop.scheduler);
// The legacy UI manager's constants, asked for view managers outside the new architecture's
// static configs: none is installed.
define('RN$LegacyInterop_UIManager_getConstants', () => ({}));
define('RN$LegacyInterop_UIManager_getConstantsForViewManager', () => null);
define('RN$LegacyInterop_UIManager_getDefaultEventTypes', () => ({}));
for (const [name, fn] of Object.entries(loop.globals)) define(name, fn);

const reactNativeModules = require('./reactNativeModules');
const communityModules = require('./communityModules');
const turboModule = registry.family(
  'turbo',
  Object.assign({}, reactNativeModules, communityModules),
  reactNativeModules.absent.concat(communityModules.absent),
);
host.turboModule = turboModule;
define('nativeModuleProxy', new Proxy({}, { get: (_t, name) => turboModule(name) }));

const fabric = createFabric(host);
host.fabric = fabric;
define('nativeFabricUIManager', fabric.binding);

const expoModules = require('./expoModules');
// Expo's native core names each module it installs.
const expoModule = registry.family('expo', expoModules, expoModules.absent, (name, made) =>
  Object.defineProperty(made, '__expo_module_name__', { value: name, enumerable: false }),
);
define(
  'expo',
  createExpoGlobal(
    host,
    new Proxy({}, { get: (_t, name) => expoModule(name) }),
    expoModules.viewConfigs,
  ),
);

// Unhandled promise rejections fail the run (a release build drops them silently).
globalThis.HermesInternal.enablePromiseRejectionTracker({
  allRejections: true,
  onUnhandled: (id, error) => host.fail('unhandled rejection', error),
  onHandled: () => {},
});

const scenario = createScenario(host, {
  print: engine.print,
  errors,
  logs,
  missingMembers,
  unknownViews,
  callableModules,
  hostStartedAt,
});

meter.leave();
const hostReadyAt = Date.now();
globalThis.__hostAfterBundle = () => {
  delete globalThis.__hostAfterBundle;
  scenario.start({ hostSetupMs: hostReadyAt - hostStartedAt, bundleStartedAt: hostReadyAt });
};
