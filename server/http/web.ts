/**
 * The web app on the judgement service's origin: either the files of an exported web build, or
 * a pass-through to the development server (hot-reload websocket included).
 */
import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import net from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { sendMethodNotAllowed, sendText } from './io';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

async function fileAt(filePath: string): Promise<Stats | undefined> {
  try {
    const s = await stat(filePath);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
}

function sendFile(req: IncomingMessage, res: ServerResponse, filePath: string, size: number): void {
  res.writeHead(200, {
    'Content-Type':
      contentTypes[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': String(size),
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(filePath);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/**
 * Serves `root` as a static site: a file, a folder's index.html, or else the root index.html,
 * so that any address of the single-page app loads the app.
 */
export function staticSite(
  root: string,
): (req: IncomingMessage, res: ServerResponse, pathname: string) => Promise<void> {
  const base = path.resolve(root);
  return async (req, res, pathname) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendMethodNotAllowed(res, 'GET, HEAD');
      return;
    }
    let relative: string;
    try {
      relative = decodeURIComponent(pathname);
    } catch {
      sendText(res, 400, 'Bad request path', 'text/plain; charset=utf-8');
      return;
    }
    const candidate = path.resolve(base, '.' + path.posix.normalize('/' + relative));
    const inside = candidate === base || candidate.startsWith(base + path.sep);
    if (inside && !relative.includes('\0')) {
      for (const filePath of [candidate, path.join(candidate, 'index.html')]) {
        const found = await fileAt(filePath);
        if (found) return sendFile(req, res, filePath, found.size);
      }
    }
    const index = path.join(base, 'index.html');
    const found = await fileAt(index);
    if (found) return sendFile(req, res, index, found.size);
    sendText(res, 404, `No web build in ${base}`, 'text/plain; charset=utf-8');
  };
}

const hopByHop = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'upgrade',
]);

function forwardedHeaders(req: IncomingMessage): http.OutgoingHttpHeaders {
  const headers: http.OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (!hopByHop.has(name) && value !== undefined) headers[name] = value;
  }
  headers['x-forwarded-host'] = req.headers.host ?? '';
  headers['x-forwarded-proto'] = 'http';
  return headers;
}

export type WebProxy = {
  request(req: IncomingMessage, res: ServerResponse): void;
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
};

/**
 * Passes requests on to `target` (its origin; any path in it is ignored), keeping the Host
 * header so that addresses the server writes point back through this origin.
 */
export function webProxy(target: URL): WebProxy {
  const hostname = target.hostname.replace(/^\[(.*)\]$/, '$1');
  const port = Number(target.port || 80);
  return {
    request(req, res) {
      const upstream = http.request({
        hostname,
        port,
        method: req.method,
        path: req.url,
        headers: forwardedHeaders(req),
      });
      upstream.on('response', (reply) => {
        const headers: string[] = [];
        const raw = reply.rawHeaders;
        for (let i = 0; i + 1 < raw.length; i += 2) {
          if (!hopByHop.has(raw[i].toLowerCase())) headers.push(raw[i], raw[i + 1]);
        }
        res.writeHead(reply.statusCode ?? 502, reply.statusMessage, headers);
        reply.pipe(res);
        reply.on('error', () => res.destroy());
      });
      upstream.on('error', () => {
        if (!res.headersSent) {
          sendText(
            res,
            502,
            `The development server at ${target.origin} does not answer.`,
            'text/plain; charset=utf-8',
          );
        } else {
          res.destroy();
        }
      });
      req.pipe(upstream);
      res.on('close', () => {
        if (!res.writableFinished) upstream.destroy();
      });
    },

    upgrade(req, socket, head) {
      const upstream = net.connect({ host: hostname, port }, () => {
        const lines = [`${req.method} ${req.url} HTTP/1.1`];
        const raw = req.rawHeaders;
        for (let i = 0; i + 1 < raw.length; i += 2) lines.push(`${raw[i]}: ${raw[i + 1]}`);
        upstream.write(lines.join('\r\n') + '\r\n\r\n');
        if (head.length > 0) upstream.write(head);
        socket.pipe(upstream);
        upstream.pipe(socket);
      });
      const close = () => {
        socket.destroy();
        upstream.destroy();
      };
      // The HTTP server allows half-open sockets; a websocket has no use for them.
      for (const side of [socket, upstream]) {
        side.on('error', close);
        side.on('end', close);
        side.on('close', close);
      }
    },
  };
}
