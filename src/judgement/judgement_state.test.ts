import { judgementStateFixture } from '../testing/judgement_state_fixture';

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
    const releasePauses = async () => {
      while (pauses.length) pauses.shift()!();
      await new Promise((resolve) => setImmediate(resolve));
    };
    return { state, releasePauses };
  }

  it('a rebuild for any reason releases a held lock; the step follows the last answer', async () => {
    const { state, releasePauses } = pausedState(2);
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
    state.salaryFormKey.register(() => false);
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
    state.init();
    expect(interstitial.create).toHaveBeenCalledTimes(1);
    state.homeFromResult();
    expect(interstitial.show).toHaveBeenCalledTimes(1);
    expect(navigator.goHome).toHaveBeenCalledTimes(1);
  });

  it('opens the explanation pages and the menu without touching the step', () => {
    const { state, navigator } = judgementStateFixture();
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
