// Fake native state lives on the global object so that a fresh module instance (a simulated
// restart through jest.isolateModules) still sees the same "device".
export function fakeState<T>(name: string, init: () => T): { get(): T; reset(): void } {
  const g = globalThis as unknown as Record<string, unknown>;
  const key = `__tavimorFake_${name}`;
  return {
    get() {
      if (!(key in g)) g[key] = init();
      return g[key] as T;
    },
    reset() {
      g[key] = init();
    },
  };
}

/** A one-shot failure to inject into the next call of an operation. */
export type FailureQueue = Map<string, Error[]>;

export function takeFailure(failures: FailureQueue, op: string): Error | undefined {
  const list = failures.get(op);
  return list?.shift();
}
