import assert from 'node:assert/strict';

import type { Route } from 'playwright-core';

import type { App } from './support/app';
import { appTests } from './support/harness';
import { toolLabel, toolTitle } from './support/texts';

const test = appTests(__filename);

/** The app is still the tab's page, at the address it was opened at. */
function assertInApp(app: App, appUrl: string): void {
  assert.equal(app.page.url(), appUrl, 'the tab is still at the app');
}

test("the browser's Back pops the top page, and a reload opens home", async (app) => {
  const appUrl = app.page.url();
  await app.tap('お知らせ');
  await app.webShows('mirukane-news', 'お知らせ');
  await app.page.goBack();
  await app.onPage('ホーム');
  assertInApp(app, appUrl);

  await app.tap(toolLabel);
  await app.onPage(toolTitle);
  await app.page.goBack();
  await app.onPage('ホーム');
  assertInApp(app, appUrl);

  await app.tap('お知らせ');
  await app.onPage('お知らせ');
  await app.page.reload();
  await app.onPage('ホーム');
  assertInApp(app, appUrl);
  // The app works on from there.
  await app.tap('お知らせ');
  await app.webShows('mirukane-news', 'お知らせ');
});

test("戻る after the browser's Back moved the web view pops the page instead of leaving", async (app) => {
  const appUrl = app.page.url();
  await app.tap('お知らせ');
  await app.webShows('mirukane-news', 'お知らせ');
  await app.webView().getByRole('link', { name: '利用上の注意点' }).first().click();
  await app.webShows('resident-tax-exemption/caution', '利用上の注意点');

  // The tab's Back (as its button does; playwright's goBack would wait for the tab to load)
  // moves the web view, whose last entry is the newest of the tab.
  await app.page.evaluate(() => window.history.back());
  await app.webShows('mirukane-news', 'お知らせ');
  await app.onPage('お知らせ');
  await app.tap('戻る');
  await app.onPage('ホーム');
  assertInApp(app, appUrl);
});

test('戻る tapped again while the go-back is loading never leaves the app', async (app) => {
  const appUrl = app.page.url();
  await app.tap('お知らせ');
  await app.webShows('mirukane-news', 'お知らせ');
  for (const [name, slug] of [
    ['利用上の注意点', 'resident-tax-exemption/caution'],
    ['用語解説', 'resident-tax-exemption/yougo'],
  ]) {
    await app.webView().getByRole('link', { name }).first().click();
    await app.webShows(slug, name);
  }
  // The page the first go-back leads to takes its time.
  const release = await app.holdPage('resident-tax-exemption/caution');
  await app.tap('戻る');
  await app.tap('戻る');
  // The second go-back was refused: the tap popped the page, as at a first page.
  await app.onPage('ホーム');
  release();
  assertInApp(app, appUrl);
});

test('a page whose code is still loading shows its Japanese title and no navigator button', async (app) => {
  // The bundles that the first page loads itself, by their script tags; every other bundle
  // (the pages above home) is held back until the end of the test.
  const html = await (await fetch(app.page.url())).text();
  const entry = new Set([...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]));
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const heldBack: string[] = [];
  await app.page.route('**/*.js', async (route: Route) => {
    const { pathname } = new URL(route.request().url());
    if (!entry.has(pathname)) {
      heldBack.push(pathname);
      await held;
    }
    await route.continue();
  });
  await app.page.reload();
  await app.onPage('ホーム');

  for (const [tile, title] of [
    ['お知らせ', 'お知らせ'],
    [toolLabel, toolTitle],
  ]) {
    await app.tap(tile);
    await app.onPage(title);
    assert.ok(heldBack.length > 0, 'the pages above home are still held back');
    assert.equal(await app.title(), title);
    for (const routeName of ['Home', 'Browser', 'Judgement', 'Menu']) {
      const shown = await app.page.getByText(routeName, { exact: true }).filter({ visible: true });
      assert.equal(await shown.count(), 0, `no "${routeName}" on ${title}`);
    }
    const buttons = app.page.getByRole('button').filter({ visible: true });
    const names = await buttons.evaluateAll((els) =>
      els.map((el) => el.getAttribute('aria-label') ?? el.textContent ?? ''),
    );
    assert.ok(!names.some((name) => /back|戻る/i.test(name)), `no back button: ${names}`);
    await app.page.goBack();
    await app.onPage('ホーム');
  }

  release();
  await app.tap('お知らせ');
  await app.webShows('mirukane-news', 'お知らせ');
});

/**
 * A mouse drag from the left edge's strip through the given horizontal offsets from its start,
 * over the web view.
 */
async function dragFromEdge(app: App, offsets: number[]): Promise<void> {
  const box = await app.page.getByTestId('swipe-strip').filter({ visible: true }).boundingBox();
  assert.ok(box, 'the swipe strip is on the page');
  const [x, y] = [box.x + 10, box.y + box.height / 2];
  await app.page.mouse.move(x, y);
  await app.page.mouse.down();
  for (const dx of offsets) await app.page.mouse.move(x + dx, y, { steps: 4 });
  await app.page.mouse.up();
}

test('a drag from the left edge whose last move is rightwards goes back in the web view; it never pops', async (app) => {
  const caution = app.pageUrl('resident-tax-exemption/caution');
  await app.tap('お知らせ');
  await app.webShows('mirukane-news', 'お知らせ');
  await app.webView().getByRole('link', { name: '利用上の注意点' }).first().click();
  await app.webShows('resident-tax-exemption/caution', '利用上の注意点');

  // A drag whose last move is leftwards, and a tap, do nothing.
  await dragFromEdge(app, [150, 140]);
  await dragFromEdge(app, []);
  await new Promise((resolve) => setTimeout(resolve, 300));
  assert.equal(await app.webUrl(), caution);

  await dragFromEdge(app, [150]);
  await app.webShows('mirukane-news', 'お知らせ');
  // At the first page a drag changes nothing.
  await dragFromEdge(app, [150]);
  await new Promise((resolve) => setTimeout(resolve, 300));
  await app.onPage('お知らせ');
  assert.equal(await app.webUrl(), app.pageUrl('mirukane-news'));
  // The strip is back at its edge: the page's links take clicks again.
  await app.webView().getByRole('link', { name: '利用上の注意点' }).first().click();
  await app.webShows('resident-tax-exemption/caution', '利用上の注意点');
});
