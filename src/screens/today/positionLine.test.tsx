/*
 * Checks the text that tells how far the phone is from the work site, first as a pure function and
 * then as a component on a simulated device. The first group builds readings by hand and passes
 * them through the translations of the app's locales, so wording, units and decimal signs are
 * compared without rendering. The second group renders the component, with fake timers driving its
 * refreshes and the shared device fake supplying permission, position and a count of requests.
 * Those tests change the fake before rendering or before the next refresh is due, because a
 * reading already taken does not follow it.
 */
import { act, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import type { PositionReading } from '../../device';
import { APP_LOCALES, translate, type AppLocale } from '../../i18n';
import { deviceFake } from '../../../test/mocks/device';
import { renderWithProviders } from '../../../test/render';
import { positionLine } from './positionLine';
import { POSITION_REFRESH_MS, SitePositionLine } from './SitePositionLine';

/**
 * The radius of 100 m decides the cases below: 20 m north counts as at the site and 250 m as away.
 * An accuracy of 2000 m exceeds the radius, so that fix is reported as approximate.
 */
const SITE = {
  id: 's1',
  name: 'Head Office',
  latitude: 38.7223,
  longitude: -9.1393,
  defaultGeofenceRadiusM: 100,
};
/**
 * Moves the point due north by turning metres into degrees of latitude: 250 / 111195 is about
 * 0.00225°. Longitude stays the same, since the length of its degree shrinks with latitude and
 * would need a correction.
 */
const fix = (metersNorth: number, accuracyM: number | null, reducedAccuracy = false) =>
  ({
    kind: 'fix',
    coords: {
      latitude: SITE.latitude + metersNorth / 111_195,
      longitude: SITE.longitude,
      accuracyM,
    },
    reducedAccuracy,
  }) as const;
const none = (reason: 'permission' | 'servicesOff' | 'noFix'): PositionReading => ({
  kind: 'none',
  reason,
});

const lineIn = (locale: AppLocale, reading: PositionReading | null) =>
  positionLine(reading, SITE, (key, params) => translate(locale, key, params), locale);

describe('the position line says', () => {
  it.each([
    [
      'at the site',
      fix(20, 12),
      ['At Head Office · ±12 m', 'Em Head Office · ±12 m', 'Em Head Office · ±12 m'],
    ],
    [
      'away from the site',
      fix(250, 30),
      [
        '250 m from Head Office · ±30 m',
        '250 m de Head Office · ±30 m',
        '250 m de Head Office · ±30 m',
      ],
    ],
    [
      'far away, in kilometres',
      fix(1530, 8),
      [
        '1.5 km from Head Office · ±8 m',
        '1,5 km de Head Office · ±8 m',
        '1,5 km de Head Office · ±8 m',
      ],
    ],
    [
      'a fix without an accuracy',
      fix(20, null),
      ['At Head Office', 'Em Head Office', 'Em Head Office'],
    ],
    [
      'no permission',
      none('permission'),
      [
        'Position not known: location access is off for Tavimor.',
        'Posição desconhecida: o acesso à localização está desligado para o Tavimor.',
        'Posição desconhecida: o acesso à localização está desativado para o Tavimor.',
      ],
    ],
    [
      'location off',
      none('servicesOff'),
      [
        'Position not known: location is turned off on this phone.',
        'Posição desconhecida: a localização está desligada neste telemóvel.',
        'Posição desconhecida: a localização está desativada neste celular.',
      ],
    ],
    [
      'no fix in time',
      none('noFix'),
      [
        'Position not known: no fix within 15 seconds.',
        'Posição desconhecida: sem posição em 15 segundos.',
        'Posição desconhecida: sem posição em 15 segundos.',
      ],
    ],
  ])('%s', (_, reading, texts) => {
    // Texts are matched by position, so each row must follow the order of APP_LOCALES; adding or
    // reordering a locale means editing every row. A null line becomes undefined here and fails
    // the comparison instead of throwing.
    expect(APP_LOCALES.map((locale) => lineIn(locale, reading)?.text)).toEqual(texts);
  });

  it.each([
    ['a fix wider than the radius', fix(40, 2000)],
    // Reduced accuracy is named even when the coarse fix happens to look narrow enough.
    ['the system set to approximate location', fix(40, 90, true)],
  ])('approximate location for %s, with how to turn on precise location', (_, reading) => {
    // Mapping yields a plain array type, so the cast restores three known entries for
    // destructuring.
    const [en, ptPT, ptBR] = (['en', 'pt-PT', 'pt-BR'] as const).map((locale) =>
      lineIn(locale, reading)!,
    ) as [
      NonNullable<ReturnType<typeof lineIn>>,
      NonNullable<ReturnType<typeof lineIn>>,
      NonNullable<ReturnType<typeof lineIn>>,
    ];
    // The figure is left open and either unit is accepted, because one pattern serves both the
    // 2000 m and the 90 m case.
    expect(en.text).toMatch(/^Approximate location only \(±[\d.]+ (m|km)\)$/);
    expect(en.hint).toBe("Allow precise location for Tavimor in the phone's settings.");
    expect(ptPT.hint).toContain('Permite a localização exata');
    expect(ptBR.hint).toContain('Permita a localização precisa');
    expect(en.tone).toBe('warning');
  });

  it('nothing for a site without coordinates, whatever the reading', () => {
    const t = (key: Parameters<typeof translate>[1]) => translate('en', key);
    // Only the latitude is removed: one missing coordinate is enough to drop the line, even with a
    // precise fix.
    expect(positionLine(fix(0, 5), { ...SITE, latitude: null }, t, 'en')).toBeNull();
    expect(positionLine(null, null, t, 'en')).toBeNull();
  });
});

describe('SitePositionLine', () => {
  beforeEach(() => {
    // Fake timers must be in place before rendering, or the component's refresh would be scheduled
    // on the real clock.
    jest.useFakeTimers();
    // Forgets listeners registered by earlier tests, so that emit below reaches only those of the
    // component under test.
    (AppState.addEventListener as jest.Mock).mockClear();
    deviceFake.state.foreground = deviceFake.perm('granted');
    deviceFake.state.position = {
      coords: { latitude: SITE.latitude, longitude: SITE.longitude, accuracy: 12 },
    };
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Advancing by zero still lets pending promises resolve, and act applies the state updates they
  // cause, so the first reading is on screen afterwards.
  const settle = () =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });

  it('takes a fix when shown and again a minute later, never more often, and none in the background', async () => {
    renderWithProviders(<SitePositionLine site={SITE} />);
    await settle();
    expect(screen.getByText('At Head Office · ±12 m')).toBeTruthy();
    expect(deviceFake.state.positionRequests).toBe(1);

    deviceFake.state.position = {
      coords: { latitude: SITE.latitude + 250 / 111_195, longitude: SITE.longitude, accuracy: 30 },
    };
    // Stops one second short of the interval to prove that no request comes early; the further
    // 1000 ms below reach it exactly.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(POSITION_REFRESH_MS - 1000);
    });
    expect(deviceFake.state.positionRequests).toBe(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(deviceFake.state.positionRequests).toBe(2);
    expect(screen.getByText('250 m from Head Office · ±30 m')).toBeTruthy();

    // In the background no fix is taken at all; back in front, the next comes when it is due.
    const emit = (state: string) =>
      (AppState.addEventListener as jest.Mock).mock.calls
        .filter(([event]) => event === 'change')
        .forEach(([, listener]) => listener(state));
    // Five whole intervals pass in the background and the count must stay at 2. On return the
    // refresh is overdue, so a single request follows at once, giving 3 rather than one for each
    // interval missed.
    act(() => emit('background'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5 * POSITION_REFRESH_MS);
    });
    expect(deviceFake.state.positionRequests).toBe(2);
    act(() => emit('active'));
    await settle();
    expect(deviceFake.state.positionRequests).toBe(3);
  });

  it('says why when the permission is not held, without asking for it', async () => {
    deviceFake.state.foreground = deviceFake.perm('denied', false);
    renderWithProviders(<SitePositionLine site={SITE} />);
    await settle();
    expect(
      screen.getByText('Position not known: location access is off for Tavimor.'),
    ).toBeTruthy();
    // An empty dialog list shows that the component only reads the permission state and never
    // prompts by itself.
    expect(deviceFake.state.dialogs).toEqual([]);
    expect(deviceFake.state.positionRequests).toBe(0);
  });

  it('names location turned off on the phone', async () => {
    deviceFake.state.servicesEnabled = false;
    renderWithProviders(<SitePositionLine site={SITE} />);
    await settle();
    expect(
      screen.getByText('Position not known: location is turned off on this phone.'),
    ).toBeTruthy();
  });

  it('is not drawn, and takes no fix, for a site without coordinates', async () => {
    renderWithProviders(<SitePositionLine site={{ ...SITE, latitude: null, longitude: null }} />);
    await settle();
    // The query variant returns null for an absent element, where getByTestId would throw.
    expect(screen.queryByTestId('site-position')).toBeNull();
    expect(deviceFake.state.positionRequests).toBe(0);
  });
});
