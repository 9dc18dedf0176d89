// "Export this month": the month's events from the service and the phone, as a CSV file handed
// to the user. Asks the service directly, not through the query cache, which holds queries
// back while it thinks the phone is offline; a user's action must not wait on that.
import { listClockEvents } from '../api';
import type { Translator } from '../i18n';
import { buildMonthCsv, monthCsvFileName, monthOf } from './monthCsv';
import { shareTextFile } from './shareFile';
import { ShareFileError } from './shareFile.types';
import { readUnsentRows } from './unsentRows';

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
    const [serverEvents, unsentRows] = await Promise.all([
      listClockEvents({ from: month.from, to: month.to }),
      readUnsentRows(month),
    ]);
    csv = buildMonthCsv({ month, serverEvents, unsentRows, employeeName, t, now });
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
