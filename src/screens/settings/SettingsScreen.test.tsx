// The router helper first: it installs the router's test doubles before anything loads it.
import { renderAppRouter } from '../../../test/router';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SQLite from 'expo-sqlite';
import { Alert, StyleSheet, type AlertButton } from 'react-native';

import { DEVICE_ID_KEY, configureApi, getDeviceId, redeem } from '../../api';
import type { MeProfile } from '../../model';
import { countPending, enqueue } from '../../clock';
import { GEOFENCE_TASK_NAME, scheduleMissedCheckoutReminder } from '../../device';
import { english, translate, type AppLocale } from '../../i18n';
import { AUTH_TOKEN_KEY, clearAuthToken, setAuthToken, useAuthStore } from '../../session';
import { queryClient as appQueryClient } from '../../shell';
import { deviceFake } from '../../../test/mocks/device';
import { localizationFake } from '../../../test/mocks/localization';
import { secureStoreFake } from '../../../test/mocks/secureStore';
import { renderWithProviders, setSystemColorScheme } from '../../../test/render';
import { colors } from '../../ui';
import { closedPortUrl } from '../../../test/http';
import {
  SEED,
  connectAppToService,
  startTestService,
  type TestService,
} from '../../../test/service';
import { Row, SettingsScreen } from './SettingsScreen';

const en = english;

let service: TestService;
let alertSpy: jest.SpyInstance;

// Every test gets a service of its own, and the app is pointed at it before anything is called.
// Clearing the token keeps a session from an earlier test out of this one. Alerts are swallowed,
// so a question stays unanswered until a test calls pressAlertButton.
beforeEach(async () => {
  service = await startTestService();
  connectAppToService(service);
  await clearAuthToken();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// The alert is restored and the service closed even after a failed test, so neither carries over
// into the next.
afterEach(async () => {
  alertSpy.mockRestore();
  await service.close();
});

/** Signs in for real and returns the profile the service gave. */
async function signIn(user?: string): Promise<MeProfile & { token: string }> {
  // A fresh code is redeemed against the running service, so the token is one it knows and can
  // later revoke.
  const answer = await redeem({ code: service.newCode(user ? { user } : undefined) });
  // The profile goes into the store before the token is saved, so whatever reacts to the token
  // finds the employee already there.
  useAuthStore.getState().setMe({
    user: answer.user,
    employee: answer.employee,
    company: answer.company,
  });
  await setAuthToken(answer.token);
  return answer;
}

/**
 * The default site as the tests expect the service to give it. The registration test compares
 * coordinates with it, and another test copies it with the coordinates set to null.
 */
const HEAD_OFFICE = {
  id: SEED.siteId,
  name: 'Head Office',
  latitude: 38.7223,
  longitude: -9.1393,
  defaultGeofenceRadiusM: 150,
};

/** The account rows as drawn: [label, value] each. */
const accountRows = () =>
  screen.UNSAFE_getAllByType(Row).map((row) =>
    within(row)
      .getAllByText(/./)
      .map((node) => node.props.children as string),
  );

/**
 * Found by its English label, so this works just in tests that draw the screen in English.
 */
const reminderSwitch = () => screen.getByLabelText(en('settings.siteRemindersToggle'));

/**
 * Sends the event the switch would send, with the wanted value. The handler goes on asynchronously
 * after that, through permissions and registration, so callers wait for the outcome with waitFor.
 */
async function toggleReminders(on: boolean) {
  await act(async () => {
    fireEvent(reminderSwitch(), 'valueChange', on);
  });
}

/**
 * Gives the raw stored text, so results are compared with 'true' or 'false' as strings, not with
 * booleans.
 */
const storedReminders = () => AsyncStorage.getItem('tavimor.pref.geofenceReminders');
/**
 * Gives undefined when nothing is registered under the task name, which is how the tests tell that
 * watching never began or has stopped.
 */
const watched = () => deviceFake.state.geofences.get(GEOFENCE_TASK_NAME);

/** The last alert's buttons; presses the one with this label. */
async function pressAlertButton(label: string) {
  // The buttons are the third argument of Alert.alert. With no alert yet, or one without buttons,
  // the list is empty and the lookup below fails.
  const buttons = (alertSpy.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((b) => b.text === label);
  // Throwing matters here: a misspelt label would otherwise press nothing, and the test that
  // cancelling changes nothing would pass for the wrong reason.
  if (!button) throw new Error(`No alert button "${label}"`);
  await act(async () => {
    button.onPress?.();
  });
}

/**
 * Returns the render result because the sign-out tests need its queryClient to fill the cache and
 * look at it afterwards.
 */
async function renderSettings() {
  const result = renderWithProviders(<SettingsScreen />);
  // The stored preferences are read once after the first frame.
  await act(async () => {});
  return result;
}

describe('SettingsScreen account card', () => {
  it('shows the signed-in employee', async () => {
    await signIn();
    await renderSettings();
    // toEqual on the whole list also fixes the order of the rows and rules out an extra one.
    expect(accountRows()).toEqual([
      ['Name', 'Ana Silva'],
      ['Email', SEED.employeeEmail],
      ['Role', 'Employee'],
      ['Company', SEED.companyName],
      ['Site', 'Head Office'],
    ]);
  });

  // Each case has a name, the profile to store, and the expected values in row order: name, email,
  // role, company, site. A null field and one left out, such as the company in the last two cases,
  // must both come out as "-".
  it.each<[string, MeProfile | null, string[]]>([
    ['no profile', null, ['-', '-', '-', '-', '-']],
    [
      'no employee',
      { user: { name: 'Rui Costa', role: 'MANAGER' }, employee: null, company: { name: 'X' } },
      ['Rui Costa', '-', 'Manager', 'X', '-'],
    ],
    [
      'a role the app does not know, shown as sent',
      { user: { name: 'Rui Costa', role: 'AUDITOR' }, employee: null },
      ['Rui Costa', '-', 'AUDITOR', '-', '-'],
    ],
    [
      'an employee without a default site',
      { user: { email: 'a@b.c' }, employee: { defaultSite: null } },
      ['-', 'a@b.c', '-', '-', '-'],
    ],
  ])('shows "-" for what is missing with %s', async (_, me, values) => {
    // For the null case nothing is stored, so the screen is drawn with the store as it is when
    // nobody has signed in.
    if (me) useAuthStore.getState().setMe(me);
    await renderSettings();
    expect(accountRows().map(([, value]) => value)).toEqual(values);
  });
});

describe('SettingsScreen shift reminders', () => {
  const stored = () => AsyncStorage.getItem('tavimor.pref.shiftReminderMinutes');
  // Collects the checked radios of the whole screen. The language and appearance groups have one
  // too, which is why the tests use toContain and not an exact list.
  const checked = () =>
    screen
      .getAllByRole('radio')
      .filter((r) => r.props.accessibilityState?.checked)
      .map((r) => r.props.accessibilityLabel ?? '');

  it('offers off, 5, 15, 30 and 60 minutes, 15 by default, and stores the choice', async () => {
    await renderSettings();
    for (const name of ['Off', '5 min before', '15 min before', '30 min before', '60 min before']) {
      expect(screen.getByRole('radio', { name })).toBeTruthy();
    }
    // Nothing has been stored yet, so this is the default.
    expect(checked()).toContain('15 min before');
    expect(screen.getByText(/Android may show them a few minutes late/)).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Off' }));
    // The write finishes some time after the press, so storage is polled. "Off" is kept as the
    // number 0, not as a missing key.
    await waitFor(async () => expect(await stored()).toBe('0'));
    fireEvent.press(screen.getByRole('radio', { name: '30 min before' }));
    await waitFor(async () => expect(await stored()).toBe('30'));
  });

  it('shows a stored choice it does not offer as the default', async () => {
    // Stored before the first render, because the screen reads its preferences once at the start.
    // As 45 is not among 0, 5, 15, 30 and 60, the screen falls back to 15.
    await AsyncStorage.setItem('tavimor.pref.shiftReminderMinutes', '45');
    await renderSettings();
    expect(checked()).toContain('15 min before');
  });
});

describe('SettingsScreen reminders switch', () => {
  it('registers the default site at once when the permission is already held', async () => {
    // With both permissions granted beforehand the switch has nothing to ask, which the empty
    // dialogs list confirms at the end.
    deviceFake.state.foreground = deviceFake.perm('granted');
    deviceFake.state.background = deviceFake.perm('granted');
    await signIn();
    await renderSettings();
    expect(reminderSwitch().props.on).toBe(false);

    await toggleReminders(true);
    // The region is built from the default site: its id becomes the identifier and its default
    // radius, 150 here, the radius. objectContaining leaves room for further fields.
    await waitFor(() =>
      expect(watched()).toEqual([
        expect.objectContaining({
          identifier: SEED.siteId,
          latitude: HEAD_OFFICE.latitude,
          longitude: HEAD_OFFICE.longitude,
          radius: 150,
        }),
      ]),
    );
    expect(reminderSwitch().props.on).toBe(true);
    expect(await storedReminders()).toBe('true');
    expect(deviceFake.state.dialogs).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('asks for both permissions in turn and turns on when they are granted', async () => {
    await signIn();
    await renderSettings();
    await toggleReminders(true);
    await waitFor(() => expect(watched()).toHaveLength(1));
    // The order counts: the foreground permission is asked for first and the background one after
    // it.
    expect(deviceFake.state.dialogs).toEqual(['foreground', 'background']);
    expect(reminderSwitch().props.on).toBe(true);
  });

  // Each case prepares the fake device in its own way: two refuse a dialog, one starts with a
  // permission already denied, and one makes the check itself throw. The screen has to treat the
  // four alike.
  it.each<[string, () => void]>([
    [
      'the background permission is refused',
      () => (deviceFake.state.answers.background = 'denied'),
    ],
    [
      'the foreground permission is refused',
      () => (deviceFake.state.answers.foreground = 'denied'),
    ],
    [
      'the permission can no longer be asked for',
      () => {
        // The false marks the background permission as one the system will not ask for again, so
        // no dialog can change the answer.
        deviceFake.state.foreground = deviceFake.perm('granted');
        deviceFake.state.background = deviceFake.perm('denied', false);
      },
    ],
    ['the permission check fails', () => deviceFake.failNext('getForegroundPermissionsAsync')],
  ])('explains and stays off when %s', async (_, arrange) => {
    // Arranged before the screen exists, so the prepared answer is in place when the switch is
    // turned.
    arrange();
    await signIn();
    await renderSettings();

    await toggleReminders(true);
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    expect(alertSpy).toHaveBeenCalledWith(
      en('settings.backgroundLocationTitle'),
      en('settings.backgroundLocationDescription'),
    );
    // No button of the alert is pressed here, so the switch has to settle on off without an
    // answer. The refusal is also written down: storage holds 'false', not a missing key.
    await waitFor(() => expect(reminderSwitch().props.on).toBe(false));
    expect(await storedReminders()).toBe('false');
    expect(watched()).toBeUndefined();
  });

  it('stays on without registering for a site without coordinates', async () => {
    deviceFake.state.foreground = deviceFake.perm('granted');
    deviceFake.state.background = deviceFake.perm('granted');
    // The profile is put into the store by hand, with no sign-in, so this copy with null
    // coordinates is the one site the screen knows.
    useAuthStore.getState().setMe({
      user: { name: 'Ana' },
      employee: { defaultSite: { ...HEAD_OFFICE, latitude: null, longitude: null } },
    } as unknown as MeProfile);
    await renderSettings();

    await toggleReminders(true);
    await waitFor(async () => expect(await storedReminders()).toBe('true'));
    // The switch shows the preference, not the registration: it is on although no region is
    // watched.
    expect(reminderSwitch().props.on).toBe(true);
    expect(watched()).toBeUndefined();
  });

  it('only logs a failed registration and stays on', async () => {
    deviceFake.state.foreground = deviceFake.perm('granted');
    deviceFake.state.background = deviceFake.perm('granted');
    // The permissions pass and the next attempt to start watching fails, which reaches the
    // screen's catch around the registration.
    deviceFake.failNext('startGeofencingAsync');
    // Silenced to keep the test output quiet, and checked below, since the warning is the one
    // visible trace of the failure.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await signIn();
      await renderSettings();
      await toggleReminders(true);
      await waitFor(() =>
        expect(warn).toHaveBeenCalledWith(
          '[geofence] register failed from Settings',
          expect.any(Error),
        ),
      );
      expect(reminderSwitch().props.on).toBe(true);
      expect(await storedReminders()).toBe('true');
      expect(alertSpy).not.toHaveBeenCalled();
    } finally {
      // In the finally block, so that a failed expectation does not leave console.warn silenced
      // for later tests.
      warn.mockRestore();
    }
  });

  it('turning off stops watching, and completes when nothing is watched', async () => {
    // Storage is filled before the render so that the switch starts in the on position.
    await AsyncStorage.setItem('tavimor.pref.geofenceReminders', 'true');
    // The region is planted straight in the fake device. Its coordinates are arbitrary, as the
    // test looks just at whether it is still there.
    deviceFake.state.geofences.set(GEOFENCE_TASK_NAME, [
      { identifier: SEED.siteId, latitude: 1, longitude: 2, radius: 150 },
    ]);
    await signIn();
    await renderSettings();
    expect(reminderSwitch().props.on).toBe(true);

    await toggleReminders(false);
    await waitFor(() => expect(watched()).toBeUndefined());
    expect(reminderSwitch().props.on).toBe(false);
    expect(await storedReminders()).toBe('false');

    // A second turn to off finds no region left to stop; the switch and the stored value must stay
    // as they are.
    await toggleReminders(false);
    expect(reminderSwitch().props.on).toBe(false);
    expect(await storedReminders()).toBe('false');
  });
});

describe('SettingsScreen sign-out on the screen', () => {
  // The counts cover singular and plural: in English 1 gives "is" and "It stays", 3 gives "are"
  // and "They stay". The texts are written out in full instead of being looked up, so the wording
  // itself is tested.
  it.each([
    [
      'en',
      1,
      '1 punch is still waiting to be sent. It stays on this phone until you sign in here again.',
    ],
    [
      'en',
      3,
      '3 punches are still waiting to be sent. They stay on this phone until you sign in here again.',
    ],
    [
      'pt-PT',
      2,
      '2 registos ainda estão à espera de envio. Ficam neste telemóvel até voltares a iniciar sessão aqui.',
    ],
    [
      'pt-BR',
      1,
      '1 registro ainda está aguardando envio. Ele fica neste celular até você entrar aqui de novo.',
    ],
  ] as const)(
    'in %s, says that %i punch(es) of hers wait and stay on the phone',
    async (locale, waiting, text) => {
      // The result is dropped. The call has the queue's own code use its database first, because
      // the DELETE below would throw on a table that does not exist.
      await countPending();
      const db = await SQLite.openDatabaseAsync('tavimor-queue.db');
      // Rows left by earlier tests would change the count in the message.
      await db.execAsync('DELETE FROM clock_event_queue');
      const me = await signIn();
      for (let i = 0; i < waiting; i++) {
        // The types alternate, so three punches are in, out, in. The key has to match the one the
        // screen derives from the profile, or the punches would not be counted as hers.
        await enqueue({ type: i % 2 ? 'CHECK_OUT' : 'CHECK_IN', employeeKey: `id:${me.user!.id}` });
      }
      // Another account's punch is not hers to count.
      await enqueue({ type: 'CHECK_IN', employeeKey: 'id:someone-else' });
      // Stored as JSON, quotes included, and before the render, so the screen picks it up with its
      // other preferences.
      await AsyncStorage.setItem('tavimor.pref.language', JSON.stringify(locale));
      await renderSettings();
      const t = (key: Parameters<typeof en>[0]) => translate(locale, key);
      // The stored language arrives after the first frame. Waiting for the translated title makes
      // sure the button below can be found by its translated name.
      await waitFor(() => expect(screen.getByText(t('settings.title'))).toBeTruthy());

      fireEvent.press(screen.getByRole('button', { name: t('settings.signOut') }));
      await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
      const [title, message] = alertSpy.mock.calls[0] as [string, string];
      // The message is the usual description, an empty line, then the sentence about the waiting
      // punches.
      expect([title, message]).toEqual([
        t('settings.signOutTitle'),
        `${t('settings.signOutDescription')}\n\n${text}`,
      ]);
      await pressAlertButton(t('leave.cancel'));
      // The other tests start from an empty queue, as a fresh installation does.
      await db.execAsync('DELETE FROM clock_event_queue');
    },
  );

  it('asks first, and cancelling changes nothing', async () => {
    const { token } = await signIn();
    const { queryClient } = await renderSettings();
    // An entry to recognise later: if cancelling cleared the cache, it would be gone.
    queryClient.setQueryData(['mobile', 'me'], { user: { name: 'Ana Silva' } });

    fireEvent.press(screen.getByRole('button', { name: en('settings.signOut') }));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = alertSpy.mock.calls[0] as [string, string, AlertButton[]];
    // With none of her punches waiting, the message is the description alone, without the extra
    // paragraph.
    expect([title, message]).toEqual([
      en('settings.signOutTitle'),
      en('settings.signOutDescription'),
    ]);
    // Both the order and the styles are fixed: cancel comes first, and the button that signs out
    // is marked destructive.
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      [en('leave.cancel'), 'cancel'],
      [en('settings.signOut'), 'destructive'],
    ]);

    await pressAlertButton(en('leave.cancel'));
    expect(useAuthStore.getState()).toMatchObject({ isAuthed: true, token });
    expect(queryClient.getQueryData(['mobile', 'me'])).toBeDefined();
    expect(secureStoreFake.items.get(AUTH_TOKEN_KEY)).toBe(token);
    // Asks the service's own database: a session that was ended has revoked_at set, so a count of
    // 0 shows the service was told nothing.
    expect(
      service.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE revoked_at IS NOT NULL').get(),
    ).toEqual({
      n: 0,
    });
  });

  it('tells the service, stops watching and ends the session', async () => {
    // A region is planted so that there is something to stop; otherwise the check that nothing is
    // watched would pass by itself.
    deviceFake.state.geofences.set(GEOFENCE_TASK_NAME, [
      { identifier: SEED.siteId, latitude: 1, longitude: 2, radius: 150 },
    ]);
    await signIn();
    const { queryClient } = await renderSettings();
    // Any entry will do, as the whole cache is expected to be empty afterwards.
    queryClient.setQueryData(['mobile', 'shifts', 'a', 'b'], []);

    fireEvent.press(screen.getByRole('button', { name: en('settings.signOut') }));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    await pressAlertButton(en('settings.signOut'));

    // The end of the session is waited for; the checks after it run at once, so the token, cache
    // and region must be gone by then as well.
    await waitFor(() => expect(useAuthStore.getState().isAuthed).toBe(false));
    expect(useAuthStore.getState()).toMatchObject({ token: null, me: null });
    expect(secureStoreFake.items.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    expect(watched()).toBeUndefined();
    // Exactly one session is revoked, the one this test opened.
    expect(
      service.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE revoked_at IS NOT NULL').get(),
    ).toEqual({ n: 1 });
  });

  it('stops before clearing the cache when the token cannot be deleted', async () => {
    const { token } = await signIn();
    const { queryClient } = await renderSettings();
    queryClient.setQueryData(['mobile', 'me'], { user: { name: 'Ana Silva' } });
    // Set after the sign-in and the render, so the failure is kept for the deletion that signing
    // out makes and is not used up earlier.
    secureStoreFake.failNext('deleteItemAsync', new Error('Keystore locked'));

    fireEvent.press(screen.getByRole('button', { name: en('settings.signOut') }));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    await pressAlertButton(en('settings.signOut'));

    // The first alert was the question; the second one reports the failure, with the error's own
    // message as its text.
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(2));
    expect(alertSpy).toHaveBeenLastCalledWith(en('settings.signOut'), 'Keystore locked');
    // The person is still signed in, in the store as well as in the cache: a token that could not
    // be deleted must not leave a session half ended.
    expect(useAuthStore.getState()).toMatchObject({ isAuthed: true, token });
    expect(queryClient.getQueryData(['mobile', 'me'])).toBeDefined();
    // The button is usable again for another try.
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: en('settings.signOut') }).props.accessibilityState,
      ).not.toMatchObject({ busy: true }),
    );
  });
});

/** Tab titles as drawn: each tab holds its icon glyphs first and its title last. */
const tabLabels = () =>
  screen.getAllByRole('tab').map((tab) => within(tab).getAllByText(/./).at(-1)?.props.children);

/**
 * Titles in the order of the bar. Typing the table by AppLocale makes the compiler ask for a row
 * when a locale is added.
 */
const TAB_TITLES: Record<AppLocale, string[]> = {
  en: ['Today', 'History', 'Shifts', 'Leave', 'Settings'],
  'pt-PT': ['Hoje', 'Histórico', 'Turnos', 'Ausências', 'Definições'],
  'pt-BR': ['Hoje', 'Histórico', 'Turnos', 'Ausências', 'Configurações'],
};

/** The app's router on the Settings tab, signed in. */
async function openSettingsTab() {
  // The sign-in comes before the router, so the app starts with a session and stays on the
  // settings path.
  await signIn();
  // The settings route gets the real screen. Other routes are drawn as their own name, which is
  // how the offline test recognises '(auth)/redeem'.
  const app = renderAppRouter({
    initialUrl: '/settings',
    screens: { '(tabs)/settings': () => SettingsScreen },
  });
  // Runs the timers waiting now but not the ones they start in turn, so a repeating timer cannot
  // keep this going forever.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  // Stops here if the app redirected, instead of letting later lookups fail for a less obvious
  // reason.
  expect(app.getPathname()).toBe('/settings');
  return app;
}

describe('SettingsScreen in the app', () => {
  it('renames the tabs at once for a chosen language, and follows the phone again on "system"', async () => {
    // The phone is set to European Portuguese and no language is chosen yet, so the first titles
    // come from the phone.
    localizationFake.setLocales([{ languageTag: 'pt-PT', languageCode: 'pt', regionCode: 'PT' }]);
    await openSettingsTab();
    await waitFor(() => expect(tabLabels()).toEqual(TAB_TITLES['pt-PT']));

    // The choices are labelled in the language on screen, so each press looks its label up in the
    // language that the previous one set.
    fireEvent.press(
      screen.getByRole('radio', { name: translate('pt-PT', 'settings.language.pt-BR') }),
    );
    await waitFor(() => expect(tabLabels()).toEqual(TAB_TITLES['pt-BR']));
    // The open screen follows too, not only the bar.
    expect(screen.getByRole('header', { name: 'Configurações' })).toBeTruthy();
    expect(screen.getByText(translate('pt-BR', 'settings.account'))).toBeTruthy();
    expect(
      screen.getByRole('radio', { name: translate('pt-BR', 'settings.language.pt-BR') }).props
        .accessibilityState,
    ).toMatchObject({ checked: true });
    // The inner quotes belong to the value: preferences are stored as JSON.
    expect(await AsyncStorage.getItem('tavimor.pref.language')).toBe('"pt-BR"');

    fireEvent.press(
      screen.getByRole('radio', { name: translate('pt-BR', 'settings.language.en') }),
    );
    await waitFor(() => expect(tabLabels()).toEqual(TAB_TITLES.en));

    fireEvent.press(screen.getByRole('radio', { name: en('settings.language.system') }));
    // The fake phone still reports pt-PT, so "system" leads back there and not to the last chosen
    // language.
    await waitFor(() => expect(tabLabels()).toEqual(TAB_TITLES['pt-PT']));
  });

  it('draws the whole app in the chosen scheme at once, keeps the choice, and can go back to the phone', async () => {
    // The phone stays light throughout, so a dark bar can come from the choice alone.
    setSystemColorScheme('light');
    await openSettingsTab();
    // Finds the navigation bar by its role, then the first node from there down that has a
    // background colour. Styles may be nested arrays, so they are flattened before reading. With
    // no bar the result is undefined and the comparison fails.
    const barColour = () => {
      const bar = screen.UNSAFE_root.findAll(
        (node) => (node.type as unknown) === 'View' && node.props.role === 'navigation',
      )[0];
      return StyleSheet.flatten(
        bar?.findAll(
          (node) => StyleSheet.flatten(node.props.style)?.backgroundColor !== undefined,
        )[0]?.props.style,
      )?.backgroundColor;
    };
    expect(barColour()).toBe(colors.light.surface);
    const choice = (key: 'settings.appearance.dark' | 'settings.appearance.system') =>
      screen.getByRole('radio', { name: en(key) });
    expect(choice('settings.appearance.system').props.accessibilityState).toMatchObject({
      checked: true,
    });

    fireEvent.press(choice('settings.appearance.dark'));
    await waitFor(() => expect(barColour()).toBe(colors.dark.surface));
    expect(await AsyncStorage.getItem('tavimor.pref.theme')).toBe('"dark"');

    fireEvent.press(choice('settings.appearance.system'));
    await waitFor(() => expect(barColour()).toBe(colors.light.surface));
    // Going back to the phone is stored as a choice of its own; the key is not removed.
    expect(await AsyncStorage.getItem('tavimor.pref.theme')).toBe('"system"');
  });

  it('signs out offline to the sign-in screen, keeping the queue and the device', async () => {
    const app = await openSettingsTab();
    // What a working day leaves on the phone.
    await enqueue({ type: 'CHECK_IN' });
    // Plans a notification, so there is one for the sign-out to cancel.
    await scheduleMissedCheckoutReminder();
    await AsyncStorage.setItem('tavimor.pref.language', '"en"');
    const deviceId = await getDeviceId();
    // The router draws the app with its own query client, not one made by renderWithProviders, so
    // the entries go into that one.
    act(() => {
      appQueryClient.setQueryData(['mobile', 'me'], { user: { name: 'Ana Silva' } });
      appQueryClient.setQueryData(['mobile', 'shifts', '2025-03-03', '2025-04-02'], []);
    });
    const db = await SQLite.openDatabaseAsync('tavimor-queue.db');
    // A copy of the rows to compare with after the sign-out. The ORDER BY gives both reads the
    // same order, so any difference is a real change.
    const rowsBefore = await db.getAllAsync('SELECT * FROM clock_event_queue ORDER BY eventId');
    const storedBefore = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    const scheduledBefore = [...deviceFake.state.scheduled.keys()];
    // Guards the later check that nothing is scheduled, which would mean little if nothing had
    // been scheduled at all.
    expect(scheduledBefore).toHaveLength(1);

    // From here on calls go to a closed port and fail, as they would offline. The switch comes
    // this late because the sign-in needed the live service.
    configureApi({ baseUrl: await closedPortUrl() });
    fireEvent.press(screen.getByRole('button', { name: en('settings.signOut') }));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    await pressAlertButton(en('settings.signOut'));

    // The test presses nothing that navigates; losing the session is what moves the app to the
    // sign-in screen.
    await waitFor(() => expect(app.getPathname()).toBe('/redeem'));
    expect(screen.getByText('(auth)/redeem')).toBeTruthy();
    expect(appQueryClient.getQueryCache().getAll()).toEqual([]);
    expect(useAuthStore.getState()).toMatchObject({ isAuthed: false, token: null, me: null });
    expect(await db.getAllAsync('SELECT * FROM clock_event_queue ORDER BY eventId')).toEqual(
      rowsBefore,
    );
    expect(await countPending()).toBe(1);
    // The preferences stay; the profile, the saved data and the reminder leave with the user.
    expect(storedBefore.map(([key]) => key)).toEqual(
      expect.arrayContaining(['tavimor.session.profile']),
    );
    // Compares keys and values, so a preference that was kept but altered fails too. The cache key
    // is left out of the comparison whether or not it had been written; the profile key was shown
    // to exist just above.
    expect(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())).toEqual(
      storedBefore.filter(([key]) => key !== 'tavimor.session.profile' && key !== 'tavimor.cache'),
    );
    expect([...deviceFake.state.scheduled.keys()]).toEqual([]);
    // The device id outlives the session, so the next sign-in on this phone presents the same one.
    expect(secureStoreFake.items.get(DEVICE_ID_KEY)).toBe(deviceId);
    // The service is told when it can be reached, with the old token.
    expect(JSON.parse(secureStoreFake.items.get('tavimor.auth.owedLogouts') ?? '[]')).toHaveLength(
      1,
    );
    // Nothing was shown: the failed call to the service is not the user's concern.
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });
});
