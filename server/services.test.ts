/*
 * Runs the judgement and city services in this process and checks them from outside, over HTTP and
 * websockets: injected faults, reply headers, the web app from a folder or through a proxy, and
 * stopping. Most tests start a pair of their own through withServices, which closes it even when
 * an assertion fails. The fault tests share one pair instead and clear its faults after each test.
 * The parsing of environment variables is tested last, as plain function calls without a server.
 */
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { WebSocket, WebSocketServer } from 'ws';

import { ConfigError, optionsFromEnv, workersFromEnv } from './config';
import { request } from './http/test_client';
import { sampleJudgeRequest } from './sample_request';
import {
  defaultApiKey,
  faultsHeader,
  startServices,
  type ServicesHandle,
  type ServicesOptions,
} from './services';

/**
 * Port 0 picks a free port, so the tests do not collide with services on the default ports. One
 * IPv4 address is enough where IPv6 is not the subject.
 */
const local: ServicesOptions = { judgePort: 0, citiesPort: 0, hosts: ['127.0.0.1'] };
const app = sampleJudgeRequest;

/**
 * The given options are spread last and override the local ones, as the IPv6 test does with hosts.
 * Closing in finally matters because a server left open would keep its port and hold the process
 * alive.
 */
async function withServices(options: ServicesOptions, body: (s: ServicesHandle) => Promise<void>) {
  const services = await startServices({ ...local, ...options });
  try {
    await body(services);
  } finally {
    await services.close();
  }
}

/**
 * A valid request with the default key, so the services must be started without an apiKey of their
 * own. Any status but 200 then comes from what the test has set up.
 */
const judgeOf = (s: ServicesHandle, agent?: http.Agent) =>
  request(s.judge.endpoint, {
    method: 'POST',
    headers: { 'x-api-key': defaultApiKey },
    body: JSON.stringify(app),
    agent,
  });
/**
 * The city service is asked without a key.
 */
const citiesOf = (s: ServicesHandle) =>
  request(s.cities.endpoint, { method: 'POST', body: '{"name":"東京都"}' });

describe('faults', () => {
  let services: ServicesHandle;
  beforeAll(async () => {
    // The fixed income year keeps the judgement independent of the day the tests run.
    services = await startServices({ ...local, faults: true, incomeYear: 2025 });
  });
  afterAll(() => services.close());
  // A fault without "times" lasts until it is cleared and would otherwise reach the next test.
  afterEach(() => services.clearFaults());

  // The header must be present and not empty, or the request is refused with 403, as a test below
  // shows.
  const overHttp = (method: string, body?: string) =>
    request(services.judge.url + '/__faults', {
      method,
      headers: { [faultsHeader]: '1' },
      body,
    });
  const setOverHttp = (fault: unknown) => overHttp('POST', JSON.stringify(fault));

  it('applies a status for the given number of requests, then the service is normal again', async () => {
    expect((await setOverHttp({ target: 'judge', status: 503, times: 2 })).status).toBe(200);
    // Only the endpoint is in the faults' scope: another path neither gets nor uses the fault.
    const other = await request(services.judge.url + '/v3/other', { method: 'POST', body: '{}' });
    expect(other.status).toBe(404);
    const statuses = [];
    // With times 2, the third request is the first normal one. Had /v3/other used up a turn, the
    // statuses would be 503, 200, 200.
    for (let i = 0; i < 3; i++) statuses.push((await judgeOf(services)).status);
    expect(statuses).toEqual([503, 503, 200]);
    // A fault belongs to one target, so the city service answers normally throughout.
    expect((await citiesOf(services)).status).toBe(200);
  });

  it.each([
    ['judge', { unusable: true }],
    ['cities', { unusable: true }],
    ['cities', { empty: true }],
  ] as const)('%s %p: 200 with a body the app cannot use', async (target, fault) => {
    // No "times" is given, so the fault stays until afterEach clears it.
    services.setFault({ target, ...fault });
    const reply = target === 'judge' ? await judgeOf(services) : await citiesOf(services);
    expect(reply.status).toBe(200);
    // The empty reply is valid JSON, a list with no cities; the unusable one gives the client no
    // JSON value at all.
    if ('empty' in fault) expect(reply.json).toEqual([]);
    else expect(reply.json).toBeUndefined();
  });

  it('drops the connection without a reply', async () => {
    services.setFault({ target: 'judge', drop: true, times: 1 });
    // Node words a lost connection in either way, depending on whether it was closed or reset.
    await expect(judgeOf(services)).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await judgeOf(services)).status).toBe(200);
  });

  it('delays, and clearing over HTTP ends the fault', async () => {
    await setOverHttp({ target: 'cities', delayMs: 300 });
    const started = Date.now();
    expect((await citiesOf(services)).status).toBe(200);
    // The 10 ms of slack allow for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // The fault is listed just as it was set, with no defaults filled in.
    expect((await overHttp('GET')).json).toEqual({
      faults: [{ target: 'cities', delayMs: 300 }],
    });
    expect((await overHttp('DELETE')).status).toBe(200);
    const again = Date.now();
    await citiesOf(services);
    // Under the 300 ms of the cleared fault, so a delay still in force would fail here, yet with
    // room for a slow machine.
    expect(Date.now() - again).toBeLessThan(250);
  });

  it.each<[unknown, string | undefined, string]>([
    [{ target: 'nothing', status: 500 }, 'target', '"target" must be "judge" or "cities"'],
    [{ target: 'judge', empty: true }, 'empty', '"empty" applies to the city service only'],
    [{ target: 'judge', delay: 500 }, 'delay', 'unknown member "delay"'],
    [{ target: 'judge', status: 99 }, 'status', '"status" must be an integer from 200 to 599'],
    [{ target: 'judge', times: 0, status: 500 }, 'times', '"times" must be a positive integer'],
    [{ target: 'judge', drop: 'yes' }, 'drop', '"drop" must be a boolean'],
    [{ target: 'judge' }, undefined, 'the fault does nothing: give "delayMs" or a reply'],
    // A false flag asks for nothing.
    [{ target: 'judge', drop: false }, undefined, 'the fault does nothing'],
    [{ target: 'cities', status: 500, empty: true }, undefined, 'give at most one of'],
    [[{ target: 'judge' }], undefined, 'the fault must be a JSON object'],
  ])('refuses the fault %p', async (fault, member, error) => {
    const reply = await setOverHttp(fault);
    // The member is expected only where a single one is to blame; a fault that is wrong as a whole
    // must be answered without it.
    expect([reply.status, reply.json]).toEqual([
      400,
      { error: expect.stringContaining(error), ...(member ? { member } : {}) },
    ]);
    // The same fault must be refused through the handle too, with the same text after "bad fault:
    // ". A string given to toThrow matches a part of the message, so the shortened texts in the
    // table are enough. The cast lets malformed values past the type check.
    expect(() => services.setFault(fault as never)).toThrow(`bad fault: ${error}`);
  });

  // A browser sends a plain form post to another site without asking first, while a header of
  // one's own makes it send a preflight request. That difference is what the required header
  // relies on.
  it.each([
    [
      'a cross-site form post',
      { 'content-type': 'application/x-www-form-urlencoded', origin: 'http://evil.example' },
    ],
    ['the header left empty', { [faultsHeader]: '' }],
  ])('refuses %s with 403, and sets nothing', async (_name, headers) => {
    // Reading the faults needs the header as much as setting or clearing them.
    for (const method of ['POST', 'DELETE', 'GET']) {
      const reply = await request(services.judge.url + '/__faults', {
        method,
        headers,
        body: method === 'POST' ? '{"target":"judge","status":500}' : undefined,
      });
      expect([method, reply.status, reply.json]).toEqual([
        method,
        403,
        { error: expect.stringContaining(faultsHeader) },
      ]);
    }
    // The POST body was a well-formed fault, so a 500 here would mean that it was set in spite of
    // the 403.
    expect((await judgeOf(services)).status).toBe(200);
  });

  it('accepts only a loopback name with the port in Host, so a rebound name cannot set faults', async () => {
    const port = services.judge.port;
    const hosts = {
      [`localhost:${port}`]: 200,
      [`LOCALHOST:${port}`]: 200,
      [`127.0.0.1:${port}`]: 200,
      [`[::1]:${port}`]: 200,
      [`attacker.example:${port}`]: 403,
      [`localhost.attacker.example:${port}`]: 403,
      [`localhost:${port + 1}`]: 403,
      localhost: 403,
    };
    const seen: Record<string, number> = {};
    for (const host of Object.keys(hosts)) {
      const reply = await request(services.judge.url + '/__faults', {
        method: 'POST',
        headers: { host, [faultsHeader]: '1' },
        body: '{"target":"judge","status":500}',
      });
      seen[host] = reply.status;
      // An accepted host has really set a fault, so it is removed before the next one is tried.
      services.clearFaults();
    }
    expect(seen).toEqual(hosts);
  });

  it('is absent unless enabled', async () => {
    // Without the option the path is an unknown address, so the answer is 404 and not the 403 of a
    // refused request.
    await withServices({}, async (plain) => {
      expect(() => plain.setFault({ target: 'judge', status: 500 })).toThrow(/not enabled/);
      const reply = await request(plain.judge.url + '/__faults', {
        method: 'POST',
        headers: { [faultsHeader]: '1' },
        body: '{"target":"judge","status":500}',
      });
      expect(reply.status).toBe(404);
      expect((await judgeOf(plain)).status).toBe(200);
    });
  });
});

describe('headers of every reply', () => {
  it('are not to be cached or sniffed, on each address, unless a route says otherwise', async () => {
    await withServices({ hosts: ['127.0.0.1', '::1'], incomeYear: 2025 }, async (s) => {
      // Only the first host has to work. On a machine without IPv6 '::1' is missing from the list,
      // and an ordinary judgement takes its place so that the expected table stays the same.
      const hasIpv6 = s.judge.hosts.includes('::1');
      // The endpoint is given for the first host only, but both hosts share the port, so swapping
      // the host is enough.
      const onIpv6 = (url: string) => url.replace('//127.0.0.1:', '//[::1]:');
      // The 'wrong key' case sends no key at all, which is answered with 403.
      const replies = {
        judgement: await judgeOf(s),
        'wrong key': await request(s.judge.endpoint, { method: 'POST', body: '{}' }),
        'no such address': await request(s.judge.url + '/nothing'),
        cities: await citiesOf(s),
        'judgement on ::1': hasIpv6
          ? await request(onIpv6(s.judge.endpoint), {
              method: 'POST',
              headers: { 'x-api-key': defaultApiKey },
              body: JSON.stringify(app),
            })
          : await judgeOf(s),
        'a page': await request(s.judge.pages),
      };
      const seen = Object.fromEntries(
        Object.entries(replies).map(([name, r]) => [
          name,
          [r.status, r.headers['cache-control'], r.headers['x-content-type-options']],
        ]),
      );
      expect(seen).toEqual({
        judgement: [200, 'no-store', 'nosniff'],
        'wrong key': [403, 'no-store', 'nosniff'],
        'no such address': [404, 'no-store', 'nosniff'],
        cities: [200, 'no-store', 'nosniff'],
        'judgement on ::1': [200, 'no-store', 'nosniff'],
        // The stand-in pages may be kept, but asked for again.
        'a page': [200, 'no-cache', 'nosniff'],
      });
    });
  });
});

describe('web app on the judgement origin', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
    writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
    mkdirSync(path.join(root, '_expo'));
    writeFileSync(path.join(root, '_expo', 'entry.js'), 'console.log(1)');
    // Lies beside the root folder, one step up, where a path that climbs out would find it. The
    // word in it is what the replies are searched for.
    writeFileSync(path.join(os.tmpdir(), 'outside-web-build.txt'), 'secret');
    // WEB_ROOT=. would serve the project folder, its build settings included.
    writeFileSync(path.join(root, '.env'), 'EXPO_PUBLIC_JUDGE_API_KEY=secret');
    // Hidden names are tried at several depths: a file at the top, a folder with an ordinary file
    // in it, and a file in a visible folder.
    mkdirSync(path.join(root, '.git'));
    writeFileSync(path.join(root, '.git', 'config'), 'secret');
    writeFileSync(path.join(root, '_expo', '.hidden'), 'secret');
    // Links inside the root whose real path leaves it: a file, and a folder.
    symlinkSync(path.join(os.tmpdir(), 'outside-web-build.txt'), path.join(root, 'linked.txt'));
    // Points at the parent of the root, so the outside file can be reached through a folder as
    // well as by a direct link.
    symlinkSync(os.tmpdir(), path.join(root, 'linked-folder'));
  });
  // Removing the tree deletes the links themselves and not what they point at.
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('serves a web build, with index.html for unknown paths, beside the pages and the API', async () => {
    await withServices({ webRoot: root }, async (s) => {
      const get = (p: string) => request(s.judge.url + p);
      const js = await get('/_expo/entry.js');
      expect([js.status, js.headers['content-type'], js.text]).toEqual([
        200,
        'text/javascript; charset=utf-8',
        'console.log(1)',
      ]);
      // By the URL rules '%2e%2e' counts as '..', and a step up from the top stays at the top. The
      // last path therefore ends up as an unknown name inside the root and gets index.html like
      // the others.
      for (const p of ['/', '/judgement/step/3', '/%2e%2e/outside-web-build.txt']) {
        const reply = await get(p);
        expect([p, reply.status, reply.text]).toEqual([
          p,
          200,
          '<!DOCTYPE html><title>app</title>',
        ]);
      }
      // Dotfiles, and a path that climbs out through an encoded slash, are refused.
      for (const p of [
        '/.env',
        '/%2eenv',
        '/.git/config',
        '/_expo/.hidden',
        '/..%2Foutside-web-build.txt',
      ]) {
        // '/%2eenv' shows that names are judged after decoding. In '..%2F' the slash is encoded,
        // so the URL rules see one ordinary segment and do not resolve the step up beforehand.
        const reply = await get(p);
        expect([p, reply.status, reply.json]).toEqual([p, 403, { error: 'Forbidden' }]);
      }
      for (const p of ['/linked.txt', '/linked-folder/outside-web-build.txt']) {
        const reply = await get(p);
        // A link that leaves the root is answered as not found; it does not fall back to
        // index.html as an unknown path does.
        expect([p, reply.status, reply.text.includes('secret')]).toEqual([p, 404, false]);
      }
      // The pages and the API come before the fallback: an unknown address under /v3 stays a 404
      // and does not turn into index.html.
      expect((await get('/app/mirukane-news')).text).toContain('<h1>お知らせ</h1>');
      expect((await get('/v3/other')).status).toBe(404);
      expect((await request(s.judge.url + '/', { method: 'POST' })).status).toBe(405);

      // No development server behind: a websocket is refused at once, not left waiting.
      const refused = await new Promise<string>((resolve) => {
        // Both outcomes resolve, so a socket that opens by mistake fails the match below with
        // "open" instead of running into the test's time limit.
        const socket = new WebSocket(`ws://127.0.0.1:${s.judge.port}/hot`);
        socket.on('open', () => resolve('open'));
        socket.on('error', (error) => resolve(error.message));
      });
      expect(refused).toMatch(/socket hang up/);
    });
  });

  it('passes other requests and websocket upgrades to a development server', async () => {
    // Replies with what it received, so the test can see which method, address and Host the proxy
    // passed on.
    const upstream = http.createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain', 'x-upstream': 'yes' });
      res.end(`${req.method} ${req.url} host=${req.headers.host}`);
    });
    // The dev server's hot-reload socket: a websocket that echoes what it is sent.
    const hot = new WebSocketServer({ server: upstream });
    hot.on('connection', (socket) => socket.on('message', (d) => socket.send(`echo:${d}`)));
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const port = (upstream.address() as net.AddressInfo).port;
    try {
      await withServices({ webProxy: `http://127.0.0.1:${port}` }, async (s) => {
        const reply = await request(s.judge.url + '/index.bundle?platform=web');
        // The query arrives whole, the upstream's own header comes back, and Host still names the
        // judgement service's port, not the upstream's.
        expect([reply.status, reply.headers['x-upstream'], reply.text]).toEqual([
          200,
          'yes',
          `GET /index.bundle?platform=web host=127.0.0.1:${s.judge.port}`,
        ]);
        // The services' own routes win over the proxy; the upstream's plain text would contain no
        // heading.
        expect((await request(s.judge.url + '/app/')).text).toContain('<h1>');
        expect((await judgeOf(s)).status).toBe(200);

        // Methods the proxy does not pass get the services' own refusal, without the query.
        for (const method of ['PROPFIND', 'TRACE', 'MKCOL']) {
          const refused = await request(s.judge.url + '/index.bundle?secret=1', { method });
          expect([method, refused.status, refused.json]).toEqual([
            method,
            405,
            { error: expect.stringMatching(/^method not allowed/) },
          ]);
          expect(refused.text).not.toContain('secret');
        }

        // 'ping' returns as 'echo:ping' only if messages pass through the proxy in both
        // directions.
        const echoed = await new Promise<string>((resolve, reject) => {
          const socket = new WebSocket(`ws://127.0.0.1:${s.judge.port}/hot`);
          socket.on('open', () => socket.send('ping'));
          socket.on('message', (d) => {
            socket.close();
            resolve(String(d));
          });
          socket.on('error', reject);
        });
        expect(echoed).toBe('echo:ping');
      });
    } finally {
      // The websocket server was given an existing HTTP server and does not close it, so that is
      // done separately. Open connections are cut first, since close() would wait for them.
      hot.close();
      upstream.closeAllConnections();
      await new Promise((resolve) => upstream.close(resolve));
    }
  });

  it('answers 502 when the development server is not running', async () => {
    // Listening and closing again yields a port number that was free a moment ago, so that a
    // connection to it is refused.
    const free = net.createServer();
    await new Promise<void>((resolve) => free.listen(0, '127.0.0.1', resolve));
    const port = (free.address() as net.AddressInfo).port;
    await new Promise((resolve) => free.close(resolve));
    await withServices({ webProxy: `http://127.0.0.1:${port}` }, async (s) => {
      expect((await request(s.judge.url + '/')).status).toBe(502);
    });
  });
});

describe('lifecycle', () => {
  it('close() ends pending delays and open connections, and frees the ports', async () => {
    const services = await startServices({ ...local, faults: true });
    // Far longer than the test may take. The limit of 1000 ms below is also shorter than the
    // default grace of 2000 ms, so it shows that a delay is ended at once and not merely when the
    // grace runs out.
    services.setFault({ target: 'judge', delayMs: 60_000 });
    const agent = new http.Agent({ keepAlive: true });
    await request(services.judge.url + '/app/', { agent }); // leaves a kept-alive socket open
    // The request fails while close() is still being awaited. Catching it here turns the error
    // into a value and prevents an unhandled rejection.
    const pending = judgeOf(services).catch((e: Error) => e);
    // Gives the request time to arrive and begin its delay before the stop.
    await new Promise((r) => setTimeout(r, 50));
    const started = Date.now();
    await services.close();
    expect(Date.now() - started).toBeLessThan(1000);
    expect(String(await pending)).toMatch(/socket hang up|ECONNRESET/);
    // A refused connection shows that nothing listens on the port any more.
    await expect(request(services.judge.url + '/app/')).rejects.toThrow(/ECONNREFUSED/);
    agent.destroy();
  });

  it('refuses to start on a port in use, leaving nothing behind', async () => {
    await withServices({}, async (s) => {
      // The judgement service gets a free port and is already listening when the city port fails,
      // so startServices has to close it before passing the error on.
      await expect(startServices({ ...local, citiesPort: s.cities.port })).rejects.toThrow(
        /EADDRINUSE/,
      );
    });
  });
});

describe('options from the environment', () => {
  it('reads every variable', () => {
    // The variables are passed as an object, so the real environment plays no part. In
    // CORS_ORIGINS the spaces are trimmed and the empty entry after the last comma is dropped. A
    // grace of 0 is a valid value, while a request timeout of 0 is refused below.
    expect(
      optionsFromEnv({
        JUDGE_PORT: '5990',
        CITIES_PORT: '0',
        JUDGE_API_KEY: 'k'.repeat(40),
        JUDGE_INCOME_YEAR: '2024',
        WEB_PROXY: 'http://localhost:8081',
        CORS_ORIGINS: 'http://a.test, http://b.test,',
        SERVICES_FAULTS: '1',
        SERVICES_HOSTS: '127.0.0.1',
        LOG_LEVEL: 'warn',
        REQUEST_TIMEOUT_MS: '5000',
        STOP_GRACE_MS: '0',
      }),
    ).toEqual({
      judgePort: 5990,
      citiesPort: 0,
      apiKey: 'k'.repeat(40),
      incomeYear: 2024,
      webProxy: 'http://localhost:8081',
      corsOrigins: ['http://a.test', 'http://b.test'],
      faults: true,
      hosts: ['127.0.0.1'],
      logLevel: 'warn',
      requestTimeoutMs: 5000,
      stopGraceMs: 0,
    });
  });

  it('leaves everything to the defaults when nothing is set', () => {
    // toEqual ignores members that are undefined, so unset options may be present without a value;
    // startServices fills those in with its defaults.
    expect(optionsFromEnv({})).toEqual({ faults: false });
  });

  it.each([
    [{ JUDGE_PORT: '49a0' }, /JUDGE_PORT/],
    [{ CITIES_PORT: '70000' }, /CITIES_PORT/],
    [{ JUDGE_INCOME_YEAR: 'next' }, /JUDGE_INCOME_YEAR/],
    [{ JUDGE_API_KEY: 'has space' }, /JUDGE_API_KEY/],
    [{ WEB_PROXY: 'localhost:8081' }, /WEB_PROXY/],
    [{ WEB_ROOT: 'dist', WEB_PROXY: 'http://localhost:8081' }, /not both/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    [{ REQUEST_TIMEOUT_MS: '10s' }, /REQUEST_TIMEOUT_MS/],
    [{ REQUEST_TIMEOUT_MS: '0' }, /REQUEST_TIMEOUT_MS/],
    [{ STOP_GRACE_MS: '600000' }, /STOP_GRACE_MS/],
  ])('refuses %p', (env, message) => {
    // One call checks the error's class, the other that its message names the variable to correct.
    expect(() => optionsFromEnv(env)).toThrow(ConfigError);
    expect(() => optionsFromEnv(env)).toThrow(message);
  });

  it.each([
    [{}, 1],
    [{ SERVICES_WORKERS: '8' }, 8],
    [{ SERVICES_WORKERS: '0' }, /SERVICES_WORKERS/],
    [{ SERVICES_WORKERS: 'all' }, /SERVICES_WORKERS/],
    // Faults set over HTTP would reach one worker only.
    [{ SERVICES_WORKERS: '2', SERVICES_FAULTS: '1' }, /SERVICES_FAULTS/],
  ])('workers for %p: %p', (env, expected) => {
    // The second column holds either the number of workers or the pattern of the expected error;
    // with nothing set there is one worker.
    if (typeof expected === 'number') expect(workersFromEnv(env)).toBe(expected);
    else expect(() => workersFromEnv(env)).toThrow(expected);
  });
});
