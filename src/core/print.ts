/**
 * Writes one text to the diagnostic log, unchanged and in full, in every kind of build.
 * console.log reaches the platform's log on device (logcat / os_log) and stdout on the web.
 */
export function _print(message: string): void {
  console.log(message);
}
