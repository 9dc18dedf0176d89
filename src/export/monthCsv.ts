// The month's export as a table: every clock event of the month, the service's and the ones
// still on the phone, then the minutes worked on each day. Pure: the caller fetches the data.
import { computeMinutesToday, type QueueRow } from '../clock';
import { formatTimeLocal, todayLocal } from '../format';
import type { Translator } from '../i18n';
import type { ServerClockEvent } from '../model';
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
  /** The month's events as the service lists them. */
  serverEvents: readonly ServerClockEvent[];
  /** The phone's rows that are waiting ("pending") or were not accepted ("failed"). */
  unsentRows: readonly QueueRow[];
  employeeName: string;
  t: Translator;
  now: Date | number;
}

type State = 'sent' | 'waiting' | 'notAccepted';

interface Line {
  type: string;
  dateLocal: string;
  time: string;
  timestampDeviceIso: string;
  state: State;
  accuracyM: number | null | undefined;
  reason: string;
}

const STATE_KEY = {
  sent: 'export.state.sent',
  waiting: 'export.state.waiting',
  notAccepted: 'export.state.notAccepted',
} as const;

function linesOf({ month, serverEvents, unsentRows }: MonthCsvInput): Line[] {
  const inMonth = (date: string) => date >= month.from && date <= month.to;
  const listed = new Set<string>();
  const lines: Line[] = [];
  for (const e of serverEvents) {
    if (!inMonth(e.dateLocal)) continue;
    if (e.eventId) listed.add(e.eventId.toLowerCase());
    lines.push({
      type: e.type,
      dateLocal: e.dateLocal,
      time: e.timeLocal ?? formatTimeLocal(e.timestampDeviceIso),
      timestampDeviceIso: e.timestampDeviceIso,
      state: 'sent',
      accuracyM: e.accuracyM,
      reason: '',
    });
  }
  for (const row of unsentRows) {
    // Sent but not yet marked so on the phone: the service's copy already stands for it.
    if (!inMonth(row.dateLocal) || listed.has(row.eventId.toLowerCase())) continue;
    if (row.status !== 'pending' && row.status !== 'failed') continue;
    lines.push({
      type: row.type,
      dateLocal: row.dateLocal,
      time: row.timeLocal,
      timestampDeviceIso: row.timestampDeviceIso,
      state: row.status === 'pending' ? 'waiting' : 'notAccepted',
      accuracyM: row.accuracyM,
      reason: row.status === 'failed' ? (row.lastError ?? '') : '',
    });
  }
  // Stable: events of the same moment keep the service's order, then the phone's.
  return lines.sort((a, b) =>
    a.dateLocal !== b.dateLocal
      ? a.dateLocal < b.dateLocal
        ? -1
        : 1
      : a.timestampDeviceIso < b.timestampDeviceIso
        ? -1
        : a.timestampDeviceIso > b.timestampDeviceIso
          ? 1
          : 0,
  );
}

const instantOf = (at: Date | number) => (typeof at === 'number' ? at : at.getTime());

/** Local midnight at the end of a local date. */
function endOfDay(date: string): number {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d + 1).getTime();
}

/**
 * Minutes worked per day, by the same rule as Today. Events not accepted count for nothing;
 * a check-in left open counts until now, or until the end of its day when that has passed.
 */
function minutesPerDay(lines: readonly Line[], now: Date | number): [string, number][] {
  const byDay = new Map<string, Line[]>();
  for (const line of lines) {
    if (line.state === 'notAccepted') continue;
    const day = byDay.get(line.dateLocal);
    if (day) day.push(line);
    else byDay.set(line.dateLocal, [line]);
  }
  return [...byDay].map(([date, events]) => [
    date,
    computeMinutesToday(events, Math.min(instantOf(now), endOfDay(date))),
  ]);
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
  const lines = linesOf(input);
  const events = lines.map((line) => [
    name,
    plainText(line.dateLocal),
    plainText(line.time),
    t(line.type === 'CHECK_IN' ? 'today.checkInNoun' : 'today.checkOutNoun'),
    t(STATE_KEY[line.state]),
    plainText(accuracyText(line.accuracyM)),
    plainText(line.reason),
  ]);
  const days = minutesPerDay(lines, input.now);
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
