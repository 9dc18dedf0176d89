import { distanceMeters, standingAt } from './sitePosition';

// Head Office in Lisbon, 100 m radius. One degree of latitude is about 111.2 km, so 0.0009° is
// about 100 m due north.
const SITE = {
  id: 's1',
  name: 'Head Office',
  latitude: 38.7223,
  longitude: -9.1393,
  defaultGeofenceRadiusM: 100,
};
const north = (meters: number, accuracyM: number | null) => ({
  latitude: SITE.latitude + meters / 111_195,
  longitude: SITE.longitude,
  accuracyM,
});

it('measures the great-circle distance', () => {
  expect(distanceMeters(SITE, north(250, null))).toBeCloseTo(250, 0);
  // Lisbon to Porto, about 274 km.
  expect(distanceMeters(SITE, { latitude: 41.1579, longitude: -8.6291 }) / 1000).toBeCloseTo(
    274.5,
    0,
  );
});

describe('standingAt: at the site when the distance is at most the radius plus the accuracy', () => {
  it.each([
    ['at the centre', north(0, 10), true, false],
    ['inside the radius', north(60, 10), true, false],
    ['on the edge of radius plus accuracy', north(109.9, 10), true, false],
    ['just past the edge', north(111, 10), false, false],
    ['far outside', north(250, 30), false, false],
    ['a fix without an accuracy, inside', north(99, null), true, false],
    ['a fix without an accuracy, outside', north(101, null), false, false],
    // A coarse fix reaches the site from far away: inside by the rule, but named approximate.
    ['accuracy wider than the radius', north(1500, 2000), true, true],
  ])('%s', (_, fix, inside, approximate) => {
    expect(standingAt(fix, SITE)).toMatchObject({ inside, approximate });
  });

  it.each([
    ['a site without latitude', { ...SITE, latitude: null }, north(0, 5)],
    ['a site without longitude', { ...SITE, longitude: undefined }, north(0, 5)],
    ['a site with a coordinate that is not a number', { ...SITE, latitude: NaN }, north(0, 5)],
    ['no site', null, north(0, 5)],
    ['no fix', SITE, null],
  ])('is null for %s', (_, site, fix) => {
    expect(standingAt(fix, site)).toBeNull();
  });

  it('reports the distance it judged by', () => {
    expect(standingAt(north(250, 30), SITE)!.distanceM).toBeCloseTo(250, 0);
  });
});
