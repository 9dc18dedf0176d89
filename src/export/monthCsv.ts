// The month's export as a table: every clock event of the month, the service's and the ones
// still on the phone, then the minutes worked on each day. Pure: the caller fetches the data.
import { minutesOnDate, type QueueRow } from '../clock';
import { formatTimeLocal, plusDaysLocal, todayLocal, ymd } from '../format';
import { serviceReasonText, type Translator } from '../i18n';
import type { ServerClockEvent } from '../model';
import { workedTimeOf } from '../punch';
import { plainText, toCsv } from './csv';

/** A calendar month of the phone's zone: both bounds are local dates and both are included. */
export interface ExportMonth {
  /** YYYY-MM */
  label: string;
  from: string;
  to: string;
}

export function monthOf(now: Date | number): ExportMonth {
  const today = todayLocal(typeof now === 'number' ? new Date(now) : now);
  const [year, month] = today.split('-').map(Number) as [number, number];
  // Day 0 of the next month is the last day of this one.
  const lastDay = new Date(year, month, 0).getDate();
  const label = today.slice(0, 7);
  return { label, from: `${label}-01`, to: `${label}-${String(lastDay).padStart(2, '0')}` };
}

export const monthCsvFileName = (month: ExportMonth): string => `tavimor-${month.label}.csv`;

export interface MonthCsvInput {
  month: ExportMonth;
  /** The service's events of the month, and of a day or two either side of it. */
  serverEvents: readonly ServerClockEvent[];
  /** The phone's own punches of the same stretch, in any state. */
  phoneRows: readonly QueueRow[];
  employeeName: string;
  t: Translator;
  now: Date | number;
}

type State = 'sent' | 'waiting' | 'notAccepted';

interface Line {
  type: string;
  dateLocal: string;
  time: string;
  state: State;
  accuracyM: number | null | undefined;
  reason: string;
}

const STATE_KEY = {
  sent: 'export.state.sent',
  waiting: 'export.state.waiting',
  notAccepted: 'export.state.notAccepted',
} as const;

/** Local midnight at the start of a local date, in the phone's zone. */
function startOf(date: string): number {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d).getTime();
}

const STATE_OF = { sent: 'sent', waiting: 'waiting', refused: 'notAccepted' } as const;

/** Every date of the month, first to last. */
function datesOf(month: ExportMonth): string[] {
  const dates: string[] = [];
  for (let day = month.from; day <= month.to; day = plusDaysLocal(1, startOf(day))) {
    dates.push(day);
  }
  return dates;
}

/**
 * The month's punches in the order they were made, and its minutes per day, from the one count
 * of worked time. A punch belongs to the month by its instant in the phone's zone, whatever
 * local date it was recorded with; a shift across midnight counts on each side of it.
 */
function monthOfPunches({ month, serverEvents, phoneRows, now }: MonthCsvInput): {
  lines: Line[];
  days: [string, number][];
} {
  const { line, shifts } = workedTimeOf(serverEvents, { rows: phoneRows, latest: null }, now);
  const start = startOf(month.from);
  const end = startOf(plusDaysLocal(1, startOf(month.to)));
  const inMonth = line.filter((e) => e.atMs >= start && e.atMs < end);
  const lines = inMonth.map((e): Line => ({
    type: e.type,
    dateLocal: e.dateLocal,
    time: e.timeLocal ?? formatTimeLocal(e.timestampDeviceIso),
    state: STATE_OF[e.state],
    accuracyM: e.accuracyM,
    reason: e.reason ?? '',
  }));
  const punchDays = new Set(inMonth.filter((e) => e.state !== 'refused').map((e) => ymd(e.atMs)));
  const days = datesOf(month)
    .map((date): [string, number] => [date, minutesOnDate(shifts, date)])
    .filter(([date, minutes]) => minutes > 0 || punchDays.has(date));
  return { lines, days };
}

const accuracyText = (m: number | null | undefined) =>
  typeof m === 'number' && Number.isFinite(m) ? String(Math.round(m)) : '';

export function buildMonthCsv(input: MonthCsvInput): string {
  const { t } = input;
  const name = plainText(input.employeeName);
  const header = [
    t('export.column.employee'),
    t('export.column.date'),
    t('export.column.time'),
    t('export.column.type'),
    t('export.column.state'),
    t('export.column.accuracy'),
    t('export.column.reason'),
  ];
  // Every record has as many fields as the header, as RFC 4180 asks.
  const pad = (fields: string[]) =>
    [...fields, ...new Array<string>(header.length).fill('')].slice(0, header.length);

  // Every cell made from what the service or the queue holds is kept from running as a
  // formula; only the texts and figures the app makes itself are written as they are.
  const { lines, days } = monthOfPunches(input);
  const events = lines.map((line) => [
    name,
    plainText(line.dateLocal),
    plainText(line.time),
    t(line.type === 'CHECK_IN' ? 'today.checkInNoun' : 'today.checkOutNoun'),
    t(STATE_KEY[line.state]),
    plainText(accuracyText(line.accuracyM)),
    // A refused punch says why in the language of the file, as the punch list does.
    line.state === 'notAccepted'
      ? plainText(serviceReasonText(line.reason, t, 'api.submitClockEvents'))
      : '',
  ]);
  const total = days.reduce((sum, [, minutes]) => sum + minutes, 0);
  return toCsv([
    header,
    ...events,
    pad([]),
    pad([t('export.column.employee'), t('export.column.date'), t('export.column.minutesWorked')]),
    ...days.map(([date, minutes]) => pad([name, plainText(date), String(minutes)])),
    pad([name, t('export.column.monthTotal'), String(total)]),
  ]);
}
