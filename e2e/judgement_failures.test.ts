import assert from 'node:assert/strict';

import type { FaultSpec } from '../server/services';
import { appTests } from './support/harness';
import {
  amountField,
  answerUpToAge,
  answerUpToJudgement,
  assertResultShows,
  dropDown,
  isJudgeRequest,
  judgeBy,
  openTool,
  resultText,
  salaryInChiyoda,
  type Answers,
} from './support/flows';
import { judgementFailed, question } from './support/texts';

const test = appTests(__filename);

/** The quickest way to a judgement: one of the four groups, salary only. */
const shortWay: Answers = { applies: true, source: '給与', salary: '1000000', age: 40 };

/**
 * Each way a judgement request can fail. A fault holds until cleared: chromium itself sends a
 * request again once when its connection is dropped, and that attempt must fail too.
 */
const judgeFaults: [what: string, fault: FaultSpec][] = [
  ['a 503 status', { target: 'judge', status: 503 }],
  ['a 200 reply that is not JSON', { target: 'judge', unusable: true }],
  ['a dropped connection', { target: 'judge', drop: true }],
];

for (const [what, fault] of judgeFaults) {
  test(`a judgement failing with ${what} shows the failure view; "リトライ" recovers`, async (app) => {
    await openTool(app);
    await answerUpToAge(app, shortWay);
    await app.setFault(fault);
    await app.tap('次へ進む');
    await app.see(judgementFailed);
    assert.equal(await app.button('ホームに戻る').isVisible(), false);

    // A retry that fails again keeps the failure view.
    const sent = app.page.waitForRequest(isJudgeRequest);
    await app.tap('リトライ');
    await (await sent).response();
    await app.page.waitForTimeout(300);
    assert.ok(await app.shows(judgementFailed), 'the failure view stays');
    assert.equal(await resultText(app).count(), 0);

    await app.clearFaults();
    const judgement = await judgeBy(app, 'リトライ');
    assert.equal(judgement.request.ex2, true, 'the retry sends the same answers');
    await assertResultShows(app, judgement);
    await app.notSee(judgementFailed);
  });
}

test('a judgement without a reply within 5 seconds fails; the late reply changes nothing', async (app) => {
  await openTool(app);
  await answerUpToAge(app, shortWay);
  await app.setFault({ target: 'judge', delayMs: 6000, times: 1 });
  const tapped = Date.now();
  await app.tap('次へ進む');

  // While the request waits, the age step stays on screen.
  await app.page.waitForTimeout(3000);
  assert.ok(await app.shows(question.age), 'the age step stays while the request waits');
  await app.see(judgementFailed, 4000);
  const failedAfter = Date.now() - tapped;
  assert.ok(failedAfter >= 4900 && failedAfter < 6000, `failure view after ${failedAfter} ms`);

  // The service replies 6 s after the request was sent; the failure view stays.
  await app.page.waitForTimeout(7000 - (Date.now() - tapped));
  assert.ok(await app.shows(judgementFailed), 'the late reply changes nothing');
  assert.equal(await resultText(app).count(), 0);

  const judgement = await judgeBy(app, 'リトライ');
  await assertResultShows(app, judgement);
});

// The full questionnaire sends from the dependents step too; its failure view is the same.
test('a judgement from the dependents step that fails shows "リトライ"', async (app) => {
  await openTool(app);
  await answerUpToJudgement(app, salaryInChiyoda);
  await app.setFault({ target: 'judge', status: 500 });
  await app.tap('次へ進む');
  await app.see(judgementFailed);
  await app.clearFaults();
  await app.tap('戻る');
  await app.see(question.dependents);
  const judgement = await judgeBy(app, '次へ進む');
  await assertResultShows(app, judgement);
});

/**
 * The first judgement is held back by the service; meanwhile the user goes back, enters another
 * salary and is judged again. What the held-back request ends with, when it ends, changes nothing.
 */
const lateEnds: [what: string, delayMs: number, waitMs: number][] = [
  ['reply', 2500, 3500],
  ['timeout', 6000, 7000],
];

for (const [what, delayMs, waitMs] of lateEnds) {
  test(`the late ${what} of a judgement sent before the answers changed changes nothing`, async (app) => {
    await openTool(app);
    await answerUpToAge(app, shortWay);
    await app.setFault({ target: 'judge', delayMs, times: 1 });
    const tapped = Date.now();
    await app.tap('次へ進む');
    await app.tap('戻る');
    await app.see(question.salary);
    const field = amountField(app);
    await field.fill('');
    await field.pressSequentially('5000000');
    await app.tap('次へ進む');
    await app.see(question.age);
    const judgement = await judgeBy(app, '次へ進む', (request) =>
      (request.postData() ?? '').includes('"5000000"'),
    );
    await assertResultShows(app, judgement);
    const shown = await resultText(app).textContent();
    assert.match(shown ?? '', /非課税ではありません。/);

    await app.page.waitForTimeout(Math.max(0, waitMs - (Date.now() - tapped)));
    assert.equal(await app.shows(judgementFailed), false, 'no failure view');
    assert.equal(await resultText(app).textContent(), shown, 'the result stays');
  });
}

test('dependents changed while the judgement is on its way: judged again with the new number', async (app) => {
  await openTool(app);
  await answerUpToJudgement(app, salaryInChiyoda);
  await app.setFault({ target: 'judge', delayMs: 1500, times: 1 });
  const sent: string[] = [];
  app.page.on('request', (request) => {
    if (isJudgeRequest(request)) sent.push(request.postData() ?? '');
  });
  const judgement = judgeBy(app, '次へ進む', (request) =>
    (request.postData() ?? '').includes('"dependents":3'),
  );
  // Reported by the await below; a failed check before it closes the page under it.
  judgement.catch(() => undefined);
  await app.page.waitForTimeout(300);
  await dropDown(app).selectOption('3');
  // The question stays on screen, with the number chosen, until the reply for it.
  await app.page.waitForTimeout(500);
  assert.ok(await app.shows(question.dependents), 'the dependents step stays');
  assert.equal(await resultText(app).count(), 0);
  assert.equal(await app.shows(judgementFailed), false);
  const second = await judgement;
  await assertResultShows(app, second);
  assert.deepEqual(
    sent.map((body) => JSON.parse(body).dependents),
    [0, 3],
  );
});
