// Moves the phone's clock for a test: `Date.now()` and `new Date()` read the moved time, in the
// app and in the in-process development service alike. The HTTP `Date` header, written by Node
// itself, keeps the real time: the service's true clock.
const RealDate = Date;
let offsetMs = 0;

class MovedDate extends RealDate {
  constructor(...args: ConstructorParameters<typeof Date> | []) {
    if (args.length === 0) super(RealDate.now() + offsetMs);
    else super(...(args as ConstructorParameters<typeof Date>));
  }

  static override now(): number {
    return RealDate.now() + offsetMs;
  }
}

/** Sets the phone's clock to read `ms` now (it runs on from there). */
export function setPhoneClock(ms: number): void {
  offsetMs = ms - RealDate.now();
  globalThis.Date = MovedDate as DateConstructor;
}

/** Moves the phone's clock by `ms` (negative: back). */
export function movePhoneClock(ms: number): void {
  setPhoneClock(Date.now() + ms);
}

export function restorePhoneClock(): void {
  offsetMs = 0;
  globalThis.Date = RealDate;
}
