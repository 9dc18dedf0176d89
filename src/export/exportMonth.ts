// "Export this month": the month's events from the service and the phone, as a CSV file handed
// to the user. Asks the service directly, not through the query cache, which holds queries
// back while it thinks the phone is offline; a user's action must not wait on that.
import { listClockEvents } from '../api';
import { plusDaysLocal } from '../format';
import type { Translator } from '../i18n';
import { buildMonthCsv, monthCsvFileName, monthOf } from './monthCsv';
import { shareTextFile } from './shareFile';
import { ShareFileError } from './shareFile.types';
import { MONTH_MARGIN_DAYS, readPhoneRows } from './phoneRows';

export const CSV_MIME_TYPE = 'text/csv';

/** Which step failed, so the screen can say what to do about it. */
export type ExportFailure = 'load' | 'unavailable' | 'write' | 'share';

export class ExportError extends Error {
  constructor(
    readonly failure: ExportFailure,
    options?: { cause?: unknown },
  ) {
    super(`The month's export failed (${failure})`, options);
    this.name = 'ExportError';
  }
}

export interface ExportThisMonthInput {
  t: Translator;
  employeeName: string;
  now?: Date;
}

export async function exportThisMonth({
  t,
  employeeName,
  now = new Date(),
}: ExportThisMonthInput): Promise<void> {
  const month = monthOf(now);
  let csv: string;
  try {
    // Local dates of the service's events were taken in the zone the phone had then: a margin
    // either side finds every event whose instant falls in the month, and a shift begun before.
    const [y, m] = month.from.split('-').map(Number) as [number, number];
    const first = new Date(y, m - 1, 1);
    const last = new Date(y, m, 0);
    const [serverEvents, phoneRows] = await Promise.all([
      listClockEvents({
        from: plusDaysLocal(-MONTH_MARGIN_DAYS, first),
        to: plusDaysLocal(MONTH_MARGIN_DAYS, last),
      }),
      readPhoneRows(month),
    ]);
    csv = buildMonthCsv({ month, serverEvents, phoneRows, employeeName, t, now });
  } catch (cause) {
    throw new ExportError('load', { cause });
  }
  try {
    await shareTextFile({
      fileName: monthCsvFileName(month),
      mimeType: CSV_MIME_TYPE,
      text: csv,
      dialogTitle: t('export.button'),
    });
  } catch (cause) {
    throw new ExportError(cause instanceof ShareFileError ? cause.failure : 'share', { cause });
  }
}
