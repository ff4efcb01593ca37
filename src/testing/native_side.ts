/**
 * The native side of the web-view and ad libraries, faked so that the libraries' own JavaScript
 * runs under jest: the native modules they look up in the TurboModule registry, the commands they
 * dispatch to their native views, and the events their native side sends. Everything above that
 * is the libraries' real code, so a test written with these fails when an upgrade renames a prop,
 * method or event that an adapter uses.
 *
 * Import this module before the library: the libraries look their modules up when they load.
 * Each module records every call in `nativeCalls` and answers from `nativeAnswers`, else from
 * the defaults below, else with undefined.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

export type NativeCall = { module: string; method: string; args: unknown[] };

/** Calls into the fake native modules since the last `resetNativeSide`, in order. */
export const nativeCalls: NativeCall[] = [];

/** Answers of the fake native modules, by module and method. */
export const nativeAnswers: Record<string, Record<string, (...args: unknown[]) => unknown>> = {};

export type DispatchedCommand = { command: string; args: unknown[] };

/** View commands dispatched since the last `resetNativeSide`, in order. */
export const dispatchedCommands: DispatchedCommand[] = [];

const moduleNames = [
  'RNCWebViewModule',
  'RNAppModule',
  'RNGoogleMobileAdsModule',
  'RNGoogleMobileAdsInterstitialModule',
  'RNGoogleMobileAdsAppOpenModule',
  'RNGoogleMobileAdsRewardedModule',
  'RNGoogleMobileAdsRewardedInterstitialModule',
  'RNGoogleMobileAdsConsentModule',
  'RNGoogleMobileAdsNativeModule',
  'RNGoogleMobileAdsPoolModule',
];

// What the native side answers when a test has set nothing: the constants libraries read as
// they load. Every other call answers undefined.
const defaultAnswers: Record<string, Record<string, () => unknown>> = {
  RNGoogleMobileAdsModule: { getConstants: () => ({ sdkVersion: '0.0.0' }) },
};

function recordingModule(name: string): object {
  return new Proxy(
    {},
    {
      get(_target, method) {
        // Not a thenable, and no symbol-keyed protocol: only named methods exist.
        if (typeof method !== 'string' || method === 'then') return undefined;
        return (...args: unknown[]) => {
          nativeCalls.push({ module: name, method, args });
          const answer = nativeAnswers[name]?.[method] ?? defaultAnswers[name]?.[method];
          return answer?.(...args);
        };
      },
    },
  );
}

// Where TurboModuleRegistry looks when no JSI module of that name exists.
for (const name of moduleNames) {
  (NativeModules as Record<string, unknown>)[name] = recordingModule(name);
}

export function resetNativeSide(): void {
  nativeCalls.length = 0;
  dispatchedCommands.length = 0;
  for (const name of Object.keys(nativeAnswers)) delete nativeAnswers[name];
}

/**
 * React Native's renderer proxy with `dispatchCommand` recorded instead of sent to a native view.
 * Use it as the factory of `jest.mock('react-native/Libraries/ReactNative/RendererProxy', ...)`.
 */
export function recordingRendererProxy(): object {
  const actual = jest.requireActual<object>('react-native/Libraries/ReactNative/RendererProxy');
  return {
    ...actual,
    dispatchCommand(_view: unknown, command: string, args: unknown[]): void {
      dispatchedCommands.push({ command, args: [...args] });
    },
  };
}

/**
 * A native view's event as React Native hands it to JavaScript: the payload in `nativeEvent`,
 * and the synthetic event's `persist` and default-prevention calls.
 */
export function nativeViewEvent<T extends object>(nativeEvent: T) {
  let prevented = false;
  return {
    nativeEvent,
    persist(): void {},
    preventDefault(): void {
      prevented = true;
    },
    isDefaultPrevented: (): boolean => prevented,
  };
}

/** An event of a native module's event emitter, as the native side sends it. */
export function sendModuleEvent(name: string, body: object): void {
  DeviceEventEmitter.emit(name, body);
}
