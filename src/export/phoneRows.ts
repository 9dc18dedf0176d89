// The phone's side of the export: the signed-in employee's own punches around the month, in
// every state, so the count pairs them in the order they were made. The one place that reads the
// queue for it.
import { getOwnRowsSince, type QueueRow } from '../clock';
import type { ExportMonth } from './monthCsv';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Two days' margin before the month: a shift begun then may reach into it. */
export const MONTH_MARGIN_DAYS = 2;

/** The own punches stamped from shortly before the month on, in recording order. */
export async function readPhoneRows(month: ExportMonth): Promise<QueueRow[]> {
  const [year, monthNumber] = month.from.split('-').map(Number) as [number, number];
  const since = new Date(year, monthNumber - 1, 1).getTime() - MONTH_MARGIN_DAYS * DAY_MS;
  return getOwnRowsSince(since);
}
