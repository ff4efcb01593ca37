/*
 * Starts both services once on free loopback ports and checks the pages under /app/ over real
 * HTTP: markup, links, redirects, dates and refused methods. Two of the tests need no server and
 * look at the page data and at relativeLink directly. The running services are shared, and no
 * request here changes them, so the tests may run in any order.
 */
import { request } from '../http/test_client';
import { startServices, type ServicesHandle } from '../services';
import { pages } from './content';
import { relativeLink } from './site';

let services: ServicesHandle;

beforeAll(async () => {
  services = await startServices({ judgePort: 0, citiesPort: 0, hosts: ['127.0.0.1'] });
});
afterAll(() => services.close());

/**
 * Finds only anchors written exactly as '<a href="', the form that renderPage and resolveLinks
 * produce; one with another attribute first would be missed.
 */
const linksOf = (html: string) => [...html.matchAll(/<a href="([^"]*)"/g)].map((m) => m[1]);

describe('stand-in pages', () => {
  const appPages = [
    'resident-tax-exemption/how-to-use',
    'resident-tax-exemption/caution',
    'resident-tax-exemption/yougo',
    'resident-tax-exemption/dependents',
    'mirukane-news',
    'resident-tax-exemption',
    '',
  ];

  it.each(appPages)(
    '/app/%s is a Japanese UTF-8 page with a title and links that stay under /app/',
    async (page) => {
      const url = services.judge.pages + page;
      const reply = await request(url);
      expect([reply.status, reply.headers['content-type']]).toEqual([
        200,
        'text/html; charset=utf-8',
      ]);
      expect(reply.text).toMatch(/<html lang="ja">/);
      expect(reply.text).toMatch(/<h1>[^<]+<\/h1>/);
      expect(reply.text).not.toMatch(/(src|href)="(https?:)?\/\//);
      const links = linksOf(reply.text);
      // An empty list would let the loop below pass unchecked. The header and the footer each link
      // to the top page, so two links are the least a page can have.
      expect(links.length).toBeGreaterThan(1);
      for (const href of links) {
        const target = new URL(href, url);
        // The href is compared along with the result so that a failure names the broken link.
        expect([href, target.pathname.startsWith('/app/')]).toEqual([href, true]);
        expect([href, (await request(target.href)).status]).toEqual([href, 200]);
      }
      // The frame script, inline: the page loads nothing else.
      expect(reply.text.match(/<script>/g)).toHaveLength(1);
    },
  );

  // Gathers targets from body placeholders and related lists. The header and footer links to the
  // top page are not counted, which is why '' is left out of the check.
  it('links every page from some other page, so that a web view builds history', () => {
    const linked = new Set<string>();
    for (const page of pages) {
      for (const m of page.body.matchAll(/\{\{link:([^|]*)\|/g)) linked.add(m[1]);
      for (const to of page.related) linked.add(to);
    }
    expect(appPages.filter((p) => p !== '' && !linked.has(p))).toEqual([]);
  });

  it.each([
    ['resident-tax-exemption/how-to-use', '', '../'],
    ['resident-tax-exemption/how-to-use', 'mirukane-news', '../mirukane-news'],
    [
      'resident-tax-exemption/how-to-use',
      'resident-tax-exemption/yougo',
      '../resident-tax-exemption/yougo',
    ],
    ['mirukane-news', '', './'],
    ['', 'resident-tax-exemption/caution', 'resident-tax-exemption/caution'],
  ])('relative link from %p to %p is %p', (from, to, href) => {
    expect(relativeLink(from, to)).toBe(href);
    // The extra /base folder shows that the links do not need the site at the root:
    // '../mirukane-news' from the how-to-use page resolves to /base/app/mirukane-news.
    expect(new URL(href, 'http://h/base/app/' + from).pathname).toBe('/base/app/' + to);
  });

  it.each([
    ['/app', 301, '/app/'],
    ['/app/mirukane-news/', 301, '/app/mirukane-news'],
    ['/app/no-such-page', 404, undefined],
  ])('%s → %i', async (path, status, location) => {
    const reply = await request(services.judge.url + path);
    expect([reply.status, reply.headers.location]).toEqual([status, location]);
  });

  it.each([
    ['mirukane-news', ['令和9年度', '74万円', '62万円以下', '58万円以下', '条例']],
    ['resident-tax-exemption/dependents', ['62万円以下', '58万円以下', '条例']],
  ])('/app/%s states the rules the service judges 2026 income by', async (page, phrases) => {
    const text = (await request(services.judge.pages + page)).text;
    expect(phrases.filter((phrase) => !text.includes(phrase))).toEqual([]);
  });

  it('/app/mirukane-news dates every item, newest first', async () => {
    const text = (await request(services.judge.pages + 'mirukane-news')).text;
    // Cut down to the main part, because the related links in the footer are list items without
    // dates.
    const main = text.slice(text.indexOf('<main>'), text.indexOf('</main>'));
    // The dot does not match a line break, so an item must stand on one line to be found.
    const dates = (main.match(/<li>.*?<\/li>/g) ?? []).map(
      (li) =>
        /^<li><time datetime="(\d{4}-\d{2}-\d{2})">\d{4}年\d{1,2}月\d{1,2}日<\/time>/.exec(
          li,
        )?.[1] ?? `undated: ${li}`,
    );
    expect(dates.filter((date) => date.startsWith('undated'))).toEqual([]);
    expect(dates.length).toBeGreaterThan(1);
    // Dates written year first sort as text in date order; items of the same day may follow each
    // other.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('answers HEAD without a body and refuses POST', async () => {
    const head = await request(services.judge.pages + 'mirukane-news', { method: 'HEAD' });
    expect([head.status, head.text, Number(head.headers['content-length']) > 0]).toEqual([
      200,
      '',
      true,
    ]);
    expect((await request(services.judge.pages + 'mirukane-news', { method: 'POST' })).status).toBe(
      405,
    );
  });
});
