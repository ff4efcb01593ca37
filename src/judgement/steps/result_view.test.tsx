/*
 * Checks the result step: the sentence built from a judgement reply, the failure view with its
 * retry, and the extra lines about what was judged. `setup` places the state straight at step 9
 * with a finished result, so no request has been made until a test presses "リトライ"; `retries` then
 * supplies the replies in turn. The recorded calls, request bodies and printed lines let the tests
 * check order and content as well as the screen.
 */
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
  // Shared by the ad and the navigator mocks, so that the order between the two can be checked.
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
  // When `retries` runs out, a retry gets a bare status 500 and stays in the failure view.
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
    // The pattern finds the outer text by its opening words, and the content check then covers the
    // runs nested in it, so the sentence is compared as one string.
    const sentence = screen.getByText(/^あなたの住民税は/);
    expect(sentence).toHaveTextContent(
      'あなたの住民税は非課税です！\n\n給与収入が1,000,000円以下の場合、非課税となります。',
      exact,
    );
    // The outer text keeps the plain style, while the headline inside it carries its own size,
    // colour and weight and the header role.
    expect(sentence).toHaveStyle({ fontSize: 18, color: '#000000', fontWeight: 'normal' });
    expect(screen.getByRole('header', { name: '非課税です！' })).toHaveStyle({
      fontSize: 30,
      color: '#EF4056',
      fontWeight: 'bold',
    });
    expect(screen.getByRole('button', { name: 'ホームに戻る' })).toHaveStyle({
      backgroundColor: '#9E9E9E',
    });
  });

  it('puts the negative headline on its own line, with the zero-threshold detail', () => {
    // The two pension figures have different sources: 2,000,000 is the user's own answer, shown
    // because a salary threshold of 0 means no salary would help at that pension, and 1,550,000 is
    // the threshold from the reply.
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
    // The check runs right after the press with nothing awaited, and `show` never settles, so
    // `goHome` can only be here if it did not wait for the ad.
    expect(calls).toEqual(['show', 'goHome']);
  });

  // The timeout case carries a body that would make a valid sentence, which shows that a status
  // other than 200 fails whatever the body says.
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
    // The first retry fails as well, so the view must offer the button again before the second one
    // brings the sentence.
    const { judged, lines } = setup(
      status,
      body,
      { ex2: true, type: 'amount', amount: '5', age: 30 },
      [{ status: 500 }, { status: 200, body: { perCapitaJudge: false, thresholdAmount: 930000 } }],
    );
    expect(screen.getByText(failedText, exact)).toBeOnTheScreen();
    // The failure view has the retry button alone, without "ホームに戻る".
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
    // Two bodies for two retries: the result given to `setup` was never requested. They are
    // compared as JSON text, so member order counts. `pension` was not answered and is sent as 0,
    // and `amount` stays a string while `age` is a number.
    expect(judged).toEqual([
      '{"ex2":true,"type":"amount","amount":"5","age":30,"pension":0}',
      '{"ex2":true,"type":"amount","amount":"5","age":30,"pension":0}',
    ]);
    // A reply that gives a sentence writes nothing.
    expect(lines).toEqual([]);
  });

  it('a 200 reply that gives no sentence writes one line, without the key', async () => {
    // 1.5 is no whole number, so the first retry yields no sentence in spite of its status 200,
    // and 15 in the second one does. The reply echoes the key to prove that it is masked before
    // the body is printed.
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
    // Still the one line from the first retry: the good reply added none.
    expect(lines).toHaveLength(1);
  });

  it.each([400, 413])(
    'a refused request (%i) fails without the promise that waiting helps',
    (status) => {
      // The message stops after its first sentence, since sending the same request later would not
      // change a refusal. The retry button is offered all the same.
      setup(status, {}, { ex2: true, type: 'amount', amount: '5', age: 30 });
      expect(screen.getByText('通信に失敗しました。', exact)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'リトライ' })).toBeOnTheScreen();
    },
  );
});

describe('what the result says it judged', () => {
  const incomeLevy = 'ただし、所得割は非課税です（均等割のみ課税されます）。';
  const forestTax = '森林環境税（年額1,000円）は国の基準で判定されるため、課税されます。';
  const ordinance =
    'お住まいの市区町村が条例で独自の金額を定めている場合は、非課税となることがあります。';
  const year = '令和9年度の住民税（2026年の収入）についての判定です。';
  // The two sets differ in `code`, the chosen city, which the line about local ordinances depends
  // on, and in the `ex2` answer.
  const withCity: Answers = { ex2: false, type: 'amount', amount: '5', age: 30, code: '131016' };
  const withoutCity: Answers = { ex2: true, type: 'amount', amount: '5', age: 30 };
  // The year line needs both members; the cases below that give only one of them, or one of the
  // wrong type, expect no such line.
  const judged = { taxYear: '令和9年度', incomeYear: 2026 };

  /** The lines under the sentence, in order, once a retry has brought `body`. */
  async function linesFor(answers: Answers, body: JsonObject) {
    // `body` is spread last, so a case could override the default threshold, which is there
    // because a reply without a usable one gives no sentence at all.
    setup(500, {}, answers, [{ status: 200, body: { thresholdAmount: 1000000, ...body } }]);
    fireEvent.press(screen.getByRole('button', { name: 'リトライ' }));
    await act(async () => undefined);
    const all = [incomeLevy, forestTax, ordinance, year];
    // Every text on screen, in the order drawn.
    const texts = screen.queryAllByText(/./).map((node) => node.props.children as unknown);
    // Keeps only the four known lines, in screen order rather than the order of `all`. Other
    // texts, and nested ones whose children are not a plain string, drop out.
    return texts.filter((text): text is string => all.includes(text as string));
  }

  // [case, answers, reply members besides the thresholds, the lines shown]
  it.each<[string, Answers, JsonObject, string[]]>([
    ['a reply without the members: the sentence alone', withCity, { perCapitaJudge: false }, []],
    [
      'taxable, 所得割 exempt, standard amounts for a city: all that apply, in order',
      withCity,
      { perCapitaJudge: false, incomeLevyJudge: true, amountsBasis: 'standard', ...judged },
      [incomeLevy, ordinance, year],
    ],
    [
      'taxable, 所得割 taxable, the ordinance applied',
      withCity,
      { perCapitaJudge: false, incomeLevyJudge: false, amountsBasis: 'ordinance', ...judged },
      [year],
    ],
    [
      'taxable on the standard amounts, but no city was sent',
      withoutCity,
      { perCapitaJudge: false, amountsBasis: 'standard' },
      [],
    ],
    [
      'exempt, 森林環境税 due',
      withCity,
      { perCapitaJudge: true, incomeLevyJudge: true, forestTaxJudge: false, ...judged },
      [forestTax, year],
    ],
    [
      'exempt, 森林環境税 not due; 所得割 exempt says nothing then',
      withCity,
      {
        perCapitaJudge: true,
        incomeLevyJudge: true,
        forestTaxJudge: true,
        amountsBasis: 'standard',
      },
      [],
    ],
    [
      'a year without its income year',
      withCity,
      { perCapitaJudge: true, taxYear: '令和9年度' },
      [],
    ],
    [
      'members of another type count as absent',
      withCity,
      { perCapitaJudge: false, incomeLevyJudge: 'true', taxYear: 9, incomeYear: 2026 },
      [],
    ],
  ])('%s', async (_, answers, body, lines) => {
    // Whole arrays are compared, so an extra line or a wrong order fails as surely as a missing
    // line.
    expect(await linesFor(answers, body)).toEqual(lines);
  });

  it("the year line takes the reply's year", async () => {
    // The returned lines are ignored because `linesFor` knows only the 令和9年度 wording and would
    // filter this one out; the screen is searched instead.
    await linesFor(withCity, { perCapitaJudge: true, taxYear: '令和8年度', incomeYear: 2025 });
    expect(
      screen.getByText('令和8年度の住民税（2025年の収入）についての判定です。'),
    ).toBeOnTheScreen();
  });
});
