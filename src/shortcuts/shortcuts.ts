// The launcher shortcuts on the phone (expo-quick-actions). Its native side builds each
// shortcut from the activity on screen and fails without one, so shortcuts are set only once
// a screen is shown, and every call is guarded: a failure costs the shortcuts, never the app.
import * as QuickActions from 'expo-quick-actions';

import { getActiveLocale, translate } from '../i18n';
import { readClockView, subscribeClockView } from '../punch';
import { shortcutItems } from './shortcutItems';
import type { Shortcut, ShortcutPress, ShortcutsModule } from './types';

// The app's own icon: a shortcut without one shows a blank tile on some launchers.
const ICON = 'ic_launcher';

function warn(error: unknown) {
  console.warn('[shortcuts]', error instanceof Error ? error.message : String(error));
}

function toAction(shortcut: Shortcut): QuickActions.Action {
  return shortcut.id === 'punch'
    ? {
        id: shortcut.id,
        title: shortcut.title,
        icon: ICON,
        // Always a text: the launcher keeps only plain values.
        params: { type: shortcut.type, employee: shortcut.employeeKey ?? '' },
      }
    : { id: shortcut.id, title: shortcut.title, icon: ICON };
}

/** The press an action stands for, or null for one the app never set. */
export function pressOf(action: QuickActions.Action | null | undefined): ShortcutPress | null {
  if (action?.id === 'punches') return { id: 'punches' };
  if (action?.id !== 'punch') return null;
  const type = action.params?.type;
  const employee = action.params?.employee;
  if ((type !== 'CHECK_IN' && type !== 'CHECK_OUT') || typeof employee !== 'string') return null;
  return { id: 'punch', type, employeeKey: employee === '' ? null : employee };
}

export const setShortcuts: ShortcutsModule['setShortcuts'] = async (shortcuts) => {
  try {
    await QuickActions.setItems(shortcuts.map(toAction));
  } catch (error) {
    warn(error);
  }
};

// The shortcut that started the app stays readable for the whole run; it is answered once.
let initialAnswered = false;

export const subscribeShortcutPresses: ShortcutsModule['subscribeShortcutPresses'] = (listener) => {
  const deliver = (action: QuickActions.Action | null | undefined) => {
    const press = pressOf(action);
    if (press) listener(press);
  };
  try {
    if (!initialAnswered) {
      initialAnswered = true;
      deliver(QuickActions.initial);
    }
    const subscription = QuickActions.addListener(deliver);
    return () => subscription.remove();
  } catch (error) {
    warn(error);
    return () => {};
  }
};

export const followShortcuts: ShortcutsModule['followShortcuts'] = (queryClient) =>
  subscribeClockView(queryClient, () => {
    void (async () => {
      try {
        const locale = await getActiveLocale();
        const items = shortcutItems(readClockView(queryClient), (key, params) =>
          translate(locale, key, params),
        );
        await setShortcuts(items);
      } catch (error) {
        warn(error);
      }
    })();
  });
