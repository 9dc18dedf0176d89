// Sign-outs the service has not heard of yet: made without a connection, their tokens are kept
// (in the secure store, like the token itself) until the service has been told, with each old
// token, before the app's next request goes out.
import { secureStore } from './secureStore';

export const OWED_LOGOUTS_KEY = 'tavimor.auth.owedLogouts';

// The list as last read or written; unread until the first call.
let owed: string[] | null = null;

function parse(text: string | null): string[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list)
      ? list.filter((t): t is string => typeof t === 'string' && t !== '')
      : [];
  } catch {
    return [];
  }
}

/** The tokens whose sign-out the service is still owed, oldest first. */
export async function owedLogouts(): Promise<string[]> {
  owed ??= parse(await secureStore.getItem(OWED_LOGOUTS_KEY));
  return [...owed];
}

async function write(list: string[]): Promise<void> {
  if (list.length === 0) await secureStore.deleteItem(OWED_LOGOUTS_KEY);
  else await secureStore.setItem(OWED_LOGOUTS_KEY, JSON.stringify(list));
  owed = list;
}

/** Keeps a sign-out the service could not be told of, to tell it when it can be reached. */
export async function oweLogout(token: string): Promise<void> {
  const list = await owedLogouts();
  if (!list.includes(token)) await write([...list, token]);
}

/** The service has heard of this sign-out. */
export async function settleLogout(token: string): Promise<void> {
  const list = await owedLogouts();
  if (list.includes(token)) await write(list.filter((t) => t !== token));
}
