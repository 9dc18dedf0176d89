// What keeps one client from holding the service: the Host it may name, how deep a JSON body
// may nest, and how much each session may send as clock-event batches.
import { Transform, type TransformCallback } from 'node:stream';

// Host names of this machine the service answers to. Any other name (a DNS-rebinding page's
// own domain, for one) is refused, since a browser sends it along with the page's requests.
// 10.0.2.2 is the Android emulator's address for its host's loopback: the development build
// reaches the service under it, and an address written out cannot be rebound.
const SERVICE_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

/** Whether a Host header names this service: one of its loopback names and the port it listens on. */
export function isServiceHost(host: string | undefined, port: number | undefined): boolean {
  if (host === undefined || port === undefined) return false;
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(host);
  if (!match) return false;
  const named = match[2] === undefined ? 80 : Number(match[2]);
  return SERVICE_HOSTS.has(match[1]!.toLowerCase()) && named === port;
}

/** The deepest a body of this API nests: `{ "events": [ { ...plain fields } ] }`. */
export const MAX_JSON_DEPTH = 3;

export class TooDeepError extends Error {
  readonly statusCode = 400;
  constructor(maxDepth: number) {
    super(`The body nests deeper than ${maxDepth} levels, which no request of this API does`);
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_SQUARE = 0x5b;
const OPEN_CURLY = 0x7b;
const CLOSE_SQUARE = 0x5d;
const CLOSE_CURLY = 0x7d;

/**
 * Passes a JSON body through while counting how deep its brackets nest outside strings, and
 * fails as soon as they go deeper than `maxDepth`: a body of nested brackets is refused at its
 * first bytes, never read to its end nor parsed. `receivedEncodedLength` is what fastify
 * compares with Content-Length.
 */
export class JsonDepthGuard extends Transform {
  receivedEncodedLength = 0;
  private depth = 0;
  private inString = false;
  private escaped = false;

  constructor(private readonly maxDepth: number = MAX_JSON_DEPTH) {
    super();
    // fastify listens while it reads the body; a body it refused unread (too large) may still
    // run in here with nobody listening, and an error without a listener would end the process.
    this.on('error', () => {});
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.receivedEncodedLength += chunk.length;
    for (let i = 0; i < chunk.length; i++) {
      const byte = chunk[i]!;
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (byte === BACKSLASH) this.escaped = true;
        else if (byte === QUOTE) this.inString = false;
      } else if (byte === QUOTE) {
        this.inString = true;
      } else if (byte === OPEN_SQUARE || byte === OPEN_CURLY) {
        if (++this.depth > this.maxDepth) {
          done(new TooDeepError(this.maxDepth));
          return;
        }
      } else if (byte === CLOSE_SQUARE || byte === CLOSE_CURLY) {
        this.depth--;
      }
    }
    done(null, chunk);
  }
}

/**
 * Each session's allowance for clock-event batches: a bucket of bytes that holds `burstBytes`
 * and refills at `bytesPerSecond`. A batch is let in while the bucket holds at least `minBytes`
 * and then costs its size, at least `minBytes` (so a stream of tiny batches is counted too); a
 * large batch may take the bucket below zero, and the session waits until it has refilled.
 */
export interface BatchBudget {
  burstBytes: number;
  bytesPerSecond: number;
  minBytes: number;
}

export const DEFAULT_BATCH_BUDGET: Readonly<BatchBudget> = {
  burstBytes: 64 * 1024 * 1024,
  bytesPerSecond: 8 * 1024 * 1024,
  minBytes: 64 * 1024,
};

interface Bucket {
  bytes: number;
  at: number;
}

export class SessionBatchBudget {
  private readonly buckets = new Map<number, Bucket>();

  constructor(
    private readonly budget: BatchBudget,
    private readonly now: () => number,
  ) {}

  private current(sessionId: number): Bucket {
    const nowMs = this.now();
    const bucket = this.buckets.get(sessionId) ?? { bytes: this.budget.burstBytes, at: nowMs };
    const refilled =
      bucket.bytes + (Math.max(0, nowMs - bucket.at) / 1000) * this.budget.bytesPerSecond;
    return { bytes: Math.min(this.budget.burstBytes, refilled), at: nowMs };
  }

  /** How long (ms) the session must wait before its next batch, 0 when it may send one now. */
  waitFor(sessionId: number): number {
    const short = this.budget.minBytes - this.current(sessionId).bytes;
    return short <= 0 ? 0 : Math.ceil((short / this.budget.bytesPerSecond) * 1000);
  }

  /** Counts a batch of `bytes` against the session. */
  spend(sessionId: number, bytes: number): void {
    const bucket = this.current(sessionId);
    bucket.bytes -= Math.max(this.budget.minBytes, bytes);
    this.buckets.set(sessionId, bucket);
    // Buckets that are full again tell nothing: dropped, so the map stays as small as the
    // sessions that sent lately.
    if (this.buckets.size > 1000) {
      for (const [id] of this.buckets) {
        if (this.current(id).bytes >= this.budget.burstBytes) this.buckets.delete(id);
      }
    }
  }
}
