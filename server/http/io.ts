/** Small request and reply helpers shared by the services. */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export type BodyResult =
  | { kind: 'ok'; bytes: Buffer }
  | { kind: 'too-large' }
  /** The client went away; nothing can be replied. */
  | { kind: 'aborted' };

/** After an oversized body has been refused, this much more is read and dropped, then the socket is cut. */
const drainAllowance = 8 * 1024 * 1024;

/**
 * Reads the whole body, up to `limit` bytes. An oversized body (by Content-Length or as it
 * arrives) resolves 'too-large' at once; the rest is drained so that the reply can reach the
 * client, and the connection is cut if the client keeps sending far beyond.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<BodyResult> {
  return new Promise((resolve) => {
    const declared = Number(req.headers['content-length']);
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    let done = false;
    const finish = (result: BodyResult) => {
      if (!done) {
        done = true;
        resolve(result);
      }
    };
    const refuse = () => {
      tooLarge = true;
      chunks.length = 0;
      finish({ kind: 'too-large' });
    };
    if (Number.isFinite(declared) && declared > limit) refuse();
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (tooLarge) {
        if (size > limit + drainAllowance) req.socket.destroy();
        return;
      }
      if (size > limit) refuse();
      else chunks.push(chunk);
    });
    req.on('end', () =>
      finish(tooLarge ? { kind: 'too-large' } : { kind: 'ok', bytes: Buffer.concat(chunks) }),
    );
    req.on('error', () => finish({ kind: 'aborted' }));
    req.on('close', () => {
      if (!req.complete) finish({ kind: 'aborted' });
    });
  });
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export type JsonResult = { ok: true; value: unknown } | { ok: false; error: string };

/** A JSON object (not null, not an array), read member by member. */
export function isJsonRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON integer from `low` to `high`, both included. */
export function isIntegerIn(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

/** Decodes a body as strict UTF-8 (an initial BOM is allowed) and parses it as JSON. */
export function parseJsonBody(bytes: Buffer): JsonResult {
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    return { ok: false, error: 'the body is not valid UTF-8' };
  }
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, error: 'the body is not valid JSON' };
  }
}

const baseHeaders = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
};

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  sendText(res, status, JSON.stringify(value), 'application/json; charset=utf-8', headers);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType: string,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    ...baseHeaders,
    ...headers,
    'Content-Type': contentType,
    'Content-Length': String(body.length),
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

/** A JSON error reply: {"error": ..., "member": ...} (member only when one is at fault). */
export function sendError(
  res: ServerResponse,
  status: number,
  error: string,
  member?: string,
  headers: Record<string, string> = {},
): void {
  sendJson(res, status, member === undefined ? { error } : { error, member }, headers);
}

export function sendMethodNotAllowed(res: ServerResponse, allow: string): void {
  sendError(res, 405, `method not allowed; use ${allow}`, undefined, { Allow: allow });
}

/** Compares a presented key with the expected one in time independent of where they differ. */
export function keyChecker(
  expected: string,
): (presented: string | string[] | undefined) => boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  const want = digest(expected);
  return (presented) => {
    if (typeof presented !== 'string') return false;
    return timingSafeEqual(digest(presented), want);
  };
}

/** Whether the peer of a request is on this machine. */
export function isLoopbackPeer(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? '';
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}
