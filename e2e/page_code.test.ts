import assert from 'node:assert/strict';

import type { App } from './support/app';
import { until } from './support/app';
import { appTests } from './support/harness';
import { question, toolLabel, toolTitle } from './support/texts';

const test = appTests(__filename);

const pageFailed = 'エラーが発生しました。\nホームに戻ってやり直してください。';

/**
 * Makes every fetch of the pages' code (each script but those the first page loads itself, by
 * its script tags) fail as a network blip would while `failing()` holds, once `held()` has let
 * it go on, then reloads the app so that its prefetch meets the blip. Returns the count of
 * fetches that failed.
 */
async function blipPagesCode(
  app: App,
  failing: () => boolean,
  held: () => Promise<void> = async () => {},
): Promise<() => number> {
  const html = await (await fetch(app.page.url())).text();
  const entry = new Set([...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]));
  let failures = 0;
  await app.page.route('**/*.js', async (route) => {
    if (entry.has(new URL(route.request().url()).pathname)) return route.continue();
    await held();
    if (!failing()) return route.continue();
    failures += 1;
    return route.abort('internetdisconnected');
  });
  await app.page.reload();
  await app.onPage('ホーム');
  await until(
    async () => failures,
    (count) => count > 0,
    'the prefetch of the pages to fail',
  );
  return () => failures;
}

test('after the prefetch of the pages failed, the first page shown fetches them again', async (app) => {
  let failing = true;
  await blipPagesCode(app, () => failing);
  failing = false;

  await app.tap('お知らせ');
  await app.webShows('mirukane-news', 'お知らせ');
  await app.tap('戻る');
  await app.onPage('ホーム');
  await app.tap(toolLabel);
  await app.onPage(toolTitle);
  await app.see(question.intro);
});

test('a page whose code failed to load offers the way home, from where it opens again', async (app) => {
  let failing = true;
  const failures = await blipPagesCode(app, () => failing);

  await app.tap(toolLabel);
  await app.see(pageFailed);
  assert.equal(failures(), 2, 'the prefetch and the page each fetched once');
  failing = false;

  await app.tap('ホームに戻る');
  await app.onPage('ホーム');
  await app.tap(toolLabel);
  await app.onPage(toolTitle);
  await app.see(question.intro);
  await app.tap('ホームに戻る');
  await app.onPage('ホーム');
  await app.tap('お知らせ');
  await app.webShows('mirukane-news', 'お知らせ');
});

test('a page left while its code loads, whose fetch then fails, leaves no trace; the next visit fetches again', async (app) => {
  let failing = true;
  let hold: Promise<void> = Promise.resolve();
  const failures = await blipPagesCode(
    app,
    () => failing,
    () => hold,
  );

  let release = () => {};
  hold = new Promise<void>((resolve) => (release = resolve));
  await app.tap(toolLabel);
  await app.onPage(toolTitle);
  // The browser's Back leaves the page while its code is still on the way; then that fails.
  await app.page.goBack();
  await app.onPage('ホーム');
  release();
  await until(
    async () => failures(),
    (count) => count === 2,
    'the held fetch to fail',
  );
  failing = false;

  await app.tap(toolLabel);
  await app.onPage(toolTitle);
  await app.see(question.intro);
});
