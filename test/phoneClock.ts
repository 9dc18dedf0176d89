// Moves the time for a test: the true time (the development service's clock, which its `Date`
// header tells), and the phone's clock, which may be set apart from it. `Date.now()` and
// `new Date()` read the phone's clock, in the app and in the in-process service alike; the
// service takes its own time from `trueNow`.
const RealDate = Date;
let trueOffsetMs = 0;
let phoneOffsetMs = 0;

class MovedDate extends RealDate {
  constructor(...args: ConstructorParameters<typeof Date> | []) {
    if (args.length === 0) super(RealDate.now() + phoneOffsetMs);
    else super(...(args as ConstructorParameters<typeof Date>));
  }

  static override now(): number {
    return RealDate.now() + phoneOffsetMs;
  }
}

const install = (): void => {
  globalThis.Date = MovedDate as DateConstructor;
};

/** The true time now, epoch ms. */
export const trueNow = (): number => RealDate.now() + trueOffsetMs;

/** Sets the time to read `ms` now, for the service and the phone alike (it runs on from there). */
export function setTime(ms: number): void {
  trueOffsetMs = ms - RealDate.now();
  phoneOffsetMs = trueOffsetMs;
  install();
}

/** Lets the time pass by `ms` at once, on both clocks. */
export function passTime(ms: number): void {
  trueOffsetMs += ms;
  phoneOffsetMs += ms;
  install();
}

/** Sets the phone's clock alone to read `ms` now: a clock set wrong, or set right again. */
export function setPhoneClock(ms: number): void {
  phoneOffsetMs = ms - RealDate.now();
  install();
}

export function restorePhoneClock(): void {
  trueOffsetMs = 0;
  phoneOffsetMs = 0;
  globalThis.Date = RealDate;
}
