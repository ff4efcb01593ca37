/**
 * The web has no tracking authorisation to ask for (tracking.ts reports "unsupported" there
 * without a call to the system, and so without a prompt): the home screen's call ends at once.
 */
export function showAppTrackingTransparency(): Promise<void> {
  return Promise.resolve();
}
