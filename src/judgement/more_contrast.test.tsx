/*
 * Draws single steps through `CurrentStepView` and checks that five kinds of text pair darken
 * while the faked contrast setting is on. Each table row gives the shared body a placement for the
 * state fixture, a finder and the two expected styles; a last test covers a setting already on
 * before the first draw.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakeContrast } from '../testing/fake_contrast';
import type { Placement } from '../testing/judgement_state_fixture';
import { judgementStateFixture } from '../testing/judgement_state_fixture';
import { CurrentStepView } from './current_step_view';

/**
 * For type 'amount', `resultSentence` needs a whole-number `thresholdAmount` as well as the
 * boolean: without it the reply is unshowable and has no headline to find.
 */
const exempt: Placement = {
  step: 9,
  answers: { type: 'amount' },
  result: { status: 200, body: { perCapitaJudge: true, thresholdAmount: 1000000 } },
};

describe('the system asks for more contrast', () => {
  // Each text pair below 4.5:1 in the standard colours, as a view draws it.
  it.each<[string, Placement, () => unknown, Record<string, string>, Record<string, string>]>([
    [
      'the start button',
      { step: 0 },
      () => screen.getByRole('button', { name: '判定する' }),
      { backgroundColor: '#FF4081' },
      { backgroundColor: '#D40048' },
    ],
    [
      'the home button',
      { step: 0 },
      () => screen.getByRole('button', { name: 'ホームに戻る' }),
      { backgroundColor: '#9E9E9E' },
      { backgroundColor: '#6A6A6A' },
    ],
    [
      'a standard button',
      { step: 1 },
      () => screen.getByRole('button', { name: '当てはまる' }),
      { backgroundColor: '#E91E63' },
      { backgroundColor: '#CF1454' },
    ],
    [
      'the explanation link',
      { step: 1 },
      () => screen.getByText('詳細な説明はこちら'),
      { color: '#2196F3' },
      { color: '#0A6DBB' },
    ],
    [
      'the result headline',
      exempt,
      () => screen.getByRole('header', { name: '非課税です！' }),
      { color: '#EF4056' },
      { color: '#D3122A' },
    ],
  ])(
    '%s switches to its darker colour and back as the setting changes',
    (_, at, find, standard, more) => {
      const { state } = judgementStateFixture({ at });
      render(<CurrentStepView state={state} />);
      // The finder is a function because nothing is rendered yet when the table is built; calling
      // it anew reads the current element.
      expect(find()).toHaveStyle(standard);
      // `act` flushes the re-render that the change causes, before the style is read.
      act(() => fakeContrast.set(true));
      expect(find()).toHaveStyle(more);
      act(() => fakeContrast.set(false));
      expect(find()).toHaveStyle(standard);
    },
  );

  it('a view first drawn while the system asks already uses the darker colours', () => {
    // Set before rendering, so the colour must come from the first read of the setting, not from a
    // change notice.
    fakeContrast.set(true);
    const { state } = judgementStateFixture({ at: { step: 0 } });
    render(<CurrentStepView state={state} />);
    expect(screen.getByRole('button', { name: '判定する' })).toHaveStyle({
      backgroundColor: '#D40048',
    });
  });
});
