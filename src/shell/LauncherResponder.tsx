import { useIsRestoring, useQueryClient } from '@tanstack/react-query';
import { useRootNavigationState, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { punchFromOutside } from '../reminderActions';
import { useAuthStore } from '../session';
import { followShortcuts, subscribeShortcutPresses } from '../shortcuts';
import { followAppState } from '../widget';
import { SIGN_IN_PATH, TABS_PATH } from './gateRule';

// The punch list, a route of its own beside the tabs.
const PUNCHES_PATH = '/punches';

/**
 * What the app shows away from itself: the home-screen widget and the launcher shortcuts,
 * kept in step with the session and the punches, and the shortcuts' presses answered the way
 * of a reminder's button. All of it starts once the first screen has been drawn: the shortcut
 * library fails when it is set up before there is a screen. It draws nothing.
 */
export function LauncherResponder() {
  const queryClient = useQueryClient();
  const router = useRouter();
  const navReady = useRootNavigationState()?.key != null;
  const restoring = useIsRestoring();
  const hydrated = useAuthStore((s) => s.hydrated);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (shown || !navReady || restoring || !hydrated) return;
    // After the frame that draws the first screen, not in it.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [shown, navReady, restoring, hydrated]);

  useEffect(() => {
    if (!shown) return;
    const stops = [
      followAppState(queryClient),
      followShortcuts(queryClient),
      subscribeShortcutPresses((press) => {
        const open = {
          queryClient,
          openSignIn: () => router.replace(SIGN_IN_PATH),
        };
        if (press.id === 'punches') {
          void punchFromOutside(
            { type: null, source: 'shortcut' },
            { ...open, openToday: () => router.navigate(PUNCHES_PATH) },
          );
        } else {
          void punchFromOutside(
            { type: press.type, source: 'shortcut', employeeKey: press.employeeKey },
            { ...open, openToday: () => router.navigate(TABS_PATH) },
          );
        }
      }),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }, [shown, queryClient, router]);

  return null;
}
