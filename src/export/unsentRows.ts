// The phone's side of the export: its rows that the service does not list. The one place that
// reads the queue for it, so a narrower read can replace it without touching anything else.
import { getPending, getRecent, type QueueRow } from '../clock';
import type { ExportMonth } from './monthCsv';

// Rows come newest first, so a month that has only just begun is always inside this many;
// it only has to hold every failed row of the current month.
const RECENT_ROWS_READ = 2000;

/** Waiting and not-accepted rows of the month, oldest first. */
export async function readUnsentRows(month: ExportMonth): Promise<QueueRow[]> {
  const pending = await getPending();
  const failed = (await getRecent(RECENT_ROWS_READ)).filter((row) => row.status === 'failed');
  return [...pending, ...failed]
    .filter((row) => row.dateLocal >= month.from && row.dateLocal <= month.to)
    .sort((a, b) =>
      a.timestampDeviceEpochMs < b.timestampDeviceEpochMs
        ? -1
        : a.timestampDeviceEpochMs > b.timestampDeviceEpochMs
          ? 1
          : 0,
    );
}
