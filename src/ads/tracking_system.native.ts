/** The tracking system on Android and iOS: expo-tracking-transparency. Only iOS calls it. */
import {
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import type { TrackingSystem } from './tracking';

export const trackingPlatform: string = Platform.OS;

export const trackingSystem: TrackingSystem = {
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
};
