/*
 * Checks which region the fake device is left watching after applySiteGeofence runs with different
 * switches, sites and permissions. An old region is put in place before each test, which lets the
 * assertions tell three outcomes apart: replaced by the new site, left untouched, or removed.
 */
import { waitFor } from '@testing-library/react-native';

import type { Site } from '../model';
import { deviceFake } from '../../test/mocks/device';
import { applySiteGeofence } from './applySiteGeofence';

const TASK = 'tavimor.geofence';
const site = (over: Partial<Site> = {}): Site => ({
  id: 'site-1',
  name: 'Head Office',
  latitude: 38.7223,
  longitude: -9.1393,
  defaultGeofenceRadiusM: 150,
  ...over,
});
const watched = () => deviceFake.state.geofences.get(TASK);
const OLD_REGION = [{ identifier: 'old-site', latitude: 41.15, longitude: -8.61, radius: 100 }];

describe('applySiteGeofence', () => {
  beforeEach(() => {
    deviceFake.state.geofences.set(TASK, OLD_REGION);
  });

  // Zero is a real coordinate but falsy, so a plain truthiness check on latitude or longitude
  // would drop the first site.
  it.each([
    ['a site at the equator and meridian', site({ latitude: 0, longitude: 0 })],
    ['a site in Lisbon', site()],
  ])('watches %s when reminders are on and the permission is held', async (_name, s) => {
    deviceFake.state.background = deviceFake.perm('granted');
    await applySiteGeofence(true, s);
    expect(watched()).toEqual([
      expect.objectContaining({
        identifier: 'site-1',
        latitude: s.latitude,
        longitude: s.longitude,
        radius: 150,
      }),
    ]);
  });

  // The site's radius is raised to 150 and never lowered: 40 and 149 become 150, while 400 stays
  // 400.
  it.each([
    [40, 150],
    [149, 150],
    [150, 150],
    [400, 400],
  ])(
    'registers a site of %s m with a region of %s m, the least that fires reliably',
    async (radiusM, radius) => {
      deviceFake.state.background = deviceFake.perm('granted');
      await applySiteGeofence(true, site({ defaultGeofenceRadiusM: radiusM }));
      expect(watched()).toEqual([expect.objectContaining({ radius })]);
    },
  );

  it('neither registers nor stops without the background permission, and never asks', async () => {
    deviceFake.state.background = deviceFake.perm('undetermined');
    await applySiteGeofence(true, site());
    // `toBe` compares identity: the very array set up beforehand is still there, so nothing was
    // written over it or removed.
    expect(watched()).toBe(OLD_REGION);
    expect(deviceFake.state.dialogs).toEqual([]);
  });

  // The last column counts the logged warnings: a failed permission read returns silently, while a
  // failed registration is caught and logged once. Neither reaches the caller.
  it.each([
    ['reading the permission', 'getBackgroundPermissionsAsync', 0],
    ['registering the region', 'startGeofencingAsync', 1],
  ])('goes on quietly when %s fails', async (_name, op, warnings) => {
    deviceFake.state.background = deviceFake.perm('granted');
    deviceFake.state.failures.set(op, [new Error(`${op} failed`)]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(applySiteGeofence(true, site())).resolves.toBeUndefined();
    expect(warn.mock.calls.filter(([text]) => text === '[geofence] register failed')).toHaveLength(
      warnings,
    );
    warn.mockRestore();
  });

  it.each([
    ['reminders are off', false, site()],
    ['the site has no latitude', true, site({ latitude: null })],
    ['the site has no longitude', true, site({ longitude: undefined })],
    ['there is no site', true, null],
  ])('stops watching when %s', async (_name, on, s) => {
    deviceFake.state.background = deviceFake.perm('granted');
    await applySiteGeofence(on, s);
    // applySiteGeofence starts the removal without awaiting it, so the old region may still be
    // there when its promise resolves.
    await waitFor(() => expect(watched()).toBeUndefined());
  });
});
