/*
 * Stands in for the phone's secure storage with maps in shared fake state. Each read, write and
 * delete yields once, then passes through `step`, which records the call and throws a queued
 * failure before any item is touched; tests queue failures and inspect the result through the
 * fake.
 */
import { fakeState, takeFailure, type FailureQueue } from './state';

interface SecureStoreState {
  items: Map<string, string>;
  options: Map<string, unknown>;
  failures: FailureQueue;
  calls: { op: string; key: string }[];
}
const state = fakeState<SecureStoreState>('secureStore', () => ({
  items: new Map(),
  options: new Map(),
  failures: new Map(),
  calls: [],
}));

export const secureStoreFake = {
  reset: state.reset,
  get items() {
    return state.get().items;
  },
  /** Options (accessibility class) of the last write of each key. */
  optionsOf(key: string) {
    return state.get().options.get(key);
  },
  get calls() {
    return state.get().calls;
  },
  failNext(
    op: 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync',
    error = new Error(`${op} failed`),
  ) {
    const f = state.get().failures;
    // Appends, so two failures queued for one operation hit its next two calls in order, and the
    // third goes through.
    f.set(op, [...(f.get(op) ?? []), error]);
  },
};

function step(op: string, key: string) {
  const s = state.get();
  s.calls.push({ op, key });
  const failure = takeFailure(s.failures, op);
  if (failure) throw failure;
  return s;
}

export const secureStoreModule = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  isAvailableAsync: async () => true,
  getItemAsync: async (key: string) => {
    await Promise.resolve();
    return step('getItemAsync', key).items.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string, options?: unknown) => {
    await Promise.resolve();
    // A queued failure throws here, so the old value and its options both survive a failed write.
    const s = step('setItemAsync', key);
    s.items.set(key, value);
    s.options.set(key, options);
  },
  deleteItemAsync: async (key: string) => {
    await Promise.resolve();
    step('deleteItemAsync', key).items.delete(key);
  },
};
