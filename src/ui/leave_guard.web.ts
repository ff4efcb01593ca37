import { useEffect } from 'react';

/** Asks the browser to confirm a reload or a closing tab. */
function askFirst(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older engines ask only when returnValue is set.
  event.returnValue = '';
}

/**
 * While `active`, a reload or closing the tab asks first (the browser's own dialog), so that
 * what the user has entered is not thrown away without a word. Moves inside the app, the
 * browser's back button included, pop pages through the history and are not asked about.
 */
export function useLeaveGuard(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    window.addEventListener('beforeunload', askFirst);
    return () => window.removeEventListener('beforeunload', askFirst);
  }, [active]);
}
