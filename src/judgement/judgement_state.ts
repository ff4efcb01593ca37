import { AdInterstitial } from '../ads/ad_interstitial';
import type { JsonObject, JsonValue } from '../core/json';
import { textForm } from '../core/json';
import { hasMenuFor } from '../core/menu_catalogue';
import { siteAddresses } from '../core/site_addresses';
import type { AppNavigator, BannerOwner } from '../core/navigation';
import type { Sleep } from '../core/screen_state';
import { ScreenState, sleep } from '../core/screen_state';
import { _print } from '../core/print';
import { settings } from '../core/settings/settings';
import { AmountFormatter } from './amount_formatter';
import type { AnswerKey, AnswerMap, JudgementClient } from './service/client_types';
import { adjustAmounts } from './service/client';
import { diagnosticLine } from './service/diagnostic_line';
import { FormKey } from './form_key';
import { dependentIncomeLimitMan, incomeYearAt } from './income_year';
import { RequestProgress } from './request_progress';
import type { ResultSentence } from './result_sentence';
import { resultNotes, resultSentence } from './result_sentence';
import type { IncomeType, StepView } from './step_graph';
import {
  answersAfter,
  backStep,
  incomeKind,
  nextStep,
  residenceStep,
  stepViewOf,
} from './step_graph';

/** The interstitial ad as the judgement screen uses it. */
export type Interstitial = Pick<AdInterstitial, 'create' | 'show'>;

export type JudgementDeps = {
  client: JudgementClient;
  navigator: AppNavigator;
  interstitial?: Interstitial;
  sleep?: Sleep;
  /** Where the diagnostic line of an unshowable reply goes; `_print` unless told otherwise. */
  print?: (line: string) => void;
  /** The clock that gives the income year the dependents' hint speaks of. */
  now?: () => Date;
};

const glossaryTitle = '用語解説';
const dependentsPageTitle = '扶養親族の人数について';
const buttonPauseMs = 200;

/** The judgement screen: the title its app bar shows, as the page that opened it passes it. */
export class _ResidentTaxException {
  constructor(readonly title: string) {}
}

/** Where an advancing action was started: the step and which entry of it. */
type Visit = Readonly<{ step: number; entry: number }>;

/**
 * How an advancing action's own work ends: on to the next step; staying, with the lock freed
 * ("invalid"); or with nothing more at all, because a later request of the same kind was sent
 * meanwhile and the action that sent it owns the screen ("superseded").
 */
type WorkEnd = 'advance' | 'invalid' | 'superseded';

/** The drop-down answers with which a step sends the judgement. */
type ChosenKey = 'age' | 'dependents';

/** The two amount questions. */
export type AmountKind = 'salary' | 'pension';

/**
 * State of the judgement screen: the questionnaire's step, its answers, the tap lock and the
 * stored replies. Every advancing action follows one protocol (`advancing`): its own pre-lock
 * writes, the lock check, its work, then the step change and a rebuild, which releases the lock.
 * The step change reads the answers as they stand when the work ends, and is dropped when the
 * user has left the action's step meanwhile (the rebuild still happens), so a late action never
 * moves the user from where they went, and a second tap's pre-lock write never pairs with the
 * first tap's way. A reply belongs to its request: only the latest judgement and the latest
 * city request store what they got, so a late reply or timeout changes neither the stored
 * result nor the list shown. A request carries only the answers of this pass: the answers of
 * steps that the back button went back before stay in the map, but are sent again only once
 * they are given again.
 */
export class _ResidentTaxExceptionState extends ScreenState implements BannerOwner {
  _bannerAd: unknown = undefined;
  _title = '';
  busy = false;
  _hasMenu = false;
  showBackButton = false;
  showResult = false;
  step = 0;
  judgeStatus = 0;
  readonly judgeApiHost = settings.judgeApiHost;
  readonly judgeApiPath = settings.judgeApiPath;
  readonly judgeApiKey = settings.judgeApiKey;
  resultBody: JsonObject = {};
  readonly amountFormatter = new AmountFormatter();
  readonly citiesUri = settings.citiesUri;
  readonly answers: AnswerMap = new Map<AnswerKey, JsonValue>();
  prefectureName = '';
  dependents = 0;
  age = 30;
  cities: JsonObject[] = [];
  readonly salaryFormKey = new FormKey();
  readonly pensionFormKey = new FormKey();
  readonly interstitial: Interstitial;

  /** The step view chosen at the last build. */
  stepView: StepView = 'intro';
  /**
   * The result sentence of the stored reply, composed once per rebuild; null unless the last
   * judgement completed with 200.
   */
  sentence: ResultSentence | null = null;
  /** The lines under the sentence that say what was judged, composed with it. */
  notes: readonly string[] = [];
  /**
   * The answers the stored reply was judged on, as sent: a result judged without a city (the
   * short way) offers to go on with the residence and dependents.
   */
  judgedAnswers: ReadonlyMap<AnswerKey, JsonValue> = new Map();
  /** Whether a request of the step on screen is under way (shown after a short delay). */
  readonly progress: RequestProgress;

  private readonly client: JudgementClient;
  private readonly navigator: AppNavigator;
  private readonly sleep: Sleep;
  private readonly print: (line: string) => void;
  private readonly now: () => Date;
  private initialised = false;
  /**
   * Answers of steps that the back button has gone back before and that were not given again
   * since: they stay in the map (an amount field shows its stored amount) but no request of
   * this pass carries them.
   */
  private readonly leftBehind = new Set<AnswerKey>();
  /** Counts step changes, so that an action can tell the entry it began on from a later one. */
  private stepEntry = 0;
  /** A reply body just stored by `_judge`, whose unshowable sentence is still to be logged. */
  private unreportedBody: JsonObject | null = null;
  /** Counts the requests sent of each kind: only the reply of the latest one is stored. */
  private judgeRequests = 0;
  private cityRequests = 0;

  constructor(
    readonly screen: _ResidentTaxException,
    deps: JudgementDeps,
  ) {
    super();
    this.client = deps.client;
    this.navigator = deps.navigator;
    this.sleep = deps.sleep ?? sleep;
    this.print = deps.print ?? _print;
    this.now = deps.now ?? (() => new Date());
    this.progress = new RequestProgress(this.sleep);
    this.interstitial = deps.interstitial ?? new AdInterstitial();
    this.onRebuild();
  }

  /** When the screen is first shown: start loading the full-screen ad. */
  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    this.interstitial.create();
  }

  /** Build of the frame, then of the step view. */
  protected override onRebuild(): void {
    this._title = this.screen.title;
    this._hasMenu = hasMenuFor(this._title);
    this.sentence = this.composeSentence();
    this.notes =
      this.sentence?.kind === 'sentence'
        ? resultNotes(this.resultBody, this.judgedAnswers.has('code'))
        : [];
    this.stepView = this._main();
  }

  _main(): StepView {
    this.busy = false;
    if (this.showResult) return 'result';
    return stepViewOf(this.step);
  }

  _buttonWait(): Promise<void> {
    return this.sleep(buttonPauseMs);
  }

  get incomeType(): JsonValue | undefined {
    return this.answers.get('type');
  }

  /**
   * Whether the result offers to judge again with the city and dependents: a result judged on
   * the short way, without them.
   */
  get offersResidence(): boolean {
    return this.judgedAnswers.get('ex2') === true && !this.judgedAnswers.has('code');
  }

  /** The 合計所得金額 limit (万円) of a dependent, for the income year judged by default now. */
  get dependentIncomeLimit(): number {
    return dependentIncomeLimitMan(incomeYearAt(this.now()));
  }

  /** Sets an answer given in this pass. */
  private answer(key: AnswerKey, value: JsonValue): void {
    this.answers.set(key, value);
    this.leftBehind.delete(key);
  }

  /**
   * The request of this pass: the answer map (with the amount the income source leaves out set
   * to 0 in the map itself) without the answers left behind.
   */
  private requestAnswers(answers: AnswerMap): AnswerMap {
    adjustAmounts(answers);
    return new Map([...answers].filter(([key]) => !this.leftBehind.has(key)));
  }

  /** The sentence for the stored reply; a reply just received that gives none is logged once. */
  private composeSentence(): ResultSentence | null {
    if (this.judgeStatus !== 200) return null;
    const sentence = resultSentence(this.incomeType, this.resultBody, this.answers);
    if (sentence.kind === 'unshowable' && this.unreportedBody === this.resultBody) {
      // The result view shows the failure view for it; the log says why.
      const said = `no result sentence from the reply body ${JSON.stringify(this.resultBody)}`;
      this.print(diagnosticLine(200, said, this.judgeApiKey));
    }
    this.unreportedBody = null;
    return sentence;
  }

  // Requests

  /**
   * Sends the judgement for the step entry `from` (the current one by default); completes with
   * its status, or with null when a later judgement was sent or the user left that entry
   * meanwhile: this reply (or timeout) is then dropped unseen.
   */
  async _judge(answers: AnswerMap, from: Visit = this.visit()): Promise<number | null> {
    const request = ++this.judgeRequests;
    const sent = this.requestAnswers(answers);
    const ended = this.progress.begin();
    const reply = await this.client.judge(sent);
    ended();
    if (request !== this.judgeRequests || !this.stillAt(from)) return null;
    if (reply.status === 200 && reply.body) {
      this.resultBody = reply.body;
      this.unreportedBody = reply.body;
      this.judgedAnswers = sent;
    }
    return reply.status;
  }

  /**
   * Asks for the cities of `name`, which heads the city step with its list; completes with the
   * status, or with null when cities were asked for again or the user left the step meanwhile:
   * the list shown always belongs to the last prefecture asked for on the step shown.
   */
  async _getCities(name: string): Promise<number | null> {
    const request = ++this.cityRequests;
    const from = this.visit();
    const ended = this.progress.begin();
    const reply = await this.client.getCities(name);
    ended();
    if (request !== this.cityRequests || !this.stillAt(from)) return null;
    this.prefectureName = name;
    this.cities = reply.cities;
    return reply.status;
  }

  /**
   * The judgement of an advancing action, sent with the drop-down answer `key` as chosen now.
   * While the drop-down was changed during the request (or the pause after it, when `pause`),
   * the reply answers other values than those on screen: the answer is set anew and the request
   * sent again. The result view is shown only with the reply for the values on screen, and only
   * while the user is still on the step.
   */
  private async judgeChosen(from: Visit, key: ChosenKey, pause: boolean): Promise<WorkEnd> {
    const chosen = () => (key === 'age' ? this.age : this.dependents);
    for (;;) {
      const sent = chosen();
      this.answer(key, sent);
      const status = await this._judge(this.answers, from);
      if (status === null) return 'superseded';
      this.judgeStatus = status;
      if (pause) await this._buttonWait();
      if (!this.stillAt(from)) return 'advance';
      if (chosen() === sent) {
        this.showResult = true;
        return 'advance';
      }
    }
  }

  // Frame

  back(): void {
    if (!this.showBackButton) return;
    this.showResult = false;
    this.moveTo(backStep(this.step, incomeKind(this.incomeType)) ?? this.step - 1);
    // The steps after this one are asked again before any request of this pass.
    for (const key of answersAfter(this.step)) this.leftBehind.add(key);
    if (this.step === 0) this.showBackButton = false;
    this.rebuild();
  }

  _showMenu(ownerKey: string): void {
    this.navigator.openMenu({ variant: 'judgement', title: this._title, ownerKey });
  }

  private moveTo(step: number): void {
    this.step = step;
    this.stepEntry += 1;
    this.progress.clear();
  }

  private visit(): Visit {
    return { step: this.step, entry: this.stepEntry };
  }

  /** Whether the questionnaire still stands on the entry of the step where the action began. */
  private stillAt(visit: Visit): boolean {
    return this.step === visit.step && this.stepEntry === visit.entry;
  }

  /**
   * An advancing action after its pre-lock writes: the lock check and the lock (unless
   * `locked` is false), the visit, the action's own work, then the advance. Work that ends
   * "invalid" frees the lock without a rebuild; "superseded" work changes nothing more. The
   * advance goes on to the next step by the answers stored now, unless the user has left the
   * visit's step meanwhile; a rebuild either way.
   */
  private async advancing(
    work: (from: Visit) => Promise<WorkEnd | void>,
    { locked = true } = {},
  ): Promise<void> {
    if (locked) {
      if (this.busy) return;
      this.busy = true;
    }
    const from = this.visit();
    const end = await work(from);
    if (end === 'superseded') return;
    if (end === 'invalid') {
      this.busy = false;
      return;
    }
    if (this.stillAt(from)) {
      this.moveTo(nextStep(from.step, incomeKind(this.incomeType)) ?? from.step);
    }
    this.rebuild();
  }

  // Step 0

  /** "判定する": no lock; a second tap finds its step left and changes nothing. */
  start(): Promise<void> {
    return this.advancing(
      async (from) => {
        await this._buttonWait();
        if (this.stillAt(from)) this.showBackButton = true;
      },
      { locked: false },
    );
  }

  goHome(): void {
    this.navigator.goHome();
  }

  // Step 1

  openGlossary(): void {
    this.navigator.openBrowser(glossaryTitle, siteAddresses.glossary());
  }

  answerQualifying(applies: boolean): Promise<void> {
    this.answer('ex2', applies);
    return this.advancing(() => this._buttonWait());
  }

  // Step 2

  answerIncomeSource(type: IncomeType): Promise<void> {
    this.answer('type', type);
    for (const key of ['amount', 'pension'] as const) {
      this.answers.delete(key);
      this.leftBehind.delete(key);
    }
    return this.advancing(() => this._buttonWait());
  }

  // Steps 3 and 4

  /** "次へ進む" of an amount question: its form's validation stores the amount. */
  submitAmount(kind: AmountKind): Promise<void> {
    const form = kind === 'salary' ? this.salaryFormKey : this.pensionFormKey;
    return this.advancing(async () => {
      await this._buttonWait();
      if (!form.validate()) return 'invalid';
      // The validation stored the amount: given in this pass.
      this.leftBehind.delete(kind === 'salary' ? 'amount' : 'pension');
      return 'advance';
    });
  }

  // Step 5

  chooseAge(age: number): void {
    this.age = age;
    this.rebuild();
  }

  submitAge(): Promise<void> {
    return this.advancing(async (from) => {
      await this._buttonWait();
      if (this.answers.get('ex2') !== true) {
        this.answer('age', this.age);
        return 'advance';
      }
      // After a back press during the pause the request still goes, but shows no result.
      return this.judgeChosen(from, 'age', false);
    });
  }

  // Steps 6 and 7

  choosePrefecture(fullName: string): Promise<void> {
    return this.advancing(async () => {
      if ((await this._getCities(fullName)) === null) return 'superseded';
      await this._buttonWait();
      return 'advance';
    });
  }

  chooseCity(city: JsonObject): Promise<void> {
    this.answer('code', textForm(city['city_code']));
    return this.advancing(() => this._buttonWait());
  }

  async retryCities(): Promise<void> {
    if ((await this._getCities(this.prefectureName)) !== null) this.rebuild();
  }

  // Step 8

  openDependentsPage(): void {
    this.navigator.openBrowser(dependentsPageTitle, siteAddresses.dependents());
  }

  chooseDependents(dependents: number): void {
    this.dependents = dependents;
    this.rebuild();
  }

  submitDependents(): Promise<void> {
    this.answer('dependents', this.dependents);
    return this.advancing((from) => this.judgeChosen(from, 'dependents', true));
  }

  // Result view

  /**
   * "市区町村と扶養親族で判定する" of a short-way result: on to the prefecture question, then the
   * city and the dependents, whose "次へ進む" judges again with them.
   */
  async continueWithResidence(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const from = this.visit();
    await this._buttonWait();
    if (this.stillAt(from)) {
      this.showResult = false;
      this.moveTo(residenceStep);
    }
    this.rebuild();
  }

  async retryJudge(): Promise<void> {
    const status = await this._judge(this.answers);
    if (status === null) return;
    this.judgeStatus = status;
    this.rebuild();
  }

  homeFromResult(): void {
    // Not waited for; a failed show is the ad's own business.
    this.interstitial.show().catch(() => undefined);
    this.navigator.goHome();
  }
}
