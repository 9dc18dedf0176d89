import { en } from '../src/i18n/catalog/en';
import type { Start } from './program';

// The app's two starts the smoke drives, and what each must show. These are the only facts
// about the app the host is given; the host itself knows no screen. Texts come from the English
// catalog (the host's phone speaks en-US), so a changed text changes the check with it.

/** A pattern matching exactly `text`. */
const exactly = (text: string) => `^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;

const MAX_TICKS = 3000;
const SETTLE_MS = 2500;
const MAX_MS = 30_000;

/** The stored profile of the signed-in start, in the form the session keeps it. */
const PROFILE = {
  form: 1,
  profile: {
    user: { id: 'u-1', name: 'Marta Sousa', email: 'marta@example.com', role: 'EMPLOYEE' },
    employee: {
      defaultSite: { id: 's-1', name: 'Armazém Norte', defaultGeofenceRadiusM: 150 },
    },
    company: { name: 'Tavimor Demo' },
  },
};

export const SIGN_IN_SCREEN = {
  texts: [exactly(en['auth.signInCode'])],
  labels: [exactly(en['auth.editCode'])],
};

export const SIGNED_OUT: Start = {
  name: 'signed-out',
  maxTicks: MAX_TICKS,
  maxMs: MAX_MS,
  settleMs: SETTLE_MS,
  steps: [{ name: 'sign-in screen', until: SIGN_IN_SCREEN }],
};

const GREETINGS = [
  en['today.greeting.morning'],
  en['today.greeting.afternoon'],
  en['today.greeting.evening'],
];

export const TODAY_SCREEN = {
  texts: [
    `^(${GREETINGS.join('|')}), Marta$`,
    exactly(PROFILE.profile.employee.defaultSite.name),
    exactly(en['today.checkIn']),
  ],
};

export const SIGNED_IN: Start = {
  name: 'signed-in',
  maxTicks: MAX_TICKS,
  maxMs: MAX_MS,
  settleMs: SETTLE_MS,
  secureStore: { 'tavimor.auth.token': 'host-token-1' },
  asyncStorage: { 'tavimor.session.profile': JSON.stringify(PROFILE) },
  steps: [
    { name: 'Today', until: TODAY_SCREEN },
    { name: 'press Check in', press: exactly(en['today.checkIn']) },
    {
      name: 'check-in queued',
      until: { sql: { contains: 'INSERT INTO clock_event_queue', param: 'CHECK_IN' } },
    },
  ],
};

export const STARTS: readonly Start[] = [SIGNED_OUT, SIGNED_IN];
