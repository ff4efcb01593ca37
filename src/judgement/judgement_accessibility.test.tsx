/*
 * Renders the step view on a state from the fixture and checks what zoomed text, keyboards and
 * screen readers rely on. `setup` renders the view, `enter` puts the state on a step, and `press`
 * and `pause` drive it as a user would, under fake timers. The focus is read back from the mocked
 * `sendAccessibilityEvent`, whose calls are cleared before each test, so `focused` reports only
 * moves of the current test. The remaining checks cover scrolling, the link between a field and
 * its error, heading levels and line breaking.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, ScrollView, StyleSheet } from 'react-native';

import type { JsonObject } from '../core/json';
import type { Answers } from '../testing/judgement_state_fixture';
import { judgementStateFixture, placeAt } from '../testing/judgement_state_fixture';
import type * as PhraseBreaking from '../ui/phrase_breaking';
import { phraseBreaking } from '../ui/phrase_breaking';
import type { JudgeResult } from './service/client_types';
import { CurrentStepView } from './current_step_view';
import type { _ResidentTaxExceptionState } from './judgement_state';
import { colors } from '../ui/theme';
import { textStylesOf } from './step_parts';

const exemptReply: JudgeResult = {
  status: 200,
  body: { perCapitaJudge: true, thresholdAmount: 1000000, thresholdPension: 1550000 },
};
const cities: JsonObject[] = [{ city_name: '千代田区', city_code: '131016' }];
/** An element of the rendered tree, as the queries return it. */
type Element = ReturnType<typeof screen.getByText>;

const judgeFailed = '通信に失敗しました。\n時間を置いて再度お試しください。';
const citiesFailed = '市区町村データの取得に失敗しました。\n時間を置いて再度お試しください。';

const question = {
  intro: /^いくつかの質問に答えるだけで/,
  qualifying: /^下記のどれかに当てはまりますか/,
  incomeSource: /^前年の収入源を選択してください/,
  salary: '前年の年収（給与収入）を入力してください',
  pension: '前年一年間の合計年金受給額を入力してください',
  age: '今年の1月2日時点での年齢を選択してください。',
  prefecture: /^今年の1月1日時点でお住まいだった都道府県/,
  city: /^今年の1月1日時点でお住まいだった市区町村/,
  dependents: '扶養親族の人数を選択してください。',
  result: /^あなたの住民税は/,
};

/**
 * Unless a test passes its own `judge`, each judgement succeeds with the exempt reply. The city
 * list holds one city, which the walk through the questionnaire presses by name.
 */
function setup(judge: () => Promise<JudgeResult> = async () => exemptReply) {
  const fixture = judgementStateFixture({
    judge,
    getCities: async () => ({ status: 200, cities }),
  });
  render(<CurrentStepView state={fixture.state} />);
  return fixture;
}

/**
 * Jumps straight to a step with the answers it needs, inside `act` so that the rebuild is rendered
 * before the next query.
 */
function enter(state: _ResidentTaxExceptionState, step: number, answers: Answers = {}) {
  act(() => placeAt(state, { step, answers }));
}

/**
 * Under fake timers a step that waits on a timer goes on only when the clock is moved. The async
 * variant also lets promise callbacks run between timers, and `act` renders what they change.
 */
async function pause() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** The element (its component instance, as a ref sees it) that last received the focus. */
function focused(): unknown {
  // Other event types are filtered out. The result is undefined when nothing has been focused
  // since the mock was cleared.
  const calls = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls;
  const focusCalls = calls.filter(([, type]) => type === 'focus');
  return focusCalls[focusCalls.length - 1]?.[0];
}

/** The instance a ref to the component drawing this host element holds. */
function refOf(element: Element): unknown {
  const instance: unknown = element.parent?.instance;
  // Throws instead of returning undefined: `focused()` is undefined when no focus has moved, so
  // two missing values would compare as equal and the check would pass.
  if (!instance) throw new Error('no instance for a ref');
  return instance;
}

function inScrollView(element: Element): boolean {
  // Climbs from the element to the root, so a scroll view at any depth above it counts.
  for (let node: Element | null = element; node; node = node.parent) {
    if (node.type === ScrollView) return true;
  }
  return false;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('small screens (zoomed text, landscape)', () => {
  // Each body with the last control it shows: all of it lies in something that scrolls.
  it.each<[string, number, Answers, string]>([
    ['introduction', 0, {}, 'ホームに戻る'],
    ['qualifying status', 1, {}, '当てはまらない'],
    ['income source', 2, {}, '給与と年金'],
    ['salary', 3, { type: 'amount' }, '次へ進む'],
    ['pension', 4, { type: 'pension' }, '次へ進む'],
    ['age', 5, { type: 'amount' }, '次へ進む'],
    ['dependents', 8, { type: 'amount' }, '次へ進む'],
  ])('the %s step scrolls when it does not fit', (_, step, answers, last) => {
    const { state } = setup();
    enter(state, step, answers);
    expect(inScrollView(screen.getByRole('button', { name: last }))).toBe(true);
  });

  it('the result, its failure view and the city failure view scroll too', async () => {
    // Handed out in order: the first judgement fails and the retry succeeds. Once the list is
    // empty, `shift` gives undefined and further requests fail with 500.
    const replies: JudgeResult[] = [{ status: 500 }, exemptReply];
    const { state } = setup(async () => replies.shift() ?? { status: 500 });
    enter(state, 8, { ex2: false, type: 'amount', amount: '5', age: 30, code: '1' });
    press('次へ進む');
    await pause();
    expect(inScrollView(screen.getByText(judgeFailed))).toBe(true);
    press('リトライ');
    // Flushes promises without moving the clock, so the retry has to reach the result without
    // waiting on a timer.
    await act(async () => undefined);
    expect(inScrollView(screen.getByRole('button', { name: 'ホームに戻る' }))).toBe(true);

    // An empty city list on step 7 brings up the city failure view, with no request needed.
    act(() => placeAt(state, { step: 7, cities: [] }));
    expect(inScrollView(screen.getByText(citiesFailed))).toBe(true);
  });
});

describe('focus and screen readers', () => {
  it('moves the focus to each new question as the questionnaire goes on', async () => {
    const { state } = setup();
    const seen: boolean[] = [];
    // Records a flag instead of asserting at once. The focused instance must be the very one
    // drawing the question, not merely one with the same text.
    const check = (text: string | RegExp) => seen.push(focused() === refOf(screen.getByText(text)));
    check(question.intro);
    press('判定する');
    await pause();
    check(question.qualifying);
    press('当てはまらない');
    await pause();
    check(question.incomeSource);
    // Choosing both sources leads through the salary and the pension question, so the walk meets
    // every question in the table above.
    press('給与と年金');
    await pause();
    check(question.salary);
    fireEvent.changeText(screen.getByLabelText('金額'), '5');
    press('次へ進む');
    await pause();
    check(question.pension);
    fireEvent.changeText(screen.getByLabelText('金額'), '6');
    press('次へ進む');
    await pause();
    check(question.age);
    press('次へ進む');
    await pause();
    check(question.prefecture);
    press('東京');
    await pause();
    check(question.city);
    press('千代田区');
    await pause();
    check(question.dependents);
    press('次へ進む');
    await pause();
    check(question.result);
    // The back button enters the last question again.
    act(() => state.back());
    check(question.dependents);
    // Compares with a list of the same length holding only `true`, so a failure shows by its
    // position which question missed the focus.
    expect(seen).toEqual(seen.map(() => true));
  });

  it('moves the focus to the failure message, again after each failed retry, then to the result', async () => {
    const replies: JudgeResult[] = [{ status: 500 }, { status: 500 }, exemptReply];
    const { state } = setup(async () => replies.shift() ?? { status: 500 });
    // With `ex2` true the age step sends the judgement directly, skipping prefecture, city and
    // dependents. The three replies then serve the submit, the first retry and the second retry.
    enter(state, 5, { ex2: true, type: 'amount', amount: '5' });
    press('次へ進む');
    await pause();
    expect(focused()).toBe(refOf(screen.getByText(judgeFailed)));
    const focusCount = () =>
      jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls.length;
    // The same message is shown before and after a failed retry, so comparing the focused element
    // alone could not tell a new focus from the old one. The count of events can.
    const before = focusCount();
    press('リトライ');
    await act(async () => undefined);
    expect(focusCount()).toBe(before + 1);
    expect(focused()).toBe(refOf(screen.getByText(judgeFailed)));
    press('リトライ');
    await act(async () => undefined);
    expect(focused()).toBe(refOf(screen.getByText(question.result)));
  });

  it("ties an amount field's error to the field and moves the focus there", async () => {
    const { state } = setup();
    enter(state, 3, { type: 'amount' });
    const field = screen.getByLabelText('金額');
    const hint = screen.getByText(/^源泉徴収票の/);
    expect(field.props['aria-invalid']).toBe(false);
    // The line that says what to enter describes the field, and the error joins it.
    expect(field.props['aria-describedby']).toBe(hint.props.nativeID);
    press('次へ進む');
    await pause();
    // Queried only now, because the error text appears after the empty field has been submitted.
    const error = screen.getByText('金額を入力してください');
    expect(screen.getByLabelText('金額').props).toMatchObject({
      'aria-describedby': `${error.props.nativeID} ${hint.props.nativeID}`,
      'aria-invalid': true,
      accessibilityHint: '金額を入力してください',
    });
    // Needed besides the match above: a missing id would be written into the template as the text
    // "undefined", and a field built the same way would still match.
    expect(error.props.nativeID).toEqual(expect.any(String));
    expect(focused()).toHaveProperty('props.accessibilityLabel', '金額');
  });

  it('keeps level 1 for the app bar: the bands are headings of level 2', async () => {
    const { state } = setup();
    enter(state, 6, { type: 'amount' });
    const bands = screen.getAllByRole('header');
    // Without this, a screen with no headings would pass, since the comparison below would be
    // between two empty lists.
    expect(bands.length).toBeGreaterThan(0);
    expect(bands.map((band) => band.props['aria-level'])).toEqual(bands.map(() => 2));
  });
});

describe('Japanese line breaking', () => {
  it('breaks between phrases on the web and leaves the phones as they are', () => {
    // The web build's twin, which jest's phone resolution would otherwise pass over.
    const web = jest.requireActual<typeof PhraseBreaking>('../ui/phrase_breaking.web.ts');
    expect(web.phraseBreaking).toEqual({ wordBreak: 'auto-phrase' });
    expect(phraseBreaking).toEqual({});
    // Under jest the platform is a phone: the texts carry no web-only style.
    const textStyles = textStylesOf(colors);
    // `flatten` merges nested style arrays into one object, so a `wordBreak` set at any level
    // would be found.
    for (const style of [textStyles.body, textStyles.result, textStyles.headline]) {
      expect(StyleSheet.flatten(style)).not.toHaveProperty('wordBreak');
    }
  });
});
