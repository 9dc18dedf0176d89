// Which shortcuts the app's icon offers: the punch due by the Today button's rule, for the
// signed-in employee, and the punch list. Signed out, none: nothing is recorded for nobody.
import { nextActionFromLastEvent, pickLatest } from '../clock';
import type { Translator } from '../i18n';
import { employeeKeyOf } from '../model';
import type { ClockView } from '../punch';
import type { Shortcut } from './types';

export function shortcutItems(view: ClockView, t: Translator): Shortcut[] {
  if (!view.signedIn) return [];
  const punches: Shortcut = { id: 'punches', title: t('shortcuts.myPunches') };
  if (view.me?.employee == null) return [punches];
  const type = nextActionFromLastEvent(
    pickLatest(view.serverEvents, { rows: view.recentRows, latest: view.latestLocal }),
  );
  const title = t(
    type === 'CHECK_IN' ? 'notification.actionCheckIn' : 'notification.actionCheckOut',
  );
  return [{ id: 'punch', title, type, employeeKey: employeeKeyOf(view.me) }, punches];
}
