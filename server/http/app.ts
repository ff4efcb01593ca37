/**
 * A fastify instance with the conventions both services share: a body of any content type read
 * as strict UTF-8 JSON, every refusal a JSON error, no caching, one log line per request, and a
 * time limit for a request to arrive.
 */
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type HTTPMethods,
} from 'fastify';

import { parseJsonBody } from './io';
import { hasUnreadBody, NodeServers, refuseBody } from './node_servers';
import { RequestLog } from './request_log';

export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

export type AppOptions = {
  /** Largest request body accepted, in bytes. */
  maxBodyBytes: number;
  logLevel: LogLevel;
  /** Called with errors that escape a handler (a bug); the client gets a 500. */
  onError: (error: unknown) => void;
  /** A request (headers and body) must arrive within this many ms; else 408. */
  requestTimeoutMs: number;
};

/**
 * A reply sent before the request's body was read to its end (a refusal in an onRequest hook, or
 * one that stopped reading it, as for a body over the limit): the connection is closed after it,
 * rather than the rest of the body read to keep the connection open.
 */
export function closeIfBodyUnread(reply: FastifyReply): FastifyReply {
  if (!hasUnreadBody(reply.request.raw)) return reply;
  refuseBody(reply.request.raw);
  return reply.header('connection', 'close');
}

/** A JSON error reply: {"error": ..., "member": ...} (member only when one is at fault). */
export function replyError(
  reply: FastifyReply,
  status: number,
  error: string,
  member?: string,
): FastifyReply {
  return closeIfBodyUnread(reply)
    .code(status)
    .send(member === undefined ? { error } : { error, member });
}

/** An error that the error handler turns into a JSON refusal with this status. */
export function refusal(status: number, message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode: status });
}

/** Answers 405 with an Allow header for every method at `url` but the `allowed` ones. */
export function refuseOtherMethods(
  app: FastifyInstance,
  url: string,
  allowed: readonly string[],
): void {
  const allow = allowed.join(', ');
  // HEAD comes with GET (fastify answers it from the GET route).
  const served = allowed.includes('GET') ? [...allowed, 'HEAD'] : allowed;
  const method = app.supportedMethods.filter((m) => !served.includes(m)) as HTTPMethods[];
  app.route({
    method,
    url,
    handler: (_request, reply) =>
      replyError(reply.header('allow', allow), 405, `method not allowed; use ${allow}`),
  });
}

type ValidationIssue = { instancePath: string; params: Record<string, unknown>; message?: string };

/** The member a schema refusal is about, and the sentence that says what is wrong with it. */
function describeIssue(issue: ValidationIssue): { error: string; member?: string } {
  const missing = issue.params.missingProperty;
  const member =
    typeof missing === 'string' ? missing : issue.instancePath.slice(1).split('/')[0] || undefined;
  const what = typeof missing === 'string' ? 'is missing' : (issue.message ?? 'is malformed');
  return member === undefined
    ? { error: `the body ${what}` }
    : { error: `"${member}" ${what}`, member };
}

/** A fastify instance and the node servers it answers on (see listen.ts). */
export type App = { app: FastifyInstance; servers: NodeServers };

/** What a request the router cannot take is told: never the address itself, which may hold a query. */
const frameworkRefusals: Record<string, string> = {
  FST_ERR_BAD_URL: 'the address is malformed',
};

export function createApp(options: AppOptions): App {
  const servers = new NodeServers({ requestTimeoutMs: options.requestTimeoutMs });
  const app = Fastify({
    logger: {
      level: options.logLevel,
      // Members of the lines that plugins write (the proxy's websocket line names the address,
      // query included; an error's message may quote it): never written, at any level.
      redact: { paths: ['url', 'target', 'err', 'error'], remove: true },
    },
    logController: new RequestLog(),
    // No child logger per request: the one line per request names its request itself.
    childLoggerFactory: (logger) => logger,
    bodyLimit: options.maxBodyBytes,
    serverFactory: (handler) => servers.create(handler),
    clientErrorHandler: (error, socket) => servers.clientError(error, socket),
    // Connections are closed by NodeServers.stop, after a grace for requests in progress: fastify's
    // own closing ('idle', and its 503 while closing) covers its first server only, with a body
    // and headers not ours, and starts only once its close() runs.
    forceCloseConnections: false,
    return503OnClosing: false,
    // Schemas check shapes only: no coercion of "30" to 30, no defaults, no silent removal.
    ajv: { customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false } },
    frameworkErrors: (error, _request, reply) => {
      replyError(reply, 400, frameworkRefusals[error.code] ?? 'the request cannot be routed');
    },
  });
  servers.log = app.log;

  // Any content type, and none. The type the app sends its JSON as is named too: it skips the
  // catch-all lookup.
  app.removeAllContentTypeParsers();
  const parseJson = (
    _request: FastifyRequest,
    body: string | Buffer,
    done: (error: Error | null, body?: unknown) => void,
  ) => {
    const json = parseJsonBody(body as Buffer);
    if (json.ok) done(null, json.value);
    else done(refusal(400, json.error), undefined);
  };
  for (const type of ['text/plain', '*']) {
    app.addContentTypeParser(type, { parseAs: 'buffer' }, parseJson);
  }

  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('cache-control', 'no-store').header('x-content-type-options', 'nosniff');
    done();
  });

  // Once stopping, a request in progress is answered with "Connection: close", so that a
  // kept-alive client does not send its next request on a connection about to be closed.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (servers.stopping) reply.header('connection', 'close');
    done(null, payload);
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status < 400 || status >= 500) {
      options.onError(error);
      return replyError(reply, 500, 'internal error');
    }
    if (error.validation?.length) {
      const { error: text, member } = describeIssue(error.validation[0]);
      return replyError(reply, 400, text, member);
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      // The rest of the body is not read (replyError closes the connection).
      return replyError(reply, 413, `the body exceeds ${options.maxBodyBytes} bytes`);
    }
    return replyError(reply, status, error.message);
  });

  return { app, servers };
}
