import { appendFileSync, readFileSync } from 'node:fs';

// Budgets as ratios: each prints one line (the app's figure, the yardstick's, the ratio, the
// budget, the verdict) and becomes a row of the summary table. Under the runner the rows go to
// a file it names (SUMMARY_FILE_ENV) and the runner prints one table for the whole run; a
// benchmark run on its own prints its own table. Printed, never asserted.

export const SUMMARY_FILE_ENV = 'TAVIMOR_BENCH_SUMMARY_FILE';

/**
 * The rows every run has, in the order the table lists them. A benchmark may also record a row
 * under a label of its own (the growth table's, another benchmark's): those follow, in the
 * order they were recorded.
 */
export const SUMMARY_ROWS = {
  android: 'Android bundle (release compile)',
  web: 'Web entry bundle',
  coldSignedOut: 'First screen, cold, signed out',
  coldSignedIn: 'First screen, cold, signed in',
  usableSignedIn: 'Button usable, cold, signed in',
  returningSignedOut: 'First screen, returning, signed out',
  returningSignedIn: 'First screen, returning, signed in',
  hermesSignedOut: 'Hermes first screen, signed out',
  hermesSignedIn: 'Hermes first screen, signed in',
  syncNow: 'syncNow, 10,000 events over HTTP',
  enqueue: 'enqueue, on 1,000,000 rows',
} as const;

/** A key of SUMMARY_ROWS, or a row's own label. */
export type SummaryRow = keyof typeof SUMMARY_ROWS | (string & {});

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/** What the table calls a row. */
export const rowLabel = (row: SummaryRow): string =>
  hasOwn(SUMMARY_ROWS, row) ? SUMMARY_ROWS[row as keyof typeof SUMMARY_ROWS] : row;

export interface Figure {
  value: number;
  /** The figure as printed, e.g. "2.79 MB" or "412 ms". */
  text: string;
}

export interface BudgetResult {
  row: SummaryRow;
  app: string;
  reference: string;
  /** What the reference is: "skeleton", "app cold". */
  referenceName: string;
  ratio: number;
  budget: number;
  within: boolean;
  /** How the ratio spread over the runs it is the median of, e.g. "1.15–1.25x over 3 runs". */
  spread?: string;
}

export const megabytes = (bytes: number): Figure => ({
  value: bytes,
  text: `${(bytes / 1_000_000).toFixed(2)} MB`,
});

export const milliseconds = (ms: number): Figure => ({ value: ms, text: `${ms.toFixed(0)} ms` });

// Three decimals for a ratio, so one a hair over its budget does not print as equal to it.
export const ratioText = (ratio: number) => `${ratio.toFixed(3)}x`;
const budgetText = (limit: number) => `${limit.toFixed(2)}x`;

/** The middle of the figures (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Compares the app's figure with the reference's against a ratio budget; prints and records it. */
export function budget(
  row: SummaryRow,
  app: Figure,
  reference: Figure & { name: string },
  limit: number,
  env: NodeJS.ProcessEnv = process.env,
): BudgetResult {
  const ratio = app.value / reference.value;
  const result: BudgetResult = {
    row,
    app: app.text,
    reference: reference.text,
    referenceName: reference.name,
    ratio,
    budget: limit,
    within: ratio <= limit,
  };
  console.log(
    `  ${rowLabel(row)}: app ${app.text}, ${reference.name} ${reference.text}, ` +
      `ratio ${ratioText(ratio)}, budget ${budgetText(limit)}, ${result.within ? 'within' : 'over'}`,
  );
  recordBudget(result, env);
  return result;
}

/** Adds a budget's row to the run's summary without printing it (for lines printed their own way). */
export function recordBudget(result: BudgetResult, env: NodeJS.ProcessEnv = process.env): void {
  const file = env[SUMMARY_FILE_ENV];
  if (file) appendFileSync(file, `${JSON.stringify(result)}\n`);
}

/** The rows as a Markdown table: the known rows in their order, then the others as recorded. */
export function summaryTable(results: readonly BudgetResult[]): string {
  const known = Object.keys(SUMMARY_ROWS);
  const place = (row: string) => (known.includes(row) ? known.indexOf(row) : known.length);
  // A stable sort keeps the recorded order among rows of one place.
  const sorted = [...results].sort((a, b) => place(a.row) - place(b.row));
  return [
    '| Measure | App | Skeleton / reference | Ratio | Budget | Verdict |',
    '| --- | --- | --- | --- | --- | --- |',
    ...sorted.map(
      (r) =>
        `| ${rowLabel(r.row)} | ${r.app} | ${r.reference} (${r.referenceName}) | ` +
        `${ratioText(r.ratio)}${r.spread ? ` (${r.spread})` : ''} | at most ${budgetText(r.budget)} | ${r.within ? 'within' : 'over'} |`,
    ),
  ].join('\n');
}

/** Reads the rows the benchmarks of a run wrote to the summary file. */
export function readSummary(file: string): BudgetResult[] {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return [];
  }
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as BudgetResult);
}

/** A benchmark's closing table when it runs on its own; under the runner the runner prints it. */
export function printOwnSummary(
  results: readonly BudgetResult[],
  env: NodeJS.ProcessEnv = process.env,
): void {
  if (env[SUMMARY_FILE_ENV] || results.length === 0) return;
  console.log(`\nSummary\n\n${summaryTable(results)}`);
}

/** Runs one step of a benchmark, printing its start and how long it took. */
export async function step<T>(label: string, work: () => Promise<T>): Promise<T> {
  const started = Date.now();
  console.log(`  ${label}...`);
  const result = await work();
  console.log(`  ${label}: done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return result;
}
