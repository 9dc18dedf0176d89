/** A failure answer of the service: its status, the message to show and the body as received. */
export class ApiError extends Error {
  readonly status: number;
  readonly body: unknown;
  /** How long the service asked the client to wait (`Retry-After`), in ms; null when it did not. */
  readonly retryAfterMs: number | null;

  constructor(status: number, message: string, body?: unknown, retryAfterMs: number | null = null) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
    this.retryAfterMs = retryAfterMs;
    // Keeps instanceof working where the class is compiled down to ES5.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * A `Retry-After` header in milliseconds: whole seconds, or an HTTP date counted from `now`.
 * Null when absent or unreadable; never negative.
 */
export function retryAfterMsOf(header: string | null | undefined, now = Date.now()): number | null {
  if (typeof header !== 'string' || header.trim() === '') return null;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  // An HTTP date names its day and month; a bare number of another form is no date.
  const at = /[a-z]/i.test(text) ? Date.parse(text) : Number.NaN;
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}
