/**
 * The services as `npm run services` runs them, over real sockets: what the log holds, the time
 * a request has to arrive, refusals that do not read a body, and the stop on SIGTERM.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { request } from './http/test_client';
import { sampleJudgeRequest } from './sample_request';
import { defaultApiKey } from './services';
import {
  pumpBody,
  rawSocket,
  runServices,
  until,
  type RawSocket,
  type RunningServices,
} from './http/test_process';

/** A key, a query and a body member no log line may hold. */
const key = 'SECRETKEY' + 'k'.repeat(31);
/**
 * The stop tests send judgeBody.length as the Content-Length, which equals the byte count only
 * while this JSON is pure ASCII.
 */
const judgeBody = JSON.stringify({ ...sampleJudgeRequest, note: 'SECRETBODY' });
/**
 * `length` is only what the header declares; the caller writes the body itself. judgeHead(100)
 * followed by the 10 bytes of SECRETBODY leaves the service waiting for 90 more. Each header line
 * in `extra` must end with its own \r\n, because the last \r\n here closes the header block.
 */
const judgeHead = (length: number, extra = '') =>
  `POST /v3/get?q=SECRETQUERY HTTP/1.1\r\nhost: localhost\r\nx-api-key: ${key}\r\n` +
  `content-type: text/plain; charset=utf-8\r\ncontent-length: ${length}\r\n${extra}\r\n`;

/** Sends `bytes` on a new connection and waits until the server closes it or a reply has come. */
async function exchange(port: number, bytes: string): Promise<RawSocket> {
  const raw = await rawSocket(port);
  raw.socket.write(bytes);
  // A reply passed on from the development server keeps the connection open.
  await Promise.race([raw.closed, until(() => raw.received().endsWith('bundle'), 'the reply')]);
  // When the reply won the race, the connection is still open and has to be ended from this side.
  raw.socket.destroy();
  return raw;
}

/** Stops the services as a signal does; kills them if they take longer than 10 s. */
const stop = async (services: RunningServices | undefined) => {
  // Undefined when the start itself failed: afterAll still runs then, and has nothing to stop.
  if (!services) return;
  services.kill('SIGTERM');
  const killer = setTimeout(() => services.kill('SIGKILL'), 10_000);
  // Tests that have already waited for the exit call this again from their finally block; `exited`
  // is settled by then, so the wait ends at once.
  await services.exited;
  clearTimeout(killer);
};

// One worker serves in the started process itself; three go through the primary and its worker
// processes, so both paths of main.ts have to pass a signal on to a clean exit.
it.each([
  ['SIGINT', 1],
  ['SIGTERM', 1],
  ['SIGTERM', 3],
] as const)(
  'main.ts prints its addresses, logs each request and stops on %s (%i workers)',
  async (signal, workers) => {
    // No JUDGE_API_KEY is set here, so the request below gets in with the default key.
    const services = await runServices({ SERVICES_WORKERS: String(workers) });
    try {
      const out = services.output();
      const judgeUrl = /judgement service\s+(\S+)/.exec(out)![1];
      expect(judgeUrl).toMatch(/^http:\/\/localhost:\d+\/v3\/get$/);
      // Income of 2025 is taxed in the fiscal year that starts in 2026, which is 令和8年度 (令和1 is
      // 2019).
      expect(out).toMatch(/income year 2025, 令和8年度/);
      const body = JSON.stringify(sampleJudgeRequest);
      const reply = await request(judgeUrl, {
        method: 'POST',
        headers: { 'x-api-key': defaultApiKey },
        body,
      });
      expect(reply.status).toBe(200);

      // A new connection each time, so that every worker gets some.
      const fresh = new http.Agent({ keepAlive: false });
      const health = new URL('/healthz', judgeUrl).href;
      // Three requests for one worker, nine for three: node's cluster by default hands new
      // connections round in turn (except on Windows), so a few per worker reach them all.
      for (let i = 0; i < 3 * workers; i++) {
        const reply = await request(health, { agent: fresh });
        expect(reply.json).toMatchObject({ incomeYear: 2025, judging: true });
      }
      // The log is written by another process and read through a pipe, so a line can come later
      // than the reply it belongs to.
      await until(
        () => services.logLines().filter((l) => l.path === '/healthz').length === 3 * workers,
        'request log lines',
      );
      // The judgement was answered before the first health request went out, so its line is
      // expected first.
      expect(services.logLines()[0]).toMatchObject({
        level: 30,
        method: 'POST',
        path: '/v3/get',
        status: 200,
        ms: expect.any(Number),
      });
      // One distinct process id per worker shows that each of them both served requests and logged
      // them.
      const pids = new Set(services.logLines().map((l) => l.pid));
      expect(pids.size).toBe(workers);
      expect(services.output()).not.toContain(defaultApiKey);
      // The slice skips the opening brace and takes the next 19 characters, enough to find the
      // body wherever it might have been logged.
      expect(services.output()).not.toContain(body.slice(1, 20));

      services.kill(signal);
      expect(await services.exited).toBe(0);
      // Signal 0 delivers nothing: process.kill throws when no such process exists. The exit of
      // the main process alone would not show that its workers have ended too.
      const alive = [...pids].filter((pid) => {
        try {
          process.kill(pid as number, 0);
          return true;
        } catch {
          return false;
        }
      });
      expect(alive).toEqual([]);
    } finally {
      await stop(services);
    }
  },
  30_000,
);

it('prints one error line and exits 1 when its port is in use', async () => {
  // The system picks a free port for this server, which then holds it while the services try to
  // listen on the same one. CITIES_PORT 0 keeps the other service from causing a clash of its own.
  const busy = http.createServer();
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  const port = (busy.address() as AddressInfo).port;
  try {
    const child = spawn(
      process.execPath,
      [path.join(__dirname, '../scripts/run_server.mjs'), path.join(__dirname, 'main.ts')],
      { env: { ...process.env, JUDGE_PORT: String(port), CITIES_PORT: '0' } },
    );
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    const code = await new Promise((resolve) => child.on('exit', resolve));
    // Both output streams are gathered in one string, so the exact match also rules out a stack
    // trace or address lines beside the error.
    expect([code, out]).toEqual([1, `error: port ${port} on 127.0.0.1 is in use\n`]);
  } finally {
    busy.close();
  }
}, 30_000);

describe('the log at LOG_LEVEL=trace, behind WEB_PROXY', () => {
  let services: RunningServices;
  let upstream: http.Server;
  beforeAll(async () => {
    // Answers each plain request with "bundle", the ending that exchange() waits for. It has to be
    // listening before the services start, since its port is part of WEB_PROXY.
    upstream = http.createServer((_req, res) => res.end('bundle'));
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    services = await runServices({
      LOG_LEVEL: 'trace',
      JUDGE_API_KEY: key,
      WEB_PROXY: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`,
      REQUEST_TIMEOUT_MS: '1000',
    });
  }, 30_000);
  afterAll(async () => {
    // The services go first, so that their connections to the upstream are gone when it closes.
    await stop(services);
    upstream.close();
  });

  it('holds method, path, status and time, and the code of a request that could not be read; never a header, the query or the body', async () => {
    const port = services.judgePort;
    // Each case is a name, the raw bytes to send, and the fields its log line must at least hold;
    // `status` there is also the status the client must receive. In the case with both length
    // headers, the chunk size "a" is hexadecimal for the 10 bytes of SECRETBODY.
    const cases: [string, string, Record<string, unknown>][] = [
      [
        'a judgement',
        judgeHead(Buffer.byteLength(judgeBody), 'connection: close\r\n') + judgeBody,
        { method: 'POST', path: '/v3/get', status: 200, ms: expect.any(Number) },
      ],
      [
        'a wrong key',
        judgeHead(10).replace(key, 'SECRETKEY-wrong') + 'SECRETBODY',
        { method: 'POST', path: '/v3/get', status: 403 },
      ],
      [
        'both Content-Length and Transfer-Encoding',
        judgeHead(10, 'transfer-encoding: chunked\r\n') + 'a\r\nSECRETBODY\r\n0\r\n\r\n',
        { method: 'POST', path: '/v3/get', status: 400, code: expect.stringMatching(/^HPE_/) },
      ],
      [
        'a bad header name',
        judgeHead(10, 'bad header: x\r\n') + 'SECRETBODY',
        { method: 'POST', path: '/v3/get', status: 400, code: 'HPE_INVALID_HEADER_TOKEN' },
      ],
      [
        'a 70 KB header',
        judgeHead(10, `x-pad: ${'p'.repeat(70_000)}\r\n`) + 'SECRETBODY',
        { status: 431, code: 'HPE_HEADER_OVERFLOW' },
      ],
      [
        'a body that does not arrive in time',
        judgeHead(100) + 'SECRETBODY',
        { status: 408, code: 'ERR_HTTP_REQUEST_TIMEOUT' },
      ],
      [
        'a method the proxy does not pass',
        'PROPFIND /index.bundle?q=SECRETQUERY HTTP/1.1\r\nhost: localhost\r\nconnection: close\r\n\r\n',
        { method: 'PROPFIND', path: '/index.bundle', status: 405 },
      ],
      [
        'a POST without Host',
        'POST /v3/get?q=SECRETQUERY HTTP/1.1\r\ncontent-length: 10\r\n\r\nSECRETBODY',
        { method: 'POST', path: '/v3/get', status: 400 },
      ],
      [
        'an Expect other than 100-continue',
        judgeHead(10, 'expect: 200-ok\r\n') + 'SECRETBODY',
        { method: 'POST', path: '/v3/get', status: 417 },
      ],
      [
        'a request passed on to the development server',
        'GET /index.bundle?q=SECRETQUERY HTTP/1.1\r\nhost: localhost\r\nconnection: close\r\n\r\n',
        { method: 'GET', path: '/index.bundle', status: 200 },
      ],
    ];
    const statuses: Record<string, number[]> = {};
    const received: Record<string, string> = {};
    for (const [name, bytes] of cases) {
      const raw = await exchange(port, bytes);
      statuses[name] = raw.statuses();
      // Lower case makes the checks independent of how header names are capitalised.
      received[name] = raw.received().toLowerCase();
    }
    // Refusals that node would give bare are the services' own: JSON, not sniffed.
    for (const name of ['a POST without Host', 'an Expect other than 100-continue']) {
      // The name is compared along with the reply so that a failure shows which case it was. [^]*
      // also runs across line breaks, and the $ makes the JSON object the very end of the reply.
      expect([name, received[name]]).toEqual([
        name,
        expect.stringMatching(/nosniff[^]*\r\n\r\n\{"error":"[^"]+"\}$/),
      ]);
    }
    // Each connection must have received exactly one status, for example [200] for the judgement.
    // A second one would mean that leftover body bytes had been read as another request.
    expect(statuses).toEqual(
      Object.fromEntries(cases.map(([name, , line]) => [name, [line.status as number]])),
    );

    // A websocket to the development server (which refuses it): its lines hold no query either.
    const upgrade = await rawSocket(port);
    upgrade.socket.write(
      'GET /_expo/ws?q=SECRETQUERY HTTP/1.1\r\nhost: localhost\r\nconnection: Upgrade\r\n' +
        'upgrade: websocket\r\nsec-websocket-version: 13\r\n' +
        'sec-websocket-key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    );
    // The wait has a limit of 1 s because the test does not depend on how the refused upgrade
    // ends, only on what it leaves in the log.
    await Promise.race([upgrade.closed, new Promise((resolve) => setTimeout(resolve, 1_000))]);
    upgrade.socket.destroy();

    await until(() => services.logLines().length >= cases.length, 'a line per request');
    // At trace level the log holds other messages too; only the request lines are compared, and in
    // no particular order.
    const lines = services.logLines().filter((l) => l.msg === 'request');
    for (const [, , line] of cases) expect(lines).toContainEqual(expect.objectContaining(line));
    // The key, the wrong key, the query and the body all contain this text, so one pattern over
    // the whole output covers them.
    expect(services.output()).not.toMatch(/SECRET/);
    // These are member names under which whole request, response or error objects would appear, so
    // even one without marked text fails here.
    expect(services.output()).not.toMatch(/"(req|res|err|url|headers)"/);
  }, 30_000);
});

describe.each([1, 3])('time limits and unread bodies (%i worker(s))', (workers) => {
  let services: RunningServices;
  beforeAll(async () => {
    services = await runServices({
      SERVICES_WORKERS: String(workers),
      JUDGE_API_KEY: key,
      REQUEST_TIMEOUT_MS: '1000',
      LOG_LEVEL: 'warn',
    });
  }, 30_000);
  afterAll(() => stop(services));

  it('answers 408 and closes a request dripped or never sent, within the limit; an idle kept-alive connection stays', async () => {
    const opened = Date.now();
    const drip = await rawSocket(services.judgePort);
    drip.socket.write(judgeHead(100));
    // At 5 bytes a second the 100 declared bytes would take 20 s. The 408 must come after about 1
    // s all the same: a byte that arrives does not start the time again.
    const dripping = setInterval(() => drip.socket.write('a'), 200);
    const silent = await rawSocket(services.judgePort);
    const kept = await rawSocket(services.judgePort);
    // This request is complete and answered, so the connection is merely idle afterwards, unlike
    // the silent one, which has never sent a request.
    kept.socket.write('GET /healthz HTTP/1.1\r\nhost: localhost\r\n\r\n');
    const [dripClosed, silentClosed] = await Promise.all([drip.closed, silent.closed]);
    clearInterval(dripping);
    // Idle past the limit (and node's next look at it): still open, its time starts with a request.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(kept.socket.destroyed).toBe(false);
    kept.socket.destroy();
    expect([drip.statuses(), silent.statuses(), kept.statuses()]).toEqual([[408], [408], [200]]);
    // The limit is 1 s; the rest of the 3 s allows for the interval at which node checks for
    // expired requests and for a slow machine.
    expect(dripClosed - opened).toBeLessThan(3_000);
    expect(silentClosed - opened).toBeLessThan(3_000);
  });

  it.each([
    ['a wrong key', judgeHead(100_000_000).replace(key, 'wrong'), 403],
    ['a declared body over the limit', judgeHead(100_000_000), 413],
    [
      'a chunked body over the limit',
      judgeHead(0, 'transfer-encoding: chunked\r\n').replace('content-length: 0\r\n', ''),
      413,
    ],
  ])('refuses %s with Connection: close, without reading 100 MB', async (_name, head, status) => {
    const raw = await rawSocket(services.judgePort);
    raw.socket.write(head);
    // A chunk starts with its size in hexadecimal, here 5f5e100, so a single chunk announces the
    // whole 100 MB.
    if (head.includes('chunked')) raw.socket.write(`${(100_000_000).toString(16)}\r\n`);
    // Not awaited: the sending goes on while the service refuses, and it is the service that has
    // to end the connection.
    pumpBody(raw, 100_000_000);
    await raw.closed;
    expect(raw.statuses()).toEqual([status]);
    expect(raw.received().toLowerCase()).toContain('connection: close');
    // More than nothing may have been written, since socket buffers take bytes that the service
    // never reads; 30 MB leaves room for that and is still far from the full body.
    expect(raw.written()).toBeLessThan(30_000_000);
  });
});

describe.each([1, 3])('stop on SIGTERM (%i worker(s))', (workers) => {
  it('closes idle connections at once, answers requests in progress within the grace, and exits', async () => {
    const services = await runServices({
      SERVICES_WORKERS: String(workers),
      JUDGE_API_KEY: key,
      STOP_GRACE_MS: '1000',
    });
    try {
      const port = services.judgePort;
      const health = 'GET /healthz HTTP/1.1\r\nhost: localhost\r\n\r\n';
      // Several of each, so that with workers every worker has some.
      const idle = await Promise.all([...Array(workers * 2)].map(() => rawSocket(port)));
      for (const raw of idle) raw.socket.write(health);
      // Once its reply is in, a connection is between requests, which is what makes it idle for
      // the stop.
      await until(() => idle.every((raw) => raw.statuses().length === 1), 'the idle replies');
      const half = Math.floor(judgeBody.length / 2);
      const busy = await Promise.all([...Array(workers * 2)].map(() => rawSocket(port)));
      for (const raw of busy)
        raw.socket.write(judgeHead(judgeBody.length) + judgeBody.slice(0, half));
      // Gets the same first half as the busy ones but never the rest, so only the end of the grace
      // can finish it.
      const dripping = await rawSocket(port);
      dripping.socket.write(judgeHead(judgeBody.length) + judgeBody.slice(0, half));

      // Time for the services to read those heads: the requests are then in progress.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const signalled = Date.now();
      services.kill('SIGTERM');
      // The bodies must stay incomplete until each process has begun to stop. A request completed
      // earlier could be answered as usual, with its connection kept alive.
      await until(
        () => services.logLines().filter((l) => l.msg === 'stopping').length === workers,
        'every process stopping',
      );
      // Awaited before the busy requests get their second half, so idle connections cannot be
      // waiting for those to finish.
      const idleClosed = await Promise.all(idle.map((raw) => raw.closed));
      // The rest of each body: its reply says "Connection: close", and the connection closes.
      for (const raw of busy) raw.socket.write(judgeBody.slice(half));
      await Promise.all(busy.map((raw) => raw.closed));
      // A failed connection rejects; turning both outcomes into a string lets the check below name
      // the expected one.
      const refused = await rawSocket(port).then(
        () => 'connected',
        (error: NodeJS.ErrnoException) => error.code,
      );
      const code = await services.exited;
      const exitedMs = Date.now() - signalled;

      // At once: long before the grace of 1 s ends.
      expect(Math.max(...idleClosed) - signalled).toBeLessThan(800);
      // Still just the health reply: an idle connection is closed without a further answer such as
      // a 408.
      expect(Math.max(...idle.map((raw) => raw.statuses().length))).toBe(1);
      for (const raw of busy) {
        expect(raw.statuses()).toEqual([200]);
        expect(raw.received().toLowerCase()).toMatch(/^http\/1\.1 200 ok[^]*connection: close\r\n/);
      }
      expect(refused).toBe('ECONNREFUSED');
      // The request whose body never came is cut when the grace ends.
      await dripping.closed;
      // The cut request gets no status at all, only the end of its connection.
      expect(dripping.statuses()).toEqual([]);
      expect([code, exitedMs < 4_000]).toEqual([0, true]);
    } finally {
      await stop(services);
    }
  }, 30_000);

  // Kept-alive clients (node's agent) with requests in progress at the stop: each reply says
  // "Connection: close", so the client's next request opens a new connection (refused: the
  // port is closed) instead of going out on one the services close, which ends in a reset.
  it('answers requests in progress with Connection: close, so kept-alive clients do not reuse them', async () => {
    const services = await runServices({
      SERVICES_WORKERS: String(workers),
      JUDGE_API_KEY: key,
      STOP_GRACE_MS: '1000',
    });
    try {
      const port = services.judgePort;
      // With 64 sockets allowed, the 16 requests each get a connection of their own, and the agent
      // would keep these for reuse.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
      const half = Math.floor(judgeBody.length / 2);
      const replies: Promise<{ connection?: string; status?: number }>[] = [];
      const requests = [...Array(16)].map(() => {
        const req = http.request({
          port,
          host: '127.0.0.1',
          method: 'POST',
          path: '/v3/get',
          agent,
          headers: {
            'x-api-key': key,
            'content-type': 'text/plain; charset=utf-8',
            'content-length': judgeBody.length,
          },
        });
        replies.push(
          new Promise((resolve, reject) => {
            req.on('response', (res) => {
              // The body is not needed but has to be drained: without resume() the 'end' event
              // would not come and the promise would stay open.
              res.resume();
              res.on('end', () =>
                resolve({ connection: res.headers.connection, status: res.statusCode }),
              );
            });
            req.on('error', reject);
          }),
        );
        // write() without end() leaves the request in progress until the second half is sent after
        // the signal.
        req.write(judgeBody.slice(0, half));
        return req;
      });
      await new Promise((resolve) => setTimeout(resolve, 300));
      services.kill('SIGTERM');
      await until(
        () => services.logLines().filter((l) => l.msg === 'stopping').length === workers,
        'every process stopping',
      );
      for (const req of requests) req.end(judgeBody.slice(half));
      const answered = await Promise.all(replies);
      expect(answered).toEqual(answered.map(() => ({ connection: 'close', status: 200 })));
      // These requests are expected to fail, so allSettled collects each outcome where Promise.all
      // would reject at the first.
      const next = await Promise.allSettled(
        answered.map(() => request(`http://127.0.0.1:${port}/healthz`, { agent })),
      );
      const codes = next.map((result) =>
        result.status === 'rejected' ? (result.reason as NodeJS.ErrnoException).code : 'answered',
      );
      // Only a reset counts as a failure here, since that is what reusing a connection closed by
      // the services would give.
      expect(codes.filter((c) => c === 'ECONNRESET')).toEqual([]);
      agent.destroy();
      expect(await services.exited).toBe(0);
    } finally {
      await stop(services);
    }
  }, 30_000);
});
