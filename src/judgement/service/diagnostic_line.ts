/** C0 and C1 controls, DEL and the Unicode line and paragraph separators. */
const controls = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
const shortEscapes: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** Writes each control character as an escape: "\\n", "\\u001b". */
export function escapeControls(text: string): string {
  return text.replace(
    controls,
    (char) => shortEscapes[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * The one diagnostic line of a request that did not give a usable result. What was said may
 * come from the reply: its control characters must not start a new line or drive the terminal.
 * A service may echo the request back, so the API key is cut out wherever it appears.
 */
export function diagnosticLine(status: number, said: string, apiKey: string): string {
  const line = `Request failed with status: ${status}: ${escapeControls(said)}.`;
  return apiKey ? line.split(apiKey).join('[api key]') : line;
}
