/**
 * The web app on the judgement service's origin, behind every route the services own: the files
 * of an exported web build, or a pass-through to the development server (its hot-reload
 * websocket included).
 */
import { realpathSync } from 'node:fs';
import path from 'node:path';

import proxy from '@fastify/http-proxy';
import staticFiles from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { replyError } from './app';

export type WebAppOptions = { webRoot?: string; webProxy?: string };

const textType = 'text/plain; charset=utf-8';

/** Whether the real path of `file` is inside the real path of `root`; a missing file is. */
function isInside(root: string, file: string): boolean {
  let real: string;
  try {
    real = realpathSync(file);
  } catch {
    // Not there (or unreadable): the not-found handler answers, as for any unknown path.
    return true;
  }
  const realRoot = realpathSync(root);
  return real === realRoot || real.startsWith(realRoot + path.sep);
}

/**
 * The policy of every HTML document the services serve (the web app and the stand-in pages): only
 * a page of this origin may frame it, so another site cannot show the app, or an article, under
 * its own controls.
 */
export const documentPolicy = "frame-ancestors 'self'";

function isHtml(type: unknown): boolean {
  return /^text\/html\b/i.test(String(type ?? ''));
}

/**
 * Serves `root`: a file, a folder's index.html, or else the root index.html, so that any address
 * of the single-page app loads the app. Files are looked up at each request, so the build may
 * land after the start.
 */
async function serveWebBuild(app: FastifyInstance, root: string): Promise<void> {
  const base = path.resolve(root);
  /** Requests for a path whose real path leaves the root (a link inside it): 404, nothing served. */
  const outside = new WeakSet<object>();
  await app.register(staticFiles, {
    root: base,
    allowedPath(pathName, _root, request) {
      if (isInside(base, path.join(base, pathName))) return true;
      outside.add(request.raw);
      return false;
    },
    // A dotfile (.env, .git/…) is refused with 403, never served, even when the root holds one.
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders(reply, filePath) {
      reply.header('cache-control', 'no-cache');
      // The registered type of scripts (RFC 9239), as browsers and the dev server give it.
      if (/\.m?js$/.test(filePath)) reply.header('content-type', 'text/javascript; charset=utf-8');
      if (/\.html?$/.test(filePath)) reply.header('content-security-policy', documentPolicy);
    },
  });
  app.setNotFoundHandler((request, reply) => {
    if (outside.has(request.raw)) return replyError(reply, 404, 'not found');
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return replyError(reply.header('allow', 'GET, HEAD'), 405, 'method not allowed; use GET');
    }
    return reply.sendFile('index.html');
  });
}

/** The methods passed on to the development server. */
const proxiedMethods = ['DELETE', 'GET', 'HEAD', 'PATCH', 'POST', 'PUT', 'OPTIONS'] as const;

/**
 * Passes every other request on to `target` (its origin), keeping the Host header so that the
 * addresses the dev server writes point back through this origin. Another method gets the
 * services' own 405.
 */
async function proxyDevServer(app: FastifyInstance, target: URL): Promise<void> {
  await app.register(proxy, {
    upstream: target.origin,
    httpMethods: [...proxiedMethods],
    websocket: true,
    // Its line per request names the upstream address, query included: the services log their own.
    disableRequestLogging: true,
    replyOptions: {
      rewriteHeaders: (headers) =>
        isHtml(headers['content-type'])
          ? { ...headers, 'content-security-policy': documentPolicy }
          : headers,
      rewriteRequestHeaders: (request, headers) => ({
        ...headers,
        host: request.headers.host ?? target.host,
        'x-forwarded-host': request.headers.host ?? '',
        'x-forwarded-proto': 'http',
      }),
      onError: (reply) => {
        reply
          .code(502)
          .type(textType)
          .send(`The development server at ${target.origin} does not answer.`);
      },
    },
  });
  const allow = proxiedMethods.join(', ');
  app.setNotFoundHandler((_request, reply) =>
    replyError(reply.header('allow', allow), 405, `method not allowed; use ${allow}`),
  );
}

export async function webAppRoutes(app: FastifyInstance, options: WebAppOptions): Promise<void> {
  if (options.webRoot) return serveWebBuild(app, options.webRoot);
  if (options.webProxy) return proxyDevServer(app, new URL(options.webProxy));
  app.setNotFoundHandler((_request, reply) =>
    reply
      .code(404)
      .type(textType)
      .send(
        'No web app here: start the services with WEB_ROOT (a web build) or WEB_PROXY (the development server).',
      ),
  );
}
