/**
 * Starts the local reference services: the judgement service with the stand-in pages and the
 * web app on one port, the city service on another. Nothing runs until startServices is called.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import { citiesHandler, citiesPath, corsPolicy } from './cities/service';
import {
  FaultStore,
  isFaultProblem,
  parseFaultSpec,
  type FaultSpec,
  type FaultTarget,
} from './http/faults';
import {
  isLoopbackPeer,
  parseJsonBody,
  readBody,
  sendError,
  sendJson,
  sendMethodNotAllowed,
  sendText,
} from './http/io';
import { staticSite, webProxy } from './http/web';
import { judgeHandler } from './judge/service';
import { defaultIncomeYear } from './judge/rules';
import { serveSite } from './pages/site';

export const defaultApiKey = 'devkeyMirukaneLocalReferenceService00001';
export const defaultCorsOrigins: readonly string[] = [
  'http://localhost:4990',
  'http://127.0.0.1:4990',
  'http://localhost:8081',
];
export const judgePath = '/v3/get';
export const faultsPath = '/__faults';

export type ServicesOptions = {
  /** Port of the judgement service, pages and web app; 0 picks a free one. Default 4990. */
  judgePort?: number;
  /** Port of the city service; 0 picks a free one. Default 4999. */
  citiesPort?: number;
  /** Addresses to listen on. The first must work; the others are tried too. Default 127.0.0.1 and ::1. */
  hosts?: readonly string[];
  /** Expected "x-api-key". Default: the app's development key. */
  apiKey?: string;
  /** Income year to judge. Default: the year before the current year in Japan, at each request. */
  incomeYear?: number;
  /** The clock that decides the default income year. Default: the system time. */
  now?: () => Date;
  /** Folder of an exported web build, served at / with index.html as fallback. */
  webRoot?: string;
  /** Address of a development server to which all other requests (and websockets) are passed. */
  webProxy?: string;
  /** Origins the city service allows, besides the judgement server's own. */
  corsOrigins?: readonly string[];
  /** Enables POST/DELETE /__faults and setFault/clearFaults. Default false. */
  faults?: boolean;
  /** Largest request body accepted, in bytes. Default 65536. */
  maxBodyBytes?: number;
  /** Called with errors that escape a request handler (a bug); default console.error. */
  onError?: (error: unknown) => void;
};

export type ServiceAddress = {
  /** Base address on 127.0.0.1, e.g. "http://127.0.0.1:4990". */
  url: string;
  port: number;
  /** Hosts actually listened on. */
  hosts: string[];
};

export type ServicesHandle = {
  judge: ServiceAddress & { endpoint: string; pages: string };
  cities: ServiceAddress & { endpoint: string };
  /** The income year that a request now would be judged for. */
  incomeYear(): number;
  /** Sets the fault for one target (replacing any). Throws unless faults are enabled. */
  setFault(spec: FaultSpec): void;
  /** Clears the fault of one target, or all. Throws unless faults are enabled. */
  clearFaults(target?: FaultTarget): void;
  /** Stops listening, cuts open connections and ends pending delays. */
  close(): Promise<void>;
};

type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<void> | void;

async function listen(
  handler: Handler,
  port: number,
  hosts: readonly string[],
  onUpgrade?: (req: IncomingMessage, socket: Duplex, head: Buffer) => void,
): Promise<{ servers: http.Server[]; port: number; hosts: string[] }> {
  const servers: http.Server[] = [];
  const bound: string[] = [];
  let actualPort = port;
  for (const [i, host] of hosts.entries()) {
    const server = http.createServer(handler);
    if (onUpgrade) server.on('upgrade', onUpgrade);
    try {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(actualPort, host, () => {
          server.off('error', reject);
          resolve();
        });
      });
    } catch (error) {
      if (i === 0) throw error;
      continue; // e.g. no IPv6 loopback on this machine
    }
    const address = server.address();
    if (i === 0 && address && typeof address === 'object') actualPort = address.port;
    servers.push(server);
    bound.push(host);
  }
  return { servers, port: actualPort, hosts: bound };
}

function closeServers(servers: http.Server[]): Promise<void> {
  return Promise.all(
    servers.map(
      (server) =>
        new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        }),
    ),
  ).then(() => undefined);
}

const unusableBody =
  '<!DOCTYPE html><html><head><title>503</title></head><body>Service temporarily unavailable</body></html>';

export async function startServices(options: ServicesOptions = {}): Promise<ServicesHandle> {
  const hosts = options.hosts ?? ['127.0.0.1', '::1'];
  const maxBodyBytes = options.maxBodyBytes ?? 65_536;
  const onError = options.onError ?? ((error: unknown) => console.error(error));
  if (options.webRoot && options.webProxy)
    throw new Error('give either webRoot or webProxy, not both');
  const fixedYear = options.incomeYear;
  if (fixedYear !== undefined && !Number.isInteger(fixedYear)) {
    throw new Error(`incomeYear must be an integer, not ${fixedYear}`);
  }
  const now = options.now ?? (() => new Date());
  const incomeYear = () => fixedYear ?? defaultIncomeYear(now());
  const faults = options.faults ? new FaultStore() : undefined;
  const proxy = options.webProxy ? webProxy(new URL(options.webProxy)) : undefined;
  const site = options.webRoot ? staticSite(options.webRoot) : undefined;

  // Pending fault delays, ended by close().
  const delays = new Set<() => void>();
  let closed = false;
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const end = () => {
        clearTimeout(timer);
        delays.delete(end);
        resolve();
      };
      const timer = setTimeout(end, ms);
      delays.add(end);
    });

  /** Applies the fault set for `target`, if any; true when it has answered the request. */
  async function applyFault(
    target: FaultTarget,
    req: IncomingMessage,
    res: ServerResponse,
    headers: Record<string, string> = {},
  ): Promise<boolean> {
    const fault = faults?.take(target);
    if (!fault) return false;
    if (fault.delayMs) {
      await sleep(fault.delayMs);
      if (closed || res.destroyed) return true;
    }
    if (fault.drop) {
      req.socket.destroy();
      return true;
    }
    if (fault.status !== undefined) {
      sendError(
        res,
        fault.status,
        `fault set for testing: status ${fault.status}`,
        undefined,
        headers,
      );
      return true;
    }
    if (fault.unusable) {
      sendText(res, 200, unusableBody, 'text/html; charset=utf-8', headers);
      return true;
    }
    if (fault.empty) {
      sendText(res, 200, '[]', 'application/json; charset=utf-8', headers);
      return true;
    }
    return false;
  }

  const guarded =
    (handler: Handler): Handler =>
    async (req, res) => {
      try {
        await handler(req, res);
      } catch (error) {
        onError(error);
        if (!res.headersSent) sendError(res, 500, 'internal error');
        else res.destroy();
      }
    };

  function pathOf(req: IncomingMessage): string | undefined {
    try {
      return new URL(req.url ?? '/', 'http://service.invalid').pathname;
    } catch {
      return undefined;
    }
  }

  async function serveFaults(req: IncomingMessage, res: ServerResponse, store: FaultStore) {
    if (!isLoopbackPeer(req)) {
      sendError(res, 403, 'faults can be set from this machine only');
      return;
    }
    if (req.method === 'GET') {
      sendJson(res, 200, { faults: store.list() });
    } else if (req.method === 'DELETE') {
      store.clear();
      sendJson(res, 200, { faults: [] });
    } else if (req.method === 'POST') {
      const body = await readBody(req, maxBodyBytes);
      if (body.kind === 'aborted') return;
      if (body.kind === 'too-large') return sendError(res, 413, 'the body is too large');
      const json = parseJsonBody(body.bytes);
      if (!json.ok) return sendError(res, 400, json.error);
      const spec = parseFaultSpec(json.value);
      if (isFaultProblem(spec)) return sendError(res, 400, spec.error, spec.member);
      store.set(spec);
      sendJson(res, 200, { faults: store.list() });
    } else {
      sendMethodNotAllowed(res, 'GET, POST, DELETE');
    }
  }

  const judge = judgeHandler({ apiKey: options.apiKey ?? defaultApiKey, incomeYear, maxBodyBytes });

  const mainHandler = guarded(async (req, res) => {
    const pathname = pathOf(req);
    if (pathname === undefined) return sendError(res, 400, 'malformed request target');
    if (pathname === judgePath) {
      if (req.method === 'POST' && (await applyFault('judge', req, res))) return;
      return judge(req, res);
    }
    if (pathname === '/v3' || pathname.startsWith('/v3/'))
      return sendError(res, 404, 'no such endpoint');
    if (pathname === faultsPath && faults) return serveFaults(req, res, faults);
    if (pathname === '/app' || pathname.startsWith('/app/')) return serveSite(req, res, pathname);
    if (proxy) return proxy.request(req, res);
    if (site) return site(req, res, pathname);
    sendText(
      res,
      404,
      'No web app here: start the services with WEB_ROOT (a web build) or WEB_PROXY (the development server).',
      'text/plain; charset=utf-8',
    );
  });

  // Upgraded sockets leave the HTTP server's care; close() cuts them itself.
  const upgraded = new Set<Duplex>();
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (!proxy || closed) {
      socket.destroy();
      return;
    }
    upgraded.add(socket);
    socket.on('close', () => upgraded.delete(socket));
    proxy.upgrade(req, socket, head);
  };

  const judgeListening = await listen(mainHandler, options.judgePort ?? 4990, hosts, onUpgrade);

  const ownOrigins = ['localhost', '127.0.0.1', '[::1]'].map(
    (h) => `http://${h}:${judgeListening.port}`,
  );
  const cors = corsPolicy([...(options.corsOrigins ?? defaultCorsOrigins), ...ownOrigins]);
  const cities = citiesHandler({ maxBodyBytes });
  const citiesMain = guarded(async (req, res) => {
    const headers = cors.headersFor(req);
    if (pathOf(req) !== citiesPath) {
      return sendError(res, 404, `no such endpoint; use POST ${citiesPath}`, undefined, headers);
    }
    if (req.method === 'POST' && (await applyFault('cities', req, res, headers))) return;
    return cities(req, res, headers);
  });

  let citiesListening: Awaited<ReturnType<typeof listen>>;
  try {
    citiesListening = await listen(citiesMain, options.citiesPort ?? 4999, hosts);
  } catch (error) {
    await closeServers(judgeListening.servers);
    throw error;
  }

  const address = (l: { port: number; hosts: string[] }): ServiceAddress => {
    const first = l.hosts[0].includes(':') ? `[${l.hosts[0]}]` : l.hosts[0];
    return { url: `http://${first}:${l.port}`, port: l.port, hosts: l.hosts };
  };
  const judgeAddress = address(judgeListening);
  const citiesAddress = address(citiesListening);
  const needFaults = (): FaultStore => {
    if (!faults) throw new Error('faults are not enabled: start the services with faults: true');
    return faults;
  };

  let closing: Promise<void> | undefined;
  return {
    judge: {
      ...judgeAddress,
      endpoint: judgeAddress.url + judgePath,
      pages: judgeAddress.url + '/app/',
    },
    cities: { ...citiesAddress, endpoint: citiesAddress.url + citiesPath },
    incomeYear,
    setFault(spec) {
      const store = needFaults();
      const checked = parseFaultSpec(spec);
      if (isFaultProblem(checked)) throw new Error(`bad fault: ${checked.error}`);
      store.set(checked);
    },
    clearFaults(target) {
      needFaults().clear(target);
    },
    close() {
      closing ??= (async () => {
        closed = true;
        for (const end of [...delays]) end();
        for (const socket of upgraded) socket.destroy();
        await closeServers([...judgeListening.servers, ...citiesListening.servers]);
      })();
      return closing;
    },
  };
}

export type { FaultSpec, FaultTarget } from './http/faults';
