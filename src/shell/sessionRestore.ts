import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { openQueue } from '../clock';
import { refreshPunchState } from '../punch';
import { sessionStoredNow, useAuthStore } from '../session';

// Signed in, the queue is opened and read as soon as the session is known: its opening (the
// engine's start, in the preview a worker) then runs while the tabs are first drawn, instead of
// after Today's effects, and the big button is free sooner.
function readPunchesEarly(): void {
  if (useAuthStore.getState().isAuthed) refreshPunchState().catch(() => {});
}

const restore = (hydrate: () => Promise<void>): Promise<void> => hydrate().then(readPunchesEarly);

// The read started when the code loaded, before the root's first render, until the root takes it.
let early: Promise<void> | null = null;

/**
 * Where the stored session can be seen at once (the browser), a stored one opens the queue while
 * the code is still being loaded: the engine (in the preview a worker that compiles SQLite)
 * starts before the first render instead of after the session's read, which waits for the
 * whole code to have run. Signed out, nothing is opened.
 */
export function openQueueIfSessionStored(): void {
  if (sessionStoredNow() === true) openQueue().catch(() => {});
}

/**
 * Starts reading the stored session as soon as the code is loaded (start-up), so the root's
 * first render usually knows it already, and the queue opens sooner. The root's restore takes
 * this read over, its failure included.
 */
export function restoreSessionEarly(): void {
  if (early) return;
  early = restore(useAuthStore.getState().hydrate);
  // Reported by the root, which takes the promise over.
  early.catch(() => {});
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
    if (hydrated) {
      early = null;
      return;
    }
    const reading = early ?? restore(hydrate);
    early = null;
    reading.catch((error: unknown) => {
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
