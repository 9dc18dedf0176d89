/*
 * Drives the sign-in screen against a test service started once for the whole file, with the
 * device, haptics and secure store replaced by fakes. Tests type into the hidden input, then read
 * the outcome from the six boxes, the auth store and the calls the fakes recorded. The app is
 * connected to the service again before each test, since some tests point its API at another
 * address or another fetch. The nested group first brings about a session ended by the service,
 * then checks the notice shown above the form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import * as SQLite from 'expo-sqlite';

import { configureApi, fetchMe, logout, redeem } from '../../api';
import { countPending, enqueue } from '../../clock';
import { setPreference, translate, type AppLocale } from '../../i18n';
import { employeeKeyOf } from '../../model';
import { clearAuthToken, setAuthToken, useAuthStore, useEndedSession } from '../../session';
import { colors } from '../../ui';
import { deviceFake } from '../../../test/mocks/device';
import { hapticsFake } from '../../../test/mocks/haptics';
import { secureStoreFake } from '../../../test/mocks/secureStore';
import { renderWithProviders } from '../../../test/render';
import { closedPortUrl, nodeFetch } from '../../../test/http';
import { connectAppToService, startTestService, type TestService } from '../../../test/service';
import { RedeemScreen } from './RedeemScreen';

const light = colors.light;
const HINT = 'Enter the 6-digit code your manager shared with you.';

let service: TestService;
/**
 * Counts up across the file and is not reset, so the first test runs as android-device-1, the
 * second as android-device-2, and so on.
 */
let deviceNumber = 0;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  await service.close();
});
// Runs before each test: a token left by an earlier sign-in would otherwise make the store count
// as signed in from the start.
beforeEach(async () => {
  connectAppToService(service);
  await clearAuthToken();
  // The service limits failed attempts per device: give each test a device of its own.
  deviceFake.state.androidId = `android-device-${++deviceNumber}`;
});

const input = () => screen.getByTestId('redeem-code-input');
/**
 * Matches both titles, because the button changes from "Continue" to "Signing in..." while it is
 * busy.
 */
const continueButton = () => screen.getByRole('button', { name: /Continue|Signing in/ });
/**
 * A box's style is an array whose last entry holds the border; flattening gives one object to
 * compare.
 */
const box = (i: number) => StyleSheet.flatten(screen.getByTestId(`redeem-box-${i}`).props.style);
/**
 * An empty box renders an empty string, so five typed digits give five digits and a final ''.
 */
const boxDigits = () =>
  [0, 1, 2, 3, 4, 5].map(
    (i) => screen.getByTestId(`redeem-box-${i}`).findByType(Text).props.children,
  );
/**
 * Filtered by key because the device identifier goes through the same secure store and must not
 * count as a sign-in.
 */
const tokenWrites = () =>
  secureStoreFake.calls.filter((c) => c.op === 'setItemAsync' && c.key === 'tavimor.auth.token');

/**
 * changeText hands over the whole new text, not one key, so typing step by step means passing a
 * longer prefix each time. The async act lets the state updates that follow settle.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(input(), text);
  });
}

/**
 * What a refused or failed submission must leave behind. Once the message is there the code has
 * been cleared, so box 0 is the current one again with a border of 2, while the error turns all
 * six borders to the danger colour. The error text takes the place of the hint.
 */
async function expectFailedState(text: string) {
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  expect(input().props.value).toBe('');
  for (let i = 0; i < 6; i++) expect(box(i).borderColor).toBe(light.danger);
  expect(box(0).borderWidth).toBe(2);
  expect(screen.queryByText(HINT)).toBeNull();
  expect(hapticsFake.played).toContain('notification:error');
  expect(useAuthStore.getState().isAuthed).toBe(false);
}

describe('RedeemScreen', () => {
  it('moves the current box along while typing and signs in once at the sixth digit', async () => {
    const code = service.newCode();
    // The profile must be in the store by the time the session counts as signed in.
    const seenAtSignIn: unknown[] = [];
    // Records the profile at the very moment isAuthed turns true; a check made after the sign-in
    // could not tell whether the profile had arrived late.
    const unsubscribe = useAuthStore.subscribe((s, prev) => {
      if (s.isAuthed && !prev.isAuthed) seenAtSignIn.push(s.me);
    });
    renderWithProviders(<RedeemScreen />);

    expect(box(0)).toMatchObject({ borderWidth: 2, borderColor: light.primary });
    expect(box(1)).toMatchObject({ borderWidth: 1, borderColor: light['border-strong'] });
    // After n digits box n is the current one. With n = 3, box 3 has border 2, and box 2, already
    // filled, drops to 1 but keeps the primary colour.
    for (let n = 1; n <= 5; n++) {
      await type(code.slice(0, n));
      expect(box(n)).toMatchObject({ borderWidth: 2, borderColor: light.primary });
      expect(box(n - 1)).toMatchObject({ borderWidth: 1, borderColor: light.primary });
    }
    // Five digits are not a complete code: the button stays disabled and nothing has been
    // submitted.
    expect(continueButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(tokenWrites()).toHaveLength(0);

    // No button is pressed here; the sixth digit alone starts the submission.
    await type(code);
    await waitFor(() => expect(useAuthStore.getState().isAuthed).toBe(true));
    unsubscribe();

    // Exactly one entry means one change to signed in, with the profile already in place.
    expect(seenAtSignIn).toEqual([
      expect.objectContaining({ user: expect.objectContaining({ name: 'Ana Silva' }) }),
    ]);
    expect(tokenWrites()).toHaveLength(1);
    await waitFor(() => expect(hapticsFake.played).toContain('notification:success'));
    expect(hapticsFake.played).not.toContain('notification:error');
    // With six digits kept, the current position is 6, past the last box at index 5, so no box has
    // the thick border.
    for (let i = 0; i < 6; i++) expect(box(i).borderWidth).toBe(1);
  });

  // Each case adds characters that are not digits to a good code. Cutting the raw text at six
  // characters would turn "123 456" into "123 45" and lose a digit.
  it.each([
    ['a blank in the middle', (c: string) => `${c.slice(0, 3)} ${c.slice(3)}`],
    ['a dash in the middle', (c: string) => `${c.slice(0, 3)}-${c.slice(3)}`],
    ['a leading blank', (c: string) => ` ${c}`],
    ['a trailing line break', (c: string) => `${c}\n`],
    ['blanks between all digits', (c: string) => c.split('').join(' ')],
  ])('keeps all six digits of a code pasted with %s, and signs in', async (_case, pasted) => {
    const code = service.newCode();
    renderWithProviders(<RedeemScreen />);
    await type(pasted(code));
    await waitFor(() => expect(useAuthStore.getState().isAuthed).toBe(true));
    expect(tokenWrites()).toHaveLength(1);
  });

  it('keeps the first six digits of a longer text, typed or pasted, and never five', async () => {
    renderWithProviders(<RedeemScreen />);
    // Seven characters but five digits: the blank and the letter go, leaving 12345. A cut at six
    // characters would have left only 1234.
    await type('12 34a5');
    expect(input().props.value).toBe('12345');
    expect(boxDigits()).toEqual(['1', '2', '3', '4', '5', '']);
    expect(continueButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(continueButton());
    // Lets pending work run, so that a submission wrongly started by the press would have a chance
    // to show before the checks.
    await act(async () => {});
    expect(tokenWrites()).toHaveLength(0);
    expect(screen.getByText(HINT)).toBeTruthy();
    // Nothing cuts the text before its digits are taken.
    expect(input().props.maxLength).toBeUndefined();
  });

  it('shows the expired text after a used-up code, and the first digit brings the hint back', async () => {
    renderWithProviders(<RedeemScreen />);
    // A lifetime of zero seconds makes the code expire as soon as it is issued, so no waiting is
    // needed.
    await type(service.newCode({ ttlSeconds: 0 }));
    await expectFailedState('That code is no longer valid. Ask your manager for a new one.');

    // One digit clears the error and moves the current box on: box 0 is filled with border 1, box
    // 1 is current with border 2.
    await type('4');
    expect(
      screen.queryByText('That code is no longer valid. Ask your manager for a new one.'),
    ).toBeNull();
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(box(0)).toMatchObject({ borderWidth: 1, borderColor: light.primary });
    expect(box(1)).toMatchObject({ borderWidth: 2, borderColor: light.primary });
  });

  it('shows the not-found text for an unknown code', async () => {
    renderWithProviders(<RedeemScreen />);
    // A six-digit code the service never issued (its codes are random, this one is reserved
    // by nobody in a fresh database).
    await type('000000');
    await expectFailedState("We couldn't find that code. Check the digits and try again.");
  });

  it('shows the too-many-attempts text once the service limits the device', async () => {
    renderWithProviders(<RedeemScreen />);
    for (let attempt = 0; attempt < 5; attempt++) {
      await type('000000');
      // The input empties when an attempt has failed. Typing the next code before that would be
      // ignored, as the form is still busy, and fewer than five attempts would reach the service.
      await waitFor(() => expect(input().props.value).toBe(''));
    }
    // Even a good code is refused while the device is limited.
    await type(service.newCode());
    await expectFailedState('Too many attempts. Please wait a minute and try again.');
  });

  it('shows the network text in the active language when the service cannot be reached', async () => {
    await setPreference('language', 'pt-BR');
    // Nothing listens at this address, so the request fails without any answer from a service.
    configureApi({ baseUrl: await closedPortUrl() });
    renderWithProviders(<RedeemScreen />);
    // The stored language has to be on screen before typing, so that the failure is also shown in
    // Portuguese.
    await waitFor(() => expect(screen.getByText(translate('pt-BR', 'auth.codeHint'))).toBeTruthy());
    await type('123456');
    await expectFailedState(translate('pt-BR', 'api.network'));
  });

  it('shows the secure store failure when the token cannot be kept', async () => {
    // The device identifier is already stored, so the one write is the token's.
    secureStoreFake.items.set('tavimor.deviceId', `stored-device-${deviceNumber}`);
    secureStoreFake.failNext('setItemAsync', new Error('The secure store is locked'));
    renderWithProviders(<RedeemScreen />);
    await type(service.newCode());
    // The message of the store's error is shown as it is, not replaced by a translated text.
    await expectFailedState('The secure store is locked');
    // The profile went in before the token write failed; the session stays signed out.
    expect(useAuthStore.getState().me).not.toBeNull();
  });

  it('ignores typing and shows the spinner while a submission is under way', async () => {
    const code = service.newCode();
    let release: () => void = () => {};
    // The promise runs its function at once, so release is already the real resolver before the
    // request starts.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const through = nodeFetch();
    configureApi({
      fetch: (async (...args: Parameters<typeof fetch>) => {
        // Holds each request back until release is called, which keeps the form busy for as long
        // as the checks below need.
        await gate;
        return through(...args);
      }) as typeof fetch,
    });
    renderWithProviders(<RedeemScreen />);
    await type(code);

    await waitFor(() => expect(screen.getByRole('button', { name: 'Signing in...' })).toBeTruthy());
    expect(continueButton().props.accessibilityState).toMatchObject({ busy: true });
    expect(input().props.editable).toBe(false);
    await type('9');
    expect(input().props.value).toBe(code);

    // Only now does the held request go out; the sign-in that follows shows that the submission
    // survived the ignored typing.
    release();
    await waitFor(() => expect(useAuthStore.getState().isAuthed).toBe(true));
  });

  describe('after the service ended the session', () => {
    /** Signs in, leaves `waiting` punches of hers on the phone, and has the service end it. */
    async function sessionEndedByService(waiting: number) {
      // Uses the queue through its own module before the raw DELETE, which needs the
      // clock_event_queue table to exist. Clearing it keeps punches from earlier tests out of the
      // counts.
      await countPending();
      const db = await SQLite.openDatabaseAsync('tavimor-queue.db');
      await db.execAsync('DELETE FROM clock_event_queue');
      const answer = await redeem({ code: service.newCode() });
      // Profile first, token second, the same order the screen is held to when signing in.
      useAuthStore.getState().setMe({ user: answer.user, employee: answer.employee });
      await setAuthToken(answer.token);
      for (let i = 0; i < waiting; i++) {
        await enqueue({
          type: i % 2 ? 'CHECK_OUT' : 'CHECK_IN',
          employeeKey: employeeKeyOf(answer),
        });
      }
      // Someone else's punch is not hers to mention.
      await enqueue({ type: 'CHECK_IN', employeeKey: 'id:someone-else' });
      await logout();
      // This call may be refused after the logout, so its rejection is swallowed; what matters is
      // that the end of the session gets recorded, which the next line waits for.
      await fetchMe().catch(() => undefined);
      await waitFor(() => expect(useEndedSession.getState().ended).not.toBeNull());
    }

    // Columns are locale, number of waiting punches, reason and kept text. The texts are written
    // out instead of looked up, so singular and plural wording is checked too. With 2 waiting the
    // queue holds three punches, and the text must still say 2.
    it.each([
      [
        'en',
        1,
        'Your session ended. Ask your manager for a new code.',
        '1 punch of yours is kept on this phone and will be sent after the next sign-in.',
      ],
      [
        'pt-PT',
        2,
        'A tua sessão terminou. Pede um novo código ao teu gestor.',
        '2 registos teus ficam guardados neste telemóvel e serão enviados depois do próximo início de sessão.',
      ],
      [
        'pt-BR',
        1,
        'Sua sessão terminou. Peça um novo código ao seu gestor.',
        '1 registro seu fica guardado neste celular e será enviado depois que você entrar de novo.',
      ],
    ] as const)(
      'says why in %s, and that %i punch(es) wait for the next sign-in',
      async (locale: AppLocale, waiting, why, kept) => {
        await setPreference('language', locale);
        await sessionEndedByService(waiting);
        renderWithProviders(<RedeemScreen />);
        expect(await screen.findByText(why)).toBeTruthy();
        expect(await screen.findByText(kept)).toBeTruthy();
      },
    );

    it('says only why when nothing of hers waits, and says nothing once she signs in again', async () => {
      await sessionEndedByService(0);
      renderWithProviders(<RedeemScreen />);
      expect(await screen.findByText(translate('en', 'session.ended'))).toBeTruthy();
      // The count of waiting punches is read asynchronously; without this pause the missing text
      // could just mean that it had not been read yet.
      await act(async () => {});
      expect(screen.queryByText(/kept on this phone/)).toBeNull();

      await type(service.newCode());
      await waitFor(() => expect(useAuthStore.getState().isAuthed).toBe(true));
      expect(screen.queryByText(translate('en', 'session.ended'))).toBeNull();
    });

    it('says nothing of an ended session when none ended', async () => {
      // The ended session lives in a store shared by the tests, so it is cleared here explicitly.
      useEndedSession.setState({ ended: null });
      renderWithProviders(<RedeemScreen />);
      await act(async () => {});
      expect(screen.queryByTestId('session-ended')).toBeNull();
    });
  });
});
