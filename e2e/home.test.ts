/*
 * Checks the home screen and the pages opened from it: the tool's introduction and the news page.
 * The tests start on the home screen and go out and back, telling pages apart by their titles. The
 * introduction is left by its own home button, while the browser page first steps back through its
 * history and closes at the first entry. One test instead reads the document's font set.
 */
import assert from 'node:assert/strict';

import { appTests } from './support/harness';
import { question, toolLabel, toolTitle } from './support/texts';

const test = appTests(__filename);

test('the home screen lists the tool, which opens on its introduction and leads back home', async (app) => {
  assert.equal(await app.title(), 'ホーム');
  await app.seeButton('お知らせ');
  assert.equal(await app.button('戻る').count(), 0, 'the first page has no back button');

  await app.tap(toolLabel);
  await app.onPage(toolTitle);
  await app.see(question.intro);
  await app.seeButton('メニュー');
  await app.seeButton('判定する');
  // A back button may exist here as long as it is hidden; on the home screen above there must be
  // none at all.
  assert.equal(await app.button('戻る').isVisible(), false, 'no back button on the introduction');

  await app.tap('ホームに戻る');
  await app.onPage('ホーム');
  await app.seeButton(toolLabel);
});

test("the icons draw with the icon font that the page's first script declares", async (app) => {
  await app.seeButton('お知らせ');
  const faces = await app.page.evaluate(async () => {
    await document.fonts.ready;
    const found: string[] = [];
    document.fonts.forEach((face) => found.push(`${face.family} ${face.status}`));
    return found;
  });
  // The exact list demands a single face that has finished loading; a second face, or one with the
  // status "error", fails.
  assert.deepEqual(faces, ['material loaded']);
});

test('the bell opens the news page without a menu, and 戻る closes it', async (app) => {
  await app.tap('お知らせ');
  await app.onPage('お知らせ');
  await app.webShows('mirukane-news', 'お知らせ');
  for (const hidden of ['メニュー', 'クリア']) {
    assert.equal(await app.button(hidden).isVisible(), false, `${hidden} is hidden on お知らせ`);
  }
  // Once the first page has loaded, the back button pops the browser page.
  await app.seeButton('戻る');
  await app.tap('戻る');
  await app.onPage('ホーム');
  await app.seeButton(toolLabel);
});

test('the browser follows a link, goes back in its history, then pops', async (app) => {
  await app.tap('お知らせ');
  await app.webShows('mirukane-news', 'お知らせ');

  // Playwright refuses to click a locator that matches several links, hence the first one.
  await app.webView().getByRole('link', { name: '利用上の注意点' }).first().click();
  await app.webShows('resident-tax-exemption/caution', '利用上の注意点');
  // The app bar keeps the title of the opened page even though the frame now shows another
  // article.
  await app.onPage('お知らせ');

  await app.tap('戻る');
  await app.webShows('mirukane-news', 'お知らせ');
  await app.onPage('お知らせ');

  // Back at the first page of its history, the next tap pops the page.
  await app.tap('戻る');
  await app.onPage('ホーム');
});
