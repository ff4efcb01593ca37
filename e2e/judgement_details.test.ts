/*
 * Checks what a judgement request carries and how its result is presented. The tests answer the
 * questionnaire, send through judgeBy, then compare the request, the sentence and the lines under
 * it. Where the whole request matters it is compared as a JSON string, so a missing, extra or
 * reordered key fails. The cases cover continuing from a short result, going back to change the
 * way, and cities with different outcomes; the last test times the busy indicator by the page's
 * own clock.
 */
import assert from 'node:assert/strict';

import { until, type App } from './support/app';
import { appTests } from './support/harness';
import {
  answerUpToAge,
  answerUpToJudgement,
  dropDown,
  enterAmount,
  judgeBy,
  openTool,
  resultText,
  salaryInChiyoda,
  type Answers,
} from './support/flows';
import { question } from './support/texts';

const test = appTests(__filename);

const continuation = '市区町村と扶養親族で判定する';
const offer =
  '扶養親族がいる方は、お住まいの市区町村と扶養親族の人数を入れると、非課税となる場合があります。';
const incomeLevyLine = 'ただし、所得割は非課税です（均等割のみ課税されます）。';
const forestTaxLine = '森林環境税（年額1,000円）は国の基準で判定されるため、課税されます。';
const ordinanceLine =
  'お住まいの市区町村が条例で独自の金額を定めている場合は、非課税となることがあります。';
// The lane's services judge 2025 income.
const yearLine = '令和8年度の住民税（2025年の収入）についての判定です。';

/** The lines under the sentence that say what was judged, in the order shown. */
async function judgedLines(app: App): Promise<string[]> {
  // The order in this list does not matter, because the result follows the order on the page.
  const lines = [incomeLevyLine, forestTaxLine, ordinanceLine, yearLine, offer];
  const shown: string[] = [];
  // Every listed line ends in 。, which narrows the search; other sentences that match are skipped,
  // and hidden copies are not counted.
  for (const text of await app.page.getByText(/。$/).filter({ visible: true }).allTextContents()) {
    if (lines.includes(text)) shown.push(text);
  }
  return shown;
}

test('a short-way result goes on with the city and dependents, and back retraces the way', async (app) => {
  // A single parent of three in 世田谷区: the 135万 rule alone says taxable, the 1級地 limit for
  // three dependents says exempt.
  await openTool(app);
  await answerUpToJudgement(app, { applies: true, source: '給与', salary: '2300000', age: 40 });
  const short = await judgeBy(app, '次へ進む');
  // Pension was never asked for on this way, yet it is sent as 0; code and dependents are left out
  // altogether.
  assert.equal(
    JSON.stringify(short.request),
    '{"ex2":true,"type":"amount","amount":"2300000","age":40,"pension":0}',
  );
  await resultText(app).waitFor();
  assert.equal(
    await resultText(app).textContent(),
    'あなたの住民税は\n非課税ではありません。\n\n給与収入が2,043,999円以下の場合、非課税となります。',
  );
  assert.deepEqual(await judgedLines(app), [yearLine, offer]);

  // Continuing goes straight to the prefectures, without asking the earlier questions again.
  await app.tap(continuation);
  await app.see(question.prefecture);
  await app.tap('東京');
  await app.see(question.city);
  await app.tap('世田谷区');
  await app.see(question.dependents);
  await dropDown(app).selectOption('3');
  const full = await judgeBy(app, '次へ進む');
  // The earlier answers are sent again with code and dependents added. The salary of 2,300,000 was
  // above the short way's limit of 2,043,999 but is below the 2,559,999 that now applies, so the
  // outcome turns to exempt.
  assert.equal(
    JSON.stringify(full.request),
    '{"ex2":true,"type":"amount","amount":"2300000","age":40,"pension":0,"code":"131121","dependents":3}',
  );
  await app.see('非課税です！');
  assert.equal(
    await resultText(app).textContent(),
    'あなたの住民税は非課税です！\n\n給与収入が2,559,999円以下の場合、非課税となります。',
  );
  // With the city and dependents already judged, there is nothing left to continue with.
  await app.notSeeButton(continuation);

  // Back passes through the added steps to the age question; the short result between them is not
  // shown again.
  await app.tap('戻る');
  await app.see(question.dependents);
  assert.equal(await dropDown(app).inputValue(), '3');
  await app.tap('戻る');
  await app.see(question.city);
  await app.tap('戻る');
  await app.see(question.prefecture);
  await app.tap('戻る');
  await app.see(question.age);
});

test('a request never carries an answer of an earlier pass', async (app) => {
  const longWay: Answers = { ...salaryInChiyoda, dependents: 2 };
  await openTool(app);
  await answerUpToJudgement(app, longWay);
  const first = await judgeBy(app, '次へ進む');
  assert.equal(first.request.code, '131016');
  await resultText(app).waitFor();

  // Back to the first question, and the short way with the same visible answers.
  for (const step of [
    question.dependents,
    question.city,
    question.prefecture,
    question.age,
    question.salary,
    question.source,
    question.status,
  ]) {
    // Waiting for each question before the next tap proves the order of the steps and keeps the
    // taps from running into each other.
    await app.tap('戻る');
    await app.see(step);
  }
  await app.tap('当てはまる');
  await app.tap('給与');
  await enterAmount(app, '1000000', question.age);
  await dropDown(app).selectOption('40');
  const again = await judgeBy(app, '次へ進む');
  // The first pass sent code 131016 and had two dependents; neither may appear now. Age stands
  // before amount here, unlike in the short request above, and the string comparison depends on
  // that order.
  assert.equal(
    JSON.stringify(again.request),
    '{"ex2":true,"type":"amount","age":40,"amount":"1000000","pension":0}',
  );
  await app.seeButton(continuation);
});

// [case, answers, the sentence's headline, the lines under it]
const resultCases: [string, Answers, string, string[]][] = [
  [
    '千代田区 with a dependent, between the 均等割 and 所得割 lines, on the standard amounts',
    {
      applies: false,
      source: '給与',
      salary: '1660001',
      age: 40,
      prefecture: '東京',
      city: '千代田区',
      dependents: 1,
    },
    '非課税ではありません。',
    [incomeLevyLine, ordinanceLine, yearLine],
  ],
  [
    '岐阜市, single, between its own line and the standard one',
    {
      applies: false,
      source: '給与',
      salary: '1068000',
      age: 40,
      prefecture: '岐阜',
      city: '岐阜市',
      dependents: 0,
    },
    '非課税です！',
    [forestTaxLine, yearLine],
  ],
];

// The first row is taxable but free of the 所得割, so it shows that line and the ordinance hint; the
// second is exempt, so the forest tax line shows instead. Both name a city, so the offer to
// continue must be missing.
for (const [name, answers, headline, lines] of resultCases) {
  test(`the result says what it judged: ${name}`, async (app) => {
    await openTool(app);
    await answerUpToJudgement(app, answers);
    const judgement = await judgeBy(app, '次へ進む');
    assert.equal(judgement.status, 200);
    await app.see(headline);
    assert.deepEqual(await judgedLines(app), lines);
  });
}

test('a judgement under way shows from 300 ms, and the buttons keep their place', async (app) => {
  // When the judgement request is sent and when the indicator appears, by the page's own clock.
  await app.page.addInitScript(() => {
    // -1 means not seen yet, and the wait further down relies on it.
    const times = { sent: -1, shown: -1 };
    (window as unknown as { requestTimes: typeof times }).requestTimes = times;
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // fetch accepts a string, a URL or a Request; turning a Request into a string would not give
      // its address, so its url is read.
      if (String(input instanceof Request ? input.url : input).includes('/v3/get')) {
        times.sent = performance.now();
      }
      return original(input, init);
    };
    // Only the first appearance is recorded. The document itself is observed because an init
    // script runs before the page has built its body.
    new MutationObserver(() => {
      if (times.shown < 0 && document.querySelector('[role="progressbar"][aria-label="通信中"]')) {
        times.shown = performance.now();
      }
    }).observe(document, { subtree: true, childList: true });
  });
  // An init script takes effect from the next navigation, so the page has to load again before the
  // questionnaire starts.
  await app.page.reload();
  await openTool(app);
  await answerUpToAge(app, { applies: true, source: '給与', salary: '1000000', age: 40 });
  const next = app.button('次へ進む');
  const before = await next.boundingBox();
  // The reply has to take clearly longer than 300 ms, or the indicator might never show.
  await app.setFault({ target: 'judge', delayMs: 1500, times: 1 });
  await app.tap('次へ進む');

  const indicator = app.page.getByRole('progressbar', { name: '通信中' });
  await indicator.waitFor({ state: 'visible' });
  assert.equal(await app.page.locator('[aria-busy="true"]').count(), 1);
  assert.deepEqual(await next.boundingBox(), before, 'the button stays where it was');
  const times = await until(
    () =>
      app.page.evaluate(
        () => (window as unknown as { requestTimes: { sent: number; shown: number } }).requestTimes,
      ),
    (t) => t.sent >= 0 && t.shown >= 0,
    'the request and indicator times',
  );
  const delay = times.shown - times.sent;
  // For example, 150 ms would mean it flashes up too early, 296 ms passes within the small
  // tolerance, and 1500 ms or more would be no sooner than the delayed reply.
  assert.ok(delay >= 290 && delay < 1500, `indicator ${delay} ms after the request`);

  await resultText(app).waitFor();
  assert.equal(await indicator.count(), 0);
  assert.equal(await app.page.locator('[aria-busy="true"]').count(), 0);
});
