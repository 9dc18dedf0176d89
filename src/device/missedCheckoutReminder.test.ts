/*
 * Checks that scheduling and cancelling keep two places in step: the reminders pending in the
 * device fake and the identifier remembered in AsyncStorage. Tests run the real module, then
 * compare both. Time is simulated by handing `deliverDue` a moment, after which `presented` shows
 * what fired. Failures come from `failNext` for notifications and from one-off spies for storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceFake } from '../../test/mocks/device';
import { setPreference } from '../i18n';
import { cancelMissedCheckoutReminder, scheduleMissedCheckoutReminder } from '.';
import { cancel } from './missedCheckoutReminder';

/**
 * Spelled out instead of imported, so that a changed key fails here: identifiers already stored
 * under the old key could no longer be found by a check-out.
 */
const KEY = 'tavimor.missedCheckout.notificationId';
const HOUR_MS = 60 * 60 * 1000;

const stored = () => AsyncStorage.getItem(KEY);
/**
 * Copies the entries, so a list taken earlier does not change with the fake's live state.
 */
const scheduled = () => [...deviceFake.state.scheduled];
/** The one pending reminder, as [identifier, request]. */
function onlyScheduled() {
  const all = scheduled();
  expect(all).toHaveLength(1);
  return all[0]!;
}

// Puts back the real `Date.now` and the AsyncStorage methods, which some tests replace.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('scheduleMissedCheckoutReminder', () => {
  it('schedules one reminder 32400 s ahead by default, with its check-out button, and remembers its identifier', async () => {
    await scheduleMissedCheckoutReminder();
    const [id, request] = onlyScheduled();
    // 32400 is 9 × 60 × 60. `employeeKey` is null because nobody is signed in here, and `origin`
    // is checked only for being a string.
    expect(request).toEqual({
      content: {
        title: 'Did you forget to check out?',
        body: "You've been checked in for 9 hours. Tap to check out.",
        data: { kind: 'missed_checkout', employeeKey: null, origin: expect.any(String) },
        sound: 'default',
        categoryIdentifier: 'tavimor_check_out',
      },
      trigger: { type: 'timeInterval', seconds: 32400, repeats: false },
    });
    await expect(stored()).resolves.toBe(id);
  });

  it('leaves one reminder, due 9 hours after the second of two check-ins', async () => {
    const start = Date.now();
    const now = jest.spyOn(Date, 'now').mockReturnValue(start);
    await scheduleMissedCheckoutReminder();
    now.mockReturnValue(start + 2 * HOUR_MS);
    await scheduleMissedCheckoutReminder();
    const [id] = onlyScheduled();
    // The second check-in comes at 2 hours and its reminder 9 hours later, hence 11. A result of 9
    // would mean that the first reminder had survived.
    expect(deviceFake.state.due.get(id)).toBe(start + 11 * HOUR_MS);
    await expect(stored()).resolves.toBe(id);
    deviceFake.deliverDue(start + 9 * HOUR_MS); // when the first one would have fired
    expect(deviceFake.state.presented).toEqual([]);
  });

  it('fills the delay it is given into the body and the trigger', async () => {
    await scheduleMissedCheckoutReminder(2);
    const [, request] = onlyScheduled();
    expect(request.content.body).toBe("You've been checked in for 2 hours. Tap to check out.");
    expect(request.trigger).toMatchObject({ seconds: 7200 });
  });

  // Title and body are translated when the reminder is scheduled and stored as finished text, so
  // the switch to English before delivery must not show.
  it('keeps the language active at scheduling, whatever is chosen later', async () => {
    await setPreference('language', 'pt-PT');
    await scheduleMissedCheckoutReminder();
    await setPreference('language', 'en');
    deviceFake.deliverDue(Date.now() + 9 * HOUR_MS);
    expect(deviceFake.state.presented.map((n) => n.content)).toEqual([
      expect.objectContaining({
        title: 'Esqueceste-te de registar a saída?',
        body: 'Estás com entrada registada há 9 horas. Toca para registar a saída.',
      }),
    ]);
  });

  // NaN and infinity fail the finite check, 0 and -1 the positive one. The check has to run before
  // the earlier reminder is cancelled; otherwise a bad delay would leave the employee with no
  // reminder at all.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses a delay of %p hours and keeps the earlier reminder',
    async (hours) => {
      await scheduleMissedCheckoutReminder();
      const before = await stored();
      await expect(scheduleMissedCheckoutReminder(hours)).rejects.toThrow(RangeError);
      await expect(stored()).resolves.toBe(before);
      expect(scheduled()).toHaveLength(1);
    },
  );

  // The identifier is stored only after the platform has accepted the reminder, so a refusal
  // leaves no entry pointing at nothing.
  it('raises a failure to schedule, with nothing remembered', async () => {
    deviceFake.failNext('scheduleNotificationAsync');
    await expect(scheduleMissedCheckoutReminder()).rejects.toThrow('scheduleNotificationAsync');
    await expect(stored()).resolves.toBeNull();
  });

  it('withdraws the new reminder when its identifier cannot be stored, and raises', async () => {
    const failure = new Error('storage full');
    // Only the first write fails, and it comes after scheduling: the reminder already exists at
    // that point and must be taken back before the same error is passed on.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
    await expect(scheduleMissedCheckoutReminder()).rejects.toBe(failure);
    expect(scheduled()).toEqual([]);
  });
});

describe('cancel', () => {
  it('is the index export under the name that says which cancel it is', () => {
    expect(cancelMissedCheckoutReminder).toBe(cancel);
  });

  it('withdraws the remembered reminder and forgets it', async () => {
    await scheduleMissedCheckoutReminder();
    await cancel();
    expect(scheduled()).toEqual([]);
    await expect(stored()).resolves.toBeNull();
  });

  it.each([
    ['absent', null],
    ['empty', ''],
  ])('does nothing when the entry is %s', async (_label, value) => {
    if (value !== null) await AsyncStorage.setItem(KEY, value);
    deviceFake.failNext('cancelScheduledNotificationAsync'); // used up if the platform is asked
    await expect(cancel()).resolves.toBeUndefined();
    // The queued failure is still there, which proves that the platform was never asked to cancel.
    // The result alone could not show it, because `cancel` swallows that error.
    expect(deviceFake.state.failures.get('cancelScheduledNotificationAsync')).toHaveLength(1);
  });

  // The entry is removed after the swallowed platform error, not only on success; otherwise a
  // stale identifier would stay behind once a reminder had fired.
  it('forgets a reminder that already fired, even when the platform refuses to cancel it', async () => {
    await scheduleMissedCheckoutReminder();
    deviceFake.deliverDue(Date.now() + 9 * HOUR_MS);
    deviceFake.failNext('cancelScheduledNotificationAsync', new Error('unknown identifier'));
    await expect(cancel()).resolves.toBeUndefined();
    await expect(stored()).resolves.toBeNull();
  });

  // The read sits outside the `try`, so its failure reaches the caller: without the identifier, a
  // reminder may still be pending and cannot be reported as withdrawn.
  it('raises a failure to read the entry', async () => {
    const failure = new Error('storage unreadable');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    await expect(cancel()).rejects.toBe(failure);
  });
});
