// What Expo's native core installs as `globalThis.expo`: the classes native modules and shared
// objects are made of (EventEmitter, NativeModule, SharedObject, SharedRef), the modules
// object, view configs for Expo's native views, and a few helpers.
'use strict';

class EventEmitter {
  constructor() {
    // Non-enumerable, so the map stays out of `Object.keys` and copies made with `Object.assign`.
    Object.defineProperty(this, '__listeners', { value: new Map(), enumerable: false });
  }
  addListener(eventName, listener) {
    const listeners = this.__listeners.get(eventName) || [];
    // `startObserving` runs when the count goes from zero to one, before the listener is stored,
    // so an event emitted synchronously inside it does not reach that listener.
    if (listeners.length === 0 && typeof this.startObserving === 'function') {
      this.startObserving(eventName);
    }
    listeners.push(listener);
    this.__listeners.set(eventName, listeners);
    return { remove: () => this.removeListener(eventName, listener) };
  }
  removeListener(eventName, listener) {
    const listeners = this.__listeners.get(eventName) || [];
    const i = listeners.indexOf(listener);
    // Takes out one registration; a function added twice needs two removals. The `i >= 0` test
    // below keeps a removal that found nothing from calling `stopObserving` again.
    if (i >= 0) listeners.splice(i, 1);
    if (i >= 0 && listeners.length === 0 && typeof this.stopObserving === 'function') {
      this.stopObserving(eventName);
    }
  }
  removeAllListeners(eventName) {
    this.__listeners.delete(eventName);
  }
  emit(eventName, ...args) {
    // Iterates over a copy, so a listener that removes itself during the event does not make the
    // next one be skipped.
    for (const listener of (this.__listeners.get(eventName) || []).slice()) {
      listener.apply(this, args);
    }
  }
  listenerCount(eventName) {
    return (this.__listeners.get(eventName) || []).length;
  }
}

class NativeModule extends EventEmitter {}

let nextSharedObjectId = 1;
class SharedObject extends EventEmitter {
  constructor() {
    super();
    // Ids count up from 1 across all subclasses, in order of construction.
    Object.defineProperty(this, '__expo_shared_object_id__', {
      value: nextSharedObjectId++,
      enumerable: false,
    });
  }
  release() {}
}

class SharedRef extends SharedObject {}

function uuidv4() {
  const hex = '0123456789abcdef';
  let out = '';
  for (let i = 0; i < 36; i++) {
    // Indexes 8, 13, 18 and 23 are dashes. Index 14 is the version digit 4, and index 19 picks
    // `hex[8]` to `hex[11]`, so 8, 9, a or b, the variant digit.
    if (i === 8 || i === 13 || i === 18 || i === 23) out += '-';
    else if (i === 14) out += '4';
    else if (i === 19) out += hex[8 + Math.floor(Math.random() * 4)];
    else out += hex[Math.floor(Math.random() * 16)];
  }
  return out;
}

module.exports = function createExpoGlobal(host, modules, viewConfigs) {
  return {
    modules,
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    expoModulesCoreVersion: { version: '56.0.0', major: 56, minor: 0, patch: 0 },
    cacheDir: 'file:///data/user/0/host.app/cache/',
    documentsDir: 'file:///data/user/0/host.app/files/',
    uuidv4,
    uuidv5: uuidv4,
    getViewConfig(moduleName, viewName) {
      // Module `A` with view `B` looks up `A_B`; without a view name the key is `A`. A key with no
      // config is reported to the host and answered with null.
      const key = viewName ? `${moduleName}_${viewName}` : moduleName;
      const config = viewConfigs[key];
      if (!config) host.unknownView(key);
      return config || null;
    },
    reloadAppAsync: () => Promise.resolve(),
    installOnUIRuntime() {},
  };
};

module.exports.classes = { EventEmitter, NativeModule, SharedObject, SharedRef };
