/**
 * Android and iOS: nothing to guard. The app is not reloaded under the user, and the system's
 * back action pops the page as it always has.
 */
export function useLeaveGuard(_active: boolean): void {}
