// The hour-bank rule (documented in README.md): worked time from check-in/check-out pairs, minus
// the published shifts that have ended, plus the manual adjustments.

export interface BankEvent {
  type: string;
  epochMs: number;
}

export interface BankShift {
  startsAtMs: number;
  endsAtMs: number;
  breakMinutes: number;
}

export interface HourBankInput {
  /** In the order they were stored; sorted here by device instant. */
  events: BankEvent[];
  shifts: BankShift[];
  adjustmentMinutes: number[];
  nowMs: number;
}

export interface HourBankResult {
  balanceMinutes: number;
  workedMinutes: number;
  scheduledMinutes: number;
  adjustmentMinutes: number;
}

const MINUTE_MS = 60_000;

/** Halves round up, as the app rounds minutes worked. */
function wholeMinutes(ms: number): number {
  return Math.floor(ms / MINUTE_MS + 0.5);
}

export function workedMs(events: BankEvent[]): number {
  // A stable sort keeps the stored order for events at the same instant.
  const sorted = [...events].sort((a, b) => a.epochMs - b.epochMs);
  let total = 0;
  let openedAt: number | null = null;
  for (const event of sorted) {
    if (event.type === 'CHECK_IN') {
      openedAt = event.epochMs;
    } else if (openedAt !== null) {
      total += event.epochMs - openedAt;
      openedAt = null;
    }
  }
  return total;
}

export function computeHourBank(input: HourBankInput): HourBankResult {
  const workedMinutes = wholeMinutes(workedMs(input.events));
  let scheduledMs = 0;
  for (const shift of input.shifts) {
    if (shift.endsAtMs > input.nowMs) continue;
    const length = shift.endsAtMs - shift.startsAtMs - shift.breakMinutes * MINUTE_MS;
    scheduledMs += Math.max(0, length);
  }
  const scheduledMinutes = wholeMinutes(scheduledMs);
  const adjustmentMinutes = input.adjustmentMinutes.reduce((sum, m) => sum + m, 0);
  return {
    balanceMinutes: workedMinutes - scheduledMinutes + adjustmentMinutes,
    workedMinutes,
    scheduledMinutes,
    adjustmentMinutes,
  };
}
