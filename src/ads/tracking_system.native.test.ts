/**
 * The tracking system over expo-tracking-transparency, against the library's own JavaScript:
 * only its native module is faked, where jest-expo's module registry finds it
 * (`globalThis.expo.modules`), so the calls the adapter relies on are those of the installed
 * library.
 */
import { Platform } from 'react-native';

import type { TrackingSystem } from './tracking_system';

type Permission = { status: string; granted: boolean; canAskAgain: boolean; expires: 'never' };
const permission = (status: string): Permission => ({
  status,
  granted: status === 'granted',
  canAskAgain: status === 'undetermined',
  expires: 'never',
});

const native = {
  calls: [] as string[],
  status: 'undetermined',
  answer(call: string): Promise<Permission> {
    native.calls.push(call);
    return Promise.resolve(permission(native.status));
  },
};

function loadAdapter(): { trackingPlatform: string; trackingSystem: TrackingSystem } {
  (globalThis as unknown as { expo: { modules: Record<string, object> } }).expo.modules[
    'ExpoTrackingTransparency'
  ] = {
    getPermissionsAsync: () => native.answer('getPermissionsAsync'),
    requestPermissionsAsync: () => native.answer('requestPermissionsAsync'),
    getAdvertisingId: () => '00000000-0000-0000-0000-000000000000',
  };
  return jest.requireActual('./tracking_system.native');
}

beforeEach(() => {
  native.calls = [];
  native.status = 'undetermined';
});

it('reports the platform React Native runs on', () => {
  expect(loadAdapter().trackingPlatform).toBe(Platform.OS);
});

// On iOS the library asks the system; elsewhere it answers "granted" without a call, which is
// why the tracking service never asks it there.
const asksTheSystem = Platform.OS === 'ios';

it.each<[keyof TrackingSystem, string]>([
  ['getTrackingPermissionsAsync', 'getPermissionsAsync'],
  ['requestTrackingPermissionsAsync', 'requestPermissionsAsync'],
])('%s reaches the native %s on iOS only', async (call, nativeCall) => {
  const { trackingSystem } = loadAdapter();
  native.status = 'denied';
  const answer = await trackingSystem[call]();
  expect(answer.status).toBe(asksTheSystem ? 'denied' : 'granted');
  expect(native.calls).toEqual(asksTheSystem ? [nativeCall] : []);
});
