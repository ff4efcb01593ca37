import type { TrackingSystem } from './tracking_system';
import { trackingPlatform, trackingSystem } from './tracking_system';

/** The tracking-authorisation status, as the platform reports it. */
export type TrackingAuthorizationStatus =
  'undetermined' | 'restricted' | 'denied' | 'authorised' | 'unsupported';

export interface TrackingService {
  /** The current status; never prompts. */
  getStatus(): Promise<TrackingAuthorizationStatus>;
  /** Shows the system's prompt and reports the status that results. */
  request(): Promise<TrackingAuthorizationStatus>;
}

const unsupported: TrackingService = {
  getStatus: () => Promise.resolve('unsupported'),
  request: () => Promise.resolve('unsupported'),
};

// expo-tracking-transparency folds iOS's "restricted" into "denied"; either way no prompt is due.
// A status it does not name is taken as decided, so it never leads to a prompt.
function statusOf({ status }: { status: string }): TrackingAuthorizationStatus {
  switch (status) {
    case 'undetermined':
      return 'undetermined';
    case 'granted':
      return 'authorised';
    default:
      return 'denied';
  }
}

/**
 * The tracking service on `platform`. Only iOS has one: elsewhere the answer is "unsupported"
 * without a call to the system (expo-tracking-transparency would report "granted" there).
 */
export function trackingServiceFor(platform: string, system: TrackingSystem): TrackingService {
  if (platform !== 'ios') return unsupported;
  return {
    getStatus: () => system.getTrackingPermissionsAsync().then(statusOf),
    request: () => system.requestTrackingPermissionsAsync().then(statusOf),
  };
}

/** Asks for tracking authorisation only while the user has not decided; errors end it quietly. */
export async function requestTrackingAuthorization(service: TrackingService): Promise<void> {
  try {
    if ((await service.getStatus()) === 'undetermined') await service.request();
  } catch {
    // The platform's error reply: nothing is shown and nothing is logged.
  }
}

/** Run by the home screen 500 ms after each of its builds; nobody waits for it. */
export function showAppTrackingTransparency(): Promise<void> {
  return requestTrackingAuthorization(trackingServiceFor(trackingPlatform, trackingSystem));
}
