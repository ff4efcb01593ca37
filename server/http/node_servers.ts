/**
 * The node:http servers under one fastify instance (one per host listened on), made alike: a time
 * limit for a request to arrive, the services' own reply and log line for a request node cannot
 * read, and a clean stop.
 */
import http from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyBaseLogger } from 'fastify';

import { logRequest, pathOf, requestLineOf } from './request_log';

export type ServerLimits = {
  /**
   * A request, its headers and its body, must arrive within this many ms of its first byte (a
   * new connection's time starts when it opens); else it is answered 408 and its connection is
   * closed.
   */
  requestTimeoutMs: number;
};

/** How long a kept-alive connection may stay idle between requests. */
const keepAliveTimeoutMs = 72_000;

/** How often, while stopping, connections that have become idle are closed. */
const reapIntervalMs = 25;

/** How long a connection refused before its body was read stays half-closed. */
const lingerMs = 500;

/**
 * Closes a connection whose request was refused before its body was read: nothing more of the
 * body is read, the reply goes out followed by the end of the stream, and the connection is
 * destroyed a moment later. Destroyed at once, the unread bytes would make the kernel answer
 * with a reset, which can take the reply with it.
 */
export function closeAfterReply(socket: Duplex): void {
  socket.pause();
  socket.end();
  const timer = setTimeout(() => socket.destroy(), lingerMs);
  socket.once('close', () => clearTimeout(timer));
}

/** Whether a request has a body that has not arrived (or not been read) to its end. */
export function hasUnreadBody(request: http.IncomingMessage): boolean {
  const length = request.headers['content-length'];
  const hasBody =
    (length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined;
  return hasBody && !request.complete;
}

/**
 * Before a refusal that leaves the body of `request` unread: the body is read no further (it
 * is marked as being read, so node does not drain it to keep the connection), and when node
 * ends the connection after the reply ("Connection: close") it does so by closeAfterReply.
 */
export function refuseBody(request: http.IncomingMessage): void {
  request.pause();
  request.read(0);
  const socket = request.socket as Duplex & { destroySoon?: () => void };
  socket.destroySoon = () => closeAfterReply(socket);
}

const commonHeaders = {
  'content-type': 'application/json; charset=utf-8',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
};

/** The status a request node could not read gets, by node's error code. */
function clientErrorStatus(code: string | undefined): number {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  return 400;
}

/** Whether a reply has begun on this socket (node keeps the reply it writes there). */
function replyStarted(socket: Duplex): boolean {
  return (socket as { _httpMessage?: http.ServerResponse })._httpMessage?.headersSent === true;
}

export class NodeServers {
  private readonly servers: http.Server[] = [];
  /** Set by stop(): every reply from then on carries "Connection: close". */
  stopping = false;
  /** Set once the fastify instance (whose logger this is) exists. */
  log: FastifyBaseLogger | undefined;

  constructor(private readonly limits: ServerLimits) {}

  /**
   * A server with the limits, handing its requests to `handler`: fastify's server factory, and
   * each further host. `clientErrors` adds the handler of unreadable requests (fastify adds it
   * itself to the server it makes).
   */
  create(handler: http.RequestListener, clientErrors = false): http.Server {
    const timeout = this.limits.requestTimeoutMs;
    const server = http.createServer(
      {
        requestTimeout: timeout,
        headersTimeout: timeout,
        keepAliveTimeout: keepAliveTimeoutMs,
        // Node looks for requests past their time at this interval: a tenth of the limit, so
        // that none is kept much longer.
        connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(timeout / 10))),
        // Node's own refusal is a bare 400; the services give theirs (below).
        requireHostHeader: false,
      },
      (request, response) => {
        if (this.stopping) {
          this.refuse(request, response, 503, 'the service is stopping; try again later');
        } else if (request.headers.host === undefined && request.httpVersion === '1.1') {
          this.refuse(request, response, 400, 'the request has no Host header');
        } else handler(request, response);
      },
    );
    // An Expect other than 100-continue: node's own answer is a bare 417.
    server.on('checkExpectation', (request: http.IncomingMessage, response: http.ServerResponse) =>
      this.refuse(request, response, 417, 'the Expect header is not supported'),
    );
    if (clientErrors)
      server.on('clientError', (error: Error, socket: Duplex) => this.clientError(error, socket));
    this.servers.push(server);
    return server;
  }

  /**
   * A request node could not read: a time limit passed, a malformed request line or header, a
   * head too large. Answered with a JSON error if no reply has begun, logged without any of
   * its bytes but the method and path, and its connection closed.
   */
  clientError(error: Error & { code?: string; rawPacket?: unknown }, socket: Duplex): void {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status = clientErrorStatus(error.code);
    const bytesRead = (socket as { bytesRead?: number }).bytesRead ?? 0;
    if (this.log) {
      const raw = Buffer.isBuffer(error.rawPacket) ? error.rawPacket : undefined;
      logRequest(this.log, { ...requestLineOf(raw, bytesRead), status, code: error.code });
    }
    if (socket.writable && !replyStarted(socket)) {
      const body = JSON.stringify({
        error: `the request could not be read (${error.code ?? 'error'})`,
      });
      const head = Object.entries({
        ...commonHeaders,
        'content-length': String(Buffer.byteLength(body)),
        connection: 'close',
      })
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('');
      socket.write(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${head}\r\n${body}`);
      closeAfterReply(socket);
    } else {
      socket.destroy();
    }
  }

  /**
   * A request refused before fastify sees it (one that arrives while stopping, on a connection
   * open before; one node would refuse itself): a JSON error, a log line, the connection closed.
   */
  private refuse(
    request: http.IncomingMessage,
    response: http.ServerResponse,
    status: number,
    error: string,
  ): void {
    if (hasUnreadBody(request)) refuseBody(request);
    const body = JSON.stringify({ error });
    response.writeHead(status, {
      ...commonHeaders,
      'content-length': Buffer.byteLength(body),
      connection: 'close',
    });
    response.end(body);
    if (this.log) {
      logRequest(this.log, { method: request.method, path: pathOf(request.url ?? ''), status });
    }
  }

  /**
   * Stops: from now on a request gets 503 with "Connection: close"; `closeAll` (fastify's close,
   * and the other servers') stops listening and closes the idle connections; connections that
   * become idle are closed as they do; after `graceMs` every connection left is cut.
   */
  async stop(graceMs: number, closeAll: () => Promise<void>): Promise<void> {
    this.stopping = true;
    // Requests already received but not yet read get their 503 before their connection closes.
    await new Promise((resolve) => setImmediate(resolve));
    const reap = setInterval(() => {
      for (const server of this.servers) server.closeIdleConnections();
    }, reapIntervalMs);
    const cut = setTimeout(() => {
      for (const server of this.servers) server.closeAllConnections();
    }, graceMs);
    try {
      await closeAll();
    } finally {
      clearInterval(reap);
      clearTimeout(cut);
    }
  }
}

/** Closes one server: it stops listening and closes its idle connections; resolves when all are. */
export function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}
