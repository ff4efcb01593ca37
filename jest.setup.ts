/* Native modules that cannot load under jest are replaced here, once, at our own seams. */

// Safe-area insets of zero and a 390 x 844 frame, as the library's own mock gives.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock'),
);

// ads seam mocks
// (end of ads seam mocks)

// web view seam mocks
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
