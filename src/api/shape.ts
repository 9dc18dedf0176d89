// A small checker for the service's JSON answers: each schema reads an unknown value and gives the
// typed record or throws `Mismatch`. The app reads a dozen records of plain fields, which this
// covers in a few hundred bytes; a general schema library cost the phone's bundle 0.2 MB.

/** Reads an unknown value into a `T`, or throws `Mismatch`. */
export type Schema<T> = (input: unknown) => T;

export class Mismatch extends Error {}

function fail(): never {
  throw new Mismatch();
}

export const string: Schema<string> = (input) => (typeof input === 'string' ? input : fail());

export const nonEmptyString: Schema<string> = (input) =>
  typeof input === 'string' && input !== '' ? input : fail();

export const boolean: Schema<boolean> = (input) => (typeof input === 'boolean' ? input : fail());

/** A number that is neither NaN nor infinite. */
export const finite: Schema<number> = (input) =>
  typeof input === 'number' && Number.isFinite(input) ? input : fail();

/** The service's ids: a text or a number, kept as given. */
export const identifier: Schema<string | number> = (input) =>
  typeof input === 'string' || (typeof input === 'number' && Number.isFinite(input))
    ? input
    : fail();

/** An id the app compares as text. */
export const textIdentifier: Schema<string> = (input) => String(identifier(input));

export function array<T>(item: Schema<T>): Schema<T[]> {
  return (input) => (Array.isArray(input) ? input.map(item) : fail());
}

/** Missing or null, both read as missing. */
export function maybe<T>(schema: Schema<T>): Schema<T | undefined> {
  return (input) => (input == null ? undefined : schema(input));
}

/** Missing or null gives the fallback; without one, the missing or null value stays as it is. */
export function nullish<T>(schema: Schema<T>): Schema<T | null | undefined>;
export function nullish<T>(schema: Schema<T>, fallback: T): Schema<T>;
export function nullish<T>(schema: Schema<T>, ...fallback: [T?]): Schema<T | null | undefined> {
  return (input) => {
    if (input != null) return schema(input);
    return fallback.length > 0 ? fallback[0] : (input as null | undefined);
  };
}

/** A value read by `schema`, or missing when it does not fit: for fields nothing depends on. */
export function orMissing<T>(schema: Schema<T>): Schema<T | undefined> {
  return (input) => {
    try {
      return schema(input);
    } catch (error) {
      if (error instanceof Mismatch) return undefined;
      throw error;
    }
  };
}

type Entries = Record<string, Schema<unknown>>;
type Output<E extends Entries> = { [K in keyof E]: ReturnType<E[K]> };

/**
 * A plain object with these fields; fields not listed are dropped, and a field whose schema
 * reads it as missing is left out.
 */
export function object<E extends Entries>(entries: E): Schema<Output<E>> {
  return (input) => {
    if (typeof input !== 'object' || input === null || Array.isArray(input)) fail();
    const source = input as Record<string, unknown>;
    const output: Record<string, unknown> = {};
    for (const key of Object.keys(entries)) {
      const value = entries[key]!(source[key]);
      if (value !== undefined) output[key] = value;
    }
    return output as Output<E>;
  };
}

/** The checked value, or `ok: false` when it does not have the expected shape. */
export function parseAnswer<T>(
  schema: Schema<T>,
  data: unknown,
): { ok: true; value: T } | { ok: false } {
  try {
    return { ok: true, value: schema(data) };
  } catch (error) {
    if (error instanceof Mismatch) return { ok: false };
    throw error;
  }
}
