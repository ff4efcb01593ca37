/** The tracking system on Android and iOS: expo-tracking-transparency. Only iOS calls it. */
import {
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { Platform } from 'react-native';

// Type-only: at run time this name would resolve to this very file.
import type { TrackingSystem } from './tracking_system';

export const trackingPlatform: string = Platform.OS;

export const trackingSystem: TrackingSystem = {
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
};
