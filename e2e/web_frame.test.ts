/*
 * Drives the news page's web view in a real browser and checks that moves inside its frame leave
 * the app's tab where it was. A test that compares addresses takes the tab's address before it
 * opens the news page. `openNews` sets its network routes before the tap, so the added links and
 * the failing page are ready when the frame asks for them. `frameAt` then finds a frame by its
 * address and `settled` waits out its load, so that the next tap on 戻る does not land in a move
 * still under way.
 */
import assert from 'node:assert/strict';

import type { Frame, FrameLocator, Page } from 'playwright-core';

import { until, type App } from './support/app';
import { appTests } from './support/harness';

/**
 * Called once for the file: it registers the hooks that open and close the session all tests below
 * share. In a shared run the base name of this path selects the lane.
 */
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
<a href="resident-tax-exemption/how-to-use" target="_parent">親の窓で開く</a>
<form action="resident-tax-exemption/dependents" target="_top"><button>上の窓へ送る</button></form>
<a href="resident-tax-exemption/yougo" target="_blank">新しい窓で開く</a>
</p>
<div style="height:200vh"></div>
<h2 id="part">本文の続き</h2>
<div style="height:200vh"></div>
`;

/**
 * Serves the news page with the test links, a page of another origin, and a page whose load
 * fails (the connection is refused); then opens the news page. The other stand-in pages pass
 * through the test too: Chromium takes a page the test answered for one of the public network,
 * and would refuse its moves to a page of this machine.
 */
async function openNews(app: App): Promise<void> {
  const site = new URL(app.pageUrl('')).pathname;
  await app.page.route(
    (url) => url.pathname.startsWith(site),
    async (route) => route.fulfill({ response: await route.fetch() }),
  );
  // The real page is fetched and the links go in before its first `</main>`; a page without that
  // tag would come through unchanged, and the clicks below would find nothing. Passing `response`
  // keeps the status and headers while `body` replaces the text.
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
  // An aborted request makes Chromium commit its own error page in the frame, which the "failed to
  // load" move recognises by its `chrome-error:` address.
  await app.page.route(app.pageUrl('broken'), (route) => route.abort('connectionrefused'));
  await app.tap('お知らせ');
  await app.webShows('mirukane-news', 'お知らせ');
}

/** The frame of the web view, by its address (also one of another origin). */
async function frameAt(app: App, url: (href: string) => boolean): Promise<Frame> {
  // `frames()` includes the tab's main frame too, so `url` must be a condition that the app's own
  // address does not meet.
  return until(
    async () => app.page.frames().find((frame) => url(frame.url())),
    (frame) => frame !== undefined,
    'the web view at the page',
  ) as Promise<Frame>;
}

/** Waits for the page's load to end and the app to have heard of it. */
async function settled(frame: Frame): Promise<void> {
  // Resolves at once if the frame has already loaded, so it does not matter whether the load ended
  // before this call.
  await frame.waitForLoadState('load');
  await new Promise((resolve) => setTimeout(resolve, 300));
}

/**
 * Each `follow` starts on the news page and returns once the frame has settled on the second page,
 * which leaves exactly one step to go back.
 */
const moves: { name: string; follow: (app: App) => Promise<void> }[] = [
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
    // The app's page is still the news page, so the first tap was spent inside the web view and
    // did not pop.
    await app.onPage('お知らせ');
    // Lets the go-back come to rest, so that the second tap is made at a first page; tapping
    // during a go-back is a separate case in web_history.test.ts.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await app.tap('戻る');
    await app.onPage('ホーム');
    assert.equal(app.page.url(), appUrl, 'the tab is still at the app');
  });
}

test('戻る after an in-page "#" link, which the frame does not report, pops the page and stays in the app', async (app) => {
  const appUrl = app.page.url();
  await openNews(app);
  await app.webView().getByRole('link', { name: '本文の続きへ' }).click();
  // A "#" link loads no new document, so there is no load to wait for; the frame's address is
  // polled instead.
  await until(
    () => app.webUrl(),
    (url) => url === `${app.pageUrl('mirukane-news')}#part`,
    'the frame at #part',
  );
  // One tap is enough to reach home, although the link has added an entry to the browser's
  // history.
  await app.tap('戻る');
  await app.onPage('ホーム');
  assert.equal(app.page.url(), appUrl, 'the tab is still at the app');
  // Opening the page again checks that the extra history entry left behind does not upset the next
  // visit.
  await app.tap('お知らせ');
  await app.webShows('mirukane-news', 'お知らせ');
});

/** Links and a form aimed at the window above the frame, and the page each leads to. */
const aimedAbove = [
  {
    role: 'link',
    name: '上の窓で開く',
    slug: 'resident-tax-exemption/caution',
    heading: '利用上の注意点',
  },
  {
    role: 'link',
    name: '親の窓で開く',
    slug: 'resident-tax-exemption/how-to-use',
    heading: '使い方・用語解説',
  },
  {
    role: 'button',
    name: '上の窓へ送る',
    slug: 'resident-tax-exemption/dependents?',
    heading: '扶養親族の人数について',
  },
] as const;

test('a link or form aimed at the window above opens in the frame, named by its page; 戻る comes back', async (app) => {
  const appUrl = app.page.url();
  await openNews(app);
  // A locator is looked up afresh at each use, so this one serves all rounds of the loop even
  // though the frame's page changes.
  const frame = app.page.locator('iframe').filter({ visible: true });
  // Each round starts and ends on the news page. The form sends no named field by GET, so its
  // address ends in a bare "?", which is why its slug has one and the exact comparison below still
  // matches.
  for (const above of aimedAbove) {
    await app.webView().getByRole(above.role, { name: above.name }).click();
    await app.webShows(above.slug, above.heading);
    assert.equal(app.page.url(), appUrl, 'the tab is still at the app');
    // Polled rather than read once, because the heading can be visible in the frame before the app
    // has put the page's name on the iframe.
    await until(
      () => frame.getAttribute('title'),
      (title) => title === `${above.heading} | ミルカネ`,
      'the frame named by its page',
    );
    await settled(await frameAt(app, (url) => url === app.pageUrl(above.slug)));
    await app.tap('戻る');
    await app.webShows('mirukane-news', 'お知らせ');
    // The next round clicks a link straight away, so the return to the news page must have settled
    // first.
    await settled(await frameAt(app, (url) => url === app.pageUrl('mirukane-news')));
  }
  // A single tap pops after all the rounds, which shows that no go-back left a step behind in the
  // web view.
  await app.tap('戻る');
  await app.onPage('ホーム');
  assert.equal(app.page.url(), appUrl);
});

test('a new-window link opens a tab', async (app) => {
  const appUrl = app.page.url();
  await openNews(app);
  // The wait starts before the click, since a tab that opened earlier than the listener would be
  // missed. It is awaited only after the click, because awaiting it here would block the click
  // that causes it.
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
  // The hold must be in place before the tap, or the page could load before the indicator is
  // looked at.
  const release = await app.holdPage('mirukane-news');
  await app.tap('お知らせ');
  const indicator = app.page.getByTestId('browser-loading').getByRole('progressbar');
  await indicator.waitFor({ state: 'visible' });
  const look = await indicator.evaluate((el) => {
    // Its layout box, borders included (the turning makes its on-screen box larger), and
    // whether it or a part of it turns without end.
    const { offsetWidth, offsetHeight } = el as HTMLElement;
    // The animation may sit on a child element, so the element and all its descendants are
    // checked. The comparison is with the whole computed value: a part with two animations giving
    // "infinite, 1" would not count.
    const turning = [el, ...Array.from(el.querySelectorAll('*'))].some(
      (part) => getComputedStyle(part).animationIterationCount === 'infinite',
    );
    return { box: [offsetWidth, offsetHeight], turning };
  });
  // The layout size stays at 36 while it turns; the on-screen box of a 36 px square at 45° would
  // measure about 51 px.
  assert.deepEqual(look, { box: [36, 36], turning: true });
  release();
  await app.webShows('mirukane-news', 'お知らせ');
  // `detached` asks for the indicator to be gone from the document; hiding it would not satisfy
  // this.
  await app.page.getByTestId('browser-loading').waitFor({ state: 'detached' });
});

/**
 * An article page that tries to take over the app as it loads, at a click (with the user's
 * activation), and from a tab it opens: it writes what each attempt gave into its own page.
 */
const hostilePage = `<!DOCTYPE html><html lang="ja"><head><meta charset="utf-8"><title>記事</title></head>
<body><h1>記事</h1><button id="go">続きを読む</button><ol id="tries"></ol>
<script>
function attempt(name, act) {
  let outcome;
  try { act(); outcome = 'done'; } catch (error) { outcome = 'refused'; }
  const item = document.createElement('li');
  item.textContent = name + ': ' + outcome;
  document.getElementById('tries').append(item);
}
function takeOver(app, tag) {
  attempt(tag + 'document', () => app.document.body.append('乗っ取り'));
  attempt(tag + 'fetch', () => { app.fetch = () => Promise.reject(new Error('captured')); });
  attempt(tag + 'script', () => app.eval('document.title = "乗っ取り"'));
  attempt(tag + 'location', () => { app.location.href = '/hijacked'; });
  attempt(tag + 'top', () => app.top.location.replace('/hijacked'));
}
if (location.search === '?tab') {
  takeOver(window.opener && window.opener.parent, 'tab ');
} else {
  takeOver(parent, 'load ');
  document.getElementById('go').addEventListener('click', () => {
    takeOver(parent, 'click ');
    window.open(location.pathname + '?tab');
  });
}
</script></body></html>`;

test("an article page's scripts cannot reach the app's document, fetch or location", async (app) => {
  const appUrl = app.page.url();
  // Set on the context, because a route on the page would not cover the tab the article opens.
  // Matching the path alone ignores the query, so "?tab" gets the same document and its script
  // picks the other branch.
  await app.page.context().route(
    (url) => url.pathname === new URL(app.pageUrl('mirukane-news')).pathname,
    (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: hostilePage }),
  );
  await app.tap('お知らせ');
  const tries = (frame: FrameLocator | Page) => frame.locator('#tries li').allTextContents();
  await until(
    () => tries(app.webView()),
    (done) => done.length === 5,
    'the tries on load',
  );

  const opened = app.page.context().waitForEvent('page');
  await app.webView().getByRole('button', { name: '続きを読む' }).click();
  const tab = await opened;
  // The tab runs `takeOver` once, giving five lines. The frame's five click attempts run before
  // `window.open`, so they are already listed when the tab exists.
  await until(
    () => tries(tab),
    (done) => done.length === 5,
    'the tries of the opened tab',
  );
  const attempts = [...(await tries(app.webView())), ...(await tries(tab))];
  assert.deepEqual(
    attempts.filter((line) => !line.endsWith(': refused')),
    [],
    'every attempt was refused',
  );
  // Five attempts on load, five at the click and five from the tab make 15. Without this count,
  // attempts that did not run would pass the filter above unnoticed.
  assert.equal(attempts.length, 15);

  assert.equal(app.page.url(), appUrl, 'the tab is still at the app');
  // "refused" says only that the attempt threw, so the app's state is checked as well: a built-in
  // `fetch` prints as native code, while a replacement would print its own source.
  const untouched = await app.page.evaluate(() => ({
    fetch: /\[native code\]/.test(String(window.fetch)),
    text: document.body.innerText.includes('乗っ取り'),
  }));
  assert.deepEqual(untouched, { fetch: true, text: false });
  // The script attempt would have changed this title.
  assert.equal(await app.page.title(), 'お知らせ | ミルカネ');
  await app.tap('戻る');
  await app.onPage('ホーム');
});

test('戻る is there while the first page hangs, and leaves it', async (app) => {
  const release = await app.holdPage('mirukane-news');
  await app.tap('お知らせ');
  await app.page.getByTestId('browser-loading').waitFor({ state: 'visible' });
  await app.tap('戻る');
  await app.onPage('ホーム');
  // Released only after home is showing, so the pop is proved while the page's request is still
  // waiting.
  release();
});
