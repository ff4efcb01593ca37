/* Native modules that cannot load under jest are replaced here, once, at our own seams. */

// Safe-area insets of zero and a 390 x 844 frame, as the library's own mock gives.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// ads seam mocks
// The ad SDK seam is the in-memory FakeAdSdk of src/testing/ad_sdk_fake.tsx, fresh for each test:
// it reports the jest project's platform, starts at once, and answers neither a banner-size query
// nor an interstitial load until a test drives it, so every banner slot stays an empty 0 x 0 box.
// Count a screen's banner requests with `(adSdk as FakeAdSdk).heightQueries`.
jest.mock('../ads/ad_sdk', () => jest.requireActual('./ad_sdk_fake').fakeAdSdkModule());
beforeEach(() => {
  jest.requireMock<{ adSdk: { reset(): void } }>('../ads/ad_sdk').adSdk.reset();
});
// The tracking system reports the jest project's platform with the user's answer already given
// ("granted"): a run only reads the status and never prompts (on Android it is never asked).
jest.mock('../ads/tracking_system', () => ({
  trackingPlatform: jest.requireActual<{ Platform: { OS: string } }>('react-native').Platform.OS,
  trackingSystem: {
    getTrackingPermissionsAsync: async () => ({ status: 'granted' }),
    requestTrackingPermissionsAsync: async () => ({ status: 'granted' }),
  },
}));
// (end of ads seam mocks)

// The system's contrast setting is src/testing/fake_contrast.ts: the standard contrast until a
// test calls `fakeContrast.set(true)`; reset before each test. The real modules stay reachable
// through jest.requireActual for their own tests.
jest.mock('../ui/contrast_setting', () => ({
  ...jest.requireActual('../ui/contrast_setting'),
  systemContrast: jest.requireActual('./fake_contrast').fakeContrast,
}));
beforeEach(() => {
  jest.requireActual<{ fakeContrast: { reset(): void } }>('./fake_contrast').fakeContrast.reset();
});

// web view seam mocks
// react-native-webview throws on import under jest. Its stand-in is a View (testID "web-view")
// that keeps every prop, so a test fires onLoadEnd / onError / onNavigationStateChange from them;
// the ref's commands are jest.fn()s that do nothing, also offered on the View as `commands` so a
// test can check which ones the seam sent. No page ever loads by itself.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    const [commands] = React.useState(() => ({
      goBack: jest.fn(),
      goForward: jest.fn(),
      reload: jest.fn(),
      stopLoading: jest.fn(),
      clearCache: jest.fn(),
    }));
    React.useImperativeHandle(ref, () => commands, [commands]);
    return React.createElement(View, { testID: 'web-view', ...props, commands });
  });
  return { __esModule: true, default: WebView, WebView };
});
// (end of web view seam mocks)

// An unexpected console.error or console.warn (act warnings, missing keys, updates after
// unmount) fails the test that caused it.
const failOn =
  (kind: 'error' | 'warn') =>
  (...args: unknown[]): void => {
    throw new Error(`console.${kind} called: ${args.map(String).join(' ')}`);
  };
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(failOn('error'));
  jest.spyOn(console, 'warn').mockImplementation(failOn('warn'));
});
afterEach(() => {
  jest.restoreAllMocks();
});
