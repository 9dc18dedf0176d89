// The home-screen widget through the library's own JavaScript (its element tree and its task),
// with only the native drawing faked: what it shows in each case, and what its button records
// on a real SQLite queue and over real HTTP to the development service.
import * as SQLite from 'expo-sqlite';

import { bootApp, type AppRun } from '../../test/bootApp';
import { deviceFake } from '../../test/mocks/device';
import { clickablesOf, textsOf, widgetFake, type WidgetTree } from '../../test/mocks/launcher';
import { startTestService, type TestService } from '../../test/service';
import { countPending, enqueue, todayWindow } from '../clock';
import { queryKeys } from '../data';
import { todayLocal } from '../format';
import { english, setPreference, type AppLocale } from '../i18n';
import { employeeKeyOf, type MeProfile } from '../model';
import { punchLines, usePunchState } from '../punch';
import { clearAuthToken, useAuthStore } from '../session';
import { queryClient } from '../shell';
import { WIDGET_NAME } from './ClockWidget';
import { updateWidget } from '.';

const ID = 7;
/**
 * Builds the moment from local calendar parts, so a case written as 08:02 reads 08:02 in whatever
 * time zone the tests run. `at(22, 40, 1)` is 22:40 yesterday, and `setDate` rolls back over a
 * month's start by itself.
 */
const at = (hh: number, mm: number, daysBack = 0) => {
  const d = new Date();
  d.setDate(d.getDate() - daysBack);
  d.setHours(hh, mm, 0, 0);
  return d.toISOString();
};
/**
 * The timestamp doubles as the id, so two events in one case need different times. The local date
 * comes from the same instant, which keeps the two from disagreeing around midnight.
 */
const event = (type: string, iso: string) => ({
  id: iso,
  type,
  timestampDeviceIso: iso,
  dateLocal: todayLocal(new Date(iso)),
});
/**
 * Holds only some of a queue row's fields. The cast to `never` lets it stand wherever a full row
 * is expected, so the compiler won't notice when the widget starts to read a field that is absent
 * here.
 */
const phoneRow = (type: string, iso: string) =>
  ({
    eventId: 'e',
    type,
    timestampDeviceIso: iso,
    dateLocal: todayLocal(new Date(iso)),
    status: 'pending',
    seq: 1,
    clockOffsetMs: null,
  }) as never;
const ANA: MeProfile = {
  user: { id: 'u-ana', name: 'Ana Lima' },
  employee: { defaultSite: { id: 's', name: 'Main Street', defaultGeofenceRadiusM: 100 } },
};

/**
 * Looks the drawing up at each call. A test that needs an old picture after a redraw must keep it
 * in a variable of its own.
 */
const drawing = () => widgetFake.state.drawings.get(ID)!;
/**
 * Takes the last clickable element of the tree as the button, so a clickable element placed after
 * it would break these tests.
 */
const button = (tree: WidgetTree) => clickablesOf(tree).at(-1)!;

// The query client is the app's shared one, so answers cached by one test would otherwise show up
// in the next one's picture.
beforeEach(() => {
  widgetFake.place(WIDGET_NAME, ID);
  queryClient.clear();
});

describe('what the widget shows', () => {
  // A field left out means the ordinary case: signed in as Ana, with no punches, nothing pending
  // and no change of language. For `me`, null is a value of its own: signed in without a profile.
  interface Case {
    signedIn?: boolean;
    me?: MeProfile | null;
    server?: [string, string][];
    local?: [string, string] | null;
    pending?: number;
    locale?: AppLocale;
  }
  // Each row gives the test's name, what differs from the ordinary case, the texts in drawing
  // order, and the punch behind the button, or null when the button opens the app.
  it.each<[string, Case, (string | RegExp)[], string | null]>([
    ['signed out', { signedIn: false }, ['Sign in to clock'], null],
    ['no profile yet', { me: null }, ['Open the app to load your profile'], null],
    [
      'an account without an employee',
      { me: { user: { id: 'u-1', name: 'Rui' }, employee: null } },
      ["Your account isn't linked to an employee profile"],
      null,
    ],
    ['never punched', {}, ['Ana', 'Main Street', 'Check in'], 'CHECK_IN'],
    [
      'checked in today on the service',
      { server: [['CHECK_IN', at(8, 2)]] },
      ['Ana', 'Main Street', 'Check out · since 08:02'],
      'CHECK_OUT',
    ],
    [
      'checked in yesterday on this phone, waiting to be sent',
      { local: ['CHECK_IN', at(22, 40, 1)], pending: 2 },
      // Past today, the day as Today names it.
      ['Ana', 'Main Street', /^Check out · since \w+day 22:40$/, '2 pending syncs'],
      'CHECK_OUT',
    ],
    [
      'checked out after the service saw the check-in',
      { server: [['CHECK_IN', at(8, 2)]], local: ['CHECK_OUT', at(8, 30)] },
      ['Ana', 'Main Street', 'Check in'],
      'CHECK_IN',
    ],
    [
      'in European Portuguese',
      { server: [['CHECK_IN', at(8, 2)]], locale: 'pt-PT' },
      ['Ana', 'Main Street', 'Sair · desde as 08:02'],
      'CHECK_OUT',
    ],
    [
      'in Brazilian Portuguese, signed out',
      { signedIn: false, locale: 'pt-BR' },
      ['Entre para registrar o ponto'],
      null,
    ],
  ])('%s', async (_, c, texts, punch) => {
    // Compared with undefined instead of using `??`, which would also turn the explicit null of
    // "no profile yet" into Ana.
    const me = c.me === undefined ? ANA : c.me;
    const signedIn = c.signedIn ?? true;
    if (c.locale) await setPreference('language', c.locale);
    useAuthStore.setState({ hydrated: true, isAuthed: signedIn, me: signedIn ? me : null });
    // The events are found only under the exact key the widget reads, so the window comes from the
    // same `todayWindow` and the employee key from the same `employeeKeyOf`.
    const { from, to } = todayWindow(new Date());
    queryClient.setQueryData(
      queryKeys.clockEvents(employeeKeyOf(me), from, to),
      (c.server ?? []).map(([type, iso]) => event(type, iso)),
    );
    const row = c.local ? phoneRow(c.local[0], c.local[1]) : null;
    // With `loaded` true, `currentPicture` skips `refreshPunchState` and draws from the values set
    // here instead of reading the queue.
    usePunchState.setState({
      loaded: true,
      pendingCount: c.pending ?? 0,
      latestLocal: row,
      recentRows: row ? [row] : [],
    });

    // `updateWidget` catches its own errors and only warns, so a failure in it surfaces below as a
    // missing drawing, not as a rejected call.
    await updateWidget(queryClient);

    const { light, dark } = drawing();
    const shown = textsOf(light);
    expect(shown).toEqual(
      texts.map((text) => (typeof text === 'string' ? text : expect.stringMatching(text))),
    );
    // Both themes, with the same texts on their own colours.
    expect(textsOf(dark)).toEqual(shown);
    expect(dark!.props.backgroundColor).not.toEqual(light.props.backgroundColor);
    // A screen reader hears the whole picture, and what the button does, for whom.
    expect(light.props.accessibilityLabel).toBe(shown.join('. '));
    // The employee key travels inside the click data, because the press may be handled later, when
    // someone else is signed in.
    const press = button(light);
    if (punch === null) {
      expect(press.props).toMatchObject({ clickAction: 'OPEN_APP' });
    } else {
      expect(press.props).toMatchObject({
        clickAction: 'PUNCH',
        clickActionData: { type: punch, employee: 'id:u-ana' },
        accessibilityLabel: expect.stringContaining('Ana'),
      });
    }
  });
});

describe('the widget\u2019s button, with the app closed', () => {
  let service: TestService;
  let run: AppRun;

  // The DELETE fails without its table, so `countPending` goes through the queue's own code first.
  // The language is set last because the cases above leave Portuguese behind, and these tests
  // match English texts.
  beforeEach(async () => {
    service = await startTestService();
    run = await bootApp();
    run.connect(service);
    await countPending();
    const db = await SQLite.openDatabaseAsync('tavimor-queue.db');
    await db.execAsync('DELETE FROM clock_event_queue');
    await run.signIn(service.newCode());
    await setPreference('language', 'en');
  });
  afterEach(async () => {
    run.stop();
    await service.close();
  });

  /** The process ends: the next widget event starts with nothing read. */
  async function closeApp() {
    // The new run connects to the same service, and the queue's database is left as it was. What
    // the widget shows afterwards must therefore come from what the phone has stored.
    run.stop();
    run = await bootApp();
    run.connect(service);
    queryClient.clear();
  }
  // Reads the table directly, in the order the rows were inserted, so the check doesn't lean on
  // the queue code under test.
  const queued = async () => {
    const db = await SQLite.openDatabaseAsync('tavimor-queue.db');
    return db.getAllAsync<{ type: string; source: string; latitude: number | null }>(
      'SELECT type, source, latitude FROM clock_event_queue ORDER BY rowid',
    );
  };
  // Reads the service's own database: a punch listed here really arrived, whatever the phone
  // believes.
  const sent = () =>
    (
      service.db.prepare('SELECT type FROM clock_events ORDER BY id').all() as { type: string }[]
    ).map((e) => e.type);
  const deliver = (action: 'WIDGET_UPDATE' | 'WIDGET_CLICK', click?: WidgetTree) =>
    widgetFake.deliver(WIDGET_NAME, ID, action, click);

  it('records the punch once, even when the press is delivered twice, then redraws', async () => {
    await closeApp();
    await deliver('WIDGET_UPDATE');
    // Kept from this process and pressed in the next one, as happens when the launcher still shows
    // a picture drawn before the app was closed.
    const first = drawing().light;
    expect(textsOf(first)).toEqual(['Ana', 'Head Office', 'Check in']);

    await closeApp();
    // Both handlers run at once, so neither can count on the other having finished. After the
    // first CHECK_IN the punch due is CHECK_OUT, so the second press must add nothing.
    await Promise.all([
      deliver('WIDGET_CLICK', button(first)),
      deliver('WIDGET_CLICK', button(first)),
    ]);

    expect((await queued()).map((r) => [r.type, r.source])).toEqual([['CHECK_IN', 'widget']]);
    expect(sent()).toEqual(['CHECK_IN']);
    // Index 2 is the button, after the name and the site. The punch is made at the real time, so
    // only the shape of the hour is matched.
    expect(textsOf(drawing().light)[2]).toMatch(/^Check out · since \d\d:\d\d$/);
  });

  it.each([
    ['with', 'granted', true],
    ['without', 'denied', false],
  ] as const)(
    '%s the background location permission: a position or none, never a dialog',
    async (_, background, positioned) => {
      // Foreground permission is granted in both cases, which leaves the background permission as
      // the only difference between them.
      deviceFake.state.foreground = {
        status: 'granted',
        canAskAgain: true,
        granted: true,
        expires: 'never',
      };
      deviceFake.state.background = {
        status: background,
        canAskAgain: true,
        granted: background === 'granted',
        expires: 'never',
      };
      await closeApp();
      await deliver('WIDGET_UPDATE');
      await deliver('WIDGET_CLICK', button(drawing().light));

      const [row] = await queued();
      expect(row).toMatchObject({ type: 'CHECK_IN', source: 'widget' });
      expect(row!.latitude !== null).toBe(positioned);
      // The task runs without a screen, so a missing permission must lead to a punch without a
      // position, not to a question.
      expect(deviceFake.state.dialogs).toEqual([]);
      // The punch list says why a widget punch may have no position.
      const db = await SQLite.openDatabaseAsync('tavimor-queue.db');
      const full = await db.getFirstAsync<never>('SELECT * FROM clock_event_queue');
      expect(punchLines(full!, { t: english, locale: 'en', now: Date.now() }).position).toBe(
        positioned
          ? 'Position ±12 m'
          : 'No position taken: from the widget, a position needs location allowed all the time',
      );
    },
  );

  it('records nothing once the punch is no longer due, and shows the one that is', async () => {
    await deliver('WIDGET_UPDATE');
    const stale = button(drawing().light);
    // Records the check-in without touching the widget, so the kept button still carries CHECK_IN
    // while the punch due is already CHECK_OUT.
    await enqueue({ type: 'CHECK_IN', employeeKey: employeeKeyOf(useAuthStore.getState().me) });
    await closeApp();
    await deliver('WIDGET_CLICK', stale);
    // The one row is the check-in queued above; the stale press added no second one.
    expect(await queued()).toHaveLength(1);
    expect(textsOf(drawing().light)[2]).toMatch(/^Check out/);
  });

  it('records nothing for another employee, nor signed out, and shows who is signed in', async () => {
    await deliver('WIDGET_UPDATE');
    // This button carries the key made from `u-ana`. Replacing only the user below keeps the
    // employee part of the profile, so the widget still offers a punch, but under the key of
    // `u-bea`.
    const anas = button(drawing().light);
    // Someone else signs in on this phone; the old picture is pressed before it is redrawn.
    useAuthStore
      .getState()
      .setMe({ ...useAuthStore.getState().me, user: { id: 'u-bea', name: 'Bea Sousa' } });
    await closeApp();
    await deliver('WIDGET_CLICK', anas);
    expect(await queued()).toEqual([]);
    expect(textsOf(drawing().light)[0]).toBe('Bea');

    // The second half presses the same old button with no session at all, where even a matching
    // key must not record anything.
    await clearAuthToken();
    await closeApp();
    await deliver('WIDGET_CLICK', anas);
    expect(await queued()).toEqual([]);
    expect(sent()).toEqual([]);
    expect(textsOf(drawing().light)).toEqual(['Sign in to clock']);
  });
});
