import type { AppNavigator } from '../app/core/navigation';

/** A navigator for tests that records every move; `canPop` answers as given. */
export function fakeNavigator(canPop = true): jest.Mocked<AppNavigator> {
  return {
    openJudgement: jest.fn(),
    openBrowser: jest.fn(),
    openMenu: jest.fn(),
    goHome: jest.fn(),
    pop: jest.fn(),
    canPop: jest.fn(() => canPop),
  };
}
