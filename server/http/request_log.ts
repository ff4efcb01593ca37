/**
 * The services' log: one line per request with its method, path (never the query), status and
 * time, and for a request that could not be read its error code. No line holds a header (so
 * never the key), the query or the body, at any level: every line fastify itself would write is
 * replaced here by one of these.
 */
import {
  LogController,
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

/** The path of a request target: what comes before the query. */
export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

export type RequestLine = {
  reqId?: string;
  method?: string;
  path?: string;
  status: number;
  ms?: number;
  /** The error code of a request that could not be read or answered (e.g. HPE_HEADER_OVERFLOW). */
  code?: string;
};

function lineOf(request: FastifyRequest, reply: FastifyReply): RequestLine {
  return {
    reqId: request.id,
    method: request.method,
    path: pathOf(request.url),
    status: reply.statusCode,
    ms: Math.round(reply.elapsedTime * 100) / 100,
  };
}

/** What of an error may be logged: its kind and code, not its message (which may quote a URL). */
function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

const requestLineStart = /^([A-Z]{1,16}) (\/[!->@-~]*)/;

/**
 * The method and path of a request that node could not parse, read from the bytes it failed on
 * only when they are the first the connection sent (they then begin with the request line);
 * anything later may be a header or the body.
 */
export function requestLineOf(
  raw: Buffer | undefined,
  bytesRead: number,
): { method?: string; path?: string } {
  if (!raw || raw.length !== bytesRead) return {};
  const match = requestLineStart.exec(raw.toString('latin1', 0, 300));
  return match ? { method: match[1], path: match[2].slice(0, 200) } : {};
}

const logsInfo: ReadonlySet<string> = new Set(['info', 'debug', 'trace']);

/** Logs a request line at `info`: the same line for a reply, a refusal and a client error. */
export function logRequest(log: FastifyBaseLogger, line: RequestLine): void {
  if (logsInfo.has(log.level)) log.info(line, 'request');
}

/**
 * Replaces each line fastify writes about a request by a request line: at `info` when it was
 * answered, at `warn` or `error` with the error's code when something went wrong.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  // The command line prints the addresses itself.
  override serverListening(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error)
      reply.log.error({ ...lineOf(request, reply), code: codeOf(error) }, 'request failed');
    // The level is looked at first: below `info` the line is not even built.
    else if (logsInfo.has(reply.log.level)) reply.log.info(lineOf(request, reply), 'request');
  }

  // Every refusal goes through the services' own error handler and is logged when it completes.
  override defaultErrorLog(): void {}
  override routeNotFound(): void {}

  override serviceUnavailable(logger: FastifyBaseLogger): void {
    logRequest(logger, { status: 503 });
  }

  override streamError(error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn({ ...lineOf(request, reply), code: codeOf(error) }, 'reply stream failed');
  }

  override writeHeadError(error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn({ ...lineOf(request, reply), code: codeOf(error) }, 'writing the head failed');
  }

  override serializerError(error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.error({ ...lineOf(request, reply), code: codeOf(error) }, 'serializing failed');
  }

  override onRequestAbortError(error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.error({ ...lineOf(request, reply), code: codeOf(error) }, 'abort hook failed');
  }

  override replyAlreadySent(error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn({ ...lineOf(request, reply), code: codeOf(error) }, 'reply already sent');
  }

  override headersAlreadySent(error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn({ ...lineOf(request, reply), code: codeOf(error) }, 'headers already sent');
  }

  override replyThenRejection(error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn({ ...lineOf(request, reply), code: codeOf(error) }, 'reply stream failed');
  }

  override streamHeadersAlreadySent(request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn(lineOf(request, reply), 'stream sent after writeHead');
  }

  override streamPayloadNotClosable(request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn(lineOf(request, reply), 'stream payload cannot be closed');
  }

  override trailerError(error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.debug({ ...lineOf(request, reply), code: codeOf(error) }, 'trailer failed');
  }

  override notFoundInNotFoundHandler(request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn(lineOf(request, reply), 'not found inside the not-found handler');
  }

  override fourOhFourFallback(request: FastifyRequest, reply: FastifyReply): void {
    reply.log.warn(lineOf(request, reply), 'no not-found handler caught the request');
  }

  override promiseRejectedAfterSent(
    error: Error,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    reply.log.error(
      { ...lineOf(request, reply), code: codeOf(error) },
      'handler failed after reply',
    );
  }

  override headStreamError(error: Error, request: FastifyRequest, reply: FastifyReply): void {
    reply.log.error({ ...lineOf(request, reply), code: codeOf(error) }, 'HEAD stream failed');
  }
}
