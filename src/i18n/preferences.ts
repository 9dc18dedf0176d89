import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isLanguagePreference, type LanguagePreference } from './locales';

/** The app's colour scheme: the phone's ("system"), or always light or always dark. */
export type ThemePreference = 'system' | 'light' | 'dark';

export const THEME_PREFERENCES: readonly ThemePreference[] = ['system', 'light', 'dark'];

export function isThemePreference(value: unknown): value is ThemePreference {
  return typeof value === 'string' && (THEME_PREFERENCES as readonly string[]).includes(value);
}

export interface Preferences {
  geofenceReminders: boolean;
  language: LanguagePreference;
  theme: ThemePreference;
  /** Minutes before a shift its reminder is due; 0 is off. */
  shiftReminderMinutes: number;
}

export type PreferenceName = keyof Preferences;

const DEFAULTS: Readonly<Preferences> = Object.freeze({
  geofenceReminders: false,
  language: 'system',
  theme: 'system',
  shiftReminderMinutes: 15,
});

const storageKey = (name: PreferenceName) => `tavimor.pref.${name}`;

type Subscriber<N extends PreferenceName> = (value: Preferences[N]) => void;

// One registry for the process; a name's set is kept once created, even when empty.
const subscribers = new Map<PreferenceName, Set<Subscriber<PreferenceName>>>();

export function subscribePreference<N extends PreferenceName>(
  name: N,
  subscriber: Subscriber<N>,
): () => void {
  let set = subscribers.get(name);
  if (!set) {
    set = new Set();
    subscribers.set(name, set);
  }
  const entry = subscriber as Subscriber<PreferenceName>;
  set.add(entry);
  return () => {
    set.delete(entry);
  };
}

function decode<N extends PreferenceName>(name: N, stored: string | null): Preferences[N] {
  if (stored === null) return DEFAULTS[name];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return DEFAULTS[name];
  }
  if (name === 'language') {
    return (isLanguagePreference(value) ? value : DEFAULTS.language) as Preferences[N];
  }
  if (name === 'theme') {
    return (isThemePreference(value) ? value : DEFAULTS.theme) as Preferences[N];
  }
  // Other preferences come back as stored; their screens cope with what they find.
  return value as Preferences[N];
}

/** The stored value, or the default when nothing usable is stored. Store failures raise. */
export async function getPreference<N extends PreferenceName>(name: N): Promise<Preferences[N]> {
  return decode(name, await AsyncStorage.getItem(storageKey(name)));
}

/** Stores the value, then tells every screen showing it; a failed write tells nobody. */
export async function setPreference<N extends PreferenceName>(
  name: N,
  value: Preferences[N],
): Promise<void> {
  await AsyncStorage.setItem(storageKey(name), JSON.stringify(value));
  // Copy first: a subscriber may close its screen and unsubscribe while we walk the set.
  for (const subscriber of [...(subscribers.get(name) ?? [])]) {
    try {
      subscriber(value);
    } catch {
      // One broken screen must not keep the others stale.
    }
  }
}

/**
 * The shown value of a preference and a stable setter. The setter shows the new value at once
 * and writes it in the background; a failed write is not reported to the screen. `known` is a
 * value already read, shown until the hook's own read returns instead of the default.
 */
export function usePreference<N extends PreferenceName>(
  name: N,
  known?: Preferences[N],
): [Preferences[N], (value: Preferences[N]) => void] {
  const [shown, setShown] = useState<{ name: N; value: Preferences[N] }>(() => ({
    name,
    value: known ?? DEFAULTS[name],
  }));
  // Set once the screen has a newer value than the first read can give (its own setter or a
  // subscriber call), so that a slow first read cannot put an older value back.
  const overtaken = useRef(false);

  useEffect(() => {
    let active = true;
    overtaken.current = false;
    getPreference(name).then(
      (value) => {
        if (active && !overtaken.current) setShown({ name, value });
      },
      () => {
        // A failed read leaves the default shown.
      },
    );
    const unsubscribe = subscribePreference(name, (value) => {
      overtaken.current = true;
      setShown({ name, value });
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [name]);

  const setValue = useCallback(
    (value: Preferences[N]) => {
      overtaken.current = true;
      setShown({ name, value });
      setPreference(name, value).catch(() => {
        // The screen keeps the value it shows; the stored one stays as it was.
      });
    },
    [name],
  );

  return [shown.name === name ? shown.value : DEFAULTS[name], setValue];
}
