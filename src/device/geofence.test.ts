/*
 * Exercises the geofence from registration to reminder on a fake device: regions are registered
 * and stopped, then crossings are delivered to the defined task and the posted notifications are
 * read back. The handler decides from the punch queue, so the tests first put punches there
 * through the clock module. The modules are loaded anew before each test, which keeps the queue,
 * the language and the task definitions of one test out of the next.
 */
import { deviceFake } from '../../test/mocks/device';
import { resetSqliteDirectory } from '../../test/sqliteAdapter';
import type * as ClockModule from '../clock';
import type * as I18nModule from '../i18n';
import type * as DeviceModule from '.';

const TASK = 'tavimor.geofence';
const SITE = {
  siteId: 'site-1',
  siteName: 'Head office',
  latitude: 38.7,
  longitude: -9.1,
  radiusM: 150,
};

/**
 * Assigned by `require` before each test. The imports above bring in types only, so no instance is
 * loaded ahead of jest.resetModules.
 */
let device: typeof DeviceModule;
let clock: typeof ClockModule;
let i18n: typeof I18nModule;

// A fresh process on an empty queue for every test: the handler and the seeding share one
// module instance, as the screens and the handler share one connection on the phone.
beforeEach(() => {
  resetSqliteDirectory();
  jest.resetModules();
  clock = require('../clock');
  i18n = require('../i18n');
  device = require('.');
});
afterEach(() => {
  // Puts back the spies on Date.now and console.warn, so a fixed clock or a silenced log can't
  // leak into the next test.
  jest.restoreAllMocks();
});

const regions = () => deviceFake.state.geofences.get(TASK);
const titles = () => deviceFake.state.presented.map((n) => n.content.title);

describe('defineGeofenceTask', () => {
  it('defines nothing on import and the handler once over repeated calls', () => {
    expect(deviceFake.state.tasks.size).toBe(0);
    device.defineGeofenceTask();
    expect(deviceFake.state.tasks.get(TASK)).toEqual(expect.any(Function));
    // A second call must keep whatever is defined under the name.
    const defined = jest.fn();
    deviceFake.state.tasks.set(TASK, defined);
    device.defineGeofenceTask();
    expect(deviceFake.state.tasks.get(TASK)).toBe(defined);
    expect(device.GEOFENCE_TASK_NAME).toBe(TASK);
  });
});

describe('registerGeofence', () => {
  it('creates the channel in the active language and watches one region for entry and exit', async () => {
    // Set before registering, because the channel's name and description are written in the
    // language active at that moment.
    await i18n.setPreference('language', 'pt-PT');
    await device.registerGeofence(SITE);
    expect(deviceFake.state.channels.get('geofence')).toEqual({
      id: 'geofence',
      name: 'Lembretes do local',
      description: 'Lembra-te de registar a entrada quando chegas e a saída quando sais.',
      importance: 6, // AndroidImportance.HIGH
    });
    expect(regions()).toEqual([
      {
        identifier: 'site-1',
        latitude: 38.7,
        longitude: -9.1,
        radius: 150,
        notifyOnEnter: true,
        notifyOnExit: true,
      },
    ]);
  });

  it('leaves exactly one region after registering twice, in sequence or at once', async () => {
    await device.registerGeofence(SITE);
    await device.registerGeofence(SITE);
    expect(regions()).toHaveLength(1);
    // Both calls start before either finishes, and the later one wins whole. Its radius of 80 is
    // registered as given: the 150 m minimum is not applied at this level.
    await Promise.all([
      device.registerGeofence(SITE),
      device.registerGeofence({ ...SITE, siteId: 'site-2', radiusM: 80 }),
    ]);
    expect(regions()).toEqual([expect.objectContaining({ identifier: 'site-2', radius: 80 })]);
  });

  it('lets the last of overlapping calls decide what is watched', async () => {
    // Stopping was asked for last, so nothing may remain. If the two calls interleaved, the start
    // could land after the stop and leave a region watched.
    await Promise.all([device.registerGeofence(SITE), device.unregisterGeofence()]);
    expect(regions()).toBeUndefined();
  });

  it.each(['hasStartedGeofencingAsync', 'stopGeofencingAsync'])(
    'ignores a failing %s and still starts the new region',
    async (op) => {
      // An earlier region gives the failing step something to stop. The new one must still take
      // its place, since both are kept under the same task name.
      await device.registerGeofence({ ...SITE, siteId: 'old' });
      deviceFake.failNext(op);
      await device.registerGeofence(SITE);
      expect(regions()).toEqual([expect.objectContaining({ identifier: 'site-1' })]);
    },
  );

  it.each(['setNotificationChannelAsync', 'startGeofencingAsync'])(
    'raises when %s fails',
    async (op) => {
      const failure = new Error('platform said no');
      deviceFake.failNext(op, failure);
      // The caller gets the platform's own error object, not a wrapped one; applySiteGeofence
      // relies on this rejection to log the failure.
      await expect(device.registerGeofence(SITE)).rejects.toBe(failure);
      expect(regions()).toBeUndefined();
    },
  );
});

describe('unregisterGeofence', () => {
  it('stops the watched region, and completes when nothing is watched', async () => {
    await device.registerGeofence(SITE);
    await device.unregisterGeofence();
    expect(regions()).toBeUndefined();
    await expect(device.unregisterGeofence()).resolves.toBeUndefined();
  });

  it.each(['hasStartedGeofencingAsync', 'stopGeofencingAsync'])(
    'never raises, even when %s fails',
    async (op) => {
      await device.registerGeofence(SITE);
      deviceFake.failNext(op);
      await expect(device.unregisterGeofence()).resolves.toBeUndefined();
    },
  );
});

describe('the geofence handler', () => {
  const DAY_MS = 24 * 60 * 60 * 1000;

  beforeEach(async () => {
    device.defineGeofenceTask();
    await device.registerGeofence(SITE);
  });

  // Leaves one punch in the queue as the latest event. Each row starts as pending and is then
  // moved to synced or failed through the clock module, as a synchronisation would.
  async function queued(
    type: 'CHECK_IN' | 'CHECK_OUT',
    status: 'pending' | 'synced' | 'failed' = 'pending',
  ) {
    const row = await clock.enqueue({ type });
    if (status === 'synced') await clock.markSynced([row.eventId]);
    if (status === 'failed') await clock.markFailed(row.eventId, 'rejected');
  }

  // Arriving reminds unless the latest punch is a check-in; leaving reminds only when it is one.
  // With an empty queue, arriving therefore posts and leaving stays silent.
  it.each`
    event      | latest         | title
    ${'enter'} | ${null}        | ${"You're at work"}
    ${'enter'} | ${'CHECK_IN'}  | ${null}
    ${'enter'} | ${'CHECK_OUT'} | ${"You're at work"}
    ${'exit'}  | ${null}        | ${null}
    ${'exit'}  | ${'CHECK_IN'}  | ${'Leaving work?'}
    ${'exit'}  | ${'CHECK_OUT'} | ${null}
  `('$event with latest $latest posts $title', async ({ event, latest, title }) => {
    if (latest) await queued(latest);
    await deviceFake.cross(TASK, event, 'site-1');
    expect(titles()).toEqual(title ? [title] : []);
  });

  it('posts the whole entry reminder at once on the geofence channel, with its check-in button', async () => {
    await deviceFake.cross(TASK, 'enter', 'site-1');
    expect(deviceFake.state.presented).toEqual([
      {
        content: {
          title: "You're at work",
          body: 'Tap to check in for your shift.',
          // Posted with nobody signed in: it carries no employee, so its button acts for no one.
          data: {
            kind: 'geofence',
            eventType: 'enter',
            regionId: 'site-1',
            employeeKey: null,
            origin: expect.any(String),
          },
          sound: 'default',
          categoryIdentifier: 'tavimor_check_in',
        },
        trigger: { channelId: 'geofence' },
      },
    ]);
    // The trigger names only a channel and no time, so the notification is presented immediately
    // and nothing waits in the schedule.
    expect(deviceFake.state.scheduled.size).toBe(0);
  });

  it.each`
    type           | status      | title
    ${'CHECK_IN'}  | ${'synced'} | ${null}
    ${'CHECK_OUT'} | ${'synced'} | ${null}
    ${'CHECK_IN'}  | ${'failed'} | ${"You're at work"}
    ${'CHECK_OUT'} | ${'failed'} | ${null}
  `(
    'takes a $status $type as the latest event only when not refused',
    async ({ type, status, title }) => {
      await queued(type, status);
      // Each punch meets the crossing it would normally silence: a check-in meets an arrival, a
      // check-out meets a departure. Only the refused check-in changes the outcome, because it no
      // longer counts as being at work.
      await deviceFake.cross(TASK, type === 'CHECK_IN' ? 'enter' : 'exit', 'site-1');
      // A refused check-in never happened for the service: arriving still asks for one.
      expect(titles()).toEqual(title ? [title] : []);
    },
  );

  it('takes the last punch recorded, whatever the device clock said', async () => {
    const now = Date.now();
    const at = jest.spyOn(Date, 'now');
    at.mockReturnValue(now);
    await queued('CHECK_IN');
    // Ordered by device time, the check-in would be the latest and leaving would post a reminder.
    // Ordered by recording, the check-out is the latest and nothing is posted.
    at.mockReturnValue(now - 60_000); // recorded later, but earlier on the device clock
    await queued('CHECK_OUT');
    await deviceFake.cross(TASK, 'exit', 'site-1');
    expect(titles()).toEqual([]);
  });

  it('still reminds to check out after a check-in from the previous day left open', async () => {
    // The argument is worked out from the real clock first; then only the next read of Date.now
    // gives yesterday, and later reads are real again.
    jest.spyOn(Date, 'now').mockReturnValueOnce(Date.now() - DAY_MS);
    await queued('CHECK_IN', 'synced');
    await deviceFake.cross(TASK, 'exit', 'site-1');
    expect(deviceFake.state.presented[0]?.content).toMatchObject({
      title: 'Leaving work?',
      body: "Don't forget to check out.",
      data: { kind: 'geofence', eventType: 'exit', regionId: 'site-1' },
      categoryIdentifier: 'tavimor_check_out',
    });
  });

  it('writes in the language active when the crossing is handled', async () => {
    // The region was already registered in the default language, so these texts show that the
    // wording is chosen at the crossing and not stored at registration.
    await i18n.setPreference('language', 'pt-BR');
    await deviceFake.cross(TASK, 'enter', 'site-1');
    expect(deviceFake.state.presented[0]?.content).toMatchObject({
      title: 'Você está no trabalho',
      body: 'Toque para registrar a entrada no seu turno.',
    });
  });

  it('logs a delivered error and posts nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = { code: 'E_GEOFENCE', message: 'provider gone' };
    // The data alone would be a valid arrival (1 is the library's enter event), so a handler that
    // ignored the error would post a reminder here.
    await deviceFake.runTask(TASK, {
      error,
      data: { eventType: 1, region: { identifier: 'site-1' } },
    });
    expect(warn).toHaveBeenCalledWith('[geofence] task error', error);
    expect(deviceFake.state.presented).toEqual([]);
  });

  it.each([
    ['no data', undefined],
    ['an unknown event type', { eventType: 7, region: { identifier: 'site-1' } }],
  ])('does nothing for a delivery with %s', async (_label, data) => {
    await expect(deviceFake.runTask(TASK, { data })).resolves.toBeUndefined();
    expect(deviceFake.state.presented).toEqual([]);
  });

  it('ends a delivery quietly when posting fails', async () => {
    deviceFake.failNext('scheduleNotificationAsync');
    await expect(deviceFake.cross(TASK, 'enter', 'site-1')).resolves.toBeUndefined();
    expect(deviceFake.state.presented).toEqual([]);
  });

  it('ends a delivery quietly when the queue cannot be read', async () => {
    // The module registry is reset again so that the spy lands on the same expo-sqlite instance
    // the newly required modules will load. It has to be in place before the device module is
    // required.
    jest.resetModules();
    jest
      .spyOn(require('expo-sqlite'), 'openDatabaseAsync')
      .mockRejectedValue(new Error('disk I/O error'));
    // defineGeofenceTask keeps a handler that is already defined. Without clearing, the crossing
    // would run the one from beforeEach, whose modules hold the working database.
    deviceFake.state.tasks.clear();
    require('.').defineGeofenceTask();
    await expect(deviceFake.cross(TASK, 'enter', 'site-1')).resolves.toBeUndefined();
    expect(deviceFake.state.presented).toEqual([]);
  });
});
