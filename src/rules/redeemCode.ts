import { translate, type TranslationKey, type Translator } from '../i18n';

export const REDEEM_CODE_LENGTH = 6;

const englishTranslator: Translator = (key, params) => translate('en', key, params);

/** Keeps only the ASCII digits of a raw text, cut to the code length. */
export function sanitizeRedeemCode(raw: string, length: number = REDEEM_CODE_LENGTH): string {
  return raw.replace(/[^0-9]/g, '').slice(0, Math.max(0, length));
}

export function isRedeemCodeComplete(code: string, length: number = REDEEM_CODE_LENGTH): boolean {
  return code.length === length;
}

function statusOf(failure: unknown): number | null {
  if (typeof failure === 'object' && failure !== null) {
    const status = (failure as { status?: unknown }).status;
    if (typeof status === 'number') return status;
  }
  return null;
}

// Statuses of the sign-in endpoint whose meaning the app explains itself, whatever the
// service wrote in its error body.
const STATUS_TEXT_KEYS: Partial<Record<number, TranslationKey>> = {
  410: 'auth.error.expired',
  404: 'auth.error.notFound',
  429: 'auth.error.tooMany',
  400: 'auth.error.invalid',
};

/** The text to show under the code boxes for a failed sign-in. */
export function friendlyRedeemError(failure: unknown, t: Translator = englishTranslator): string {
  const status = statusOf(failure);
  const key = status === null ? undefined : STATUS_TEXT_KEYS[status];
  if (key) return t(key);
  if (failure instanceof Error && failure.message) return failure.message;
  return t('auth.error.generic');
}
