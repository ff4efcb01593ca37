/*
 * Checks what keyboard and screen reader users depend on when pages change: the focus, the
 * document title and the name of the frame. The focus is read inside the page as one string of
 * role and name, and polled until it matches, since it may move after the page has appeared.
 * Opening a page should put it on the heading, closing one on the button that opened it. The
 * second test holds an article back to see the names used before it arrives.
 */
import assert from 'node:assert/strict';

import { until, type App } from './support/app';
import { appTests } from './support/harness';
import { openTool } from './support/flows';
import { question, toolTitle } from './support/texts';

const test = appTests(__filename);

/** The element with the keyboard focus, by its role and name (or its text). */
async function focused(app: App): Promise<string> {
  return app.page.evaluate(() => {
    const element = document.activeElement;
    // With nothing focused, browsers report the body as the active element.
    if (!element || element === document.body) return 'the page itself';
    // Without a role attribute the tag name stands in, so a plain button element still reads
    // "button", but an h1 would read "h1" and not "heading".
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    // Icon glyphs sit in this private-use range; without them a button with an icon and a text
    // compares by its text alone.
    return `${role} ${name.replace(/[\uE000-\uF8FF]/g, '').trim()}`;
  });
}

async function focusIs(app: App, expected: string): Promise<void> {
  await until(
    () => focused(app),
    (now) => now === expected,
    `the focus on ${expected}`,
  );
}

test('opening an article or the menu moves the focus to its title; closing it, back to the opener', async (app) => {
  await app.tap('お知らせ');
  await app.onPage('お知らせ');
  await focusIs(app, 'heading お知らせ');
  await app.tap('戻る');
  await app.onPage('ホーム');
  await focusIs(app, 'button お知らせ');

  // The questionnaire moves the focus to its question, as before.
  await openTool(app);
  await app.tap('判定する');
  await app.tap('当てはまらない');
  await app.see(question.source);
  await app.tap('メニュー');
  await app.onPage('メニュー');
  await focusIs(app, 'heading メニュー');
  await app.tap('利用上の注意点');
  await app.onPage('利用上の注意点');
  await focusIs(app, 'heading 利用上の注意点');
  await app.tap('戻る');
  await app.onPage('メニュー');
  await focusIs(app, 'button 利用上の注意点');
  await app.tap('戻る');
  await app.onPage(toolTitle);
  // Coming back from the menu, the focus belongs on the menu button, not on the question still on
  // screen.
  await focusIs(app, 'button メニュー');
});

test('the document title names the page; the frame is named by the article, the indicator 「読み込み中」', async (app) => {
  assert.equal(await app.page.title(), 'ホーム | ミルカネ');
  // The hold must be in place before the tap, or the article could load before the indicator and
  // the first frame name are checked.
  const release = await app.holdPage('mirukane-news');
  await app.tap('お知らせ');
  await app.page.getByRole('progressbar', { name: '読み込み中' }).waitFor();
  await until(
    () => app.page.title(),
    (title) => title === 'お知らせ | ミルカネ',
    'the title',
  );
  // Named by the browser page until the article reports its own title.
  const frame = app.page.locator('iframe').filter({ visible: true });
  assert.equal(await frame.getAttribute('title'), 'お知らせ');
  release();
  await app.webShows('mirukane-news', 'お知らせ');
  await until(
    () => frame.getAttribute('title'),
    (title) => title === 'お知らせ | ミルカネ',
    "the frame named by the article's title",
  );

  await app.tap('戻る');
  await openTool(app);
  await until(
    () => app.page.title(),
    (title) => title === `${toolTitle} | ミルカネ`,
    'the title',
  );
  await app.tap('メニュー');
  await until(
    () => app.page.title(),
    (title) => title === 'メニュー | ミルカネ',
    'the title',
  );
});
