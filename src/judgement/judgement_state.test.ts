import { judgementStateFixture } from '../testing/judgement_state_fixture';
import type { CitiesResult } from './service/client_types';
import type { IncomeType } from './step_graph';
import type { _ResidentTaxExceptionState } from './judgement_state';

const cities = async (): Promise<CitiesResult> => ({
  status: 200,
  cities: [{ city_name: '千代田区', city_code: 131016 }],
});

/** A state whose pauses resolve at once, with amount forms that always validate. */
function makeState(title?: string) {
  const fixture = judgementStateFixture({ title, getCities: cities, sleep: async () => undefined });
  const { state } = fixture;
  state.salaryFormKey.register(() => {
    state.answers.set('amount', '1000000');
    return true;
  });
  state.pensionFormKey.register(() => {
    state.answers.set('pension', '1500000');
    return true;
  });
  return { ...fixture, client: { judged: fixture.judged } };
}

type Way = { type: IncomeType; ex2: boolean };

/** Answers the questionnaire forward to the result, recording the step after each answer. */
async function forward(state: _ResidentTaxExceptionState, way: Way): Promise<number[]> {
  const seen: number[] = [];
  const note = () => seen.push(state.step);
  await state.start();
  note();
  await state.answerQualifying(way.ex2);
  note();
  await state.answerIncomeSource(way.type);
  note();
  if (state.step === 3) {
    await state.submitSalary();
    note();
  }
  if (state.step === 4) {
    await state.submitPension();
    note();
  }
  await state.submitAge();
  note();
  if (!state.showResult) {
    await state.choosePrefecture('東京都');
    note();
    await state.chooseCity({ city_name: '千代田区', city_code: 131016 });
    note();
    await state.submitDependents();
    note();
  }
  return seen;
}

/** Presses back until the introduction, recording the step after each press. */
function backToStart(state: _ResidentTaxExceptionState): number[] {
  const seen: number[] = [];
  while (state.showBackButton) {
    state.back();
    seen.push(state.step);
  }
  return seen;
}

describe('step graph and back action', () => {
  it.each<[string, Way, number[], number[]]>([
    [
      'salary only, full way',
      { type: 'amount', ex2: false },
      [1, 2, 3, 5, 6, 7, 8, 9],
      [8, 7, 6, 5, 3, 2, 1, 0],
    ],
    [
      'pension only, full way',
      { type: 'pension', ex2: false },
      [1, 2, 4, 5, 6, 7, 8, 9],
      [8, 7, 6, 5, 4, 2, 1, 0],
    ],
    [
      'both, full way',
      { type: 'amount_and_pension', ex2: false },
      [1, 2, 3, 4, 5, 6, 7, 8, 9],
      [8, 7, 6, 5, 4, 3, 2, 1, 0],
    ],
    ['salary only, short way', { type: 'amount', ex2: true }, [1, 2, 3, 5, 6], [5, 3, 2, 1, 0]],
    ['pension only, short way', { type: 'pension', ex2: true }, [1, 2, 4, 5, 6], [5, 4, 2, 1, 0]],
    [
      'both, short way',
      { type: 'amount_and_pension', ex2: true },
      [1, 2, 3, 4, 5, 6],
      [5, 4, 3, 2, 1, 0],
    ],
  ])('%s', async (_case, way, forwardSteps, backSteps) => {
    const { state, client } = makeState();
    expect(await forward(state, way)).toEqual(forwardSteps);
    expect(state.showResult).toBe(true);
    expect(state.body).toBe('result');
    expect(state.judgeStatus).toBe(200);
    expect(client.judged).toHaveLength(1);

    // Back from the result shows the question on which the judgement was sent.
    expect(backToStart(state)).toEqual(backSteps);
    expect(state.showResult).toBe(false);
    expect(state.body).toBe('intro');
  });

  it('shows the back button from step 1 on and hides it again at the introduction', async () => {
    const { state } = makeState();
    expect(state.showBackButton).toBe(false);
    await state.start();
    expect(state.showBackButton).toBe(true);
    state.back();
    expect([state.step, state.showBackButton]).toEqual([0, false]);
    state.back(); // hidden: inert
    expect(state.step).toBe(0);
  });

  // The client, not the state, sets the absent amount to 0; this fake records the map as given.
  it('short way sends income and age only; a later full pass adds residence and dependants', async () => {
    const { state, client } = makeState();
    await forward(state, { type: 'amount', ex2: true });
    expect(client.judged[0]).toBe('{"ex2":true,"type":"amount","amount":"1000000","age":30}');

    backToStart(state);
    await forward(state, { type: 'amount', ex2: false });
    expect(client.judged[1]).toBe(
      '{"ex2":false,"type":"amount","age":30,"amount":"1000000","code":"131016","dependents":0}',
    );
  });

  it('answering the income source again removes both stored amounts', async () => {
    const { state } = makeState();
    await forward(state, { type: 'amount_and_pension', ex2: true });
    expect(state.answers.has('amount') && state.answers.has('pension')).toBe(true);
    while (state.step !== 2) state.back();
    await state.answerIncomeSource('pension');
    expect(state.answers.has('amount')).toBe(false);
    expect(state.answers.has('pension')).toBe(false);
  });
});

describe('tap lock', () => {
  /** A state whose pauses wait for the test to release them. */
  function pausedState() {
    const pauses: (() => void)[] = [];
    const { state: paused } = judgementStateFixture({
      getCities: cities,
      sleep: () => new Promise<void>((resolve) => pauses.push(resolve)),
    });
    const releasePauses = async () => {
      while (pauses.length) pauses.shift()!();
      await new Promise((resolve) => setImmediate(resolve));
    };
    return { state: paused, releasePauses };
  }

  it('two taps within the pause advance one step, and the second still writes its answer', async () => {
    const { state, releasePauses } = pausedState();
    state.step = 1;
    state.rebuild();
    const first = state.answerQualifying(true);
    const second = state.answerQualifying(false);
    await releasePauses();
    await Promise.all([first, second]);
    expect(state.step).toBe(2);
    expect(state.answers.get('ex2')).toBe(false);
  });

  it('a rebuild for any reason releases a held lock; the step follows the last answer', async () => {
    const { state, releasePauses } = pausedState();
    state.step = 2;
    state.rebuild();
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
    const { state: invalid } = judgementStateFixture({ sleep: async () => undefined });
    invalid.salaryFormKey.register(() => false);
    invalid.step = 3;
    invalid.rebuild();
    const builds = invalid.buildCount;
    await invalid.submitSalary();
    expect([invalid.step, invalid.busy, invalid.buildCount]).toEqual([3, false, builds]);
  });
});

describe('frame', () => {
  it.each([
    ['住民税非課税判定ツール', true],
    ['お知らせ', false],
    ['別のツール', false],
  ])('title %p offers the menu: %p', (title, hasMenu) => {
    const { state } = makeState(title);
    expect(state._title).toBe(title);
    expect(state._hasMenu).toBe(hasMenu);
  });

  it('starts loading the interstitial once when first shown and shows it on the way home', () => {
    const { state, interstitial, navigator } = makeState();
    state.init();
    state.init();
    expect(interstitial.create).toHaveBeenCalledTimes(1);
    state.homeFromResult();
    expect(interstitial.show).toHaveBeenCalledTimes(1);
    expect(navigator.goHome).toHaveBeenCalledTimes(1);
  });

  it('opens the explanation pages and the menu without touching the step', () => {
    const { state, navigator } = makeState();
    state.openGlossary();
    state.openDependantsPage();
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
