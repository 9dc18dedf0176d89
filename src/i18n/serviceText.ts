import type { TranslationKey } from './catalog';
import type { Translator } from './translate';

/**
 * What the app says of a service's refusal, in one place. The service writes its reasons in
 * one language, its own; the cases the app knows (by status, by code, or by the service's own
 * words) get the app's text in the language shown, and any other reason is shown as the
 * service's, marked as such: "The service said: ...".
 *
 * A refusal is kept (a punch the service did not accept) in a form that does not depend on
 * the language shown: a reason code of the app's ("reason:sessionEnded"), or the service's own
 * text as it came. It is put into words only when it is shown, so a change of language
 * changes it too.
 */

const REASON_PREFIX = 'reason:';

// The reasons the app names itself, each with its text.
const REASON_TEXTS = {
  sessionEnded: 'session.ended',
  notEmployee: 'today.notEmployeeTitle',
  tooMany: 'auth.error.tooMany',
  unknownPolicy: 'leave.unknownPolicy',
  endBeforeStart: 'leave.endBeforeStart',
} as const satisfies Record<string, TranslationKey>;

export type ServiceReasonCode = keyof typeof REASON_TEXTS;

// The service's own words for cases the app knows.
const KNOWN_SERVICE_TEXTS: Readonly<Record<string, ServiceReasonCode>> = {
  'This account is not linked to an employee': 'notEmployee',
  'Unknown leave policy': 'unknownPolicy',
  'The end date is before the start date': 'endBeforeStart',
  'Your session has ended. Sign in again.': 'sessionEnded',
};

// Statuses whose meaning does not depend on what the service wrote.
const STATUS_REASONS: Readonly<Partial<Record<number, ServiceReasonCode>>> = {
  401: 'sessionEnded',
  429: 'tooMany',
};

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

const isReasonCode = (code: string): code is ServiceReasonCode => hasOwn(REASON_TEXTS, code);

/** A reason code as it is kept. */
export function reasonCodeText(code: ServiceReasonCode): string {
  return REASON_PREFIX + code;
}

/** The `error` text of a service's error body, trimmed; null when there is none. */
export function serviceErrorText(body: unknown): string | null {
  const own =
    typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : null;
  return typeof own === 'string' && own.trim() !== '' ? own.trim() : null;
}

/**
 * The reason of a refusal as it is kept: the app's code for a case it knows, else the service's
 * own text, else null. Server faults (5xx) are the app's to explain: their text is not kept.
 */
export function serviceReasonOf(status: number | null, body: unknown): string | null {
  const text = serviceErrorText(body);
  if (text !== null && hasOwn(KNOWN_SERVICE_TEXTS, text)) {
    return reasonCodeText(KNOWN_SERVICE_TEXTS[text] as ServiceReasonCode);
  }
  const byStatus = status === null ? undefined : STATUS_REASONS[status];
  if (byStatus) return reasonCodeText(byStatus);
  if (status !== null && status >= 500) return null;
  return text;
}

/**
 * A kept reason in words: the app's text for a code or a known service text, the service's
 * own text marked as the service's, or the fallback's text when there is no reason.
 */
export function serviceReasonText(
  reason: string | null | undefined,
  t: Translator,
  fallback: TranslationKey,
): string {
  const kept = reason?.trim() ?? '';
  if (kept === '') return t(fallback);
  if (kept.startsWith(REASON_PREFIX)) {
    const code = kept.slice(REASON_PREFIX.length);
    return isReasonCode(code) ? t(REASON_TEXTS[code]) : t(fallback);
  }
  // Reasons kept before they were coded are the service's words: known ones still map.
  if (hasOwn(KNOWN_SERVICE_TEXTS, kept)) {
    return t(REASON_TEXTS[KNOWN_SERVICE_TEXTS[kept] as ServiceReasonCode]);
  }
  return t('api.serviceSaid', { text: kept });
}

/** The text of a failure answer: `serviceReasonText` of `serviceReasonOf` it. */
export function serviceFailureText(
  status: number | null,
  body: unknown,
  t: Translator,
  fallback: TranslationKey,
): string {
  return serviceReasonText(serviceReasonOf(status, body), t, fallback);
}
