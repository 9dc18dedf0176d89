// Whose a reminder is, and that this app on this phone posted it. Every reminder kind carries
// the employee's key and this installation's mark in its data; a button acts only on a reminder
// that has both, for the employee signed in now. A notification from anywhere else (a push,
// another install's data copied over) has no mark and asks for nothing.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { randomUUID } from '../api';

const ORIGIN_KEY = 'tavimor.reminders.origin';

let origin: Promise<string> | null = null;

/** This installation's mark, made once and kept on the phone; never sent anywhere. */
function originMark(): Promise<string> {
  origin ??= (async () => {
    const stored = await AsyncStorage.getItem(ORIGIN_KEY);
    if (stored) return stored;
    const made = randomUUID();
    await AsyncStorage.setItem(ORIGIN_KEY, made);
    return made;
  })();
  // A failed read is tried again next time.
  origin.catch(() => {
    origin = null;
  });
  return origin;
}

/**
 * The data of a reminder of `kind` for `employeeKey`, with `extra` fields of its own. Posted
 * with nobody signed in (null), its button acts for no one.
 */
export async function reminderData(
  kind: string,
  employeeKey: string | null,
  extra: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  return { ...extra, kind, employeeKey, origin: await originMark() };
}

/** Whether a notification's data is a reminder this app posted here for `employeeKey`. */
export async function isOwnReminder(
  data: Record<string, unknown>,
  employeeKey: string | null,
): Promise<boolean> {
  if (employeeKey === null || data.employeeKey !== employeeKey) return false;
  try {
    return typeof data.origin === 'string' && data.origin === (await originMark());
  } catch {
    return false;
  }
}
