// Jest gives each test file its own copy of process.env, so assigning TZ there changes nothing;
// the zone must be set on the real process, which Node re-reads at run time.
import { runInThisContext } from 'vm';

const realProcess = runInThisContext('process') as NodeJS.Process;

/** Sets the process time zone; returns a function that puts the previous one back. */
export function setTimeZone(zone: string): () => void {
  const previous = realProcess.env.TZ;
  realProcess.env.TZ = zone;
  return () => {
    if (previous === undefined) delete realProcess.env.TZ;
    else realProcess.env.TZ = previous;
  };
}

/** Runs a body (sync or async) under an IANA zone such as "America/Sao_Paulo", then restores. */
export async function withTimeZone<T>(zone: string, body: () => T | Promise<T>): Promise<T> {
  const restore = setTimeZone(zone);
  try {
    return await body();
  } finally {
    restore();
  }
}

/** Runs every test of the enclosing describe block under the zone. */
export function inTimeZone(zone: string): void {
  let restore: (() => void) | undefined;
  beforeEach(() => {
    restore = setTimeZone(zone);
  });
  afterEach(() => {
    restore?.();
    restore = undefined;
  });
}
