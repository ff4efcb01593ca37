/**
 * The one diagnostic line of a request that did not give a usable result. A service may echo
 * the request back, so the API key is cut out wherever it appears.
 */
export function diagnosticLine(status: number, said: string, apiKey: string): string {
  const line = `Request failed with status: ${status}: ${said}.`;
  return apiKey ? line.split(apiKey).join('[api key]') : line;
}
