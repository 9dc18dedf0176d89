// A gateway in front of the development service, for faults the service itself never makes:
// each request is forwarded as it came, unless the test's rule answers it first or rewrites
// the service's answer on its way back.
//
//   const gateway = await startGateway(service.baseUrl, {
//     answer: (req) => (req.body.includes(poisonId) ? { status: 413, body: '<html>' } : null),
//   });
//   connectAppToService(gateway);
import http from 'node:http';

import { nodeFetch, startLocalServer, type LocalServer } from './http';

export interface GatewayRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface GatewayAnswer {
  status: number;
  headers?: Record<string, string>;
  /** Sent as it is; an object goes as JSON. */
  body?: string | object;
}

export interface GatewayRules {
  /** Answers in the service's place; null (or nothing) forwards the request. */
  answer?: (
    req: GatewayRequest,
  ) => GatewayAnswer | null | undefined | Promise<GatewayAnswer | null | undefined>;
  /** Changes the service's answer before the app sees it. */
  rewrite?: (req: GatewayRequest, answer: GatewayAnswer & { body: string }) => GatewayAnswer;
}

export interface Gateway extends LocalServer {
  rules: GatewayRules;
}

function send(res: http.ServerResponse, answer: GatewayAnswer): void {
  const isText = typeof answer.body === 'string' || answer.body === undefined;
  const headers = {
    ...(isText ? {} : { 'content-type': 'application/json' }),
    ...answer.headers,
  };
  res.writeHead(answer.status, headers);
  res.end(isText ? (answer.body ?? '') : JSON.stringify(answer.body));
}

export async function startGateway(target: string, rules: GatewayRules = {}): Promise<Gateway> {
  // The rules are read at each request, so a test may change them between requests.
  let gateway: { rules: GatewayRules } = { rules };
  const server = await startLocalServer((req, res, body) => {
    const request: GatewayRequest = {
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      headers: req.headers,
      body,
    };
    void (async () => {
      try {
        const own = await gateway.rules.answer?.(request);
        if (own) return send(res, own);
        const headers: Record<string, string> = {};
        for (const name of ['authorization', 'content-type', 'accept']) {
          const value = req.headers[name];
          if (typeof value === 'string') headers[name] = value;
        }
        const upstream = await nodeFetch()(target + request.url, {
          method: request.method,
          headers,
          // No body at all when none came: an empty one would gain a content type on the way.
          body:
            request.method === 'GET' || request.method === 'HEAD' || body === '' ? undefined : body,
        });
        const answer = {
          status: upstream.status,
          headers: { 'content-type': upstream.headers.get('content-type') ?? 'text/plain' },
          body: await upstream.text(),
        };
        send(res, gateway.rules.rewrite ? gateway.rules.rewrite(request, answer) : answer);
      } catch (error) {
        res.writeHead(502, { 'content-type': 'text/plain' });
        res.end(String(error));
      }
    })();
  });
  const out = Object.assign(server, { rules });
  gateway = out;
  return out;
}
