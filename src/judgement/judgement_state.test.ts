/*
 * Drives the questionnaire's state without rendering anything: steps, tap lock, navigation, and
 * above all replies that arrive late or out of order. Pauses are replaced through the fixture's
 * `sleep`, and `heldReplies` keeps each request open until the test answers it by its index. Tests
 * therefore start an action without awaiting it, change the state meanwhile, release the replies
 * in a chosen order and look at step, view and stored result. `buildCount` shows whether a dropped
 * reply caused a rebuild.
 */
import type { Answers, Placement } from '../testing/judgement_state_fixture';
import { judgementStateFixture } from '../testing/judgement_state_fixture';
import type { CitiesResult, JudgeResult } from './service/client_types';
import type { _ResidentTaxExceptionState } from './judgement_state';
import { stepViewOf } from './step_graph';

describe('back button', () => {
  it('shows from step 1 on and hides again at the introduction, where it is inert', async () => {
    const { state } = judgementStateFixture({ sleep: async () => undefined });
    expect(state.showBackButton).toBe(false);
    await state.start();
    expect([state.step, state.showBackButton]).toEqual([1, true]);
    state.back();
    expect([state.step, state.showBackButton]).toEqual([0, false]);
    state.back();
    expect(state.step).toBe(0);
  });
});

describe('tap lock', () => {
  /** A state whose pauses wait for the test to release them. */
  function pausedState(step: number) {
    const pauses: (() => void)[] = [];
    const { state } = judgementStateFixture({
      sleep: () => new Promise<void>((resolve) => pauses.push(resolve)),
      at: { step },
    });
    // Resolves the pauses waiting now, then yields once so that the code behind them runs. A pause
    // begun during that yield stays held until the next call.
    const releasePauses = async () => {
      while (pauses.length) pauses.shift()!();
      await new Promise((resolve) => setImmediate(resolve));
    };
    return { state, releasePauses };
  }

  it('a rebuild for any reason releases a held lock; the step follows the last answer', async () => {
    const { state, releasePauses } = pausedState(2);
    // Not awaited: the pause ends only in `releasePauses`, so awaiting here would hang the test.
    void state.answerIncomeSource('amount');
    expect(state.busy).toBe(true);
    state.chooseAge(40); // rebuilds
    expect(state.busy).toBe(false);
    void state.answerIncomeSource('pension');
    expect(state.busy).toBe(true);
    await releasePauses();
    // Both taps went through the lock. The first pause ends on the stored "pension" and leads to
    // the pension question; the second finds its step left and changes none.
    expect([state.step, state.busy]).toEqual([4, false]);
  });

  it('a failed validation releases the lock without a rebuild', async () => {
    const { state } = judgementStateFixture({ sleep: async () => undefined, at: { step: 3 } });
    // A registered validator that refuses, like an amount field with an unreadable text.
    state.salaryFormKey.register(() => false);
    // Taken before the submit. An equal count afterwards proves that the lock was freed by the
    // failed validation itself and not by a rebuild.
    const builds = state.buildCount;
    await state.submitAmount('salary');
    expect([state.step, state.busy, state.buildCount]).toEqual([3, false, builds]);
  });
});

describe('frame', () => {
  it.each([
    ['住民税非課税判定ツール', true],
    ['お知らせ', false],
    ['別のツール', false],
  ])('title %p offers the menu: %p', (title, hasMenu) => {
    const { state } = judgementStateFixture({ title });
    expect(state._title).toBe(title);
    expect(state._hasMenu).toBe(hasMenu);
  });

  it('starts loading the interstitial once when first shown and shows it on the way home', () => {
    const { state, interstitial, navigator } = judgementStateFixture();
    state.init();
    // The screen calls `init` from an effect, which may run more than once; a second call must not
    // create a second advertisement.
    state.init();
    expect(interstitial.create).toHaveBeenCalledTimes(1);
    state.homeFromResult();
    expect(interstitial.show).toHaveBeenCalledTimes(1);
    expect(navigator.goHome).toHaveBeenCalledTimes(1);
  });

  it('opens the explanation pages and the menu without touching the step', () => {
    const { state, navigator } = judgementStateFixture();
    state.openGlossary();
    state.openDependentsPage();
    state._showMenu('route-1');
    expect(navigator.openBrowser.mock.calls).toEqual([
      ['用語解説', 'http://localhost:4990/app/resident-tax-exemption/yougo'],
      ['扶養親族の人数について', 'http://localhost:4990/app/resident-tax-exemption/dependents'],
    ]);
    expect(navigator.openMenu).toHaveBeenCalledWith({
      variant: 'judgement',
      title: '住民税非課税判定ツール',
      ownerKey: 'route-1',
    });
    expect(state.step).toBe(0);
  });
});

/**
 * `setImmediate` fires after the pending promise callbacks have run, so a chain of awaits that
 * needs no timer is finished when this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Replies that the test hands out one by one, in any order, to the requests made so far. */
function heldReplies<T>() {
  // Entries are never removed, so an index keeps meaning the same request throughout a test, and
  // `count` is the number of requests made so far, answered or not.
  const pending: ((reply: T) => void)[] = [];
  return {
    request: () => new Promise<T>((resolve) => pending.push(resolve)),
    get count() {
      return pending.length;
    },
    /** Completes request `index` (0 for the first) and lets everything that follows it run. */
    async reply(index: number, value: T) {
      pending[index](value);
      await settle();
    },
  };
}

const exempt: JudgeResult = {
  status: 200,
  body: { perCapitaJudge: true, thresholdAmount: 2043999, thresholdPension: 0 },
};
/**
 * Differs from `exempt` only in `perCapitaJudge`, so comparing the stored body tells which of the
 * two replies was kept.
 */
const notExempt: JudgeResult = {
  status: 200,
  body: { perCapitaJudge: false, thresholdAmount: 2043999, thresholdPension: 0 },
};
const timedOut: JudgeResult = { status: 500 };
const tokyo = [{ city_name: '千代田区', city_code: '131016' }];
const osaka = [{ city_name: '大阪市', city_code: '271004' }];
/**
 * Answers of the long way, where `ex2` is false and prefecture and city are asked. The city code
 * is left out; tests that start at the dependents question add it.
 */
const toDependents: Answers = { ex2: false, type: 'amount', amount: '1000000', age: 40 };

describe('a reply belongs to its request', () => {
  function judgingState(at: Placement) {
    const replies = heldReplies<JudgeResult>();
    const fixture = judgementStateFixture({
      judge: replies.request,
      sleep: async () => undefined,
      at,
    });
    return { ...fixture, replies };
  }

  it.each<[string, JudgeResult]>([
    ['a late reply', exempt],
    ['a late timeout', timedOut],
  ])('%s of a judgement sent before the answers changed changes nothing', async (_, late) => {
    // Request 0 carries the amount 1000000 and request 1 carries 5000000. Request 1 is answered
    // first; then request 0 comes in as a success or as a timeout, and neither may replace the
    // result on screen.
    const { state, replies, judged } = judgingState({
      step: 8,
      answers: { ...toDependents, code: '131016' },
      prefectureName: '東京都',
      cities: tokyo,
    });
    void state.submitDependents();
    // Back to the salary, another amount, and on to the judgement again.
    while (state.step !== 3) state.back();
    // Written straight into the answers: no amount field is mounted here, and a form without
    // validators counts as invalid, so submitting the salary would be refused.
    state.answers.set('amount', '5000000');
    await state.submitAge();
    await state.choosePrefecture('東京都');
    await state.chooseCity(tokyo[0]);
    // Not awaited, because its reply is handed out only on the next line.
    void state.submitDependents();
    await replies.reply(1, notExempt);
    expect([state.stepView, state.judgeStatus, state.sentence?.kind]).toEqual([
      'result',
      200,
      'sentence',
    ]);
    // A copy, so that a later change made inside the same sentence object would also be noticed.
    const shown = { ...state.sentence };
    const builds = state.buildCount;

    await replies.reply(0, late);
    expect(judged.map((body) => JSON.parse(body).amount)).toEqual(['1000000', '5000000']);
    expect([state.stepView, state.judgeStatus, state.resultBody]).toEqual([
      'result',
      200,
      notExempt.body,
    ]);
    expect(state.sentence).toEqual(shown);
    // Dropping the late reply must not even cause a rebuild, which would release a tap lock held
    // at that moment.
    expect(state.buildCount).toBe(builds);
  });

  it.each<[string, [number, JudgeResult][], number]>([
    [
      'the earlier times out after the later succeeded',
      [
        [1, exempt],
        [0, timedOut],
      ],
      200,
    ],
    [
      'the earlier succeeds after the later timed out',
      [
        [0, exempt],
        [1, timedOut],
      ],
      500,
    ],
  ])('retries: %s; the later decides', async (_, order, status) => {
    const { state, replies } = judgingState({
      step: 9,
      answers: toDependents,
      result: { status: 500 },
    });
    void state.retryJudge();
    void state.retryJudge();
    // The index names the request in the order sent, while the position in `order` is the order of
    // arrival. In the first row request 1 succeeds and the timeout of request 0 is ignored,
    // leaving 200; in the second the success of request 0 gives way to the timeout of request 1,
    // leaving 500.
    for (const [index, reply] of order) await replies.reply(index, reply);
    expect(state.judgeStatus).toBe(status);
    // Without a sentence the `??` supplies a marker text, so one comparison covers both outcomes.
    expect(state.sentence?.kind ?? 'failure view').toBe(
      status === 200 ? 'sentence' : 'failure view',
    );
  });

  it('a city list for a prefecture the user left is dropped, whenever it comes', async () => {
    const replies = heldReplies<CitiesResult>();
    const { state } = judgementStateFixture({
      getCities: replies.request,
      sleep: async () => undefined,
      at: { step: 6, answers: toDependents },
    });
    // Request 0 asks for 東京都. Going back and submitting the age again returns to the prefecture
    // question, where 大阪府 becomes request 1.
    void state.choosePrefecture('東京都');
    state.back();
    await state.submitAge();
    void state.choosePrefecture('大阪府');
    await replies.reply(1, { status: 200, cities: osaka });
    expect([state.stepView, state.prefectureName, state.cities]).toEqual(['city', '大阪府', osaka]);
    const builds = state.buildCount;
    await replies.reply(0, { status: 200, cities: tokyo });
    expect([state.stepView, state.prefectureName, state.cities]).toEqual(['city', '大阪府', osaka]);
    expect(state.buildCount).toBe(builds);

    // A retry left behind for another prefecture: its list is dropped too.
    state.cities = [];
    // This retry is request 2, still for 大阪府, and the choice of 京都府 below is request 3. They are
    // answered newest first, so the list for 大阪府 arrives when 京都府 is already shown.
    void state.retryCities();
    state.back();
    void state.choosePrefecture('京都府');
    await replies.reply(3, { status: 200, cities: [{ city_name: '京都市', city_code: '261009' }] });
    await replies.reply(2, { status: 200, cities: osaka });
    expect([state.stepView, state.prefectureName, state.cities[0].city_name]).toEqual([
      'city',
      '京都府',
      '京都市',
    ]);
  });
});

describe('a drop-down changed while its judgement is on its way', () => {
  it.each<
    [
      string,
      number,
      Answers,
      (state: _ResidentTaxExceptionState) => Promise<void>,
      'age' | 'dependents',
    ]
  >([
    [
      'dependents',
      8,
      { ...toDependents, code: '131016' },
      (state) => state.submitDependents(),
      'dependents',
    ],
    [
      'age on the short way',
      5,
      { ex2: true, type: 'amount', amount: '1000000' },
      (state) => state.submitAge(),
      'age',
    ],
  ])(
    '%s: the question stays, and the answers on screen are sent again',
    async (_, step, answers, submit, key) => {
      const replies = heldReplies<JudgeResult>();
      const { state, judged } = judgementStateFixture({
        judge: replies.request,
        sleep: async () => undefined,
        at: { step, answers },
      });
      // Changes the drop-down that belongs to the question under test, so both rows share the same
      // body.
      const choose = (n: number) =>
        key === 'age' ? state.chooseAge(n) : state.chooseDependents(n);
      const done = submit(state);
      await settle();
      // Two changes during one request: only the value standing when the reply arrives is sent
      // again, so 3 never reaches the service.
      choose(3);
      expect([state.stepView, state.showResult]).toEqual([stepViewOf(step), false]);
      choose(4);
      await replies.reply(0, exempt);
      // The reply was for the value chosen before: the question stays, and the new value is sent.
      expect(state.stepView).toBe(stepViewOf(step));
      expect(replies.count).toBe(2);
      await replies.reply(1, notExempt);
      await done;
      // The first request carries the value nobody had touched, 30 for the age or 0 for the
      // dependents; the second carries 4.
      expect(judged.map((body) => JSON.parse(body)[key])).toEqual([key === 'age' ? 30 : 0, 4]);
      // The step moves on by one in both rows: 8 to 9 for the dependents, 5 to 6 for the age. Step
      // 6 is the prefecture question on the long way, so the view has to be checked as well as the
      // number.
      expect([state.stepView, state.step, state.resultBody]).toEqual([
        'result',
        step + 1,
        notExempt.body,
      ]);
    },
  );

  it('left with the back button meanwhile: nothing is sent again and no result is shown', async () => {
    const replies = heldReplies<JudgeResult>();
    const { state, judged } = judgementStateFixture({
      judge: replies.request,
      sleep: async () => undefined,
      at: { step: 8, answers: { ...toDependents, code: '131016' }, cities: tokyo },
    });
    const done = state.submitDependents();
    // On its own this change would cause a second request once the reply arrives; leaving the
    // question on the next line cancels that.
    state.chooseDependents(2);
    state.back();
    await replies.reply(0, exempt);
    await done;
    expect(judged).toHaveLength(1);
    // The reply came after the step was left: it is not stored.
    expect([state.stepView, state.showResult, state.judgeStatus]).toEqual(['city', false, 0]);
  });
});
