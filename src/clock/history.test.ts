/*
 * Checks the two History rules on hand-written data: how events are gathered under their local
 * date, and how the sign of the hour balance picks a tone.
 */
import { groupClockEventsByDate, hourBankTone } from './history';

/**
 * Only dateLocal steers the grouping; the distinct ids let toEqual tell two events of one day
 * apart, so a swapped order fails.
 */
const e = (id: string, dateLocal: string) => ({
  id,
  dateLocal,
  type: 'CHECK_IN',
  timestampDeviceIso: '',
});

describe('groupClockEventsByDate', () => {
  it('puts the newest date first and keeps the service order inside a day', () => {
    const list = [
      e('1', '2025-03-08'),
      e('2', '2025-03-10'),
      e('3', '2025-03-08'),
      e('4', '2025-03-09'),
      e('5', '2025-03-10'),
    ];
    expect(groupClockEventsByDate(list)).toEqual([
      { date: '2025-03-10', events: [list[1], list[4]] },
      { date: '2025-03-09', events: [list[3]] },
      { date: '2025-03-08', events: [list[0], list[2]] },
    ]);
  });

  it('gives no groups for no events', () => {
    expect(groupClockEventsByDate([])).toEqual([]);
  });
});

describe('hourBankTone', () => {
  it.each([
    [undefined, 'info'],
    [null, 'info'],
    [0, 'info'],
    [-90, 'danger'],
    [125, 'success'],
  ])('%p minutes is %p', (balance, tone) => {
    expect(hourBankTone(balance)).toBe(tone);
  });
});
