import type { AppNavigator } from '../core/navigation';

export type FakeNavigator = jest.Mocked<AppNavigator> & {
  /** Every move in order, as text: "browser <title> <url>", "menu <variant> <title>", "home", … */
  moves: string[];
};

/** A navigator for tests that records every move; `canPop` answers as given. */
export function fakeNavigator(canPop = true): FakeNavigator {
  const moves: string[] = [];
  return {
    moves,
    openJudgement: jest.fn((title) => void moves.push(`judgement ${title}`)),
    openBrowser: jest.fn((title, url) => void moves.push(`browser ${title} ${url}`)),
    openMenu: jest.fn((params) => void moves.push(`menu ${params.variant} ${params.title}`)),
    goHome: jest.fn(() => void moves.push('home')),
    pop: jest.fn(() => void moves.push('pop')),
    canPop: jest.fn(() => canPop),
  };
}
