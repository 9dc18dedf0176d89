import { english, type TranslationKey, type Translator } from '../i18n';

// The roles the service gives a user. Any other is shown as the service wrote it, so a role
// added there reads sensibly before the app knows it.
const ROLE_LABEL_KEYS: Readonly<Record<string, TranslationKey>> = {
  EMPLOYEE: 'role.employee',
  MANAGER: 'role.manager',
};

/** The user's role in the given language when it is a known one; otherwise as given. */
export function roleLabel(
  role: string | null | undefined,
  t: Translator = english,
): string | undefined {
  if (typeof role !== 'string') return undefined;
  const known = role.trim().toUpperCase();
  return Object.prototype.hasOwnProperty.call(ROLE_LABEL_KEYS, known)
    ? t(ROLE_LABEL_KEYS[known]!)
    : role;
}
