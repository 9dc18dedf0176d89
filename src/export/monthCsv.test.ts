/*
 * Makes punches as the service and the phone's queue hold them, turns them into the month's CSV
 * and reads the text back, so most checks compare decoded cells instead of raw quoting. The
 * builders share one counter for ids and take wall-clock times, which become instants in whatever
 * zone is set at that moment; they must therefore run inside a test, after the zone is in place.
 * The later suites check field quoting, the formula guard and the month's bounds on their own.
 */
import type { QueueRow } from '../clock';
import { translate, type AppLocale, type Translator } from '../i18n';
import type { ServerClockEvent } from '../model';
import { readCsv } from '../../test/csvReader';
import { inTimeZone, withTimeZone } from '../../test/timezone';
import { UTF8_BOM, buildMonthCsv, csvField, monthCsvFileName, monthOf, plainText, toCsv } from '.';

const tr =
  (locale: AppLocale): Translator =>
  (key, params) =>
    translate(locale, key, params);
/**
 * English is the language most tests expect; said() builds the wording the app puts around a
 * reason it has no text of its own for.
 */
const en = tr('en');
const said = (text: string) => en('api.serviceSaid', { text });

/** A local wall-clock moment of the test's zone, as the phone records it. */
function at(date: string, time: string) {
  // A text without a zone is read as local time, so the instant depends on the zone in force. In
  // São Paulo 08:00 on 2 March 2026 becomes 11:00 UTC.
  const instant = new Date(`${date}T${time}`);
  return {
    dateLocal: date,
    timeLocal: time,
    timestampDeviceIso: instant.toISOString(),
    timestampDeviceEpochMs: String(instant.getTime()),
  };
}

/**
 * Never reset between tests, and shared by served and queued, so a phone row matches a service
 * event only when a test gives it the same eventId.
 */
let seq = 0;
const nextId = () => `00000000-0000-4000-8000-${String((seq += 1)).padStart(12, '0')}`;

/**
 * id is worked out before nextId() raises the counter, so both carry the same number: with seq at
 * 0, id is 1 and eventId ends in 1. The extra fields come last and override the defaults.
 */
function served(
  type: ServerClockEvent['type'],
  date: string,
  time: string,
  extra: Partial<ServerClockEvent> = {},
): ServerClockEvent {
  const { dateLocal, timeLocal, timestampDeviceIso } = at(date, time);
  return {
    id: seq + 1,
    eventId: nextId(),
    type,
    dateLocal,
    timeLocal,
    timestampDeviceIso,
    ...extra,
  };
}

/**
 * Here seq is read after nextId() has raised it, so rows built one after another get rising
 * numbers, in the order they were recorded. That holds even when extra replaces eventId, because
 * nextId() has still run.
 */
function queued(
  type: QueueRow['type'],
  date: string,
  time: string,
  extra: Partial<QueueRow> = {},
): QueueRow {
  const moment = at(date, time);
  return {
    eventId: nextId(),
    type,
    ...moment,
    latitude: null,
    longitude: null,
    accuracyM: null,
    status: 'pending',
    createdAt: Number(moment.timestampDeviceEpochMs),
    syncedAt: null,
    lastError: null,
    employeeKey: null,
    source: 'button',
    seq,
    clockOffsetMs: null,
    failureCode: null,
    ...extra,
  };
}

describe('the month CSV', () => {
  // West of UTC, so a rule that used UTC dates or midnights would land on the wrong day.
  inTimeZone('America/Sao_Paulo');

  // Holds a comma, quotes and a line break, so each cell with it must be quoted. It starts with a
  // letter, so the formula guard leaves it alone and the expected rows can use it unchanged.
  const name = 'Sousa, Ana "Nita"\nBraga';
  const reason = 'Rejected: "late", see\r\nline 2';
  const month = { label: '2026-03', from: '2026-03-01', to: '2026-03-31' };

  // A function, not a constant, so the local times are parsed inside the test, once the zone is
  // set.
  function fixture() {
    // Made first so that the phone's row below can borrow its eventId; in serverEvents it still
    // stands in its place by time.
    const lastOut = served('CHECK_OUT', '2026-03-02', '17:30:00');
    const serverEvents = [
      served('CHECK_IN', '2026-03-02', '08:00:00', { accuracyM: 12.4 }),
      served('CHECK_OUT', '2026-03-02', '12:00:00'),
      served('CHECK_IN', '2026-03-02', '13:00:00'),
      lastOut,
      // Across midnight (made on another phone): each side counts on its own day.
      served('CHECK_IN', '2026-03-10', '22:00:00'),
      served('CHECK_OUT', '2026-03-11', '01:30:00'),
    ];
    // In the order they were recorded on this phone.
    const phoneRows = [
      // Another month, and never checked out: the next check-in takes over from it.
      queued('CHECK_IN', '2026-02-28', '09:00:00'),
      // Sent already, only not yet marked so: the service's copy stands for it.
      queued('CHECK_OUT', '2026-03-02', '17:30:00', { eventId: lastOut.eventId!.toUpperCase() }),
      queued('CHECK_IN', '2026-03-03', '09:00:00', { accuracyM: 5 }),
      queued('CHECK_OUT', '2026-03-03', '10:15:00'),
      queued('CHECK_IN', '2026-03-03', '11:00:00', { status: 'failed', lastError: reason }),
      // Still open today: counts until now.
      queued('CHECK_IN', '2026-03-18', '14:00:00'),
    ];
    // With now at 15:00 on 18 March, the check-in left open at 14:00 is worth 60 minutes.
    return {
      month,
      serverEvents,
      phoneRows,
      employeeName: name,
      now: new Date('2026-03-18T15:00:00'),
    };
  }

  it('reads back field for field, names and reasons with commas, quotes and line breaks included', () => {
    const text = buildMonthCsv({ ...fixture(), t: en });
    // These three bytes are the UTF-8 form of U+FEFF, the mark that must come before the header.
    expect(Buffer.from(text, 'utf8').subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));

    const sent = en('export.state.sent');
    const waiting = en('export.state.waiting');
    const rejected = en('export.state.notAccepted');
    const inn = en('today.checkInNoun');
    const out = en('today.checkOutNoun');
    // The separator record between the two tables is padded to the header's seven fields, so it
    // reads back as seven empty cells and not as an empty line.
    const blank = ['', '', '', '', '', '', ''];
    // The mark is cut off first, or it would stick to the first header cell. The February check-in
    // must not appear, since its instant lies before the month, and the 17:30 check-out must
    // appear once although both sides hold it. The days add up to the total: 510 + 75 + 120 + 90 +
    // 60 = 855.
    expect(readCsv(text.slice(UTF8_BOM.length))).toEqual([
      [
        en('export.column.employee'),
        en('export.column.date'),
        en('export.column.time'),
        en('export.column.type'),
        en('export.column.state'),
        en('export.column.accuracy'),
        en('export.column.reason'),
      ],
      [name, '2026-03-02', '08:00:00', inn, sent, '12', ''],
      [name, '2026-03-02', '12:00:00', out, sent, '', ''],
      [name, '2026-03-02', '13:00:00', inn, sent, '', ''],
      [name, '2026-03-02', '17:30:00', out, sent, '', ''],
      [name, '2026-03-03', '09:00:00', inn, waiting, '5', ''],
      [name, '2026-03-03', '10:15:00', out, waiting, '', ''],
      // The service's own words, marked as such.
      [name, '2026-03-03', '11:00:00', inn, rejected, '', said(reason)],
      [name, '2026-03-10', '22:00:00', inn, sent, '', ''],
      [name, '2026-03-11', '01:30:00', out, sent, '', ''],
      [name, '2026-03-18', '14:00:00', inn, waiting, '', ''],
      blank,
      [
        en('export.column.employee'),
        en('export.column.date'),
        en('export.column.minutesWorked'),
        '',
        '',
        '',
        '',
      ],
      // 4 h + 4 h 30; 1 h 15 waiting (the one not accepted counts for nothing); 22:00 to
      // midnight and midnight to 01:30; 14:00 to now.
      [name, '2026-03-02', '510', '', '', '', ''],
      [name, '2026-03-03', '75', '', '', '', ''],
      [name, '2026-03-10', '120', '', '', '', ''],
      [name, '2026-03-11', '90', '', '', '', ''],
      [name, '2026-03-18', '60', '', '', '', ''],
      [name, en('export.column.monthTotal'), '855', '', '', '', ''],
    ]);
  });

  // The first reason has no wording in the app, so it is quoted as the service's; the second is a
  // known one and is replaced by the app's own sentence.
  it.each([
    [
      'pt-PT',
      'Event 1: timeLocal must be HH:MM:SS',
      'O serviço disse: Event 1: timeLocal must be HH:MM:SS',
    ],
    [
      'pt-BR',
      'This account is not linked to an employee',
      'Sua conta não está vinculada a um perfil de funcionário',
    ],
  ] as const)('gives a refused punch its reason in %s', (locale, lastError, text) => {
    const rows = readCsv(
      buildMonthCsv({
        month,
        serverEvents: [],
        phoneRows: [queued('CHECK_IN', '2026-03-03', '11:00:00', { status: 'failed', lastError })],
        employeeName: name,
        now: new Date('2026-03-20T12:00:00'),
        t: tr(locale),
      }).slice(1),
    );
    // Row 0 is the header and row 1 the only punch; the reason is its seventh cell.
    expect(rows[1]?.[6]).toBe(text);
  });

  it.each(['=', '+', '-', '@'])(
    'keeps every cell made from service or phone data that starts with %s from running',
    (start) => {
      // Puts the dangerous character first, the only place where plainText looks for it.
      const hostile = (text: string) => `${start}${text}`;
      // Accuracy is a number, so only the minus sign can lead it: -3 is rounded and written as
      // text starting with "-", which needs the guard as much as a name does.
      const text = buildMonthCsv({
        month,
        serverEvents: [
          served('CHECK_IN', '2026-03-02', '08:00:00', {
            timeLocal: hostile('HYPERLINK("http://x","y")'),
            accuracyM: start === '-' ? -3 : 3,
          }),
        ],
        phoneRows: [
          queued('CHECK_OUT', '2026-03-02', '17:00:00', {
            timeLocal: hostile('1+1'),
            status: 'failed',
            lastError: hostile('cmd'),
          }),
        ],
        employeeName: hostile('Ana'),
        t: en,
        now: new Date('2026-03-18T15:00:00'),
      });
      // The check runs on decoded cells because a spreadsheet judges the value after removing the
      // CSV quotes; in the raw text a quote mark could hide the leading character.
      const cells = readCsv(text.slice(UTF8_BOM.length)).flat();
      expect(cells.filter((cell) => /^[=+\-@\t\r]/.test(cell))).toEqual([]);
      // Guarding must keep the text, not drop it: each value is still there behind its apostrophe.
      // The reason needs none, since the words put before it already start the cell with a letter.
      expect(cells).toEqual(
        expect.arrayContaining([
          `'${start}HYPERLINK("http://x","y")`,
          `'${start}1+1`,
          // A reason the app cannot word is shown as the service's, which guards it too.
          `The service said: ${start}cmd`,
          `'${start}Ana`,
        ]),
      );
    },
  );

  it('titles its columns and states in the active language', () => {
    const ptBR = tr('pt-BR');
    // The byte-order mark is a single character in a string, so slice(1) removes it just as
    // slicing by its length does.
    const [header, first] = readCsv(buildMonthCsv({ ...fixture(), t: ptBR }).slice(1));
    expect(header).toContain(ptBR('export.column.state'));
    expect(header).toContain(ptBR('export.column.accuracy'));
    expect(first).toEqual([
      name,
      '2026-03-02',
      '08:00:00',
      ptBR('today.checkInNoun'),
      ptBR('export.state.sent'),
      '12',
      '',
    ]);
  });

  it('still has its titles and a zero total for a month without events', () => {
    // now is given as a number here, the other form the input accepts; with no open shift its
    // value adds no minutes.
    const rows = readCsv(
      buildMonthCsv({
        month,
        serverEvents: [],
        phoneRows: [],
        employeeName: '',
        t: en,
        now: 0,
      }).slice(1),
    );
    // Four records remain: the header, the blank separator, the titles of the daily table and the
    // total. Days without a punch or minutes get no row.
    expect(rows.map((r) => r[1])).toEqual([
      en('export.column.date'),
      '',
      en('export.column.date'),
      en('export.column.monthTotal'),
    ]);
    // The sum starts from 0, so an empty month shows a figure and not an empty cell.
    expect(rows.at(-1)![2]).toBe('0');
  });
});

describe('CSV fields', () => {
  // A lone carriage return or line feed is enough to need quotes, as either could be taken for the
  // end of a record.
  it.each([
    ['plain', 'plain'],
    ['', ''],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\ronly', '"cr\ronly"'],
  ])('%j is written as %j', (value, written) => {
    expect(csvField(value)).toBe(written);
    // The second field keeps the empty value readable: alone it would be written as a bare line
    // end, while with "x" the record is ",x".
    expect(readCsv(toCsv([[value, 'x']]).slice(1))).toEqual([[value, 'x']]);
  });

  // The quotes in the first case stay single because plainText only adds the apostrophe; doubling
  // them is left to csvField when the record is written. An equals sign further in is harmless and
  // stays as it is.
  it.each([
    ['=HYPERLINK("http://x","y")', `'=HYPERLINK("http://x","y")`],
    ['+1', "'+1"],
    ['-2', "'-2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['Ana = Nita', 'Ana = Nita'],
  ])('outside text %j is kept from running as a formula: %j', (value, kept) => {
    expect(plainText(value)).toBe(kept);
  });
});

describe('monthOf', () => {
  // In UTC the Tokyo moment is 15:10 on 31 March and the São Paulo one 02:30 on 1 February, so a
  // month taken from UTC would be wrong in both. The 2028 case checks the last day of a leap
  // February.
  it.each([
    // Just after midnight east of UTC: still the previous month in UTC.
    [
      'Asia/Tokyo',
      '2026-04-01T00:10:00',
      { label: '2026-04', from: '2026-04-01', to: '2026-04-30' },
    ],
    // Late evening west of UTC: already the next month in UTC.
    [
      'America/Sao_Paulo',
      '2026-01-31T23:30:00',
      { label: '2026-01', from: '2026-01-01', to: '2026-01-31' },
    ],
    [
      'Europe/Lisbon',
      '2028-02-10T12:00:00',
      { label: '2028-02', from: '2028-02-01', to: '2028-02-29' },
    ],
  ])('in %s at local %s is %j', async (zone, local, expected) => {
    await withTimeZone(zone, () => {
      // Parsed inside the callback, since the text has no zone and must be read in the one under
      // test.
      const month = monthOf(new Date(local));
      expect(month).toEqual(expected);
      expect(monthCsvFileName(month)).toBe(`tavimor-${expected.label}.csv`);
    });
  });
});
