/*
 * Drives the prefecture and city steps in the browser, checking how they scroll on a tiny view and
 * when the city filter appears and narrows the list. The tests share one walk to the prefecture
 * step and go on from there. Scrolling is judged from the outside, by comparing positions before
 * and after a wheel turn, so the tests need not know which element scrolls.
 */
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import type { App } from './support/app';
import { appTests } from './support/harness';
import { answerUpToAge, openTool } from './support/flows';
import { question } from './support/texts';

const test = appTests(__filename);

/** From the home screen to the prefecture step, the short pension-only way. */
async function toPrefectureStep(app: App): Promise<void> {
  await openTool(app);
  // `applies` must be false: with true the judgement follows the age and the prefecture is never
  // asked.
  await answerUpToAge(app, { applies: false, source: '年金', pension: '500000', age: 70 });
  await app.tap('次へ進む');
  await app.see(question.prefecture);
}

/** A 1280 x 800 screen at 400 % zoom: 320 x 200 CSS pixels, each drawn as 4 x 4 device pixels. */
async function zoomTo400(app: App): Promise<void> {
  const cdp = await app.page.context().newCDPSession(app.page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: 320,
    height: 200,
    deviceScaleFactor: 4,
    mobile: false,
  });
  // Stops here if the override did not take, since the scroll checks would then run at the wrong
  // size.
  assert.equal(await app.page.evaluate(() => window.devicePixelRatio), 4);
}

async function top(target: Locator): Promise<number> {
  const box = await target.boundingBox();
  assert.ok(box, 'the element is not drawn');
  return box.y;
}

/** How far each target moved up on one turn of the mouse wheel over the middle of the body. */
async function wheelMoves(app: App, targets: Locator[]): Promise<number[]> {
  const before = await Promise.all(targets.map(top));
  // The wheel acts on whatever lies under the pointer; this point suits the 320 x 200 view, so
  // zoomTo400 has to come first.
  await app.page.mouse.move(160, 150);
  await app.page.mouse.wheel(0, 60);
  // The wheel call returns without waiting for the scroll to land.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const after = await Promise.all(targets.map(top));
  // Positive means up: a top going from 120 to 60 gives 60. Rounding keeps fractions of a pixel
  // from failing the equality checks.
  return before.map((y, i) => Math.round(y - after[i]));
}

const band = (app: App, name: string) =>
  app.page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const questionText = (app: App, text: string) => app.text(text).filter({ visible: true });
const cell = (app: App, name: string) => app.button(name).filter({ visible: true });
const cityFilter = (app: App) =>
  app.page.getByRole('textbox', { name: '市区町村名で絞り込む' }).filter({ visible: true });

test('at 400 % zoom the prefecture and city steps scroll as one: question, band and cells', async (app) => {
  await toPrefectureStep(app);
  await zoomTo400(app);
  const prefectureMoves = await wheelMoves(app, [
    questionText(app, question.prefecture),
    band(app, '北海道・東北'),
    cell(app, '北海道'),
  ]);
  // Without this, a page that did not move at all would pass the comparison below with [0, 0, 0].
  assert.ok(prefectureMoves[2] > 0, 'the cells did not scroll');
  assert.deepEqual(prefectureMoves, [prefectureMoves[2], prefectureMoves[2], prefectureMoves[2]]);

  await cell(app, '北海道').scrollIntoViewIfNeeded();
  await cell(app, '北海道').click();
  await app.see(question.city);
  const cityMoves = await wheelMoves(app, [
    questionText(app, question.city),
    band(app, '北海道'),
    cityFilter(app),
    cell(app, '札幌市'),
  ]);
  assert.ok(cityMoves[3] > 0, 'the cells did not scroll');
  assert.deepEqual(cityMoves, [cityMoves[3], cityMoves[3], cityMoves[3], cityMoves[3]]);
});

test('a long city list narrows by name or reading as the user types; the cell taps as before', async (app) => {
  await toPrefectureStep(app);
  await app.tap('北海道');
  await app.see(question.city);
  const cells = app.page.getByRole('button', { name: /[市区町村]$/ }).filter({ visible: true });
  const all = await cells.count();
  assert.ok(all >= 179, `${all} cells`);
  for (const query of ['札幌', 'さっぽろ', 'サッポロ']) {
    // Typing adds to what the field holds, so the previous query is cleared first.
    await cityFilter(app).fill('');
    await cityFilter(app).pressSequentially(query);
    assert.deepEqual(await cells.allInnerTexts(), ['札幌市'], query);
  }
  // The last query is still in the field, so this taps a cell of the narrowed list.
  await app.tap('札幌市');
  await app.see(question.dependents);
});

test('a short city list has no filter field', async (app) => {
  await toPrefectureStep(app);
  await app.tap('鳥取');
  await app.see(question.city);
  // count() does not wait, so zero filters means something only once the cells are drawn.
  await cell(app, '鳥取市').waitFor();
  assert.equal(await cityFilter(app).count(), 0);
});
