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
import type { AnswerMap, JudgementClient } from './service/client_types';
import { diagnosticLine } from './service/diagnostic_line';
import { FormKey } from './form_key';
import { resultSentence } from './result_sentence';
import type { IncomeType, JudgementBody } from './step_graph';
import { backStep, bodyOfStep, incomeKind, nextStep } from './step_graph';

/** The interstitial ad as the judgement screen uses it. */
export type Interstitial = Pick<AdInterstitial, 'create' | 'show'>;

export type JudgementDeps = {
  client: JudgementClient;
  navigator: AppNavigator;
  interstitial?: Interstitial;
  sleep?: Sleep;
  /** Where the diagnostic line of an unshowable reply goes; `_print` unless told otherwise. */
  print?: (line: string) => void;
};

export const glossaryTitle = '用語解説';
export const dependantsPageTitle = '扶養親族の人数について';
const buttonPauseMs = 200;

/** The judgement screen: the title the home screen passes. */
export class _ResidentTaxException {
  constructor(readonly title: string) {}
}

/** Where an advancing action was started: the step and which entry of it. */
type Visit = Readonly<{ step: number; entry: number }>;

/**
 * State of the judgement screen: the questionnaire's step, its answers, the tap lock and the
 * stored replies. Every advancing action follows one pattern: pre-lock writes, the lock check,
 * the step's work, then the step change and a rebuild, which releases the lock. The step change
 * reads the answers as they stand when the work ends, and is dropped when the user has left the
 * action's step meanwhile (the rebuild still happens), so a late action never moves the user
 * from where they went, and a second tap's pre-lock write never pairs with the first tap's way.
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
  readonly answers: AnswerMap = new Map<string, JsonValue>();
  prefectureName = '';
  dependents = 0;
  age = 30;
  cities: JsonObject[] = [];
  readonly salaryFormKey = new FormKey();
  readonly pensionFormKey = new FormKey();
  readonly interstitial: Interstitial;

  /** The body chosen at the last build. */
  body: JudgementBody = 'intro';

  private readonly client: JudgementClient;
  private readonly navigator: AppNavigator;
  private readonly sleep: Sleep;
  private readonly print: (line: string) => void;
  private initialised = false;
  /** Counts step changes, so that an action can tell the entry it began on from a later one. */
  private stepEntry = 0;

  constructor(
    readonly widget: _ResidentTaxException,
    deps: JudgementDeps,
  ) {
    super();
    this.client = deps.client;
    this.navigator = deps.navigator;
    this.sleep = deps.sleep ?? sleep;
    this.print = deps.print ?? _print;
    this.interstitial = deps.interstitial ?? new AdInterstitial();
    this.onRebuild();
  }

  /** When the screen is first shown: start loading the full-screen ad. */
  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    this.interstitial.create();
  }

  /** Build of the frame, then of the body. */
  protected override onRebuild(): void {
    this._title = this.widget.title;
    this._hasMenu = hasMenuFor(this._title);
    this.body = this._main();
  }

  _main(): JudgementBody {
    this.busy = false;
    if (this.showResult) return 'result';
    return bodyOfStep(this.step);
  }

  _buttonWait(): Promise<void> {
    return this.sleep(buttonPauseMs);
  }

  get incomeType(): JsonValue | undefined {
    return this.answers.get('type');
  }

  // Requests

  async _judge(answers: AnswerMap): Promise<number> {
    const reply = await this.client.judge(answers);
    if (reply.status === 200 && reply.body) {
      this.resultBody = reply.body;
      // The result view shows the failure view for it; the log says why.
      if (resultSentence(answers.get('type'), reply.body, answers).kind === 'unshowable') {
        const said = `no result sentence from the reply body ${JSON.stringify(reply.body)}`;
        this.print(diagnosticLine(200, said, this.judgeApiKey));
      }
    }
    return reply.status;
  }

  async _getCities(name: string): Promise<number> {
    this.prefectureName = name;
    const reply = await this.client.getCities(name);
    this.cities = reply.cities;
    return reply.status;
  }

  // Frame

  back(): void {
    if (!this.showBackButton) return;
    this.showResult = false;
    this.moveTo(backStep(this.step, incomeKind(this.incomeType)) ?? this.step - 1);
    if (this.step === 0) this.showBackButton = false;
    this.rebuild();
  }

  _showMenu(ownerKey: string): void {
    this.navigator.openMenu({ variant: 'judgement', title: this._title, ownerKey });
  }

  /** Takes the lock; false when it was already held. */
  private lock(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }

  private moveTo(step: number): void {
    this.step = step;
    this.stepEntry += 1;
  }

  private visit(): Visit {
    return { step: this.step, entry: this.stepEntry };
  }

  /** Whether the questionnaire still stands on the entry of the step where the action began. */
  private stillAt(visit: Visit): boolean {
    return this.step === visit.step && this.stepEntry === visit.entry;
  }

  /**
   * The end of an advancing action begun at `visit`: on to the next step by the answers stored
   * now, unless the user has left that step meanwhile; a rebuild either way.
   */
  private advanceFrom(visit: Visit): void {
    if (this.stillAt(visit)) {
      this.moveTo(nextStep(visit.step, incomeKind(this.incomeType)) ?? visit.step);
    }
    this.rebuild();
  }

  // Step 0

  async start(): Promise<void> {
    const from = this.visit();
    await this._buttonWait();
    if (this.stillAt(from)) this.showBackButton = true;
    this.advanceFrom(from);
  }

  goHome(): void {
    this.navigator.goHome();
  }

  // Step 1

  openGlossary(): void {
    this.navigator.openBrowser(glossaryTitle, siteAddresses.glossary());
  }

  async answerQualifying(applies: boolean): Promise<void> {
    this.answers.set('ex2', applies);
    if (!this.lock()) return;
    const from = this.visit();
    await this._buttonWait();
    this.advanceFrom(from);
  }

  // Step 2

  async answerIncomeSource(type: IncomeType): Promise<void> {
    this.answers.set('type', type);
    this.answers.delete('amount');
    this.answers.delete('pension');
    if (!this.lock()) return;
    const from = this.visit();
    await this._buttonWait();
    this.advanceFrom(from);
  }

  // Steps 3 and 4

  async submitSalary(): Promise<void> {
    if (!this.lock()) return;
    const from = this.visit();
    await this._buttonWait();
    if (!this.salaryFormKey.validate()) {
      this.busy = false;
      return;
    }
    this.advanceFrom(from);
  }

  async submitPension(): Promise<void> {
    if (!this.lock()) return;
    const from = this.visit();
    await this._buttonWait();
    if (!this.pensionFormKey.validate()) {
      this.busy = false;
      return;
    }
    this.advanceFrom(from);
  }

  // Step 5

  chooseAge(age: number): void {
    this.age = age;
    this.rebuild();
  }

  async submitAge(): Promise<void> {
    if (!this.lock()) return;
    const from = this.visit();
    await this._buttonWait();
    this.answers.set('age', this.age);
    if (this.answers.get('ex2') === true) {
      // After a back press during the pause the request still goes, but shows no result.
      if (this.stillAt(from)) this.showResult = true;
      this.judgeStatus = await this._judge(this.answers);
    }
    this.advanceFrom(from);
  }

  // Steps 6 and 7

  async choosePrefecture(fullName: string): Promise<void> {
    if (!this.lock()) return;
    const from = this.visit();
    await this._getCities(fullName);
    await this._buttonWait();
    this.advanceFrom(from);
  }

  async chooseCity(city: JsonObject): Promise<void> {
    this.answers.set('code', textForm(city['city_code']));
    if (!this.lock()) return;
    const from = this.visit();
    await this._buttonWait();
    this.advanceFrom(from);
  }

  async retryCities(): Promise<void> {
    await this._getCities(this.prefectureName);
    this.rebuild();
  }

  // Step 8

  openDependantsPage(): void {
    this.navigator.openBrowser(dependantsPageTitle, siteAddresses.dependants());
  }

  chooseDependents(dependents: number): void {
    this.dependents = dependents;
    this.rebuild();
  }

  async submitDependents(): Promise<void> {
    this.answers.set('dependents', this.dependents);
    if (!this.lock()) return;
    const from = this.visit();
    this.showResult = true;
    this.judgeStatus = await this._judge(this.answers);
    await this._buttonWait();
    this.advanceFrom(from);
  }

  // Result view

  async retryJudge(): Promise<void> {
    this.judgeStatus = await this._judge(this.answers);
    this.rebuild();
  }

  homeFromResult(): void {
    // Not waited for; a failed show is the ad's own business.
    this.interstitial.show().catch(() => undefined);
    this.navigator.goHome();
  }
}
