/**
 * Turns the bytes of a service reply into text by the charset of its Content-Type.
 *
 * - A charset parameter naming UTF-8, ISO-8859-1 or US-ASCII (any letter case) is honoured;
 *   bytes that are not valid UTF-8 or US-ASCII make the reply undecodable.
 * - A JSON type (application/json or any +json type) with no charset parameter is UTF-8, as
 *   JSON itself requires; invalid bytes make it undecodable too.
 * - Anything else (another named charset, whatever the type; no charset on another type; no
 *   Content-Type) is ISO-8859-1, byte for byte.
 *
 * Hermes has no TextDecoder for ISO-8859-1 (and browsers' "latin1" is windows-1252), so
 * ISO-8859-1 and US-ASCII are decoded here byte for byte.
 */

export type DecodedReply = { ok: true; text: string } | { ok: false; problem: string };

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const charsetByLabel: Readonly<Record<string, Charset>> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
};

/** Media type (lower case) and charset label (lower case, unquoted) of a Content-Type value. */
function parseContentType(value: string | null): { mediaType: string; charset?: string } {
  if (value === null) return { mediaType: '' };
  const [type, ...params] = value.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let label = param.slice(eq + 1).trim();
    if (label.length >= 2 && label.startsWith('"') && label.endsWith('"')) {
      label = label.slice(1, -1);
    }
    charset = label.toLowerCase();
    break;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

function isJsonType(mediaType: string): boolean {
  return (
    mediaType === 'application/json' || (mediaType.includes('/') && mediaType.endsWith('+json'))
  );
}

/** One UTF-16 unit per byte; chunked to stay below the engine's argument limit. */
function bytesToCodeUnits(bytes: Uint8Array): string {
  const chunk = 4096;
  let text = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode.apply(
      null,
      bytes.subarray(start, start + chunk) as unknown as number[],
    );
  }
  return text;
}

export function decodeReply(bytes: Uint8Array, contentType: string | null): DecodedReply {
  const { mediaType, charset: label } = parseContentType(contentType);
  const named = label === undefined ? undefined : charsetByLabel[label];
  const unnamedJson = label === undefined && isJsonType(mediaType);
  const charset: Charset = named ?? (unnamedJson ? 'utf-8' : 'iso-8859-1');

  switch (charset) {
    case 'utf-8':
      try {
        return { ok: true, text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
      } catch {
        return { ok: false, problem: 'invalid UTF-8' };
      }
    case 'us-ascii':
      if (bytes.some((byte) => byte > 0x7f)) return { ok: false, problem: 'invalid US-ASCII' };
      return { ok: true, text: bytesToCodeUnits(bytes) };
    case 'iso-8859-1':
      return { ok: true, text: bytesToCodeUnits(bytes) };
  }
}
