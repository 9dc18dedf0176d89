// The growth table shared by the queue's benchmarks on Node and in the preview: the same work
// with 1,000 and with 100,000 punches waiting to be sent (all of one employee, as when a phone
// stayed offline a long time), each budgeted on how much it may grow. Every size gets a
// database and a service of its own, so neither meets the other's rows.
import { median, recordBudget, type BudgetResult } from './report';

export const GROWTH_SIZES = [1_000, 100_000] as const;
export const GROWTH_ROUNDS = 15;
const GROWTH_BUDGET = 1.5;
const GROWTH_SYNC_BUDGET = 1.3;
const DAY_MS = 86_400_000;
// The last days hold the same punches at either size (one every 4 hours over 8 days), so what
// Today reads of its recent days is the same; the rest lie evenly between 44 and 10 days ago,
// inside the 45 days the service takes.
const RECENT = 48;

/** When each of `n` waiting punches was made, oldest first, in epoch ms. */
export function waitingInstants(n: number, now = Date.now()): number[] {
  const older = Math.max(0, n - RECENT);
  const from = now - 44 * DAY_MS;
  const span = 34 * DAY_MS;
  const times: number[] = [];
  for (let i = 0; i < older; i++) times.push(Math.floor(from + (i * span) / older));
  const recent = n - older;
  for (let i = 0; i < recent; i++) times.push(now - 8 * DAY_MS + i * 4 * 3_600_000);
  return times;
}

export interface GrowthFigures {
  /** From a start to Today's button usable (on Node: a new connection's opening and reads). */
  start: number[];
  /** The punch list's first page with the counts it shows. */
  punchList: number[];
  countSendable: number[];
  /** Milliseconds per event of a whole synchronisation over HTTP. */
  syncPerEvent: number[];
}

const shown = (ms: number): string =>
  ms < 1
    ? `${(ms * 1000).toFixed(1)} µs`
    : ms < 100
      ? `${ms.toFixed(2)} ms`
      : `${Math.round(ms)} ms`;

/** Prints the growth table and records each row for the run's summary. */
export function reportGrowth(by: Map<number, GrowthFigures>, where: string): BudgetResult[] {
  const results: BudgetResult[] = [];
  const [small, large] = GROWTH_SIZES;
  const a = by.get(small)!;
  const b = by.get(large)!;
  const rows: [keyof GrowthFigures, string, number][] = [
    ['start', 'start to usable button', GROWTH_BUDGET],
    ['punchList', 'opening the punch list', GROWTH_BUDGET],
    ['countSendable', 'count of sendable punches', GROWTH_BUDGET],
    ['syncPerEvent', 'synchronisation, per event', GROWTH_SYNC_BUDGET],
  ];
  console.log(
    `\nGrowth from ${small.toLocaleString('en')} to ${large.toLocaleString('en')} waiting punches (${where}; medians)`,
  );
  console.log('  measure                       1,000 waiting   100,000 waiting   growth   budget');
  for (const [key, label, limit] of rows) {
    const from = median(a[key]);
    const to = median(b[key]);
    const ratio = to / from;
    console.log(
      '  ' +
        label.padEnd(30) +
        shown(from).padEnd(16) +
        shown(to).padEnd(18) +
        `${ratio.toFixed(2)}×`.padEnd(9) +
        `${limit}× ${ratio <= limit ? 'within' : 'over'}`,
    );
    const result: BudgetResult = {
      row: `Growth to ${large.toLocaleString('en')} waiting, ${where}: ${label}`,
      app: shown(to),
      reference: shown(from),
      referenceName: `${small.toLocaleString('en')} waiting`,
      ratio,
      budget: limit,
      within: ratio <= limit,
    };
    recordBudget(result);
    results.push(result);
  }
  return results;
}
