/*
 * Drives both forms of the contrast setting by hand, with fakes in place of the phones'
 * AccessibilityInfo and the web's media query list. The phone fake hands out promises that stay
 * pending until a test resolves them, and keeps the registered handlers, so a test decides whether
 * the first answer or a change event arrives first. The phone cases subscribe before they do
 * either, because subscribing is what starts the listening.
 */
import { accessibilityContrast, type ContrastInfo } from './contrast_setting.native';

function deferred() {
  // The placeholder only satisfies the type checker: a promise runs its executor at once, so the
  // real resolver is in place before the return reads it.
  let resolve: (value: boolean) => void = () => undefined;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

/** An AccessibilityInfo whose first answers and change events the test gives. */
function fakeInfo() {
  const handlers = new Map<string, (enabled: boolean) => void>();
  const answers = { highText: deferred(), darker: deferred() };
  const info = {
    isHighTextContrastEnabled: jest.fn(() => answers.highText.promise),
    isDarkerSystemColorsEnabled: jest.fn(() => answers.darker.promise),
    addEventListener: jest.fn((event: string, handler: (enabled: boolean) => void) => {
      handlers.set(event, handler);
      return { remove: () => handlers.delete(event) };
    }),
  };
  // One object under two types: `info` as the code under test takes it, `calls` with the mocks'
  // call records still readable.
  return { info: info as unknown as ContrastInfo, calls: info, answers, handlers };
}

describe('the contrast setting on the phones', () => {
  it.each([
    ['android', 'isHighTextContrastEnabled', 'highTextContrastChanged', 'highText'],
    ['ios', 'isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged', 'darker'],
  ] as const)(
    '%s: asks %s once, at the first subscriber, then follows %s',
    async (os, asked, event, answer) => {
      const { info, calls, answers, handlers } = fakeInfo();
      const setting = accessibilityContrast(info, os);
      expect(calls.addEventListener).not.toHaveBeenCalled();
      const heard = jest.fn();
      setting.subscribe(heard);
      // A second subscriber, so that a query made per subscription would show as 2 below.
      setting.subscribe(() => undefined);
      // The other platform's query never settles there: it must not be asked.
      expect([
        calls.isHighTextContrastEnabled.mock.calls.length,
        calls.isDarkerSystemColorsEnabled.mock.calls.length,
      ]).toEqual(asked === 'isHighTextContrastEnabled' ? [1, 0] : [0, 1]);
      answers[answer].resolve(true);
      // One microtask turn is enough: the code's `then` was attached at subscribe, so it runs
      // before this await continues.
      await Promise.resolve();
      expect([setting.moreContrast(), heard.mock.calls.length]).toEqual([true, 1]);
      // Going from true to false is a real change, so the listener's count rises to 2; a repeated
      // true would leave it at 1.
      handlers.get(event)?.(false);
      expect([setting.moreContrast(), heard.mock.calls.length]).toEqual([false, 2]);
    },
  );

  it('a change heard before the first answer wins over it', async () => {
    const { info, answers, handlers } = fakeInfo();
    const setting = accessibilityContrast(info, 'android');
    setting.subscribe(() => undefined);
    handlers.get('highTextContrastChanged')?.(true);
    // This answer is older than the event, so it must be dropped; applied, it would turn the
    // setting back to false.
    answers.highText.resolve(false);
    await Promise.resolve();
    expect(setting.moreContrast()).toBe(true);
  });
});

describe('the contrast setting on the web', () => {
  const { mediaContrast } = jest.requireActual<{
    mediaContrast(query: MediaQueryList | null): ReturnType<typeof accessibilityContrast>;
  }>(
    // The web twin, which jest's phone resolution would otherwise pass over.
    './contrast_setting.ts',
  );

  it('reads prefers-contrast and hears its changes; without matchMedia it is the standard', () => {
    const listeners = new Set<() => void>();
    const query = {
      matches: false,
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    };
    const setting = mediaContrast(query as unknown as MediaQueryList);
    const heard = jest.fn();
    const stop = setting.subscribe(heard);
    query.matches = true;
    // Changing `matches` on the fake notifies nobody, so the change event is played by hand.
    listeners.forEach((listener) => listener());
    expect([setting.moreContrast(), heard.mock.calls.length]).toEqual([true, 1]);
    stop();
    expect(listeners.size).toBe(0);
    expect(mediaContrast(null).moreContrast()).toBe(false);
  });
});
