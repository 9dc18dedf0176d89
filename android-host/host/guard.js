// Wraps what the host hands to the app: each function's time counts as the host's own, and a
// member the app reads that the host does not define is noted (a native module answers
// undefined for it too, so it fails only where the app then calls it). Members named with a
// capital (classes, constants tables) are handed over as they are.
'use strict';

const IGNORED = new Set(['then', 'toJSON', '$$typeof', '__esModule', 'constructor', 'prototype']);

module.exports = function createGuard(missing) {
  return function guard(name, target, meter) {
    if (target === null || typeof target !== 'object') return target;
    const wrapped = new Map();
    return new Proxy(target, {
      get(obj, prop, receiver) {
        const value = Reflect.get(obj, prop, receiver);
        if (typeof prop !== 'string') return value;
        if (value === undefined && !(prop in obj)) {
          if (!IGNORED.has(prop)) missing.add(`${name}.${prop}`);
          return value;
        }
        if (typeof value !== 'function' || /^[A-Z]/.test(prop)) return value;
        if (!wrapped.has(prop)) {
          wrapped.set(prop, function metered() {
            meter.enter();
            try {
              return value.apply(this === receiver ? obj : this, arguments);
            } finally {
              meter.leave();
            }
          });
        }
        return wrapped.get(prop);
      },
    });
  };
};
