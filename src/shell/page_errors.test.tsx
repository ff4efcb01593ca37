/*
 * Renders the whole app, makes a page's drawing method throw, and checks what the user is left
 * with: the failure text, one logged line and a button that leads home. The method is restored
 * before that button is pressed, so that the same page can then be drawn normally.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { _ResidentTaxExceptionState } from '../judgement/judgement_state';
import { _HomeState } from './home_state';
import { MyApp } from './main';
import { pageFailedText } from '../ui/page_error_boundary';

const toolLabel = '住民税が非課税か判定する';

/** Lets the app render what the unexpected error left, with React's own report silenced. */
function expectFailures() {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  return lines;
}

describe('an error that a page did not foresee', () => {
  it('is logged, and the page offers the way home in place of a blank screen', async () => {
    render(<MyApp />);
    await act(async () => {});
    const lines = expectFailures();
    // The spy sits on the prototype because the page's state object is created by the app itself,
    // after the press below, and cannot be reached from here.
    const main = jest
      .spyOn(_ResidentTaxExceptionState.prototype, '_main')
      .mockImplementation(() => {
        throw new Error('no view for this step');
      });
    fireEvent.press(screen.getByRole('button', { name: toolLabel }));
    await act(async () => {});
    expect(screen.getByText(pageFailedText)).toBeOnTheScreen();
    // Exactly one line is expected; the pattern is anchored only at its start, so text after the
    // message does not matter.
    expect(lines).toEqual([
      expect.stringMatching(/^Unexpected error while showing a page: Error: no view for this step/),
    ]);

    main.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: 'ホームに戻る' }));
    await act(async () => {});
    expect(screen.getByRole('header', { name: 'ホーム' })).toBeOnTheScreen();
    expect(screen.queryByText(pageFailedText)).toBeNull();
    // The tool opens as usual afterwards.
    fireEvent.press(screen.getByRole('button', { name: toolLabel }));
    await act(async () => {});
    expect(screen.getByRole('button', { name: '判定する' })).toBeOnTheScreen();
  });

  it('on the home screen, the way home draws the home screen anew', async () => {
    const lines = expectFailures();
    // Set before the render, since home is the first page drawn and has to fail at once.
    const body = jest.spyOn(_HomeState.prototype, '_homeBody').mockImplementation(() => {
      throw new Error('no catalogue');
    });
    render(<MyApp />);
    await act(async () => {});
    expect(screen.getByText(pageFailedText)).toBeOnTheScreen();
    expect(lines).toHaveLength(1);

    // Home is both the failed page and the destination, so with the spy still in place the redraw
    // would throw again.
    body.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: 'ホームに戻る' }));
    await act(async () => {});
    expect(screen.getByRole('button', { name: toolLabel })).toBeOnTheScreen();
  });
});
