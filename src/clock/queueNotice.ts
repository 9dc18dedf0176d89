// That earlier punches on this phone could not be read: the queue's file was unreadable and was
// kept aside. Kept on the phone until the employee has seen and dismissed it, so a restart
// before that does not lose the news.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

const NOTICE_KEY = 'tavimor.queue.setAside';

export interface QueueNotice {
  /** When the unreadable file was set aside (epoch ms); null when there is nothing to tell. */
  setAsideAt: number | null;
  loaded: boolean;
}

export const useQueueNotice = create<QueueNotice>()(() => ({ setAsideAt: null, loaded: false }));

/** Remembers that the queue's file was set aside now, for the employee to be told. */
export async function noteQueueSetAside(at: number): Promise<void> {
  useQueueNotice.setState({ setAsideAt: at, loaded: true });
  try {
    await AsyncStorage.setItem(NOTICE_KEY, String(at));
  } catch {
    // Told in this run at least.
  }
}

/** Reads the notice kept on the phone, once per run. */
export async function loadQueueNotice(): Promise<void> {
  if (useQueueNotice.getState().loaded) return;
  let stored: string | null = null;
  try {
    stored = await AsyncStorage.getItem(NOTICE_KEY);
  } catch {
    // Nothing to tell that can be read.
  }
  const at = stored === null ? null : Number(stored);
  if (useQueueNotice.getState().loaded) return;
  useQueueNotice.setState({ setAsideAt: Number.isFinite(at) ? at : null, loaded: true });
}

/** The employee has read it: it is not shown again. */
export async function dismissQueueNotice(): Promise<void> {
  useQueueNotice.setState({ setAsideAt: null, loaded: true });
  await AsyncStorage.removeItem(NOTICE_KEY).catch(() => undefined);
}
