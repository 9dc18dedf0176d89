// The phone's side of the export: the signed-in employee's rows that the service does not list.
// The one place that reads the queue for it.
import { getUnsentSince, type QueueRow } from '../clock';
import type { ExportMonth } from './monthCsv';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Waiting and not-accepted rows of the month, oldest first. */
export async function readUnsentRows(month: ExportMonth): Promise<QueueRow[]> {
  const [year, monthNumber] = month.from.split('-').map(Number) as [number, number];
  // A day's margin before the local start of the month: a row's local date was taken in the
  // zone the phone had then, which may not be today's.
  const since = new Date(year, monthNumber - 1, 1).getTime() - DAY_MS;
  const rows = await getUnsentSince(since);
  return rows.filter((row) => row.dateLocal >= month.from && row.dateLocal <= month.to);
}
