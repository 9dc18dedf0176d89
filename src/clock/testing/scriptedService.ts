// A stand-in for the network under the real service client: each request waits until the test
// answers it (or answers at once through `autoAnswer`), so tests decide every interleaving.
import type { ClockEventInput } from '../../model';

export type Answer =
  | { status: number; body?: unknown; rawBody?: string; headers?: Record<string, string> }
  | { network: true }
  /** No answer; the client's abort ends the request. */
  | { timeout: true };

export interface ScriptedRequest {
  url: string;
  headers: Record<string, string>;
  events: ClockEventInput[];
  answer(a: Answer): void;
  /** Leaves the request hanging for good, deaf even to its abort: its process is gone. */
  abandon(): void;
  settled: boolean;
}

function fakeResponse(
  status: number,
  text: string,
  headers: Record<string, string> = {},
): Response {
  const byName = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name: string) => byName.get(name.toLowerCase()) ?? null },
    text: async () => text,
  } as unknown as Response;
}

export function scriptedService(autoAnswer?: (req: ScriptedRequest) => Answer) {
  const requests: ScriptedRequest[] = [];
  let open = 0;
  let maxOpen = 0;

  const fetch = (input: unknown, init?: RequestInit): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      const body = JSON.parse(String(init?.body ?? '{}')) as { events?: ClockEventInput[] };
      let abandoned = false;
      const settle = (): boolean => {
        if (req.settled || abandoned) return false;
        req.settled = true;
        open -= 1;
        return true;
      };
      const req: ScriptedRequest = {
        url: String(input),
        headers: { ...(init?.headers as Record<string, string>) },
        events: body.events ?? [],
        settled: false,
        answer(a) {
          if ('timeout' in a) return;
          if (!settle()) return;
          if ('network' in a) {
            reject(new TypeError('fetch failed'));
            return;
          }
          const text = a.rawBody ?? (a.body === undefined ? '' : JSON.stringify(a.body));
          resolve(fakeResponse(a.status, text, a.headers));
        },
        abandon() {
          if (req.settled || abandoned) return;
          abandoned = true;
          open -= 1;
        },
      };
      open += 1;
      maxOpen = Math.max(maxOpen, open);
      requests.push(req);
      init?.signal?.addEventListener('abort', () => {
        if (settle()) reject(new DOMException('The operation was aborted.', 'AbortError'));
      });
      if (autoAnswer) {
        const a = autoAnswer(req);
        queueMicrotask(() => req.answer(a));
      }
    });

  return {
    fetch: fetch as unknown as typeof globalThis.fetch,
    requests,
    get open() {
      return open;
    },
    get maxOpen() {
      return maxOpen;
    },
    last(): ScriptedRequest | undefined {
      return requests[requests.length - 1];
    },
  };
}

/** Lets every promise chain that waits on nothing but other promises run to its end. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
