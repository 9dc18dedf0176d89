import { useRootNavigationState, usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';

import { useAuthStore } from '../session';
import { gateTarget } from './gateRule';

/**
 * Keeps the user in the right group on every change of path or session. It draws nothing.
 * The root draws only the group the session allows, so this mostly confirms where the user
 * already is; it still moves a user whom a link or a back action took elsewhere.
 */
export function AuthGate({ restoreFailed }: { restoreFailed: boolean }) {
  const hydrated = useAuthStore((s) => s.hydrated);
  const isAuthed = useAuthStore((s) => s.isAuthed);
  const pathname = usePathname();
  const router = useRouter();
  const navReady = useRootNavigationState()?.key != null;

  const target = gateTarget({ hydrated, isAuthed, pathname, restoreFailed });

  useEffect(() => {
    // Replace, never push: the back action must not lead to a screen the gate forbids.
    if (navReady && target) router.replace(target);
  }, [navReady, target, pathname, router]);

  return null;
}
