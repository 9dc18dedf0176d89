import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { refreshPunchState } from '../punch';
import { useAuthStore } from '../session';

// Signed in, the queue is opened and read as soon as the session is known: its opening (the
// engine's start, in the preview a worker) then runs while the tabs are first drawn, instead of
// after Today's effects, and the big button is free sooner.
function readPunchesEarly(): void {
  if (useAuthStore.getState().isAuthed) refreshPunchState().catch(() => {});
}

/**
 * Restores the stored session once per start. When the stored session cannot be read, the
 * user is not left on an empty shell: they are let on as signed out (the sign-in screen, so a
 * new code always works) while the stored token is kept, and the read is tried again whenever
 * the app comes back to the foreground, or at once after a new sign-in. Returns whether the
 * last read failed.
 */
export function useSessionRestore(): { restoreFailed: boolean } {
  const hydrated = useAuthStore((s) => s.hydrated);
  const isAuthed = useAuthStore((s) => s.isAuthed);
  const hydrate = useAuthStore((s) => s.hydrate);
  const [restoreFailed, setRestoreFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // A sign-in after a failed read replaced the stored token: read again at once (the token now
  // comes from memory), so the signed-in work does not wait for the next return to the app.
  const signedInAfterFailure = restoreFailed && isAuthed;

  useEffect(() => {
    if (hydrated) return;
    hydrate().then(readPunchesEarly, (error: unknown) => {
      console.warn(
        '[session] could not read the stored session:',
        error instanceof Error ? error.message : String(error),
      );
      setRestoreFailed(true);
    });
  }, [hydrated, hydrate, attempt, signedInAfterFailure]);

  useEffect(() => {
    if (hydrated || !restoreFailed) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setAttempt((n) => n + 1);
    });
    return () => subscription.remove();
  }, [hydrated, restoreFailed]);

  return { restoreFailed };
}
