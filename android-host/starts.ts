import type { Start } from './program';

// The app's two starts the smoke drives, and what each must show. These are the only facts
// about the app the host is given; the host itself knows no screen.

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

export const SIGN_IN_SCREEN = { texts: ['^Sign-in code$'], labels: ['^Edit sign-in code$'] };

export const SIGNED_OUT: Start = {
  name: 'signed-out',
  maxTicks: MAX_TICKS,
  maxMs: MAX_MS,
  settleMs: SETTLE_MS,
  steps: [{ name: 'sign-in screen', until: SIGN_IN_SCREEN }],
};

export const TODAY_SCREEN = {
  texts: ['^Good (morning|afternoon|evening), Marta$', '^Armazém Norte$', '^Check in$'],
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
    { name: 'press Check in', press: '^Check in$' },
    {
      name: 'check-in queued',
      until: { sql: { contains: 'INSERT INTO clock_event_queue', param: 'CHECK_IN' } },
    },
  ],
};

export const STARTS: readonly Start[] = [SIGNED_OUT, SIGNED_IN];
