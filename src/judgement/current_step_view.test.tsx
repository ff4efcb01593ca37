/*
 * Drives CurrentStepView the way a user does, by its texts, buttons and drop-downs, on a state
 * whose judge and city requests are answered by the tests. setup() mounts the view; a test then
 * either presses its way from the introduction or jumps to a step with enter(). Moves between
 * questions wait for a 200 ms pause on fake timers, so a press is usually followed by pause()
 * before shown() is read. What was sent is checked through the request lists of the fixture, and
 * what was stored through the state's answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import type { JsonObject } from '../core/json';
import {
  choose,
  dropDownIsButton,
  dropDownTexts,
  getDropDown,
  shownChoice,
} from '../testing/drop_down';
import { exact } from '../testing/exact_text';
import type { Answers } from '../testing/judgement_state_fixture';
import { judgementStateFixture, placeAt } from '../testing/judgement_state_fixture';
import { useRebuilds } from '../ui/use_rebuilds';
import type { AnswerKey, CitiesResult, JudgementClient, JudgeResult } from './service/client_types';
import { CurrentStepView } from './current_step_view';
import type { StepView } from './step_graph';
import type { _ResidentTaxExceptionState } from './judgement_state';

/**
 * Two cities with different codes let a request show which cell was chosen: '131016' for 千代田区,
 * '131024' for 中央区.
 */
const cities: JsonObject[] = [
  { city_name: '千代田区', city_code: '131016' },
  { city_name: '中央区', city_code: '131024' },
];
/**
 * The judgement that setup() answers with unless a test passes its own `judge`. It resolves at
 * once, so tests about a request in flight must replace it.
 */
const exemptReply: JudgeResult = {
  status: 200,
  body: { perCapitaJudge: true, thresholdAmount: 1000000, thresholdPension: 1550000 },
};

/** The body under a bare app bar: the back button while the state shows one. */
function Frame({ state }: { state: _ResidentTaxExceptionState }) {
  // The state object stays the same between steps and the frame has no state of its own, so this
  // hook is what redraws it; without it the back button would not follow showBackButton.
  useRebuilds(state);
  return (
    <View style={{ flex: 1 }}>
      {state.showBackButton ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="戻る"
          onPress={() => state.back()}
        />
      ) : null}
      <CurrentStepView state={state} />
    </View>
  );
}

/** 2027-01-02 in Japan: 2026 income is judged by default. */
const today = new Date('2027-01-02T00:00:00+09:00');

/**
 * The given client parts are spread last and so replace the defaults. `now` sets the clock from
 * which the income year is taken. The returned fixture gives access to the state and to the
 * recorded requests.
 */
function setup(client: Partial<JudgementClient> = {}, now = () => today) {
  const fixture = judgementStateFixture({
    judge: async () => exemptReply,
    getCities: async () => ({ status: 200, cities }),
    now,
    ...client,
  });
  render(<Frame state={fixture.state} />);
  return fixture;
}

/** Lets the 200 ms pause (and any settled request) run out. */
async function pause(ms = 200) {
  // The async form lets promise callbacks run between timers, which a judgement needs because its
  // request and its pause follow one another. act() applies the resulting updates before the next
  // query.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * getByRole throws when no button, or more than one, has this name, so a press also checks that
 * the control is on screen.
 */
function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Looked up anew at each use, since value and selection change with a redraw. The salary and
 * pension steps share this label, so shown() is needed to tell which of them is open.
 */
function amountField() {
  return screen.getByLabelText('金額');
}

/** Types character by character at the end of the amount field, as a keyboard does. */
function typeAmount(chars: string) {
  // Each character is added to the text the formatter last produced, not to the raw digits: '¥123'
  // plus '4' is handed over as '¥1234' and comes back as '¥1,234'.
  for (const char of chars) {
    fireEvent.changeText(amountField(), amountField().props.value + char);
  }
}

/** A text that only the given body shows. */
const markers: Record<StepView, RegExp> = {
  intro: /^いくつかの質問に答えるだけで/,
  qualifying: /^下記のどれかに当てはまりますか/,
  incomeSource: /^前年の収入源を選択してください/,
  salary: /^前年の年収（給与収入）を入力してください$/,
  pension: /^前年一年間の合計年金受給額を入力してください$/,
  age: /^今年の1月2日時点での年齢を選択してください。$/,
  prefecture: /^今年の1月1日時点でお住まいだった都道府県を選択してください。/,
  city: /^今年の1月1日時点でお住まいだった市区町村を選択してください。/,
  dependents: /^扶養親族の人数を選択してください。$/,
  result: /^あなたの住民税は/,
};

/** Which body is on screen, told from its texts alone. */
function shown(): StepView[] {
  // Returns a list so that comparing it with a single body also proves that no second body is on
  // screen. It is empty when no marker matches.
  return (Object.keys(markers) as StepView[]).filter((body) => screen.queryByText(markers[body]));
}

/** Puts the state on screen at a step as earlier answers would have left it. */
function enter(state: _ResidentTaxExceptionState, step: number, answers: Answers = {}) {
  // Skips the earlier questions, so `answers` must hold whatever the step's next move depends on,
  // such as `type` after the salary or `ex2` after the age.
  act(() => placeAt(state, { step, answers }));
}

// With fake timers the 200 ms pause ends when a test advances it, so a test can act inside the
// pause without depending on real time.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

// The rows cover the bodies that can be entered without an earlier request or reply. The
// prefecture, city and result bodies are reached by the whole questionnaires below.
describe('texts and controls of each body', () => {
  // [body, step, answers, exact texts, button names, drop-down labels]
  it.each<[StepView, number, JsonObject, string[], string[], string[]]>([
    [
      'intro',
      0,
      {},
      [
        'いくつかの質問に答えるだけで、住民税が非課税になるか判定することができるツールです。\n用語の解説や注意事項は右上のメニューからご確認いただけます。',
      ],
      ['判定する', 'ホームに戻る'],
      [],
    ],
    [
      'qualifying',
      1,
      {},
      ['下記のどれかに当てはまりますか？\n・未成年\n・ひとり親\n・寡婦\n・障がい者'],
      ['戻る', '詳細な説明はこちら', '当てはまる', '当てはまらない'],
      [],
    ],
    [
      'incomeSource',
      2,
      {},
      [
        '前年の収入源を選択してください。\n\n「給与収入のみ」「年金収入のみ」「給与と年金収入のみ」のいずれかの場合に対応しています。\nその他の収入がある場合には対応していません。\n\nまた、ここで言う年金とは公的な老齢年金のみを指し、遺族年金・障害年金・個人年金は含まれません。',
      ],
      ['戻る', '給与', '年金', '給与と年金'],
      [],
    ],
    [
      'salary',
      3,
      {},
      [
        '前年の年収（給与収入）を入力してください',
        '源泉徴収票の「支払金額」（税金などが引かれる前の額）を入力してください。',
      ],
      ['戻る', '次へ進む'],
      [],
    ],
    [
      'pension',
      4,
      {},
      [
        '前年一年間の合計年金受給額を入力してください',
        '公的年金等の源泉徴収票の「支払金額」の合計です。',
      ],
      ['戻る', '次へ進む'],
      [],
    ],
    [
      'age',
      5,
      {},
      ['今年の1月2日時点での年齢を選択してください。'],
      ['戻る', '次へ進む'],
      ['今年の1月2日時点での年齢'],
    ],
    [
      'dependents',
      8,
      {},
      [
        '扶養親族の人数を選択してください。',
        '同一生計の配偶者（前年の所得が62万円以下）と、扶養している親族（16歳未満の子どもも含みます）の人数です。',
      ],
      ['戻る', '詳細な説明はこちら', '次へ進む'],
      ['扶養親族の人数'],
    ],
  ])('%s', (body, step, answers, texts, buttons, dropDowns) => {
    // The dependents row expects 62万円 because the default clock stands in 2027, when 2026 income
    // is judged.
    const { state } = setup();
    enter(state, step, answers);
    expect(shown()).toEqual([body]);
    for (const text of texts) expect(screen.getByText(text, exact)).toBeOnTheScreen();
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    for (const label of dropDowns) expect(getDropDown(label)).toBeOnTheScreen();
    // On iOS a drop-down is also a button (it opens the wheel); on Android it is the system's
    // drop-down list, a control of its own kind.
    expect(screen.getAllByRole('button')).toHaveLength(
      buttons.length + (dropDownIsButton ? dropDowns.length : 0),
    );
  });

  it.each<[number, string, string]>([
    [0, '判定する', '#FF4081'],
    [0, 'ホームに戻る', '#9E9E9E'],
    [1, '当てはまる', '#E91E63'],
    [2, '給与と年金', '#E91E63'],
  ])('step %i: "%s" has the background %s and white text', (step, name, background) => {
    const { state } = setup();
    enter(state, step);
    expect(screen.getByRole('button', { name })).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText(name)).toHaveStyle({ color: '#FFFFFF', fontSize: 16 });
  });

  it('draws the explanation link as blue text without a background', () => {
    const { state } = setup();
    enter(state, 1);
    expect(screen.getByText('詳細な説明はこちら')).toHaveStyle({ color: '#2196F3' });
    expect(screen.getByRole('button', { name: '詳細な説明はこちら' })).not.toHaveStyle({
      backgroundColor: '#E91E63',
    });
  });

  it('offers ages 16 to 129, showing 30 at first, and dependents 0 to 9, showing 0', () => {
    const { state } = setup();
    enter(state, 5);
    // 129 - 16 + 1 = 114 entries; the last index, 113, gives '129'.
    expect(dropDownTexts('今年の1月2日時点での年齢')).toEqual(
      Array.from({ length: 114 }, (_, i) => String(16 + i)),
    );
    // Shown although no age was answered yet. The same 30 is sent when the user goes on without
    // choosing.
    expect(shownChoice('今年の1月2日時点での年齢')).toBe('30');

    enter(state, 8);
    expect(dropDownTexts('扶養親族の人数')).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
    ]);
    expect(shownChoice('扶養親族の人数')).toBe('0');
  });

  it('a choice rebuilds once, though the drop-down reports the new value back', () => {
    const { state } = setup();
    enter(state, 5);
    // Taken after enter(), whose own rebuild must not be counted.
    const builds = state.buildCount;
    choose('今年の1月2日時点での年齢', '40');
    // If the value reported back by the drop-down were treated as a new choice, the difference
    // would be 2.
    expect(state.buildCount - builds).toBe(1);
    expect(shownChoice('今年の1月2日時点での年齢')).toBe('40');
    // The drop-down deals in texts, the state in numbers: '40' becomes 40, which is why requests
    // carry the age without quotes.
    expect(state.age).toBe(40);
  });
});

describe('a whole questionnaire', () => {
  // One path through the questions together with what it must send and how it is walked back. The
  // amounts present must agree with `source`, because answer() expects a salary or pension step
  // exactly where an amount is given.
  type Way = {
    name: string;
    qualifying: '当てはまる' | '当てはまらない';
    source: '給与' | '年金' | '給与と年金';
    salary?: string;
    pension?: string;
    /**
     * Compared as text, so key order counts. Typed amounts are quoted digits, while the income
     * that was not asked for is a plain 0.
     */
    request: string;
    /** The bodies that the back button shows, press by press, from the result. */
    back: StepView[];
    /** What the amount fields show when the back button enters their steps. */
    backAmounts: string[];
  };
  // Both qualifying answers crossed with the three income sources. Later tests pick ways[0],
  // ways[2] and ways[3] by position, so a way inserted before these changes what those tests run.
  const ways: Way[] = [
    {
      name: 'salary only, full way',
      qualifying: '当てはまらない',
      source: '給与',
      salary: '1234567',
      request:
        '{"ex2":false,"type":"amount","amount":"1234567","age":67,"code":"131024","dependents":2,"pension":0}',
      back: [
        'dependents',
        'city',
        'prefecture',
        'age',
        'salary',
        'incomeSource',
        'qualifying',
        'intro',
      ],
      backAmounts: ['¥1,234,567'],
    },
    {
      name: 'pension only, full way',
      qualifying: '当てはまらない',
      source: '年金',
      pension: '2000000',
      request:
        '{"ex2":false,"type":"pension","pension":"2000000","age":67,"code":"131024","dependents":2,"amount":0}',
      back: [
        'dependents',
        'city',
        'prefecture',
        'age',
        'pension',
        'incomeSource',
        'qualifying',
        'intro',
      ],
      backAmounts: ['¥2,000,000'],
    },
    {
      name: 'both, full way',
      qualifying: '当てはまらない',
      source: '給与と年金',
      salary: '1234567',
      pension: '2000000',
      request:
        '{"ex2":false,"type":"amount_and_pension","amount":"1234567","pension":"2000000","age":67,"code":"131024","dependents":2}',
      back: [
        'dependents',
        'city',
        'prefecture',
        'age',
        'pension',
        'salary',
        'incomeSource',
        'qualifying',
        'intro',
      ],
      backAmounts: ['¥2,000,000', '¥1,234,567'],
    },
    {
      name: 'salary only, short way',
      qualifying: '当てはまる',
      source: '給与',
      salary: '1234567',
      request: '{"ex2":true,"type":"amount","amount":"1234567","age":67,"pension":0}',
      back: ['age', 'salary', 'incomeSource', 'qualifying', 'intro'],
      backAmounts: ['¥1,234,567'],
    },
    {
      name: 'pension only, short way',
      qualifying: '当てはまる',
      source: '年金',
      pension: '2000000',
      request: '{"ex2":true,"type":"pension","pension":"2000000","age":67,"amount":0}',
      back: ['age', 'pension', 'incomeSource', 'qualifying', 'intro'],
      backAmounts: ['¥2,000,000'],
    },
    {
      name: 'both, short way',
      qualifying: '当てはまる',
      source: '給与と年金',
      salary: '1234567',
      pension: '2000000',
      request:
        '{"ex2":true,"type":"amount_and_pension","amount":"1234567","pension":"2000000","age":67}',
      back: ['age', 'pension', 'salary', 'incomeSource', 'qualifying', 'intro'],
      backAmounts: ['¥2,000,000', '¥1,234,567'],
    },
  ];

  // Needs no pause, as a back press moves at once. Should the body not lie on the way back, the
  // loop ends at the introduction, where press() throws for want of a 戻る button.
  function backTo(body: StepView) {
    while (shown()[0] !== body) press('戻る');
  }

  /** Answers every question on screen from the introduction to the result. */
  async function answer(way: Way) {
    // Checks the body before answering it, so a wrong turn fails at the question where it happens
    // and not at the final request.
    press('判定する');
    await pause();
    expect(shown()).toEqual(['qualifying']);
    press(way.qualifying);
    await pause();
    press(way.source);
    await pause();
    // With both amounts the salary step comes first and the pension step follows; with one, the
    // other step is skipped.
    if (way.salary) {
      expect(shown()).toEqual(['salary']);
      typeAmount(way.salary);
      press('次へ進む');
      await pause();
    }
    if (way.pension) {
      expect(shown()).toEqual(['pension']);
      typeAmount(way.pension);
      press('次へ進む');
      await pause();
    }
    expect(shown()).toEqual(['age']);
    choose('今年の1月2日時点での年齢', '67');
    press('次へ進む');
    await pause();
    // 当てはまる takes the short way, which goes from the age straight to the result and asks for no
    // residence or dependents.
    if (way.qualifying === '当てはまらない') {
      expect(shown()).toEqual(['prefecture']);
      // The button carries the short name, whereas the city request is made with the full one,
      // '東京都'.
      press('東京');
      await pause();
      expect(shown()).toEqual(['city']);
      press('中央区');
      await pause();
      expect(shown()).toEqual(['dependents']);
      choose('扶養親族の人数', '2');
      press('次へ進む');
      await pause();
    }
    expect(shown()).toEqual(['result']);
  }

  it.each(ways)('$name: sends the answers in order, and back retraces the way', async (way) => {
    const { judged, cityRequests } = setup();
    await answer(way);
    // Comparing the whole list also proves that one pass sends exactly one judgement.
    expect(judged).toEqual([way.request]);
    expect(cityRequests).toEqual(way.qualifying === '当てはまる' ? [] : ['東京都']);

    const seen: StepView[] = [];
    const amounts: string[] = [];
    // Ends at the introduction, which has no back button, so the list of bodies seen covers the
    // entire way back.
    while (screen.queryByRole('button', { name: '戻る' })) {
      press('戻る');
      const [body] = shown();
      seen.push(body);
      // Read right after the step is entered: the stored digits '1234567' must come back formatted
      // as '¥1,234,567'.
      if (body === 'salary' || body === 'pension') amounts.push(amountField().props.value);
    }
    expect(seen).toEqual(way.back);
    expect(amounts).toEqual(way.backAmounts);
  });

  // Choosing the same source again also counts as a new choice. The keys start as ex2, type,
  // amount, pension, age, code, dependents; with the amounts removed and typed again, they end as
  // ex2, type, age, code, dependents, amount, pension.
  it('a new income source empties both amount fields; amounts re-entered go last', async () => {
    const { judged } = setup();
    await answer(ways[2]);
    backTo('incomeSource');
    press('給与と年金');
    await pause();
    expect(amountField().props.value).toBe('');
    typeAmount('5');
    press('次へ進む');
    await pause();
    expect(amountField().props.value).toBe('');
    typeAmount('6');
    press('次へ進む');
    await pause();
    // The age is not chosen again, and neither are the dependents below: 67 and 2 from the first
    // pass are still selected and are sent.
    press('次へ進む');
    await pause();
    press('東京');
    await pause();
    press('千代田区');
    await pause();
    press('次へ進む');
    await pause();
    // Keys kept from the first pass keep their places; removed and set again, they go last.
    expect(judged[1]).toBe(
      '{"ex2":false,"type":"amount_and_pension","age":67,"code":"131016","dependents":2,"amount":"5","pension":"6"}',
    );
  });

  // The button and the text by which a short-way result offers to go on to the residence
  // questions. A result already judged with city and dependents must show neither.
  const continuation = '市区町村と扶養親族で判定する';
  const offer =
    '扶養親族がいる方は、お住まいの市区町村と扶養親族の人数を入れると、非課税となる場合があります。';

  it('the short way after a full pass carries nothing of that pass the user did not give again', async () => {
    const { judged } = setup();
    await answer(ways[0]);
    // After a full pass there is nothing left to offer.
    expect(screen.queryByRole('button', { name: continuation })).toBeNull();
    backTo('qualifying');
    press('当てはまる');
    await pause();
    press('給与');
    await pause();
    // The salary answered again was removed by the income source; the field starts empty.
    typeAmount('300');
    press('次へ進む');
    await pause();
    // This second press leaves the age step, whose 67 still stands, and on the short way it sends
    // the judgement.
    press('次へ進む');
    await pause();
    expect(shown()).toEqual(['result']);
    // The earlier city and dependents stay in the map but are not sent: not answered this pass.
    expect(judged[1]).toBe('{"ex2":true,"type":"amount","age":67,"amount":"300","pension":0}');
    expect(screen.getByText(offer)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: continuation })).toBeOnTheScreen();
  });

  it('a short-way result goes on with the city and dependents, and back retraces the way', async () => {
    const { judged } = setup();
    await answer(ways[3]);
    press(continuation);
    await pause();
    expect(shown()).toEqual(['prefecture']);
    press('東京');
    await pause();
    press('中央区');
    await pause();
    choose('扶養親族の人数', '3');
    press('次へ進む');
    await pause();
    expect(shown()).toEqual(['result']);
    // `pension` stands before `code` because the 0 joined the answers with the first judgement,
    // while city and dependents were added after it.
    expect(judged[1]).toBe(
      '{"ex2":true,"type":"amount","amount":"1234567","age":67,"pension":0,"code":"131024","dependents":3}',
    );
    // Judged with them, the result offers them no more.
    expect(screen.queryByText(offer)).toBeNull();
    expect(screen.queryByRole('button', { name: continuation })).toBeNull();

    const seen: StepView[] = [];
    // Four presses stop at the age step, from which the test goes on. The first result is not
    // among the bodies passed on the way back.
    for (let i = 0; i < 4; i++) {
      press('戻る');
      seen.push(shown()[0]);
    }
    expect(seen).toEqual(['dependents', 'city', 'prefecture', 'age']);
    // Back before the residence steps, the age's "次へ進む" takes the short way again, without them.
    press('次へ進む');
    await pause();
    expect(judged[2]).toBe('{"ex2":true,"type":"amount","amount":"1234567","age":67,"pension":0}');
    // This judgement was again made without city and dependents, so the offer returns.
    expect(screen.getByRole('button', { name: continuation })).toBeOnTheScreen();
  });
});

describe('amount fields', () => {
  it('shows each edit through the yen formatter with the cursor at the end', () => {
    const { state } = setup();
    enter(state, 3, { type: 'amount' });
    const shownTexts: string[] = [];
    for (const char of '1234') {
      typeAmount(char);
      shownTexts.push(amountField().props.value);
    }
    expect(shownTexts).toEqual(['¥1', '¥12', '¥123', '¥1,234']);
    // The cursor position counts the yen sign and the comma: '¥1,234' has 6 characters.
    expect(amountField().props.selection).toEqual({ start: 6, end: 6 });

    // What a backspace leaves of '¥1,234'. The comma no longer belongs, so the text becomes '¥123'
    // and the cursor moves to 4.
    fireEvent.changeText(amountField(), '¥1,23');
    expect(amountField().props.value).toBe('¥123');
    expect(amountField().props.selection).toEqual({ start: 4, end: 4 });
  });

  it('an empty field shows the error and keeps the step; a corrected one goes on', async () => {
    const { state } = setup();
    // With both incomes chosen the step after the salary is the pension, which gives the corrected
    // press below a visible target.
    enter(state, 3, { type: 'amount_and_pension' });
    press('次へ進む');
    await pause();
    expect(screen.getByText('金額を入力してください')).toBeOnTheScreen();
    expect(shown()).toEqual(['salary']);
    // A refused press must leave no key behind, not even an empty one, since the request is built
    // from the stored answers.
    expect(state.answers.has('amount')).toBe(false);

    // The lock was released: the next tap is not swallowed.
    typeAmount('0');
    // Zero is a valid amount and differs from an empty field: it is stored as '0' and the step
    // moves on.
    expect(amountField().props.value).toBe('¥0');
    press('次へ進む');
    await pause();
    expect(shown()).toEqual(['pension']);
    expect(state.answers.get('amount')).toBe('0');
    expect(screen.queryByText('金額を入力してください')).toBeNull();
  });

  it('Enter in the field does what "次へ進む" does; full-width digits are typed as digits', async () => {
    const { state } = setup();
    enter(state, 3, { type: 'amount_and_pension' });
    // The keyboard's Enter must meet the same check as the button, so an empty field gives the
    // same message and keeps the step.
    fireEvent(amountField(), 'submitEditing');
    await pause();
    expect(screen.getByText('金額を入力してください')).toBeOnTheScreen();
    expect(shown()).toEqual(['salary']);

    // A Japanese input method types full-width digits by default.
    typeAmount('１２３４');
    // The full-width digits are folded to ASCII while typing, so grouping works on them and the
    // stored answer below is '1234'.
    expect(amountField().props.value).toBe('¥1,234');
    fireEvent(amountField(), 'submitEditing');
    // A second Enter within the pause is held by the lock, as a second tap would be.
    fireEvent(amountField(), 'submitEditing');
    await pause();
    expect(shown()).toEqual(['pension']);
    expect(state.answers.get('amount')).toBe('1234');
  });

  it('marks focus by the underline colour alone, without a rebuild', () => {
    const { state } = setup();
    enter(state, 3, { type: 'amount' });
    // Focus must change the field's look without the state rebuilding, so the count taken here has
    // to be the same at the end.
    const builds = state.buildCount;
    const underlines: string[] = [];
    for (const event of ['focus', 'blur']) {
      expect(amountField()).toHaveStyle({ outlineWidth: 0 });
      // Read before each event and once more after the loop, which gives three colours: unfocused,
      // focused, unfocused again. The missing outline is checked both before and during focus.
      underlines.push(StyleSheet.flatten(amountField().props.style).borderBottomColor);
      fireEvent(amountField(), event);
    }
    underlines.push(StyleSheet.flatten(amountField().props.style).borderBottomColor);
    expect(underlines).toEqual(['#9E9E9E', '#E91E63', '#9E9E9E']);
    expect(state.buildCount).toBe(builds);
  });

  it('keeps what was typed across rebuilds within the step', () => {
    const { state } = setup();
    enter(state, 4, { type: 'pension', pension: '999' });
    expect(amountField().props.value).toBe('¥999');
    typeAmount('9');
    // A field that took its text afresh from the '999' it was entered with would lose the 9 just
    // typed.
    act(() => state.rebuild());
    expect(amountField().props.value).toBe('¥9,999');
  });

  it('keeps all 11 digits of the longest amount from typing to the request', async () => {
    const { state, judged } = setup();
    enter(state, 3, { ex2: true, type: 'amount' });
    // Twelve digits are typed and the twelfth is dropped. The eleven kept make 12,345,678,901,
    // more than a signed 32-bit integer can hold, so the amount has to travel as text.
    typeAmount('123456789012');
    expect(amountField().props.value).toBe('¥12,345,678,901');
    press('次へ進む');
    await pause();
    // Leaves the age step without a choice, so the default 30 is sent; `ex2` is true, so the
    // judgement goes out from here.
    press('次へ進む');
    await pause();
    expect(judged).toEqual([
      '{"ex2":true,"type":"amount","amount":"12345678901","age":30,"pension":0}',
    ]);
  });

  // [what is pasted, what the field shows, the message of "次へ進む"]
  it.each<[string, string, string]>([
    ['100万円', '100万円', '円単位の数字で入力してください（例：1000000）'],
    ['1,000,000.00', '1,000,000.00', '円単位の数字で入力してください（例：1000000）'],
    ['1e21', '1e21', '円単位の数字で入力してください（例：1000000）'],
    ['-500', '-¥500', '0円以上の金額を入力してください'],
    ['7'.repeat(70_000), '', '金額を入力してください'],
  ])(
    'pasted %p shows %p; "次へ進む" refuses it, and nothing is stored',
    async (pasted, field, message) => {
      const { state } = setup();
      enter(state, 3, { ex2: true, type: 'amount' });
      // Replaces the whole text in one change, as a paste does. Text that is not a whole number
      // stays as pasted so the user can see what is refused, '-500' is still given its yen sign,
      // and 70,000 digits leave the field empty, hence the message for an empty one.
      fireEvent.changeText(amountField(), pasted);
      expect(amountField().props.value).toBe(field);
      press('次へ進む');
      await pause();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(shown()).toEqual(['salary']);
      expect(state.answers.has('amount')).toBe(false);
    },
  );
});

describe('tap lock', () => {
  // `taps` are pressed without a pause between them and `then` is the body shown afterwards.
  // `written` names the answers that must be stored by then; without it the step alone is checked.
  type LockCase = {
    control: string;
    step: number;
    answers: JsonObject;
    taps: string[];
    then: StepView;
    written?: JsonObject;
  };
  // Two taps within the pause: the second makes its pre-lock write, but the step moves once.
  it.each<LockCase>([
    {
      // No lock here, and none needed: both taps lead to step 1.
      control: '判定する',
      step: 0,
      answers: {},
      taps: ['判定する', '判定する'],
      then: 'qualifying',
    },
    {
      control: '当てはまる',
      step: 1,
      answers: {},
      taps: ['当てはまる', '当てはまらない'],
      then: 'incomeSource',
      written: { ex2: false },
    },
    {
      // The second tap's type and removals stand, and the step follows that stored type.
      control: '給与 then 年金',
      step: 2,
      answers: { amount: '5', pension: '6' },
      taps: ['給与', '年金'],
      then: 'pension',
      written: { type: 'pension' },
    },
    {
      control: '年金 then 給与',
      step: 2,
      answers: {},
      taps: ['年金', '給与'],
      then: 'salary',
      written: { type: 'amount' },
    },
    {
      control: 'salary 次へ進む',
      step: 3,
      answers: { type: 'amount', amount: '5' },
      taps: ['次へ進む', '次へ進む'],
      then: 'age',
    },
    {
      control: 'pension 次へ進む',
      step: 4,
      answers: { type: 'pension', pension: '6' },
      taps: ['次へ進む', '次へ進む'],
      then: 'age',
    },
    {
      control: 'age 次へ進む',
      step: 5,
      answers: { ex2: false, type: 'pension' },
      taps: ['次へ進む', '次へ進む'],
      then: 'prefecture',
    },
    {
      control: 'city cell',
      step: 7,
      answers: {},
      taps: ['千代田区', '中央区'],
      then: 'dependents',
      written: { code: '131024' },
    },
  ])('$control', async ({ step, answers, taps, then, written }) => {
    const { state } = setup();
    // The city cells come from a list that is normally fetched at the prefecture step. Jumping to
    // step 7 skips that, so the list is fetched here first.
    if (step === 7) {
      await act(async () => {
        await state._getCities('東京都');
      });
    }
    enter(state, step, answers);
    for (const tap of taps) press(tap);
    await pause();
    expect(shown()).toEqual([then]);
    // The later write wins: after 当てはまる and then 当てはまらない, `ex2` is false even though the second
    // tap did not move the step.
    for (const [key, value] of Object.entries(written ?? {})) {
      expect(state.answers.get(key as AnswerKey)).toBe(value);
    }
    // These bodies are reached from the income source step, whose choice removes both amounts. The
    // row that starts with pension '6' must therefore show an empty field.
    if (then === 'salary' || then === 'pension') expect(amountField().props.value).toBe('');
  });

  it('a prefecture tap holds the lock while its request is in flight', async () => {
    // The no-op is a placeholder until getCities is called and puts the promise's resolver here;
    // the test then decides when the reply arrives.
    let reply: (result: CitiesResult) => void = () => undefined;
    const requested: string[] = [];
    const { state } = setup({
      getCities: (name) => {
        requested.push(name);
        return new Promise((resolve) => (reply = resolve));
      },
    });
    enter(state, 6);
    press('東京');
    press('大阪');
    // Far longer than the 200 ms pause, which shows that the lock lasts as long as the request and
    // does not simply time out.
    await pause(1000);
    expect(shown()).toEqual(['prefecture']);
    await act(async () => reply({ status: 200, cities }));
    // The reply is in, but the move to the cities is still waiting for its pause. The prefectures
    // are still on screen and the lock must still swallow this tap.
    press('京都');
    await pause();
    expect(requested).toEqual(['東京都']);
    expect(shown()).toEqual(['city']);
    expect(screen.getByText('東京都')).toBeOnTheScreen();
  });

  it.each<[string, number, JsonObject]>([
    ['age step (short way)', 5, { ex2: true, type: 'amount', amount: '5' }],
    ['dependents step', 8, { ex2: false, type: 'amount', amount: '5' }],
  ])('%s: one judgement however often "次へ進む" is tapped', async (_, step, answers) => {
    let reply: (result: JudgeResult) => void = () => undefined;
    let requests = 0;
    const { state } = setup({
      judge: () => {
        requests += 1;
        return new Promise((resolve) => (reply = resolve));
      },
    });
    enter(state, step, answers);
    // Two taps fall within the pause and a third comes after it, while the request is unanswered.
    // All three together may send one judgement.
    press('次へ進む');
    press('次へ進む');
    await pause();
    press('次へ進む');
    // The question stays on screen while the request is in flight.
    expect(shown()).toEqual([step === 5 ? 'age' : 'dependents']);
    await act(async () => reply(exemptReply));
    await pause();
    expect(requests).toBe(1);
    expect(shown()).toEqual(['result']);
    // The step number alone does not name the body: on the short way step 6 is the result, on the
    // full way it is the prefecture, and there the result is step 9.
    expect(state.step).toBe(step + 1);
  });
});

describe('a back press while an action is under way', () => {
  // [action, step, answers, tap, body that back leads to, whether the tap sends a judgement]
  it.each<[string, number, JsonObject, string, StepView, boolean]>([
    ['qualifying', 1, {}, '当てはまる', 'intro', false],
    ['income source', 2, {}, '年金', 'qualifying', false],
    ['salary', 3, { type: 'amount', amount: '5' }, '次へ進む', 'incomeSource', false],
    [
      'pension',
      4,
      { type: 'amount_and_pension', amount: '5', pension: '6' },
      '次へ進む',
      'salary',
      false,
    ],
    ['age, full way', 5, { ex2: false, type: 'amount', amount: '5' }, '次へ進む', 'salary', false],
    [
      'age, short way',
      5,
      { ex2: true, type: 'pension', pension: '6' },
      '次へ進む',
      'pension',
      true,
    ],
    ['prefecture', 6, {}, '東京', 'age', false],
    ['city', 7, {}, '千代田区', 'prefecture', false],
    ['dependents', 8, { ex2: false, type: 'amount', amount: '5' }, '次へ進む', 'city', true],
  ])('%s: the step stays where back led', async (_, step, answers, tap, after, judges) => {
    const { state, judged } = setup();
    // Needed by the city row, whose cells must exist before the tap; the other rows run it too
    // without depending on it.
    await act(async () => {
      await state._getCities('東京都');
    });
    enter(state, step, answers);
    press(tap);
    // Pressed with no pause after the tap, so the tap's move is still pending when the step
    // changes.
    press('戻る');
    expect(shown()).toEqual([after]);
    // Lets the pending move come due. If it did not notice the back press, it would now put the
    // next question on screen.
    await pause();
    expect(shown()).toEqual([after]);
    // A dropped move must still release the lock, or the controls of the earlier step would ignore
    // the next tap.
    expect(state.busy).toBe(false);
    // The request still went, but its reply came after the back press: nothing is stored.
    expect(judged).toHaveLength(judges ? 1 : 0);
    expect([state.judgeStatus, state.resultBody]).toEqual([0, {}]);
  });

  it('a late action leaves a later visit to its step alone', async () => {
    let reply: (result: CitiesResult) => void = () => undefined;
    const { state } = setup({ getCities: () => new Promise((resolve) => (reply = resolve)) });
    // `ex2` is false so that 次へ進む at the age step leads back to the prefecture step and not to a
    // judgement.
    enter(state, 6, { ex2: false, type: 'amount', amount: '5' });
    // Remembered before the tap, to prove below that the late reply changed neither value.
    const before = [state.prefectureName, state.cities];
    press('東京');
    press('戻る');
    // Opens the prefecture step a second time while the first visit's request is unanswered. Both
    // visits have step number 6, so comparing step numbers could not tell that the reply belongs
    // to the earlier one.
    press('次へ進む');
    await pause();
    expect(shown()).toEqual(['prefecture']);
    await act(async () => reply({ status: 200, cities }));
    await pause();
    expect(shown()).toEqual(['prefecture']);
    // The list came for a visit the user left: neither the band nor the list changes.
    expect([state.prefectureName, state.cities]).toEqual(before);
  });
});

describe('links and leaving', () => {
  it.each<[number, string, string]>([
    [1, '用語解説', 'resident-tax-exemption/yougo'],
    [8, '扶養親族の人数について', 'resident-tax-exemption/dependents'],
  ])('step %i: "詳細な説明はこちら" opens "%s" at once', (step, title, path) => {
    const { state, navigator } = setup();
    enter(state, step);
    press('詳細な説明はこちら');
    // Only the end of the address is compared, so the test does not depend on the host it is
    // served from.
    expect(navigator.openBrowser).toHaveBeenCalledWith(title, expect.stringMatching(path + '$'));
    // Checked without a pause: the link opens the browser and leaves the question where it was.
    expect(shown()).toEqual([step === 1 ? 'qualifying' : 'dependents']);
  });

  it('"ホームに戻る" of the introduction goes home at once without the ad', () => {
    const { navigator, interstitial } = setup();
    press('ホームに戻る');
    // No pause comes before this check, so going home must not wait for the 200 ms that the
    // answers wait.
    expect(navigator.goHome).toHaveBeenCalledTimes(1);
    expect(interstitial.show).not.toHaveBeenCalled();
  });
});

describe('the dependents step says who counts', () => {
  // The limit is that of the income year judged by default: the year before, in Japan.
  it.each<[string, string, number]>([
    ['mid-2026: 2025 income', '2026-06-01T12:00:00+09:00', 58],
    ['the last instant of 2026 in Japan', '2026-12-31T23:59:59.999+09:00', 58],
    ['New Year 2027 in Japan, still 2026 in UTC', '2027-01-01T00:00:00+09:00', 62],
    ['2028: 2027 income', '2028-03-01T12:00:00+09:00', 62],
  ])('%s: a spouse with income up to %p… %i万円', (_, at, limit) => {
    // The second and third rows are 1 ms apart, and both fall on 31 December 2026 in UTC. A year
    // read in UTC would give 58 for both; read in Japan's time, the third gives 62.
    const { state } = setup({}, () => new Date(at));
    enter(state, 8);
    expect(
      screen.getByText(
        `同一生計の配偶者（前年の所得が${limit}万円以下）と、扶養している親族（16歳未満の子どもも含みます）の人数です。`,
      ),
    ).toBeOnTheScreen();
  });
});

describe('a request under way', () => {
  // Functions, not values, because the screen has to be queried again after each stretch of time.
  const indicator = () => screen.queryByLabelText('通信中');
  // Searches by prop, so one view may be found more than once, as component and as host element;
  // hence the test for more than none instead of an exact count.
  const busy = () => screen.UNSAFE_queryAllByProps({ 'aria-busy': true }).length > 0;

  it.each<[string, number, Answers, string]>([
    ['a judgement from the age step', 5, { ex2: true, type: 'amount', amount: '5' }, '次へ進む'],
    [
      'a judgement from the dependents step',
      8,
      { ex2: false, type: 'amount', amount: '5' },
      '次へ進む',
    ],
    ['a city request from the prefecture step', 6, { ex2: false, type: 'amount' }, '東京'],
  ])('%s shows from 300 ms until its reply, without a rebuild', async (_, step, answers, tap) => {
    let replyJudge: (result: JudgeResult) => void = () => undefined;
    let replyCities: (result: CitiesResult) => void = () => undefined;
    const { state } = setup({
      judge: () => new Promise((resolve) => (replyJudge = resolve)),
      getCities: () => new Promise((resolve) => (replyCities = resolve)),
    });
    enter(state, step, answers);
    press(tap);
    // Counted after the tap, so that a rebuild caused by the tap itself does not matter.
    const builds = state.buildCount;
    // The age step's judgement goes after the 200 ms pause; the others at once.
    const sentAt = step === 5 ? 200 : 0;
    // For the age step this reaches 200 + 299 = 499 ms after the tap, for the others 299 ms. The
    // next millisecond completes the 300 ms since the request was sent.
    await pause(sentAt + 299);
    expect([indicator(), busy()]).toEqual([null, false]);
    await pause(1);
    expect([indicator(), busy()]).toEqual([expect.anything(), true]);
    // Shown without a rebuild: the tap lock still holds.
    expect([state.buildCount, state.busy]).toEqual([builds, true]);
    await act(async () => {
      if (step === 6) replyCities({ status: 200, cities });
      else replyJudge(exemptReply);
    });
    // No timer has been advanced since the reply, so the indicator must go with the reply itself
    // and not with the later move to the next body.
    expect([indicator(), busy()]).toEqual([null, false]);
  });

  it('goes with the step it was sent from', async () => {
    // This promise never settles, so the indicator's disappearance below can come from the back
    // press alone.
    const { state } = setup({ judge: () => new Promise<JudgeResult>(() => undefined) });
    enter(state, 8, { ex2: false, type: 'amount', amount: '5' });
    press('次へ進む');
    await pause(300);
    expect(indicator()).toBeOnTheScreen();
    press('戻る');
    expect(state.stepView).toBe('city');
    expect(indicator()).toBeNull();
  });
});
