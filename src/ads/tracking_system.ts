/**
 * The tracking system on the web: there is none, and expo-tracking-transparency throws when it
 * loads here. `tracking_system.native.ts` is the one for Android and iOS.
 */
/** The permission calls of expo-tracking-transparency, as far as they are used here. */
export interface TrackingSystem {
  getTrackingPermissionsAsync(): Promise<{ status: string }>;
  requestTrackingPermissionsAsync(): Promise<{ status: string }>;
}

export const trackingPlatform: string = 'web';

const unavailable = (): Promise<never> => Promise.reject(new Error('No tracking service'));

export const trackingSystem: TrackingSystem = {
  getTrackingPermissionsAsync: unavailable,
  requestTrackingPermissionsAsync: unavailable,
};
