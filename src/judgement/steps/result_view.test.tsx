import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../core/json';
import { settings } from '../../core/settings/settings';
import { exact } from '../../testing/exact_text';
import type { Answers } from '../../testing/judgement_state_fixture';
import { judgementStateFixture } from '../../testing/judgement_state_fixture';
import type { JudgeResult } from '../service/client_types';
import { CurrentStepView } from '../current_step_view';

const failedText = '通信に失敗しました。\n時間を置いて再度お試しください。';

/** A state showing the result of a request that ended with `status` and `body`. */
function setup(status: number, body: JsonObject, answers: Answers, retries: JudgeResult[] = []) {
  const calls: string[] = [];
  const interstitial = {
    create: jest.fn(),
    // Never settles: leaving must not wait for the ad.
    show: jest.fn(() => {
      calls.push('show');
      return new Promise<void>(() => undefined);
    }),
  };
  const lines: string[] = [];
  const { state, navigator, judged } = judgementStateFixture({
    judge: async () => retries.shift() ?? { status: 500 },
    interstitial,
    print: (line) => lines.push(line),
    at: { step: 9, answers, result: { status, body } },
  });
  navigator.goHome.mockImplementation(() => void calls.push('goHome'));
  render(<CurrentStepView state={state} />);
  return { state, calls, judged, lines };
}

describe('result view', () => {
  it('shows the exempt sentence in its three runs, and "ホームに戻る"', () => {
    setup(200, { perCapitaJudge: true, thresholdAmount: 1000000 }, { type: 'amount' });
    const sentence = screen.getByText(/^あなたの住民税は/);
    expect(sentence).toHaveTextContent(
      'あなたの住民税は非課税です！\n\n給与収入が1,000,000円以下の場合、非課税となります。',
      exact,
    );
    expect(sentence).toHaveStyle({ fontSize: 18, color: '#000000', fontWeight: 'normal' });
    expect(screen.getByText('非課税です！')).toHaveStyle({
      fontSize: 30,
      color: '#EF4056',
      fontWeight: 'bold',
    });
    expect(screen.getByRole('button', { name: 'ホームに戻る' })).toHaveStyle({
      backgroundColor: '#9E9E9E',
    });
  });

  it('puts the negative headline on its own line, with the zero-threshold detail', () => {
    setup(
      200,
      { perCapitaJudge: false, thresholdAmount: 0, thresholdPension: 1550000 },
      { type: 'amount_and_pension', amount: '100', pension: '2000000' },
    );
    expect(screen.getByText(/^あなたの住民税は/)).toHaveTextContent(
      'あなたの住民税は\n非課税ではありません。' +
        '\n\n1年間の合計年金受給額が2,000,000円の場合、給与収入がいくらであっても非課税となりません。' +
        '\n1年間の合計年金受給額が1,550,000円以下の場合、非課税となります。',
      exact,
    );
  });

  it('"ホームに戻る" asks for the ad, then goes home without waiting for it', () => {
    const { calls } = setup(
      200,
      { perCapitaJudge: true, thresholdPension: 5 },
      { type: 'pension' },
    );
    fireEvent.press(screen.getByRole('button', { name: 'ホームに戻る' }));
    expect(calls).toEqual(['show', 'goHome']);
  });

  it.each<[string, number, JsonObject]>([
    ['no request yet (status 0)', 0, {}],
    ['a timeout', 500, { perCapitaJudge: true, thresholdAmount: 1 }],
    ['a rejected key', 403, {}],
    ['a reply without "perCapitaJudge"', 200, { thresholdAmount: 1 }],
    [
      'a reply whose threshold is no whole number',
      200,
      { perCapitaJudge: true, thresholdAmount: 'x' },
    ],
  ])('%s shows the failure view, and a good retry the sentence', async (_, status, body) => {
    const { judged, lines } = setup(
      status,
      body,
      { ex2: true, type: 'amount', amount: '5', age: 30 },
      [{ status: 500 }, { status: 200, body: { perCapitaJudge: false, thresholdAmount: 930000 } }],
    );
    expect(screen.getByText(failedText, exact)).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'リトライ' }));
    await act(async () => undefined);
    expect(screen.getByText(failedText, exact)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'リトライ' }));
    await act(async () => undefined);
    expect(screen.getByText(/^あなたの住民税は/)).toHaveTextContent(
      'あなたの住民税は\n非課税ではありません。\n\n給与収入が930,000円以下の場合、非課税となります。',
      exact,
    );
    expect(judged).toEqual([
      '{"ex2":true,"type":"amount","amount":"5","age":30,"pension":0}',
      '{"ex2":true,"type":"amount","amount":"5","age":30,"pension":0}',
    ]);
    // A reply that gives a sentence writes nothing.
    expect(lines).toEqual([]);
  });

  it('a 200 reply that gives no sentence writes one line, without the key', async () => {
    const { lines } = setup(500, {}, { ex2: true, type: 'pension', pension: '5', age: 30 }, [
      {
        status: 200,
        body: { perCapitaJudge: true, thresholdPension: 1.5, echo: settings.judgeApiKey },
      },
      { status: 200, body: { perCapitaJudge: true, thresholdPension: 15 } },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'リトライ' }));
    await act(async () => undefined);
    expect(screen.getByText(failedText, exact)).toBeOnTheScreen();
    expect(lines).toEqual([
      'Request failed with status: 200: no result sentence from the reply body ' +
        '{"perCapitaJudge":true,"thresholdPension":1.5,"echo":"[api key]"}.',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'リトライ' }));
    await act(async () => undefined);
    expect(screen.getByText(/^あなたの住民税は/)).toBeOnTheScreen();
    expect(lines).toHaveLength(1);
  });
});
