// A real HTTP server on a free local port standing in for the Dalvora service in tests. It records
// every request and answers from a table of canned responses.
import http from 'node:http';

import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query string as received, e.g. "/api/products?page=1&length=10". */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** When the answer left the server (Date.now()), once it has. */
  answeredAt?: number;
}

export interface CannedResponse {
  status?: number;
  /** Sent as JSON text; a string in `raw` is sent as it is instead. */
  json?: unknown;
  raw?: string;
  contentType?: string;
  /** Holds the answer back this long, to catch what a screen shows while a request runs. */
  delayMs?: number;
  /** Closes the connection without any answer: the request arrived, its answer is lost. */
  drop?: boolean;
}

/** A function may hold its answer back, e.g. to show what a screen draws while it waits. */
type Responder = CannedResponse | ((request: RecordedRequest) => CannedResponse | Promise<CannedResponse>);

/** A request as it arrived, before its body was read. */
export interface ArrivingRequest {
  method: string;
  url: string;
  /** The client went away before its body had all arrived. */
  aborted: boolean;
}

export interface TestServer {
  url: string;
  requests: RecordedRequest[];
  /** Every request from the moment it arrives, whether or not its body ever ends. */
  arrivals: ArrivingRequest[];
  /** Reads request bodies slowly, a piece now and then (a slow link backs up to the client), until `readBodies`. */
  holdBodies(): void;
  readBodies(): void;
  /** Answers "METHOD /path" (query string ignored unless given) with a canned response. */
  respond(route: string, response: Responder): void;
  requestsTo(method: string, pathPrefix: string): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

const HELD_READ_MS = 50;

const DEFAULT_RESPONSE: CannedResponse = { status: 200, json: { data: [] } };

export async function startTestServer(): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const arrivals: ArrivingRequest[] = [];
  const routes = new Map<string, Responder>();
  let holding = false;
  const held = new Map<http.IncomingMessage, ReturnType<typeof setInterval>>();

  // A held body is read one piece at a time, now and then: the client's send backs up, and a
  // client that goes away is still noticed.
  function hold(incoming: http.IncomingMessage) {
    incoming.pause();
    const reader = setInterval(() => {
      incoming.once('data', () => incoming.pause());
      incoming.resume();
    }, HELD_READ_MS);
    held.set(incoming, reader);
  }

  function release(incoming: http.IncomingMessage) {
    clearInterval(held.get(incoming));
    held.delete(incoming);
  }

  function responderFor(request: RecordedRequest): Responder {
    const withQuery = `${request.method} ${request.url}`;
    const withoutQuery = `${request.method} ${request.url.split('?')[0]}`;
    return routes.get(withQuery) ?? routes.get(withoutQuery) ?? DEFAULT_RESPONSE;
  }

  const server = http.createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    const arrival: ArrivingRequest = { method: incoming.method ?? 'GET', url: incoming.url ?? '/', aborted: false };
    arrivals.push(arrival);
    let ended = false;
    // The connection's close is seen even while the body is held unread.
    const onClose = () => {
      release(incoming);
      if (!ended) arrival.aborted = true;
    };
    incoming.socket.once('close', onClose);
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    if (holding) hold(incoming);
    incoming.on('end', () => {
      ended = true;
      release(incoming);
      // A kept-alive connection carries many requests: only this one's listener goes.
      incoming.socket.off('close', onClose);
      const request: RecordedRequest = {
        method: incoming.method ?? 'GET',
        url: incoming.url ?? '/',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const responder = responderFor(request);
      void Promise.resolve(typeof responder === 'function' ? responder(request) : responder).then((response) => {
        if (response.drop) {
          incoming.socket.destroy();
          return;
        }
        const text = response.raw ?? (response.json === undefined ? '' : JSON.stringify(response.json));
        const send = () => {
          outgoing.writeHead(response.status ?? 200, {
            'content-type': response.contentType ?? (response.raw === undefined ? 'application/json' : 'text/html'),
          });
          outgoing.end(text);
          request.answeredAt = Date.now();
        };
        if (response.delayMs) setTimeout(send, response.delayMs);
        else send();
      });
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    arrivals,
    holdBodies() {
      holding = true;
    },
    readBodies() {
      holding = false;
      for (const incoming of [...held.keys()]) {
        release(incoming);
        incoming.resume();
      }
    },
    respond(route, response) {
      routes.set(route, response);
    },
    requestsTo(method, pathPrefix) {
      return requests.filter((request) => request.method === method && request.url.startsWith(pathPrefix));
    },
    reset() {
      requests.length = 0;
      arrivals.length = 0;
      holding = false;
      routes.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A local port with nothing listening on it. */
export async function unusedPort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/**
 * Waits until `condition` holds, checking every few milliseconds. The limit is long enough for a
 * machine busy with other test runs; a passing run never waits that long.
 */
export async function waitUntil(condition: () => boolean, timeoutMs = 8000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('Timed out waiting for the condition');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Lets pending requests and timers run for a moment, to show that nothing more happens. */
export function settle(ms = 50): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Waits for the cache's delayed bookkeeping (it syncs subscriptions after half a second, then
 * notifies on an animation frame), so nothing runs after Jest has torn the test file down.
 */
export function settleStores(): Promise<void> {
  return settle(650);
}
