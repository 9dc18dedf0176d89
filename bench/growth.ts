// The growth table shared by the queue's benchmarks on Node and in the preview: the same work
// with 1,000 and with 100,000 punches waiting to be sent (all of one employee, as when a phone
// stayed offline a long time), each budgeted on how much it may grow. Every size gets a
// database and a service of its own, so neither meets the other's rows.
import { median, recordBudget, type BudgetResult } from './report';

export const GROWTH_SIZES = [1_000, 100_000] as const;
export const GROWTH_ROUNDS = 15;
const GROWTH_BUDGET = 1.5;
const GROWTH_SYNC_BUDGET = 1.3;
// Half an hour apart: the punches Today reads (those of its last days) are then the same few
// hundred at either size, and 100,000 span the last 5.7 years.
export const WAITING_STEP_MS = 30 * 60_000;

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
