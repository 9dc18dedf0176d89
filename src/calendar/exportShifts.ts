// "Add to calendar": the listed shifts as a calendar file, handed over as the month's CSV is
// (share sheet on the phone, where the calendar apps open it; a download in the browser).
import {
  CALENDAR_FILE_NAME,
  CALENDAR_MIME_TYPE,
  buildShiftsCalendar,
  type ShiftsCalendarInput,
} from './shiftsCalendar';

export interface ExportShiftsInput extends Omit<ShiftsCalendarInput, 'now'> {
  dialogTitle?: string;
  now?: Date;
}

/** Raises the file hand-over's `ShareFileError` when the file could not be handed over. */
export async function exportShiftsCalendar({
  dialogTitle,
  now = new Date(),
  ...input
}: ExportShiftsInput): Promise<void> {
  // The hand-over is loaded as the month's export loads it, when a button is pressed: a chunk of
  // its own in the preview, which the start does not carry.
  const { shareTextFile } = await import('../export');
  await shareTextFile({
    fileName: CALENDAR_FILE_NAME,
    mimeType: CALENDAR_MIME_TYPE,
    text: buildShiftsCalendar({ ...input, now }),
    dialogTitle,
  });
}
