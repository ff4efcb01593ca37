/** Renders the stand-in pages and serves them under /app/. */
import type { FastifyInstance } from 'fastify';

import { refuseOtherMethods } from '../http/app';
import { documentPolicy } from '../http/web';
import { pages, type Page } from './content';
import { frameScript } from './frame_script';

/**
 * Page paths and the route's '*' are appended directly, so the closing slash has to stay.
 */
export const sitePrefix = '/app/';

/** The address path of a page ('' is the top page /app/). */
export function pagePath(page: string): string {
  return sitePrefix + page;
}

/**
 * A relative link from one page to another, so that the site works under any base that ends in
 * /app/. Pages are files (no trailing slash) except the top page.
 */
export function relativeLink(from: string, to: string): string {
  // The last segment is the page's own name, not a folder: 'resident-tax-exemption/how-to-use'
  // gives one folder and so one '../', while 'mirukane-news' and '' give none.
  const fromDirs = from.split('/').slice(0, -1);
  const up = fromDirs.length;
  const href = '../'.repeat(up) + to;
  // An empty href would mean the current page, so the link from 'mirukane-news' to the top page
  // has to be './'.
  return href === '' ? './' : href;
}

/**
 * Numeric references work both in text and in quoted attributes; '&' becomes '&#38;'. A single
 * pass keeps the new ampersands from being escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const byPath = new Map(pages.map((p) => [p.path, p]));

/**
 * A path without a page is shown as its own link text instead of failing the render.
 */
function titleOf(path: string): string {
  return byPath.get(path)?.title ?? path;
}

/**
 * The body is HTML already, so the link text goes in as it stands and only the address is escaped.
 * The target may be empty: '{{link:|text}}' leads to the top page.
 */
function resolveLinks(from: string, html: string): string {
  return html.replace(
    /\{\{link:([^|}]*)\|([^}]*)\}\}/g,
    (_, to: string, text: string) => `<a href="${escapeHtml(relativeLink(from, to))}">${text}</a>`,
  );
}

const style = `
body{font-family:system-ui,-apple-system,"Hiragino Sans","Noto Sans JP",sans-serif;margin:0;color:#212121;line-height:1.7}
header{background:#2196F3;color:#fff;padding:8px 16px}
header a{color:#fff;text-decoration:none;font-weight:bold}
main{padding:8px 16px 24px;max-width:720px}
h1{font-size:1.4em}h2{font-size:1.15em;margin-top:1.4em}
dt{font-weight:bold;margin-top:.6em}dd{margin-left:1em}
a{color:#1565C0}
footer{border-top:1px solid #ddd;padding:8px 16px;font-size:.9em}
`;

export function renderPage(page: Page): string {
  const related = page.related
    .map(
      (to) =>
        `<li><a href="${escapeHtml(relativeLink(page.path, to))}">${escapeHtml(titleOf(to))}</a></li>`,
    )
    .join('');
  return `<!DOCTYPE html>
<html lang="ja">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)} | ミルカネ</title>
<script>${frameScript}</script>
<style>${style}</style>
</head>
<body>
<header><a href="${relativeLink(page.path, '')}">ミルカネ</a></header>
<main>
<h1>${escapeHtml(page.title)}</h1>
${resolveLinks(page.path, page.body.trim())}
</main>
<footer>${related ? `<p>関連ページ</p><ul>${related}</ul>` : ''}<p><a href="${relativeLink(page.path, '')}">記事一覧へ</a></p></footer>
</body>
</html>
`;
}

/**
 * Pages do not change while the process runs, so each is rendered at its first request and then
 * kept, by path.
 */
const rendered = new Map<string, string>();

function html(page: Page): string {
  let text = rendered.get(page.path);
  if (text === undefined) {
    text = renderPage(page);
    rendered.set(page.path, text);
  }
  return text;
}

/**
 * Its link is absolute because this page answers addresses of any depth, from which a relative
 * link would lead to different places.
 */
const notFoundPage = `<!DOCTYPE html>
<html lang="ja"><head><meta charset="utf-8"><title>ページが見つかりません | ミルカネ</title>
<script>${frameScript}</script></head>
<body><h1>ページが見つかりません</h1><p><a href="${sitePrefix}">記事一覧へ</a></p></body></html>
`;

/** GET (and HEAD) /app and everything under /app/. */
export function siteRoutes(app: FastifyInstance): void {
  const htmlType = 'text/html; charset=utf-8';
  // Served at '/app' itself, the top page's relative links would resolve against '/' and leave the
  // site.
  app.get('/app', (_request, reply) => reply.redirect(sitePrefix, 301));
  app.get(sitePrefix + '*', (request, reply) => {
    // The part after /app/, which is '' for the top page and so matches that page's path.
    const name = (request.params as { '*': string })['*'];
    // Set before the branches, so that pages, redirects and the 404 page all carry it.
    reply.header('content-security-policy', documentPolicy);
    const page = byPath.get(name);
    if (page) return reply.header('cache-control', 'no-cache').type(htmlType).send(html(page));
    // "/app/x/" → "/app/x", since the relative links assume page addresses without the slash.
    if (name.endsWith('/') && byPath.has(name.slice(0, -1))) {
      return reply.redirect(pagePath(name.slice(0, -1)), 301);
    }
    return reply.code(404).type(htmlType).send(notFoundPage);
  });
  refuseOtherMethods(app, '/app', ['GET']);
  refuseOtherMethods(app, sitePrefix + '*', ['GET']);
}
