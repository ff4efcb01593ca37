import type { JsonObject, JsonValue } from '../core/json';
import type { Sleep } from '../core/screen_state';
import { adjustAmounts } from '../judgement/service/client';
import type {
  AnswerKey,
  AnswerMap,
  JudgementClient,
  JudgeResult,
} from '../judgement/service/client_types';
import type { Interstitial } from '../judgement/judgement_state';
import { _ResidentTaxException, _ResidentTaxExceptionState } from '../judgement/judgement_state';
import { fakeNavigator } from './fake_navigator';

export const toolTitle = '住民税非課税判定ツール';

/** Answers as a test writes them; the map keeps the order given. */
export type Answers = Partial<Record<AnswerKey, JsonValue>>;

export function answerMap(answers: Answers = {}): AnswerMap {
  return new Map(Object.entries(answers) as [AnswerKey, JsonValue][]);
}

/** A step of the questionnaire, with what earlier answers and replies would have left there. */
export type Placement = {
  step: number;
  /** Set in the order given, over what the map holds. */
  answers?: Answers;
  prefectureName?: string;
  cities?: JsonObject[];
  /** The completed judgement whose result view is shown (over `step`). */
  result?: { status: number; body?: JsonObject };
};

/** Puts the state at a step, as the questionnaire would have left it there, and rebuilds. */
export function placeAt(state: _ResidentTaxExceptionState, placement: Placement): void {
  for (const [key, value] of answerMap(placement.answers)) state.answers.set(key, value);
  if (placement.prefectureName !== undefined) state.prefectureName = placement.prefectureName;
  if (placement.cities) state.cities = placement.cities;
  state.step = placement.step;
  state.showBackButton = placement.step > 0;
  state.showResult = placement.result !== undefined;
  if (placement.result) {
    state.judgeStatus = placement.result.status;
    if (placement.result.body) state.resultBody = placement.result.body;
  }
  state.rebuild();
}

export type JudgementStateOptions = {
  title?: string;
  /** The judgement service; by default every request is answered 200, "exempt", with thresholds. */
  judge?: JudgementClient['judge'];
  /** The city service; by default it answers 500 with no cities. */
  getCities?: JudgementClient['getCities'];
  interstitial?: Interstitial;
  /** The button pause; by default the state's own (real timers, or jest's fake ones). */
  sleep?: Sleep;
  canPop?: boolean;
  /** Where the state writes its diagnostic lines; `_print` by default. */
  print?: (line: string) => void;
  /** Where the state starts; the introduction by default. */
  at?: Placement;
  /** The clock of the dependents' hint; the real one by default. */
  now?: () => Date;
};

/**
 * A judgement state on fakes: a navigator that records moves, an interstitial of jest.fn()s,
 * and a client that, as the real one, sets the amount the income source leaves out to 0 in the
 * map, then records each judgement body (as JSON, members in the map's order) and each
 * prefecture whose cities were asked for.
 */
export function judgementStateFixture(options: JudgementStateOptions = {}) {
  const judged: string[] = [];
  const cityRequests: string[] = [];
  const judge =
    options.judge ??
    (async (): Promise<JudgeResult> => ({
      status: 200,
      body: { perCapitaJudge: true, thresholdAmount: 1000000, thresholdPension: 1550000 },
    }));
  const getCities = options.getCities ?? (async () => ({ status: 500, cities: [] }));
  const client: JudgementClient = {
    judge: (answers) => {
      adjustAmounts(answers);
      judged.push(JSON.stringify(Object.fromEntries(answers)));
      return judge(answers);
    },
    getCities: (name) => {
      cityRequests.push(name);
      return getCities(name);
    },
  };
  const navigator = fakeNavigator(options.canPop);
  const interstitial = options.interstitial ?? {
    create: jest.fn(),
    show: jest.fn(async () => undefined),
  };
  const state = new _ResidentTaxExceptionState(
    new _ResidentTaxException(options.title ?? toolTitle),
    {
      client,
      navigator,
      interstitial,
      sleep: options.sleep,
      print: options.print,
      now: options.now,
    },
  );
  if (options.at) placeAt(state, options.at);
  return { state, client, navigator, interstitial, judged, cityRequests };
}
