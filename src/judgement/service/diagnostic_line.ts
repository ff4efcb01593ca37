/**
 * C0 and C1 controls, DEL, the Unicode line and paragraph separators, and the invisible
 * characters that reorder or hide text on a terminal or in a log viewer: bidi embeddings,
 * overrides, isolates and marks (U+061C, U+200E, U+200F, U+202A-U+202E, U+2066-U+2069),
 * zero-width spaces and joiners (U+200B-U+200D, U+2060-U+2064, U+FEFF) and the soft hyphen.
 */
const controls =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u2028-\u202e\u2060-\u206f\ufeff]/g;
const shortEscapes: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** The most characters of what was said that a line holds, escapes counted as written. */
export const saidLimit = 1000;

function escapeOf(char: string): string {
  return shortEscapes[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/** Writes each control or invisible character as an escape: "\\n", "\\u001b", "\\u202e". */
export function escapeControls(text: string): string {
  return text.replace(controls, escapeOf);
}

/**
 * `text` escaped, cut to at most `limit` characters: never inside an escape or between the two
 * halves of a surrogate pair. Looks at no more than `limit` characters of `text`.
 */
function escapedWithin(text: string, limit: number): { escaped: string; cut: boolean } {
  const head = text.slice(0, limit);
  let escaped = '';
  let cut = head.length < text.length;
  /** Adds `piece`, or as much of it as fits unless it must stay whole; false once full. */
  const add = (piece: string, whole: boolean): boolean => {
    const room = limit - escaped.length;
    if (piece.length <= room) {
      escaped += piece;
      return true;
    }
    if (!whole) escaped += piece.slice(0, room);
    cut = true;
    return false;
  };
  let index = 0;
  let full = false;
  const pattern = new RegExp(controls.source, 'g');
  for (let match = pattern.exec(head); match; match = pattern.exec(head)) {
    const at = match.index;
    full = !add(head.slice(index, at), false) || !add(escapeOf(match[0]), true);
    if (full) break;
    index = at + 1;
  }
  if (!full) add(head.slice(index), false);
  const last = escaped.charCodeAt(escaped.length - 1);
  if (cut && last >= 0xd800 && last <= 0xdbff) escaped = escaped.slice(0, -1);
  return { escaped, cut };
}

/**
 * The one diagnostic line of a request that did not give a usable result. What was said may
 * come from the reply: its control and invisible characters must not start a new line, drive
 * the terminal or reorder the line, and a large reply must not become a large line, so it is
 * cut at `saidLimit` with a note of its length. A service may echo the request back, so the API
 * key is cut out wherever it appears (before the cut, so that no part of it stays).
 */
export function diagnosticLine(status: number, said: string, apiKey: string): string {
  const redacted = apiKey ? said.split(apiKey).join('[api key]') : said;
  const { escaped, cut } = escapedWithin(redacted, saidLimit);
  const note = cut ? `… [cut: ${redacted.length} characters in all]` : '';
  return `Request failed with status: ${status}: ${escaped}${note}.`;
}
