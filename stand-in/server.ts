import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';

import { apiBases, hostSettingsFor, isApiPath, type BaseName, type HostSettings } from './areas';
import { certificate, keptCertificate } from './certificate';
import { createDemoState, type DemoState } from './demo-state';
import { parseMultipart } from './multipart';
import { allRoutes } from './routes/registry';
import { staticFile } from './static-files';
import type { RecordedRequest, Reply, RouteDef } from './types';

export type StandInOptions = {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** Serve with a certificate that clients trusting the usual stand-in certificate reject. */
  readonly untrusted?: boolean;
  /** The stateful handlers: true for all of them, or a list. Off by default: tests script answers. */
  readonly routes?: boolean | readonly RouteDef[];
  /** Serve this folder (the browser build) at "/"; paths naming no file get its index.html. */
  readonly staticDir?: string;
  /** Keep the certificate in this folder so it survives restarts (the demo). */
  readonly certDir?: string;
  /** Print one line per request: method, path without query, status. */
  readonly log?: boolean;
  /** Wait this long before every answer, as a distant service would (the bench). */
  readonly latencyMs?: number;
};

export type StandIn = {
  /** "https://127.0.0.1:PORT" */
  readonly url: string;
  readonly port: number;
  /** PEM of the certificate a client must trust. */
  readonly ca: string;
  /** The app's host settings pointing at this server. */
  readonly hosts: HostSettings;
  /** Full URL of a base, e.g. baseUrl('accountV2') = url + "/account/wp-json/velmo/v2". */
  baseUrl(base: BaseName): string;
  /** The in-memory data the handlers use (replaced by reset()). */
  readonly state: DemoState;
  /**
   * Script what `method` and `path` answer. A path without query matches any query; with a query
   * it matches exactly. Answers are tried in the order given; one set without `times` replaces an
   * earlier unlimited one for the same method and path. Scripted answers win over handlers.
   */
  answer(method: string, path: string, reply: Reply): void;
  /** Every request received, in order. */
  requests(): readonly RecordedRequest[];
  clearRequests(): void;
  /** Forget scripted answers and requests and start the data afresh. */
  reset(): void;
  /** Goes down as a stopped service does: open connections end and new ones are refused. */
  stop(): Promise<void>;
  /** Answers again on the same port after `stop` (nothing when it runs). */
  start(): Promise<void>;
  /** Ends open and hanging answers and stops the server. */
  close(): Promise<void>;
};

type Scripted = { method: string; path: string; reply: Reply; left: number };

const noRoute: Reply = {
  status: 404,
  body: {
    code: 'rest_no_route',
    message: 'No route was found matching the URL and request method.',
    data: { status: 404 },
  },
};

const pairs = (raw: string[]): [string, string][] => {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i], raw[i + 1]]);
  return out;
};

function record(req: IncomingMessage, rawBody: Buffer): RecordedRequest {
  // Header names are the caller's text: Object.fromEntries keeps even "__proto__" as a header.
  const headers: Record<string, string> = Object.fromEntries(
    Object.entries(req.headers).flatMap(([name, value]) =>
      value === undefined ? [] : [[name, Array.isArray(value) ? value.join(', ') : value]],
    ),
  );
  const text = rawBody.toString('utf8');
  let json: unknown;
  try {
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    json = undefined;
  }
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    path: req.url ?? '/',
    headers,
    rawHeaders: pairs(req.rawHeaders),
    rawBody,
    text,
    json,
    parts: parseMultipart(headers['content-type'], rawBody),
  };
}

function matchRoute(
  routes: readonly RouteDef[],
  method: string,
  pathname: string,
): { route: RouteDef; params: Record<string, string> } | undefined {
  const actual = pathname.split('/');
  for (const route of routes) {
    if (route.method.toUpperCase() !== method) continue;
    const pattern = `${apiBases[route.base]}${route.path}`.split('/');
    if (pattern.length !== actual.length) continue;
    const params: Record<string, string> = Object.create(null);
    const matches = pattern.every((segment, i) => {
      if (segment.startsWith(':')) {
        params[segment.slice(1)] = decodeURIComponent(actual[i]);
        return actual[i] !== '';
      }
      return segment === actual[i];
    });
    if (matches) return { route, params };
  }
  return undefined;
}

const bodyBytes = (reply: Reply): Buffer | undefined => {
  if (reply.body === undefined) return undefined;
  if (Buffer.isBuffer(reply.body)) return reply.body;
  return Buffer.from(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
};

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const pems = options.untrusted
    ? await certificate(true)
    : options.certDir
      ? await keptCertificate(options.certDir)
      : await certificate();
  const routes = options.routes === true ? allRoutes : options.routes || [];
  let scripted: Scripted[] = [];
  let received: RecordedRequest[] = [];
  let state = createDemoState();
  const timers = new Set<NodeJS.Timeout>();
  let closed = false;

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!closed) run();
    }, ms);
    timers.add(timer);
  };

  const takeScripted = (method: string, path: string): Reply | undefined => {
    const pathname = path.split('?')[0];
    const found = scripted.find(
      (s) => s.method === method && (s.path.includes('?') ? s.path === path : s.path === pathname),
    );
    if (!found) return undefined;
    found.left -= 1;
    if (found.left <= 0) scripted = scripted.filter((s) => s !== found);
    return found.reply;
  };

  const send = (req: IncomingMessage, res: ServerResponse, reply: Reply) => {
    const status = reply.status ?? 200;
    if (options.log) console.log(`${req.method} ${(req.url ?? '/').split('?')[0]} -> ${status}`);
    if (reply.hang) return;
    if (reply.drop === 'before-headers') {
      req.socket.destroy();
      return;
    }
    let body = bodyBytes(reply);
    if (reply.drop === 'mid-body' && (body === undefined || body.length < 2)) {
      body = Buffer.from(JSON.stringify({ data: 'x'.repeat(256) }));
    }
    const headers: Record<string, string | number> = Object.create(null);
    if (body !== undefined) headers['content-type'] = 'application/json; charset=UTF-8';
    for (const [name, value] of Object.entries(reply.headers ?? {})) {
      headers[name.toLowerCase()] = value;
    }
    headers['content-length'] = body?.length ?? 0;
    res.writeHead(status, headers);
    if (reply.drop === 'mid-body' && body) {
      // Half the promised bytes, then the connection goes: the client sees headers, then a cut body.
      res.write(body.subarray(0, Math.floor(body.length / 2)), () =>
        later(20, () => req.socket.destroy()),
      );
      return;
    }
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  const answer = async (req: IncomingMessage, res: ServerResponse, request: RecordedRequest) => {
    const pathname = request.path.split('?')[0];
    const scriptedReply = takeScripted(request.method, request.path);
    if (scriptedReply) return scriptedReply;
    const found = matchRoute(routes, request.method, pathname);
    if (found) {
      const query = new URLSearchParams(request.path.split('?')[1] ?? '');
      return found.route.handle({ request, params: found.params, query, state });
    }
    if (
      options.staticDir &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(pathname)
    ) {
      const file = staticFile(options.staticDir, request.path);
      if (file) return { body: file.data, headers: { 'content-type': file.contentType } };
    }
    return noRoute;
  };

  const server: Server = createServer({ key: pems.key, cert: pems.cert }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('error', () => undefined);
    req.on('end', () => {
      const request = record(req, Buffer.concat(chunks));
      received.push(request);
      answer(req, res, request)
        .catch((error: unknown): Reply => {
          console.error('stand-in handler failed:', error instanceof Error ? error.message : error);
          return {
            status: 500,
            body: {
              code: 'internal_server_error',
              message: 'The stand-in failed.',
              data: { status: 500 },
            },
          };
        })
        .then((reply) => {
          const delay = (reply.delayMs ?? 0) + (options.latencyMs ?? 0);
          if (delay > 0) later(delay, () => send(req, res, reply));
          else send(req, res, reply);
        });
    });
  });

  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  const shutDown = () => {
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  };
  await listen(options.port ?? 0);
  const port = (server.address() as AddressInfo).port;
  const url = `https://127.0.0.1:${port}`;

  return {
    url,
    port,
    ca: pems.cert,
    hosts: hostSettingsFor(url),
    baseUrl: (base) => `${url}${apiBases[base]}`,
    get state() {
      return state;
    },
    answer(method, path, reply) {
      const entry = { method: method.toUpperCase(), path, reply, left: reply.times ?? Infinity };
      if (reply.times === undefined) {
        scripted = scripted.filter(
          (s) => !(s.method === entry.method && s.path === path && s.left === Infinity),
        );
      }
      scripted.push(entry);
    },
    requests: () => [...received],
    clearRequests() {
      received = [];
    },
    reset() {
      scripted = [];
      received = [];
      state = createDemoState();
    },
    stop: () => (server.listening ? shutDown() : Promise.resolve()),
    start: () => (server.listening || closed ? Promise.resolve() : listen(port)),
    close() {
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return shutDown();
    },
  };
}
