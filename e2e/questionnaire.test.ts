import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { until, type App } from './support/app';
import { appTests } from './support/harness';
import {
  amountField,
  answerUpToAge,
  answerUpToJudgement,
  assertResultShows,
  dropDown,
  enterAmount,
  judgeBy,
  openTool,
  resultText,
  salaryInChiyoda,
  type Answers,
} from './support/flows';
import { amountMissing, question } from './support/texts';

const test = appTests(__filename);

type FullWay = {
  answers: Answers;
  /** The judgement request body exactly as sent: compact JSON in the order answers were given. */
  request: string;
  /** The sentence, where the figure is settled by the rules rather than read from the reply. */
  sentence?: string;
};

const fullWays: FullWay[] = [
  {
    // Salary only, single, in a 1級地 city: 45万 of income, i.e. 110万 of salary for 2025.
    answers: { ...salaryInChiyoda, dependents: 0 },
    request:
      '{"ex2":false,"type":"amount","amount":"1000000","age":40,"code":"131016","dependents":0,"pension":0}',
    sentence: 'あなたの住民税は非課税です！\n\n給与収入が1,100,000円以下の場合、非課税となります。',
  },
  {
    answers: {
      applies: false,
      source: '年金',
      pension: '2000000',
      age: 70,
      prefecture: '大阪',
      city: '大阪市',
      dependents: 1,
    },
    request:
      '{"ex2":false,"type":"pension","pension":"2000000","age":70,"code":"271004","dependents":1,"amount":0}',
  },
  {
    // A pension this large leaves no salary exempt: the sentence with its second line.
    answers: {
      applies: false,
      source: '給与と年金',
      salary: '500000',
      pension: '3000000',
      age: 70,
      prefecture: '東京',
      city: '千代田区',
      dependents: 0,
    },
    request:
      '{"ex2":false,"type":"amount_and_pension","amount":"500000","pension":"3000000","age":70,"code":"131016","dependents":0}',
    sentence:
      'あなたの住民税は\n非課税ではありません。\n\n1年間の合計年金受給額が3,000,000円の場合、給与収入がいくらであっても非課税となりません。\n1年間の合計年金受給額が1,550,000円以下の場合、非課税となります。',
  },
];

for (const way of fullWays) {
  test(`full way with ${way.answers.source}: residence and dependents, then the sentence`, async (app) => {
    await openTool(app);
    await answerUpToJudgement(app, way.answers);
    const judgement = await judgeBy(app, '次へ進む');
    assert.equal(JSON.stringify(judgement.request), way.request);
    await assertResultShows(app, judgement, way.answers.pension);
    if (way.sentence) assert.equal(await resultText(app).textContent(), way.sentence);

    // Back from the result: the dependents step, with the number chosen.
    await app.tap('戻る');
    await app.see(question.dependents);
    assert.equal(await dropDown(app).inputValue(), String(way.answers.dependents));
  });
}

test('short way: "当てはまる" is judged right after the age, then home starts afresh', async (app) => {
  await openTool(app);
  await answerUpToJudgement(app, { applies: true, source: '給与', salary: '1000000', age: 40 });
  const judgement = await judgeBy(app, '次へ進む');
  // No residence or dependents were asked, so the request has neither.
  assert.equal(
    JSON.stringify(judgement.request),
    '{"ex2":true,"type":"amount","amount":"1000000","age":40,"pension":0}',
  );
  await assertResultShows(app, judgement);
  // The 135万 rule for the four groups: salary below 204.4万.
  assert.equal(
    await resultText(app).textContent(),
    'あなたの住民税は非課税です！\n\n給与収入が2,043,999円以下の場合、非課税となります。',
  );

  await app.tap('戻る');
  await app.see(question.age);
  assert.equal(await dropDown(app).inputValue(), '40');
  // The same answers are sent for judgement from the restored step, and the result has to be drawn
  // before the test leaves for home.
  await app.tap('次へ進む');
  await resultText(app).waitFor();

  await app.tap('ホームに戻る');
  await app.onPage('ホーム');
  await openTool(app);
  assert.equal(await app.button('戻る').isVisible(), false);
  await app.tap('判定する');
  await app.tap('当てはまらない');
  await app.tap('給与');
  await app.see(question.salary);
  // Going home discards the answers, not just the position in the steps; the age is checked next
  // because its step shows a default instead of an empty field.
  assert.equal(await amountField(app).inputValue(), '', 'the stored salary is gone');
  await enterAmount(app, '1000000', question.age);
  assert.equal(await dropDown(app).inputValue(), '30', 'the age is back to 30');
  await app.tap('次へ進む');
  await app.see(question.prefecture);
});

test('the back button follows the step graph and keeps the amounts entered', async (app) => {
  await openTool(app);
  await app.tap('判定する');
  await app.see(question.status);
  await app.tap('戻る');
  await app.see(question.intro);
  await app.notSeeButton('戻る');
  await app.tap('判定する');
  await app.seeButton('戻る');
  await app.tap('当てはまらない');

  // Pension only skips the salary step both ways.
  await app.tap('年金');
  await app.see(question.pension);
  await app.tap('戻る');
  await app.see(question.source);

  // Salary only skips the pension step both ways.
  await app.tap('給与');
  // The age is the question expected next: with salary alone chosen, the pension step must not
  // come between.
  await enterAmount(app, '1234', question.age);
  await app.tap('戻る');
  await app.see(question.salary);
  assert.equal(await amountField(app).inputValue(), '¥1,234');
  await app.tap('戻る');
  await app.see(question.source);

  // A new income source clears both amounts; both steps are then asked, and back walks them.
  await app.tap('給与と年金');
  await app.see(question.salary);
  assert.equal(await amountField(app).inputValue(), '');
  await enterAmount(app, '5000', question.pension);
  await enterAmount(app, '7000', question.age);
  await app.tap('戻る');
  await app.see(question.pension);
  assert.equal(await amountField(app).inputValue(), '¥7,000');
  await app.tap('戻る');
  await app.see(question.salary);
  assert.equal(await amountField(app).inputValue(), '¥5,000');
  // A field filled from the stored amount is valid without being touched.
  await app.tap('次へ進む');
  await app.see(question.pension);
});

test('the amount field formats each key as it is typed', async (app) => {
  await openTool(app);
  await app.tap('判定する');
  await app.tap('当てはまらない');
  await app.tap('給与');
  const field = amountField(app);
  await field.click();
  // One run of keys on a single field, so each expected value builds on the one before. Backspace
  // on ¥1,234 must drop the 4 and the comma together, giving ¥123, and the last four zeros take ¥7
  // to ¥70,000 with the comma moving along.
  const keys: [key: string, shown: string][] = [
    ['1', '¥1'],
    ['2', '¥12'],
    ['3', '¥123'],
    ['4', '¥1,234'],
    ['Backspace', '¥123'],
    ['Backspace', '¥12'],
    ['Backspace', '¥1'],
    // Deleting the last digit empties the field: no lone "¥" is left.
    ['Backspace', ''],
    ['a', ''],
    ['0', '¥0'],
    // "00" is not a number one would mean: the field empties again.
    ['0', ''],
    ['7', '¥7'],
    ['0', '¥70'],
    ['0', '¥700'],
    ['0', '¥7,000'],
    ['0', '¥70,000'],
  ];
  const seen: string[] = [];
  for (const [key, shown] of keys) {
    await field.press(key);
    // Read after every key, not once at the end, so that a wrong intermediate format is caught;
    // the values seen so far go into the message.
    seen.push(await field.inputValue());
    assert.equal(seen.at(-1), shown, `after ${key}; typed so far: ${seen.join(' → ')}`);
  }
});

test('the amount field is reached by Tab and shows focus by its underline alone', async (app) => {
  await openTool(app);
  await app.tap('判定する');
  await app.tap('当てはまらない');
  await app.tap('給与');
  await app.see(question.salary);
  const field = amountField(app);
  const look = () =>
    field.evaluate((input) => {
      // `outline` is true when no outline is drawn, either by style none or by zero width. It is
      // therefore expected to be true both before and after focus, and the underline colour is
      // what changes.
      const style = getComputedStyle(input);
      return {
        focused: document.activeElement === input,
        outline: style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0,
        underline: style.borderBottomColor,
      };
    });
  assert.deepEqual(await look(), {
    focused: false,
    outline: true,
    underline: 'rgb(158, 158, 158)',
  });
  // Tab is pressed until the field has the focus, so the test does not depend on how many controls
  // come before it.
  await until(
    async () => {
      await app.page.keyboard.press('Tab');
      return (await look()).focused;
    },
    (focused) => focused,
    'the amount field focused by Tab',
  );
  assert.deepEqual(await look(), { focused: true, outline: true, underline: 'rgb(233, 30, 99)' });
});

test('an empty amount shows "金額を入力してください"; ¥0 is a valid amount', async (app) => {
  await openTool(app);
  await app.tap('判定する');
  await app.tap('当てはまらない');
  await app.tap('給与と年金');
  await app.see(question.salary);
  await app.tap('次へ進む');
  await app.see(amountMissing);
  await app.see(question.salary);

  // The lock is released: typing and tapping again goes on, and the error is gone next time.
  await enterAmount(app, '0', question.pension);
  // The ¥0 was accepted for the salary; now the pension field is left empty and must raise the
  // error on its own.
  await app.tap('次へ進む');
  await app.see(amountMissing);
  await enterAmount(app, '1', question.age);
  await app.tap('戻る');
  await app.see(question.pension);
  assert.equal(await amountField(app).inputValue(), '¥1');
  await app.notSee(amountMissing);
});

test('a double tap on an answer advances one step only', async (app) => {
  await openTool(app);
  await app.tap('判定する');
  await app.button('当てはまる').dblclick();
  await app.see(question.source);
  // Outlasts the pause after an answer, so a second step caused by the second click would be on
  // screen by the check below.
  await app.page.waitForTimeout(500);
  await app.see(question.source);
  await app.tap('戻る');
  await app.see(question.status);
});

/** Taps two controls one right after the other, well within the 200 ms pause. */
async function tapBoth(app: App, first: Locator, second: Locator): Promise<void> {
  // Both positions are measured before the first click; looking up the second control between the
  // clicks would eat into the pause, and the step might already have changed.
  const [a, b] = await Promise.all([first.boundingBox(), second.boundingBox()]);
  if (!a || !b) throw new Error('a control to tap is not on screen');
  await app.page.mouse.click(a.x + a.width / 2, a.y + a.height / 2);
  await app.page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

test('a second income source tapped within the pause decides the next question', async (app) => {
  await openTool(app);
  await app.tap('判定する');
  await app.tap('当てはまる');
  await app.see(question.source);
  // 年金 alone would lead to the pension question. The later 給与 must replace it, which shows in the
  // salary step and again in the request's type, "amount".
  await tapBoth(app, app.button('年金'), app.button('給与'));
  await app.see(question.salary);
  await app.page.waitForTimeout(500);
  await app.see(question.salary);
  await enterAmount(app, '1000000', question.age);
  await dropDown(app).selectOption('40');
  const judgement = await judgeBy(app, '次へ進む');
  assert.equal(
    JSON.stringify(judgement.request),
    '{"ex2":true,"type":"amount","amount":"1000000","age":40,"pension":0}',
  );
  await assertResultShows(app, judgement);
});

test('back pressed during the pause of an answer stays where back led', async (app) => {
  await openTool(app);
  await app.tap('判定する');
  await app.tap('当てはまらない');
  await app.see(question.source);
  // The answer would move on to the pension step when its pause ends; back must cancel that move,
  // hence the second look after 500 ms.
  await tapBoth(app, app.button('年金'), app.button('戻る'));
  await app.see(question.status);
  await app.page.waitForTimeout(500);
  await app.see(question.status);
  // The lock is free again and the stored income source leads the way.
  await app.tap('当てはまらない');
  await app.see(question.source);
  // An income source is already stored from the interrupted tap; the wait shows that the step does
  // not skip ahead because of it.
  await app.page.waitForTimeout(500);
  await app.see(question.source);
  await app.tap('給与と年金');
  await app.see(question.salary);
});

test('a second prefecture tap while the city list is on its way does nothing', async (app) => {
  await openTool(app);
  await answerUpToAge(app, { applies: false, source: '給与', salary: '1000000', age: 40 });
  await app.tap('次へ進む');
  await app.see(question.prefecture);
  const asked: string[] = [];
  app.page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/prefecture/name')) {
      asked.push(request.postData() ?? '');
    }
  });
  // Keeps the prefecture buttons on screen for about a second, long enough for the second tap to
  // land before the city step replaces them.
  await app.setFault({ target: 'cities', delayMs: 1000, times: 1 });
  await app.tap('東京');
  await app.tap('大阪');
  await app.see(question.city);
  await app.see('東京都');
  // Osaka must be missing from the requests as well as from the screen: a second request could be
  // sent and its reply dropped without the user seeing a difference.
  assert.deepEqual(asked, ['{"name":"東京都"}']);
});
