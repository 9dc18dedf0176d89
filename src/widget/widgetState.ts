// What the widget shows, as pure rules: the same next punch as the Today button, whose punch
// it is, and no ticking figure (a widget is a picture; it says "since 08:02", never a count).
import { nextActionFromLastEvent, pickLatest, type TimedEvent } from '../clock';
import { formatTimeLocal, friendlyDate, todayLocal } from '../format';
import type { AppLocale, Translator } from '../i18n';
import { employeeKeyOf, firstNameOf, type MeProfile } from '../model';
import type { WidgetPicture, WidgetState } from './types';

/** What the picture is made from (the phone's `ClockView`). */
export interface WidgetInput {
  signedIn: boolean;
  me: MeProfile | null;
  /** Today's events as the service last listed them; empty when none are known. */
  serverEvents: readonly TimedEvent[];
  /** The signed-in employee's latest queued punch. */
  latestLocal: TimedEvent | null;
  pendingCount: number;
}

export function widgetStateOf(input: WidgetInput): WidgetState {
  if (!input.signedIn) return { kind: 'signedOut' };
  const { me } = input;
  if (me == null) return { kind: 'profileUnknown' };
  if (me.employee == null) return { kind: 'notEmployee' };
  const latest = pickLatest(input.serverEvents, input.latestLocal);
  const action = nextActionFromLastEvent(latest);
  return {
    kind: 'ready',
    action,
    since: action === 'CHECK_OUT' && latest ? latest.timestampDeviceIso : null,
    firstName: firstNameOf(me.user?.name),
    site: me.employee.defaultSite?.name || null,
    pendingCount: input.pendingCount,
    employeeKey: employeeKeyOf(me),
  };
}

/** "08:02" for a moment of today, else "Yesterday, 22:40" (the day as the lists name it). */
function sinceText(iso: string, now: Date | number, locale: AppLocale): string {
  const time = formatTimeLocal(iso);
  const day = todayLocal(new Date(iso));
  return day === todayLocal(now) ? time : `${friendlyDate(day, now, locale)}, ${time}`;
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
