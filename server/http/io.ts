/** Request checks shared by the services: JSON bodies read strictly, and the API key. */
import { isUtf8 } from 'node:buffer';
import { timingSafeEqual } from 'node:crypto';

export type JsonResult = { ok: true; value: unknown } | { ok: false; error: string };

/** A JSON object (not null, not an array), read member by member. */
export function isJsonRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON integer from `low` to `high`, both included. */
export function isIntegerIn(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

/**
 * Decodes a body as strict UTF-8 (an initial BOM is allowed) and parses it as JSON. Checked with
 * isUtf8 and decoded with toString, which costs less than a fatal TextDecoder (server/README.md,
 * load figures).
 */
export function parseJsonBody(bytes: Buffer): JsonResult {
  if (!isUtf8(bytes)) return { ok: false, error: 'the body is not valid UTF-8' };
  const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  try {
    return { ok: true, value: JSON.parse(bytes.toString('utf8', bom ? 3 : 0)) };
  } catch {
    return { ok: false, error: 'the body is not valid JSON' };
  }
}

/**
 * Compares a presented key with the expected one in time independent of where they differ. The
 * length is not secret (every key has 40 characters), so a key of another length is refused at
 * once.
 */
export function keyChecker(
  expected: string,
): (presented: string | string[] | undefined) => boolean {
  const want = Buffer.from(expected, 'utf8');
  return (presented) => {
    if (typeof presented !== 'string') return false;
    const got = Buffer.from(presented, 'utf8');
    return got.length === want.length && timingSafeEqual(got, want);
  };
}

/** Whether a peer address is on this machine. */
export function isLoopbackPeer(address: string | undefined): boolean {
  return address === '::1' || /^(::ffff:)?127\./.test(address ?? '');
}
