/** Request checks shared by the services: JSON bodies read strictly, and the API key. */
import { timingSafeEqual } from 'node:crypto';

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
export function isLoopbackAddress(address: string | undefined): boolean {
  return address === '::1' || /^(::ffff:)?127\./.test(address ?? '');
}
