// What the widget shows, as pure rules: the same next punch as the Today button, whose punch
// it is, and no ticking figure (a widget is a picture; it says "since 08:02", never a count).
import {
  lastOf,
  nextActionFromLastEvent,
  openShiftOf,
  type PhoneRow,
  type ServiceEvent,
} from '../clock';
import { formatSince, formatTimeLocal, todayLocal } from '../format';
import type { AppLocale, Translator } from '../i18n';
import { employeeKeyOf, firstNameOf, type MeProfile } from '../model';
import { workedTimeOf } from '../punch';
import type { WidgetPicture, WidgetState } from './types';

/** What the picture is made from (the phone's `ClockView`). */
export interface WidgetInput {
  signedIn: boolean;
  me: MeProfile | null;
  /** The events Today reads from the service, as last listed; empty when none are known. */
  serverEvents: readonly ServiceEvent[];
  /** The signed-in employee's last punch recorded on this phone and not refused. */
  latestLocal: PhoneRow | null;
  /** Their punches of the last days on this phone, in recording order. */
  recentRows: readonly PhoneRow[];
  pendingCount: number;
}

export function widgetStateOf(input: WidgetInput, now: Date | number): WidgetState {
  if (!input.signedIn) return { kind: 'signedOut' };
  const { me } = input;
  if (me == null) return { kind: 'profileUnknown' };
  if (me.employee == null) return { kind: 'notEmployee' };
  // The same line of punches, and so the same next punch and open shift, as Today's.
  const { line, shifts } = workedTimeOf(
    input.serverEvents,
    { rows: input.recentRows, latest: input.latestLocal },
    now,
  );
  const action = nextActionFromLastEvent(lastOf(line));
  const open = action === 'CHECK_OUT' ? openShiftOf(shifts, now) : null;
  return {
    kind: 'ready',
    action,
    since: open ? open.since.atMs : null,
    firstName: firstNameOf(me.user?.name),
    site: me.employee.defaultSite?.name || null,
    pendingCount: input.pendingCount,
    employeeKey: employeeKeyOf(me),
  };
}

/** "08:02" for a moment of today, else as Today says it ("Monday 22:40"). */
function sinceText(atMs: number, now: Date | number, locale: AppLocale): string {
  return todayLocal(atMs) === todayLocal(now)
    ? formatTimeLocal(atMs)
    : formatSince(atMs, now, locale);
}

const sentences = (parts: (string | null)[]) => parts.filter((p) => p).join('. ');

export function widgetPicture(
  state: WidgetState,
  t: Translator,
  locale: AppLocale,
  now: Date | number,
): WidgetPicture {
  if (state.kind !== 'ready') {
    const button =
      state.kind === 'signedOut'
        ? t('widget.signIn')
        : state.kind === 'profileUnknown'
          ? t('widget.loadProfile')
          : t('today.notEmployeeTitle');
    return {
      name: null,
      site: null,
      button,
      detail: null,
      variant: 'neutral',
      punch: null,
      description: button,
      buttonDescription: button,
    };
  }
  const checkIn = state.action === 'CHECK_IN';
  const verb = checkIn ? t('today.checkIn') : t('today.checkOut');
  const button =
    state.since === null
      ? verb
      : `${verb} · ${t('widget.since', { time: sinceText(state.since, now, locale) })}`;
  const name = state.firstName || null;
  const detail =
    state.pendingCount > 0 ? t('today.sync.pending', { count: state.pendingCount }) : null;
  const buttonDescription = name ? t('widget.punchFor', { action: button, name }) : button;
  return {
    name,
    site: state.site,
    button,
    detail,
    variant: checkIn ? 'checkin' : 'checkout',
    punch: { type: state.action, employeeKey: state.employeeKey },
    description: sentences([name, state.site, button, detail]),
    buttonDescription,
  };
}
