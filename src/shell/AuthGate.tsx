import { useRootNavigationState, usePathname, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useAuthStore } from '../session';
import { gateTarget } from './gateRule';

/**
 * Restores the stored session once, then keeps the user in the right group on every change of
 * path or session. It draws nothing.
 *
 * When the stored session cannot be read, the user is not left on an empty shell: they are let
 * on as signed out (the sign-in screen, so a new code always works) while the stored token is
 * kept, and the read is tried again whenever the app comes back to the foreground.
 */
export function AuthGate() {
  const hydrated = useAuthStore((s) => s.hydrated);
  const isAuthed = useAuthStore((s) => s.isAuthed);
  const hydrate = useAuthStore((s) => s.hydrate);
  const pathname = usePathname();
  const router = useRouter();
  const navReady = useRootNavigationState()?.key != null;
  const [restoreFailed, setRestoreFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (hydrated) return;
    hydrate().catch((error: unknown) => {
      console.warn(
        '[session] could not read the stored session:',
        error instanceof Error ? error.message : String(error),
      );
      setRestoreFailed(true);
    });
  }, [hydrated, hydrate, attempt]);

  useEffect(() => {
    if (hydrated || !restoreFailed) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setAttempt((n) => n + 1);
    });
    return () => subscription.remove();
  }, [hydrated, restoreFailed]);

  const target = gateTarget({ hydrated, isAuthed, pathname, restoreFailed });

  useEffect(() => {
    // Replace, never push: the back action must not lead to a screen the gate forbids.
    if (navReady && target) router.replace(target);
  }, [navReady, target, pathname, router]);

  return null;
}
