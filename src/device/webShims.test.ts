// The web preview's stand-ins, loaded directly: jest runs the Android build of the module.
import { deviceFake } from '../../test/mocks/device';
import * as geofence from './geofence.web';
import * as reminder from './missedCheckoutReminder.web';
import * as actions from './notificationActions.web';
import * as push from './push.web';

// Puts the real console.info back, so the spy set inside a test doesn't silence later ones.
afterEach(() => {
  jest.restoreAllMocks();
});

it('do nothing on the platform, resolve, and say so once per feature at most', async () => {
  const info = jest.spyOn(console, 'info').mockImplementation(() => {});
  geofence.defineGeofenceTask();
  // The second pass proves the "once": a shim that logged on each call would push the count below
  // past three.
  for (let i = 0; i < 2; i += 1) {
    await geofence.registerGeofence({
      siteId: 's',
      siteName: 'Site',
      latitude: 1,
      longitude: 2,
      radiusM: 100,
    });
    await geofence.unregisterGeofence();
    await reminder.scheduleMissedCheckoutReminder();
    await reminder.cancel();
    await expect(push.registerForPushAsync()).resolves.toBeNull();
    await actions.registerReminderCategories('pt-PT');
    const listener = jest.fn();
    // The returned unsubscribe function is called at once, so the web version must return one too,
    // or this line throws.
    actions.subscribeNotificationAnswers(listener)();
    await actions.dismissNotification('any');
    expect(listener).not.toHaveBeenCalled();
  }
  // webNotice keeps its set for as long as the module is loaded, so an earlier test here that
  // called the shims would use up these notices.
  expect(info).toHaveBeenCalledTimes(3);
  // Empty collections in the device fake show that no shim reached the platform.
  expect(deviceFake.state.tasks.size).toBe(0);
  expect(deviceFake.state.geofences.size).toBe(0);
  expect(deviceFake.state.scheduled.size).toBe(0);
  expect(deviceFake.state.categories.size).toBe(0);
  expect(deviceFake.state.dialogs).toEqual([]);
  expect(deviceFake.state.tokenRequests).toEqual([]);
});
