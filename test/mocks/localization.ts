/*
 * Serves the phone's preferred locales from shared fake state that a test can replace, beside one
 * fixed calendar whose time zone follows `TZ`.
 */
import { fakeState } from './state';

export interface FakeLocale {
  languageTag: string;
  languageCode: string | null;
  regionCode: string | null;
}

const state = fakeState<{ locales: FakeLocale[] }>('localization', () => ({
  locales: [{ languageTag: 'en-US', languageCode: 'en', regionCode: 'US' }],
}));

export const localizationFake = {
  reset: state.reset,
  /** Sets the phone's preferred locales, most preferred first. */
  setLocales(locales: FakeLocale[]) {
    state.get().locales = locales;
  },
};

export const localizationModule = {
  // Hands out a fresh copy of each entry, so a caller changing one leaves the stored list alone.
  getLocales: () => state.get().locales.map((l) => ({ ...l })),
  getCalendars: () => [
    {
      calendar: 'gregory',
      timeZone: process.env.TZ ?? 'UTC',
      uses24hourClock: true,
      firstWeekday: 2,
    },
  ],
};
