/*
 * Checks that HTML pages from the judgement service carry a policy against framing by other
 * origins, while scripts carry only the sniffing header. Each test prepares a source of pages, a
 * folder or an upstream server, runs services on it through `withServices`, and compares what
 * `headersOf` collects per path with the two expected pairs.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startServices, type ServicesHandle, type ServicesOptions } from '../services';
import { request } from './test_client';

async function withServices(options: ServicesOptions, body: (s: ServicesHandle) => Promise<void>) {
  const services = await startServices({
    judgePort: 0,
    citiesPort: 0,
    hosts: ['127.0.0.1'],
    ...options,
  });
  // A failed expectation throws out of `body`; the services must still close, or their open ports
  // would outlive the test.
  try {
    await body(services);
  } finally {
    await services.close();
  }
}

/** The policy and sniffing header of each address, and whether the reply is a document. */
async function headersOf(s: ServicesHandle, paths: string[]) {
  const seen: Record<string, [unknown, unknown]> = {};
  for (const p of paths) {
    const reply = await request(s.judge.url + p);
    seen[p] = [reply.headers['content-security-policy'], reply.headers['x-content-type-options']];
  }
  return seen;
}

const framedBySelf = ["frame-ancestors 'self'", 'nosniff'];
const notADocument = [undefined, 'nosniff'];

describe('documents of the judgement origin', () => {
  it('may be framed by a page of that origin only: the web build and the stand-in pages', async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
    writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
    mkdirSync(path.join(root, '_expo'));
    writeFileSync(path.join(root, '_expo', 'entry.js'), 'console.log(1)');
    try {
      await withServices({ webRoot: root }, async (s) => {
        // No file in the folder matches `/any/address`, yet it must get the policy as a document
        // does; the script under `_expo` is a real file and must not.
        expect(
          await headersOf(s, [
            '/',
            '/index.html',
            '/any/address',
            '/app/mirukane-news',
            '/app/none',
            '/_expo/entry.js',
          ]),
        ).toEqual({
          '/': framedBySelf,
          '/index.html': framedBySelf,
          '/any/address': framedBySelf,
          '/app/mirukane-news': framedBySelf,
          // The stand-in site's own "not found" page.
          '/app/none': framedBySelf,
          '/_expo/entry.js': notADocument,
        });
      });
    } finally {
      // Runs after `withServices` has closed the services, so the folder outlasts the server that
      // reads from it.
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('may be framed by a page of that origin only: the development server behind the proxy', async () => {
    const upstream = http.createServer((req, res) => {
      // Only `/` is HTML, and the upstream sets neither header itself, so whatever `headersOf`
      // finds was added on the way through the judgement service.
      const html = req.url === '/';
      res.writeHead(200, { 'content-type': html ? 'text/html' : 'application/javascript' });
      res.end(html ? '<!DOCTYPE html><title>dev</title>' : 'console.log(1)');
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const port = (upstream.address() as net.AddressInfo).port;
    try {
      await withServices({ webProxy: `http://127.0.0.1:${port}` }, async (s) => {
        expect(await headersOf(s, ['/', '/index.bundle'])).toEqual({
          '/': framedBySelf,
          '/index.bundle': notADocument,
        });
      });
    } finally {
      // `close` calls back only when every connection has ended; one kept alive could hold it up,
      // so they are cut first.
      upstream.closeAllConnections();
      await new Promise((resolve) => upstream.close(resolve));
    }
  });
});
