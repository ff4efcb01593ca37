/*
 * Drives the questionnaire to the prefecture step, makes the city request fail or arrive late, and
 * checks what the user sees and what is sent next. The fault table yields one test per row; each
 * keeps its fault over the failing retries and clears it before the last one. Two further tests
 * leave a failed or slow Tokyo request by the back button and choose Osaka, and the code in the
 * judgement request then proves which choice counted. A fault is set just before the tap that
 * sends the city request, so the steps leading there run undisturbed.
 */
import assert from 'node:assert/strict';

import type { FaultSpec } from '../server/services';
import { appTests } from './support/harness';
import { answerUpToAge, assertResultShows, judgeBy, openTool, type Answers } from './support/flows';
import { citiesFailed, question } from './support/texts';

const test = appTests(__filename);

/**
 * With `applies` false the age step leads on to the prefectures; with true it would send the
 * judgement at once.
 */
const toCities: Answers = { applies: false, source: '給与', salary: '1000000', age: 40 };

/** Each way a city list can fail, and how many retries meet the fault before it is cleared. */
const cityFaults: [what: string, fault: FaultSpec, failingRetries: number][] = [
  ['a 500 status', { target: 'cities', status: 500 }, 1],
  ['an empty list', { target: 'cities', empty: true }, 1],
  ['a dropped connection', { target: 'cities', drop: true }, 1],
  ['no reply within 5 seconds', { target: 'cities', delayMs: 6000 }, 0],
];

for (const [what, fault, failingRetries] of cityFaults) {
  test(`a city list failing with ${what} shows the failure view; "リトライ" recovers`, async (app) => {
    await openTool(app);
    await answerUpToAge(app, toCities);
    await app.tap('次へ進む');
    await app.see(question.prefecture);
    await app.setFault(fault);
    await app.tap('東京');
    // Eight seconds leave room for the delayed case, whose failure shows only after 5 seconds
    // without a reply.
    await app.see(citiesFailed, 8000);
    assert.equal(await app.text(question.city).count(), 0);

    // The bound is inclusive: with failingRetries 1, retry 0 meets the fault and retry 1 recovers;
    // with 0, the single pass clears the fault first.
    for (let retry = 0; retry <= failingRetries; retry++) {
      const last = retry === failingRetries;
      if (last) await app.clearFaults();
      // Listening starts before the tap, or a quickly sent request could be missed.
      const sent = app.page.waitForRequest(
        (request) => request.method() === 'POST' && request.url().endsWith('/prefecture/name'),
      );
      await app.tap('リトライ');
      const request = await sent;
      assert.equal(
        request.postData(),
        '{"name":"東京都"}',
        'the retry asks for the same prefecture',
      );
      if (last) {
        await app.see(question.city);
      } else {
        // A retry that fails again keeps the failure view.
        await request.response();
        // The end of the request does not mean the page has handled it, so a wrong change of view
        // gets time to appear.
        await app.page.waitForTimeout(300);
        assert.ok(await app.shows(citiesFailed), 'the failure view stays');
      }
    }
    await app.see('東京都');
    await app.tap('千代田区');
    await app.see(question.dependents);
  });
}

test('the full way after a failed city list still reaches the result', async (app) => {
  await openTool(app);
  await answerUpToAge(app, toCities);
  await app.tap('次へ進む');
  await app.setFault({ target: 'cities', status: 500 });
  await app.tap('東京');
  await app.see(citiesFailed);
  await app.clearFaults();
  // Back to the prefectures, and another prefecture asks afresh.
  await app.tap('戻る');
  await app.see(question.prefecture);
  await app.tap('大阪');
  await app.see('大阪府');
  await app.tap('大阪市');
  await app.see(question.dependents);
  const judgement = await judgeBy(app, '次へ進む');
  assert.equal(judgement.request.code, '271004');
  await assertResultShows(app, judgement);
});

test('a city list that comes after another prefecture was chosen is dropped', async (app) => {
  await openTool(app);
  await answerUpToAge(app, toCities);
  await app.tap('次へ進む');
  await app.see(question.prefecture);
  // One delayed request only, so Osaka's list is not held back. 2500 ms stays under the 5-second
  // limit, which makes this a late reply and not a timeout.
  await app.setFault({ target: 'cities', delayMs: 2500, times: 1 });
  // Osaka's request goes to the same path, so the body tells the two replies apart.
  const tokyoReplied = app.page.waitForResponse(
    (response) =>
      response.url().endsWith('/prefecture/name') &&
      response.request().postData() === '{"name":"東京都"}',
  );
  await app.tap('東京');
  // Left while the list is still loading, the step goes back to the age question; the failure view
  // goes back to the prefectures.
  await app.tap('戻る');
  await app.see(question.age);
  await app.tap('次へ進む');
  await app.see(question.prefecture);
  await app.tap('大阪');
  await app.see(question.city);
  await app.see('大阪府');
  await app.seeButton('大阪市');

  // Tokyo's wards arrive late; the band and the cells stay Osaka's.
  await tokyoReplied;
  await app.page.waitForTimeout(500);
  assert.equal(await app.button('千代田区').count(), 0, 'no Tokyo ward on screen');
  assert.ok(await app.shows('大阪府'));
  await app.tap('大阪市');
  await app.see(question.dependents);
  const judgement = await judgeBy(app, '次へ進む');
  assert.equal(judgement.request.code, '271004');
});
