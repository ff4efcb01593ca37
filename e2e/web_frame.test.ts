import assert from 'node:assert/strict';

import type { Frame } from 'playwright-core';

import { until, type App } from './support/app';
import { appTests } from './support/harness';

const test = appTests(__filename);

/** A site of another origin, answered by the test itself. */
const otherSite = 'http://other.example/';

/** Links the news page is given for these tests, after its own text. */
const testLinks = `
<p id="links">
<a href="#part">本文の続きへ</a>
<a href="${otherSite}">他のサイト</a>
<a href="broken">読み込めないページ</a>
<a href="resident-tax-exemption/caution" target="_top">上の窓で開く</a>
<a href="resident-tax-exemption/yougo" target="_blank">新しい窓で開く</a>
</p>
<div style="height:200vh"></div>
<h2 id="part">本文の続き</h2>
<div style="height:200vh"></div>
`;

/**
 * Serves the news page with the test links, a page of another origin, and a page whose load
 * fails (the connection is refused); then opens the news page.
 */
async function openNews(app: App): Promise<void> {
  await app.page.route(app.pageUrl('mirukane-news'), async (route) => {
    const response = await route.fetch();
    const html = (await response.text()).replace('</main>', `${testLinks}</main>`);
    await route.fulfill({ response, body: html });
  });
  await app.page.route(`${otherSite}**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!DOCTYPE html><html lang="ja"><body><h1>他のサイト</h1></body></html>',
    }),
  );
  await app.page.route(app.pageUrl('broken'), (route) => route.abort('connectionrefused'));
  await app.tap('お知らせ');
  await app.webShows('mirukane-news', 'お知らせ');
}

/** The frame of the web view, by its address (also one of another origin). */
async function frameAt(app: App, url: (href: string) => boolean): Promise<Frame> {
  return until(
    async () => app.page.frames().find((frame) => url(frame.url())),
    (frame) => frame !== undefined,
    'the web view at the page',
  ) as Promise<Frame>;
}

/** Waits for the page's load to end and the app to have heard of it. */
async function settled(frame: Frame): Promise<void> {
  await frame.waitForLoadState('load');
  await new Promise((resolve) => setTimeout(resolve, 300));
}

const moves: { name: string; follow: (app: App) => Promise<void> }[] = [
  {
    name: 'an in-page "#" link',
    follow: async (app) => {
      await app.webView().getByRole('link', { name: '本文の続きへ' }).click();
      await until(
        () => app.webUrl(),
        (url) => url === `${app.pageUrl('mirukane-news')}#part`,
        'the frame at #part',
      );
      await new Promise((resolve) => setTimeout(resolve, 300));
    },
  },
  {
    name: 'a page of another origin',
    follow: async (app) => {
      await app.webView().getByRole('link', { name: '他のサイト' }).click();
      await settled(await frameAt(app, (url) => url.startsWith(otherSite)));
    },
  },
  {
    name: 'a page that failed to load',
    follow: async (app) => {
      await app.webView().getByRole('link', { name: '読み込めないページ' }).click();
      await settled(await frameAt(app, (url) => url.startsWith('chrome-error:')));
    },
  },
];

for (const move of moves) {
  test(`戻る after ${move.name} goes back in the web view; on the first page it pops`, async (app) => {
    const appUrl = app.page.url();
    await openNews(app);
    await move.follow(app);
    await app.tap('戻る');
    await app.webShows('mirukane-news', 'お知らせ');
    await app.onPage('お知らせ');
    await new Promise((resolve) => setTimeout(resolve, 300));
    await app.tap('戻る');
    await app.onPage('ホーム');
    assert.equal(app.page.url(), appUrl, 'the tab is still at the app');
  });
}

test('a target="_top" link cannot replace the app; a new-window link opens a tab', async (app) => {
  const appUrl = app.page.url();
  await openNews(app);
  await app.webView().getByRole('link', { name: '上の窓で開く' }).click();
  await new Promise((resolve) => setTimeout(resolve, 1000));
  assert.equal(app.page.url(), appUrl, 'the tab is still at the app');
  await app.onPage('お知らせ');
  assert.equal(await app.webUrl(), app.pageUrl('mirukane-news'));

  const opened = app.page.context().waitForEvent('page');
  await app.webView().getByRole('link', { name: '新しい窓で開く' }).click();
  const tab = await opened;
  await tab.waitForLoadState('load');
  assert.equal(tab.url(), app.pageUrl('resident-tax-exemption/yougo'));
  await tab.getByRole('heading', { level: 1, name: '用語解説' }).waitFor();
  assert.equal(app.page.url(), appUrl);
  await app.onPage('お知らせ');
});

test('a spinning 36 px progress bar shows until the first page has loaded', async (app) => {
  const release = await app.holdPage('mirukane-news');
  await app.tap('お知らせ');
  const indicator = app.page.getByTestId('browser-loading').getByRole('progressbar');
  await indicator.waitFor({ state: 'visible' });
  const look = await indicator.evaluate((el) => {
    // Its layout box, borders included (the turning makes its on-screen box larger), and
    // whether it or a part of it turns without end.
    const { offsetWidth, offsetHeight } = el as HTMLElement;
    const turning = [el, ...Array.from(el.querySelectorAll('*'))].some(
      (part) => getComputedStyle(part).animationIterationCount === 'infinite',
    );
    return { box: [offsetWidth, offsetHeight], turning };
  });
  assert.deepEqual(look, { box: [36, 36], turning: true });
  release();
  await app.webShows('mirukane-news', 'お知らせ');
  await app.page.getByTestId('browser-loading').waitFor({ state: 'detached' });
});
