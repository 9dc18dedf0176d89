// What an employee sees after Android ended the app (or the phone restarted) with no signal:
// each run of the app starts with an empty memory over the same phone (see ./bootApp).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';

import { signOutByUser } from '../src/account';
import { en } from '../src/i18n';
import { clearAuthToken, useAuthStore } from '../src/session';
import { boot, saved, service, registerColdStartHooks, workingDay } from './coldStartSupport';
import { startLocalServer } from './http';
import { SEED } from './service';

registerColdStartHooks();

describe('the end of a session', () => {
  const PROFILE = 'tavimor.session.profile';
  // Reads the stored text itself, so the checks see what would survive a restart and not what the
  // query cache holds in memory.
  const savedText = async () => (await AsyncStorage.getItem('tavimor.cache')) ?? '';

  it("the user's sign-out leaves no profile and none of the employee's saved data", async () => {
    const first = await workingDay();
    // Shows that the employee's data was there to begin with; without this, the check for its
    // absence at the end could pass for nothing.
    expect(await savedText()).toContain('id:user-ana');
    const run = await boot();
    run.connect(service());
    await run.restoreSession();
    run.render('History');
    await waitFor(() => expect(screen.getByText('TODAY')).toBeTruthy());
    await signOutByUser(run.queryClient);
    expect(first).toBeDefined();
    expect(useAuthStore.getState()).toMatchObject({ isAuthed: false, me: null });
    expect(await AsyncStorage.getItem(PROFILE)).toBeNull();
    expect(await savedText()).not.toContain('id:user-ana');
  });

  it("the service's refusal leaves no profile but keeps the saved data for the next sign-in", async () => {
    await workingDay();
    const run = await boot();
    run.connect(service());
    await run.restoreSession();
    // The phone keeps its token but the service no longer knows the session, so the request made
    // by History is refused.
    service().db.exec('DELETE FROM sessions');
    run.render('History');
    await waitFor(() => expect(useAuthStore.getState().isAuthed).toBe(false));
    // Polled, because the stored profile may be removed a moment after isAuthed turns false.
    await waitFor(async () => expect(await AsyncStorage.getItem(PROFILE)).toBeNull());
    expect(await savedText()).toContain('id:user-ana');
  });

  it('never shows one employee the saved data of another, and deletes it at their sign-in', async () => {
    await workingDay();
    const run = await boot();
    run.connect(service());
    await run.restoreSession();
    // Drops the token without signOutByUser, which would already have deleted Ana's saved data and
    // left nothing for the next sign-in to delete.
    await clearAuthToken();
    await run.signIn(service().newCode({ user: SEED.managerEmail }));
    run.render('History');
    await waitFor(() => expect(screen.getByText(en['history.emptyTitle'])).toBeTruthy());
    expect(screen.queryByText('TODAY')).toBeNull();
    // Waits 1200 ms, longer than the one-second throttle on saving, so the text read next includes
    // the new employee's save.
    await saved();
    expect(await savedText()).not.toContain('id:user-ana');
    // Finding the new id proves that a save took place, so the missing old id is not just the
    // result of an unwritten cache.
    expect(await savedText()).toContain('id:user-rui');
  });
});

it('shows an answer of the wrong shape as an error, not as data', async () => {
  // Status 200 and valid JSON, but shifts is a string and events a number, so only a check of the
  // shape can refuse it.
  const odd = await startLocalServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"shifts":"none","events":7}');
  });
  try {
    const run = await boot();
    run.connect(service());
    await run.signIn(service().newCode());
    // The sign-in came first, against the real service, because this server's answer carries no
    // token or user.
    run.connect(odd);
    run.render('Shifts');
    await waitFor(() => expect(screen.getByText(en['api.unreadable'])).toBeTruthy());
    expect(screen.queryByText(en['shifts.emptyTitle'])).toBeNull();
  } finally {
    await odd.close();
  }
});
