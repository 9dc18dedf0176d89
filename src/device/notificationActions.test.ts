/*
 * Drives the notification adapter through the shared device fake, which records categories, tray
 * entries and response listeners. Reminders are posted and answered on the fake, and the tests
 * then compare what the adapter passed to its listener or left in the fake's state. Order matters
 * in the subscription test: an answer given before subscribing has to come from the kept response,
 * a later one from the live listener.
 */
import { deviceFake } from '../../test/mocks/device';
import {
  dismissNotification,
  registerReminderCategories,
  subscribeNotificationAnswers,
  type NotificationAnswer,
} from '.';

/**
 * Flattens the registered categories to identifier → [action, title, foreground flag] rows, so one
 * comparison covers them all.
 */
const buttons = () =>
  Object.fromEntries(
    [...deviceFake.state.categories.values()].map((c) => [
      c.identifier,
      c.actions.map((a) => [a.identifier, a.buttonTitle, a.options?.opensAppToForeground]),
    ]),
  );

describe('the reminders\u2019 categories', () => {
  it.each([
    ['en', 'Check in', 'Check out'],
    ['pt-PT', 'Registar entrada', 'Registar saída'],
    ['pt-BR', 'Registrar entrada', 'Registrar saída'],
  ] as const)(
    'carry one button each, named in %s, that brings the app forward',
    async (locale, checkIn, checkOut) => {
      await registerReminderCategories(locale);
      expect(buttons()).toEqual({
        tavimor_check_in: [['check_in', checkIn, true]],
        tavimor_check_out: [['check_out', checkOut, true]],
      });
    },
  );

  it('are replaced in place when the language changes', async () => {
    await registerReminderCategories('pt-PT');
    await registerReminderCategories('en');
    // Both runs register under the same two identifiers, so the second overwrites the first; four
    // entries would mean that identifiers varied by locale.
    expect(deviceFake.state.categories.size).toBe(2);
    expect(buttons().tavimor_check_out).toEqual([['check_out', 'Check out', true]]);
  });
});

describe('subscribeNotificationAnswers', () => {
  const reminder = { title: 'Leaving work?', data: { kind: 'geofence', eventType: 'exit' } };

  it('hands over the answer that started the app once, then every later one', async () => {
    const launching = deviceFake.post(reminder);
    deviceFake.respond(launching, { action: 'check_out', launch: true });
    const heard: NotificationAnswer[] = [];
    const stop = subscribeNotificationAnswers((a) => heard.push(a));
    const tapped = deviceFake.post(reminder);
    // No action is named, so this is a tap on the notification itself, expected as a null
    // actionId.
    deviceFake.respond(tapped);
    expect(heard).toEqual([
      { notificationId: launching, actionId: 'check_out', data: reminder.data },
      { notificationId: tapped, actionId: null, data: reminder.data },
    ]);

    // A second subscription (a remount) does not see the launching answer again.
    stop();
    const again: NotificationAnswer[] = [];
    // The trailing call unsubscribes at once. A kept response is handed over during subscribing,
    // so a repeat would already be in the list.
    subscribeNotificationAnswers((a) => again.push(a))();
    expect(again).toEqual([]);
    expect(deviceFake.state.responseListeners.size).toBe(0);
  });

  it('gives an empty data record for a notification posted without one', () => {
    const id = deviceFake.post({ title: 'From the service' });
    const heard: NotificationAnswer[] = [];
    const stop = subscribeNotificationAnswers((a) => heard.push(a));
    deviceFake.respond(id);
    stop();
    expect(heard).toEqual([{ notificationId: id, actionId: null, data: {} }]);
  });
});

it('dismisses a notification from the tray, quietly when it is gone already', async () => {
  const id = deviceFake.post({ title: 'x', data: { kind: 'missed_checkout' } });
  await dismissNotification(id);
  expect(deviceFake.state.tray.has(id)).toBe(false);
  // The platform call is made to fail, and the adapter must still resolve.
  deviceFake.failNext('dismissNotificationAsync');
  await expect(dismissNotification(id)).resolves.toBeUndefined();
});
