import type { Sleep } from '../core/screen_state';
import type { JudgementClient, JudgeResult } from '../judgement/service/client_types';
import type { Interstitial } from '../judgement/judgement_state';
import { _ResidentTaxException, _ResidentTaxExceptionState } from '../judgement/judgement_state';
import { fakeNavigator } from './fake_navigator';

export const toolTitle = '住民税非課税判定ツール';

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
};

/**
 * A judgement state on fakes: a navigator that records moves, an interstitial of jest.fn()s,
 * and a client that records each judgement body (as JSON, members in the map's order) and each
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
    { client, navigator, interstitial, sleep: options.sleep, print: options.print },
  );
  return { state, client, navigator, interstitial, judged, cityRequests };
}
