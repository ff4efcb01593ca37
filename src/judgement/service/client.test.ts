/*
 * Runs the judgement client against a real HTTP server on the loopback address and checks both
 * what it sends and what it makes of the replies. One server serves the whole run: a test puts its
 * reply into the shared handler, and the server records each completed request in "received"
 * before calling it. The clients from makeClient write their diagnostic lines into "lines". These
 * variables are reset before each test, so the tests have to run one after another. After each
 * test the collected lines are searched for the API key.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import vm from 'node:vm';
import zlib from 'node:zlib';

import type { JsonValue } from '../../core/json';
import { developmentRules } from '../../core/settings/development_settings';
import type { Settings } from '../../core/settings/settings';
import { readSettings } from '../../core/settings/settings_check';
import type { AnswerKey, AnswerMap, JudgementClient } from './client_types';
import { createJudgementClient, judgeUri } from './client';
import type { FetchFunction, Transport } from './transport';
import { createFetchTransport, replyLimitBytes } from './transport';

// The jest-expo environment replaces the global fetch with one that never reaches the network,
// so the tests hand node's own fetch to the transport.
const nodeFetch = vm.runInThisContext('fetch') as FetchFunction;

const apiKey = 'Zq7' + '0123456789'.repeat(3) + 'abcdefg';

/**
 * A request as the server saw it. The body stays a Buffer so that tests can compare bytes, which
 * decoding to text could blur.
 */
type Received = {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
};
type Handler = (res: http.ServerResponse, req: Received) => void;

let server: http.Server;
let port: number;
/**
 * Read when a request has fully arrived, not when the server starts, so a test may replace it at
 * any time, even between two requests.
 */
let handler: Handler;
const received: Received[] = [];
const lines: string[] = [];

/**
 * Port 0 lets the system pick a free port, so parallel test processes do not collide. The promise
 * resolves once the server listens; before that, address() gives no port to read.
 */
function startServer(onRequest: (req: http.IncomingMessage, res: http.ServerResponse) => void) {
  const s = http.createServer(onRequest);
  return new Promise<http.Server>((resolve) => s.listen(0, '127.0.0.1', () => resolve(s)));
}

function stopServer(s: http.Server): Promise<void> {
  // close() waits for open connections to end, and the stalled replies of the timeout tests would
  // hold it up. Cutting the connections first lets the returned promise resolve.
  s.closeAllConnections();
  return new Promise((resolve) => s.close(() => resolve()));
}

beforeAll(async () => {
  server = await startServer((req, res) => {
    // The body may arrive in several chunks, so it is joined at "end" and the handler runs only
    // after that.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const r = {
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the handler runs, so a request is in the list even when its handler drops
      // the connection or does not reply.
      received.push(r);
      handler(res, r);
    });
  });
  port = (server.address() as AddressInfo).port;
});

afterAll(() => stopServer(server));

beforeEach(() => {
  // The arrays are emptied in place because they are constants shared with the server callback and
  // with the print function of makeClient.
  received.length = 0;
  lines.length = 0;
  // A test that sets no handler gets a 404 with no Content-Type and an empty body, not the reply
  // of the test before it.
  handler = (res) => reply(res, 404, null, '');
});

// Applies to all tests here, whatever they are about: a key in any collected line fails the test
// that caused it. Clients built without makeClient's print function are outside this check.
afterEach(() => {
  expect(lines.join('\n')).not.toContain(apiKey);
});

function reply(
  res: http.ServerResponse,
  status: number,
  contentType: string | null,
  body: string | Buffer,
): void {
  // With null the header is left out altogether, which differs from an empty or unknown type and
  // is what the ISO-8859-1 fallback rows need.
  if (contentType !== null) res.setHeader('Content-Type', contentType);
  res.writeHead(status);
  res.end(body);
}

/**
 * Returns a handler, so it can be assigned directly or called at once as json(value)(res). It
 * names no charset; Japanese text therefore relies on JSON being read as UTF-8.
 */
const json = (value: unknown) => (res: http.ServerResponse) =>
  reply(res, 200, 'application/json', JSON.stringify(value));

/**
 * The judgement host goes in without a scheme, and judgeUri gives it http because it is a loopback
 * address. The city service is set as a complete URI. Both lead to the same test server and differ
 * by path.
 */
function settingsFor(p: number): Settings {
  return readSettings(
    {
      EXPO_PUBLIC_JUDGE_API_HOST: `127.0.0.1:${p}`,
      EXPO_PUBLIC_JUDGE_API_KEY: apiKey,
      EXPO_PUBLIC_CITIES_URI: `http://127.0.0.1:${p}/prefecture/name`,
    },
    developmentRules,
  );
}

/**
 * Each call builds a new client. The 2000 ms default leaves room for ordinary replies; timeout
 * tests pass 100. The port option serves the test that needs an address where nothing listens.
 */
function makeClient(
  options: { timeoutMs?: number; transport?: Transport; port?: number } = {},
): JudgementClient {
  return createJudgementClient({
    settings: settingsFor(options.port ?? port),
    transport: options.transport ?? createFetchTransport(nodeFetch),
    timeoutMs: options.timeoutMs ?? 2000,
    // Collects the lines in place of the default output, so a test can demand an exact list,
    // including an empty one.
    print: (line) => lines.push(line),
  });
}

/**
 * A Map keeps its insertion order, so the order of the entries here is the member order expected
 * in the request body.
 */
const answersOf = (...entries: [AnswerKey, JsonValue][]): AnswerMap => new Map(entries);

/** The request headers other than those that fetch adds by itself. */
function appHeaders(headers: http.IncomingHttpHeaders): Record<string, unknown> {
  const fetchOwn = new Set([
    'host',
    'connection',
    'content-length',
    'user-agent',
    'accept-encoding',
    'accept-language',
    'sec-fetch-mode',
  ]);
  return Object.fromEntries(
    Object.entries(headers).filter(
      ([name, value]) => !fetchOwn.has(name) && !(name === 'accept' && value === '*/*'),
    ),
  );
}

/**
 * Writes one byte per character up to U+00FF, so "é" becomes the single byte 0xE9, where UTF-8
 * would take two.
 */
const latin1 = (text: string) => Buffer.from(text, 'latin1');

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Loopback hosts get http and the others https. The last row shows that "localhost" must be the
// whole host name and not just its beginning; "LocalHost" shows that case is ignored for the
// choice but kept in the URI.
describe('judgement URI', () => {
  test.each([
    ['localhost:4990', 'http://localhost:4990/v3/get'],
    ['127.0.0.1', 'http://127.0.0.1/v3/get'],
    ['[::1]:8080', 'http://[::1]:8080/v3/get'],
    ['LocalHost', 'http://LocalHost/v3/get'],
    ['judge.example.jp', 'https://judge.example.jp/v3/get'],
    ['localhost.example.jp:8443', 'https://localhost.example.jp:8443/v3/get'],
  ])('%s → %s', (host, uri) => {
    expect(judgeUri(readSettings({ EXPO_PUBLIC_JUDGE_API_HOST: host }, developmentRules))).toBe(
      uri,
    );
  });
});

describe('the judgement request', () => {
  test.each<[string, [AnswerKey, JsonValue][], string]>([
    [
      'salary only: "pension" becomes the integer 0, after the other members',
      [
        ['ex2', false],
        ['type', 'amount'],
        ['amount', '2040000'],
        ['age', 70],
        ['code', '13101'],
        ['dependents', 0],
      ],
      '{"ex2":false,"type":"amount","amount":"2040000","age":70,"code":"13101","dependents":0,"pension":0}',
    ],
    [
      'pension only: "amount" becomes the integer 0 (sent from the age step: no code)',
      [
        ['ex2', true],
        ['type', 'pension'],
        ['pension', '1550000'],
        ['age', 80],
      ],
      '{"ex2":true,"type":"pension","pension":"1550000","age":80,"amount":0}',
    ],
    [
      'both: the digit texts go as entered, however long',
      [
        ['ex2', false],
        ['type', 'amount_and_pension'],
        ['amount', '123456789012345678901234567890'],
        ['pension', '0001200000'],
        ['age', 65],
        ['code', '01100'],
        ['dependents', 2],
      ],
      '{"ex2":false,"type":"amount_and_pension","amount":"123456789012345678901234567890","pension":"0001200000","age":65,"code":"01100","dependents":2}',
    ],
    ['no type: nothing is added', [['ex2', true]], '{"ex2":true}'],
  ])('%s', async (_, entries, body) => {
    // Only the request matters in this table; the reply just has to be well formed so that judge
    // finishes normally.
    handler = json({ body: { perCapitaJudge: true } });
    const answers = answersOf(...entries);

    await makeClient().judge(answers);

    expect(received).toHaveLength(1);
    const [req] = received;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/v3/get');
    // Comparing bytes checks more than the parsed values: member order, the absence of spaces, and
    // whether a number is quoted. "pension":"0" in place of "pension":0 would fail.
    expect(req.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
    // An exact comparison, so a header added by the client beyond these two fails the test.
    expect(appHeaders(req.headers)).toEqual({
      'x-api-key': apiKey,
      'content-type': 'text/plain;charset=UTF-8',
    });
    // The adjustment stays in the caller's map.
    expect(JSON.stringify(Object.fromEntries(answers))).toBe(body);
  });

  test('names its content type itself, for a fetch that adds none to a text body', async () => {
    // Expo's fetch sends a text body as bytes with no Content-Type; so does this one.
    const bytesOnly: FetchFunction = (url, init) =>
      nodeFetch(url, { ...init, body: Buffer.from(init.body, 'utf8') as unknown as string });
    // The transport is the only thing changed here. Since this fetch gets bytes and adds no type,
    // the header the server sees can only come from the client side.
    handler = json({ body: {} });

    await makeClient({ transport: createFetchTransport(bytesOnly) }).judge(
      answersOf(['ex2', true]),
    );

    expect(received[0].headers['content-type']).toBe('text/plain;charset=UTF-8');
  });

  test('the adjusted amount is the integer 0, in the map after the request', async () => {
    handler = json({ body: {} });
    const answers = answersOf(['type', 'amount'], ['amount', '1000000']);
    await makeClient().judge(answers);
    // A strict comparison: the text "0" would fail. The next line shows that the new member joins
    // at the end, leaving the order of the entered answers alone.
    expect(answers.get('pension')).toBe(0);
    expect([...answers.keys()]).toEqual(['type', 'amount', 'pension']);
  });
});

describe('the city request', () => {
  test('posts {"name": …} as UTF-8 JSON with its two headers and no key', async () => {
    handler = json([]);
    await makeClient().getCities('東京都');

    // The x-api-key header is not among those listed below, so sending it to the city service
    // would fail the exact comparison.
    const [req] = received;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/prefecture/name');
    expect(req.body.equals(Buffer.from('{"name":"東京都"}', 'utf8'))).toBe(true);
    expect(appHeaders(req.headers)).toEqual({
      accept: 'application/json',
      'content-type': 'application/json; charset=utf-8',
    });
  });
});

describe('success', () => {
  test('judge returns the reply\'s "body" object and writes no line', async () => {
    const body = { perCapitaJudge: false, thresholdAmount: 1000000, thresholdPension: 1550000 };
    // "requestId" stands beside "body" in the reply and must not turn up in the result.
    handler = json({ body, requestId: 'r-1' });

    await expect(makeClient().judge(answersOf(['ex2', true]))).resolves.toEqual({
      status: 200,
      body,
    });
    expect(lines).toEqual([]);
  });

  test('getCities returns the records in the order received, members untouched', async () => {
    // The codes are a text and a number, and one record has an extra member. All must come through
    // as sent: no conversion, no sorting, no trimming of members.
    const cities = [
      { city_name: '札幌市', city_code: '011002', kana: 'さっぽろし' },
      { city_name: '函館市', city_code: 12025 },
    ];
    handler = json(cities);

    await expect(makeClient().getCities('北海道')).resolves.toEqual({ status: 200, cities });
    expect(lines).toEqual([]);
  });

  // An empty array has no malformed record, so it counts as a valid answer and not as a failure.
  test('an empty city list is a 200 with no line', async () => {
    handler = json([]);
    await expect(makeClient().getCities('青森県')).resolves.toEqual({ status: 200, cities: [] });
    expect(lines).toEqual([]);
  });
});

// These replies are reported, not interpreted. The body goes into the line as text, and even one
// shaped like a success gives no result body.
describe('a status other than 200', () => {
  test.each<[string, Handler, number, string]>([
    [
      'text without charset',
      (res) => reply(res, 503, 'text/plain', 'Service Unavailable'),
      503,
      'Request failed with status: 503: Service Unavailable.',
    ],
    [
      'a JSON body, even one shaped like a success',
      (res) => reply(res, 400, 'application/json', '{"body":{"perCapitaJudge":true}}'),
      400,
      'Request failed with status: 400: {"body":{"perCapitaJudge":true}}.',
    ],
    [
      'Japanese JSON without charset',
      (res) => reply(res, 404, 'application/json', '{"message":"見つかりません"}'),
      404,
      'Request failed with status: 404: {"message":"見つかりません"}.',
    ],
    [
      'an undecodable body keeps its status',
      (res) => reply(res, 502, 'text/plain; charset=utf-8', Buffer.from([0x41, 0xff])),
      502,
      'Request failed with status: 502: undecodable body (invalid UTF-8).',
    ],
    [
      'an empty body',
      (res) => reply(res, 500, null, ''),
      500,
      'Request failed with status: 500: .',
    ],
  ])('%s', async (_, h, status, line) => {
    // The same handler answers both operations, which is why one and the same line is expected
    // twice at the end.
    handler = h;
    const client = makeClient();

    // judge returns no body, so the state keeps its previous resultBody.
    await expect(client.judge(answersOf(['ex2', true]))).resolves.toEqual({ status });
    // After a failure getCities still returns a list, an empty one, so a caller can go through it
    // without checking for its presence.
    await expect(client.getCities('大阪府')).resolves.toEqual({ status, cities: [] });
    expect(lines).toEqual([line, line]);
  });
});

describe('the timeout', () => {
  // Neither stalled reply is ever completed; stopping the server ends them.
  test.each<[string, Handler]>([
    ['no reply at all', () => undefined],
    [
      'the headers but not the whole body',
      (res) => {
        // 100 bytes are promised but only 14 are written and the reply is left open. The status
        // has arrived as 200, yet the timeout must still cover the wait for the rest of the body.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('[{"city_name":');
      },
    ],
  ])('%s: status 500 with the body "Error"', async (_, h) => {
    handler = h;
    const client = makeClient({ timeoutMs: 100 });
    const started = Date.now();

    await expect(client.judge(answersOf(['ex2', true]))).resolves.toEqual({ status: 500 });
    await expect(client.getCities('東京都')).resolves.toEqual({ status: 500, cities: [] });

    // Two calls at 100 ms each take about 200 ms. The bound of 1000 lies below the 2000 ms
    // default, so a client that ignored timeoutMs would fail here.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(lines).toEqual([
      'Request failed with status: 500: Error.',
      'Request failed with status: 500: Error.',
    ]);
  });

  test('a timed-out request is cancelled, freeing its connection', async () => {
    // The promise executor runs at once, so "closed" is set before the handler uses it; the
    // exclamation mark tells the type checker so.
    let closed!: () => void;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    // The handler sends nothing, so this "close" event comes from the connection ending and not
    // from a finished reply.
    handler = (res) => res.on('close', closed);

    await expect(makeClient({ timeoutMs: 100 }).getCities('東京都')).resolves.toEqual({
      status: 500,
      cities: [],
    });
    // The race bounds the wait: a connection left open gives "still open" after one second, a
    // clearer failure than the test running into its own time limit.
    const settled = await Promise.race([
      connectionClosed.then(() => 'closed'),
      sleep(1000).then(() => 'still open'),
    ]);
    expect(settled).toBe('closed');
  });

  // One transport honours the abort; the other lets the late reply come through, as a fetch
  // that cannot cancel would.
  test.each<[string, Transport]>([
    ['aborted fetch', createFetchTransport(nodeFetch)],
    [
      'fetch that ignores the abort',
      createFetchTransport((url, init) =>
        nodeFetch(url, { ...init, signal: new AbortController().signal }),
      ),
    ],
  ])('a reply after the timeout changes nothing (%s)', async (_, transport) => {
    let replied!: () => void;
    const lateReplySent = new Promise<void>((resolve) => (replied = resolve));
    // The reply is due 250 ms after the request, well past the 100 ms timeout, so the result is
    // settled before it is sent.
    handler = (res) =>
      setTimeout(() => {
        // With the aborting transport the connection is already gone by now and there is nothing
        // to write to. The promise is resolved in either case, so the test does not hang.
        if (!res.destroyed) json([{ city_name: '千代田区', city_code: '131016' }])(res);
        replied();
      }, 250);
    const client = makeClient({ timeoutMs: 100, transport });

    const result = await client.getCities('東京都');
    await lateReplySent;
    // Gives a late reply time to travel back to the client. Without the pause the checks could
    // pass simply because it had not arrived yet.
    await sleep(100);

    expect(result).toEqual({ status: 500, cities: [] });
    expect(lines).toEqual(['Request failed with status: 500: Error.']);
  });
});

// The rows fix which charset applies: one of the three that is named, else UTF-8 for a JSON type
// with no charset, else ISO-8859-1. The Shift_JIS row on a JSON type sends UTF-8 bytes and expects
// them back one character per byte.
describe('reply decoding', () => {
  test.each<[string, string | null, Buffer, string]>([
    [
      'JSON without charset is UTF-8 (Japanese city names)',
      'application/json',
      Buffer.from(
        '[{"city_name":"千代田区","city_code":1},{"city_name":"八王子市","city_code":1}]',
        'utf8',
      ),
      '千代田区,八王子市',
    ],
    [
      'a +json type without charset is UTF-8',
      'Application/Vnd.Cities+JSON',
      Buffer.from('[{"city_name":"青森市","city_code":1}]', 'utf8'),
      '青森市',
    ],
    [
      // 0x80 and 0x9F are U+0080 and U+009F, not windows-1252's euro sign and Ÿ.
      'JSON with a charset outside the three is ISO-8859-1, byte for byte',
      'application/json; charset=windows-1252',
      latin1('[{"city_name":"Besançon\u0080\u009f","city_code":1}]'),
      'Besançon\u0080\u009f',
    ],
    [
      'so is Shift_JIS on a JSON type',
      'application/json; charset=Shift_JIS',
      Buffer.from('[{"city_name":"堺市","city_code":1}]', 'utf8'),
      Buffer.from('堺市', 'utf8').toString('latin1'),
    ],
    [
      'named UTF-8, quoted and in upper case',
      'text/plain; CHARSET="UTF-8"',
      Buffer.from('[{"city_name":"大阪市","city_code":1}]', 'utf8'),
      '大阪市',
    ],
    [
      // 0x80 is U+0080 in ISO-8859-1, not the euro sign of windows-1252.
      'text without charset is ISO-8859-1, byte for byte',
      'text/plain',
      latin1('[{"city_name":"Zürich\u0080","city_code":1}]'),
      'Zürich\u0080',
    ],
    [
      'no Content-Type is ISO-8859-1',
      null,
      latin1('[{"city_name":"Genève","city_code":1}]'),
      'Genève',
    ],
    [
      'named ISO-8859-1 on a JSON type',
      'application/json; charset=ISO-8859-1',
      latin1('[{"city_name":"Ñuñoa","city_code":1}]'),
      'Ñuñoa',
    ],
    [
      'a text charset outside the three is ISO-8859-1',
      'text/html; charset=Shift_JIS',
      latin1('[{"city_name":"Málaga","city_code":1}]'),
      'Málaga',
    ],
    [
      'named US-ASCII',
      'text/plain; charset=us-ascii',
      Buffer.from('[{"city_name":"Sapporo","city_code":1}]'),
      'Sapporo',
    ],
  ])('%s', async (_, contentType, body, names) => {
    handler = (res) => reply(res, 200, contentType, body);
    const { status, cities } = await makeClient().getCities('東京都');
    expect(status).toBe(200);
    // Joining the names gives one text to compare, so a wrongly decoded character, a lost record
    // or a changed order all show up in the same check.
    expect(cities.map((city) => city.city_name).join(',')).toBe(names);
    expect(lines).toEqual([]);
  });

  test('the judgement reply follows the same rule', async () => {
    handler = (res) =>
      reply(res, 200, 'application/json', Buffer.from('{"body":{"note":"非課税"}}', 'utf8'));
    const { body } = await makeClient().judge(answersOf(['ex2', true]));
    expect(body).toEqual({ note: '非課税' });
  });
});

describe('no usable reply: status 0 and the diagnostic line', () => {
  // "refused" is not a handler but a mark that the test should aim at a closed port. The last
  // member matches the end of the diagnostic line.
  type Case = [string, 'judge' | 'getCities', Handler | 'refused', RegExp];
  const city = { city_name: '札幌市', city_code: '011002' };
  // Shared by the rows with malformed records. The pattern is anchored at the full stop, so
  // nothing may follow the explanation.
  const notCityRecords =
    /: reply is not a JSON array of city records with a text or number "city_name" \(not blank\) and "city_code"\.$/;
  // 0xE6 opens a three-byte UTF-8 sequence, but after 0x9D comes the quote 0x22 and not a third
  // byte, so strict decoding must fail.
  const invalidUtf8 = Buffer.from([0x5b, 0x22, 0xe6, 0x9d, 0x22, 0x5d]); // ["<broken>"]
  test.each<Case>([
    ['connection refused', 'judge', 'refused', /: no reply \(.+\)\.$/],
    ['connection refused', 'getCities', 'refused', /: no reply \(.+\)\.$/],
    [
      'connection dropped before any reply',
      'judge',
      (res) => res.socket?.destroy(),
      /: no reply \(.+\)\.$/,
    ],
    [
      'connection dropped in the middle of the body',
      'getCities',
      (res) => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        // The connection is destroyed in the callback of write, once the first piece has been
        // handed on, so the break comes inside the body and not before the reply.
        res.write('[{"city_name":', () => res.destroy());
      },
      /: no reply \(.+\)\.$/,
    ],
    [
      'invalid bytes in JSON without charset',
      'getCities',
      (res) => reply(res, 200, 'application/json', invalidUtf8),
      /: undecodable body \(invalid UTF-8\)\.$/,
    ],
    [
      'invalid bytes in named UTF-8',
      'judge',
      (res) => reply(res, 200, 'text/plain; charset=utf-8', invalidUtf8),
      /: undecodable body \(invalid UTF-8\)\.$/,
    ],
    [
      'a byte above 0x7F in named US-ASCII',
      'getCities',
      (res) => reply(res, 200, 'text/plain; charset=US-ASCII', latin1('["é"]')),
      /: undecodable body \(invalid US-ASCII\)\.$/,
    ],
    [
      'a body that is not JSON',
      'judge',
      (res) => reply(res, 200, 'text/html', '<html>maintenance</html>'),
      /: reply is not JSON\.$/,
    ],
    [
      'an array',
      'judge',
      json([{ body: {} }]),
      /: reply is not a JSON object with an object "body"\.$/,
    ],
    [
      'no "body"',
      'judge',
      json({ perCapitaJudge: true }),
      /not a JSON object with an object "body"/,
    ],
    ['"body" null', 'judge', json({ body: null }), /not a JSON object with an object "body"/],
    ['"body" an array', 'judge', json({ body: [] }), /not a JSON object with an object "body"/],
    ['an object', 'getCities', json({ cities: [] }), notCityRecords],
    ['an array of texts', 'getCities', json(['札幌市']), notCityRecords],
    ['an array with null', 'getCities', json([city, null]), notCityRecords],
    // A record the city step could not name: the whole list is malformed.
    [
      'a nested "city_name"',
      'getCities',
      json([city, { ...city, city_name: { ja: 'a' } }]),
      notCityRecords,
    ],
    ['a "city_code" array', 'getCities', json([{ ...city, city_code: [1] }]), notCityRecords],
    ['a boolean "city_name"', 'getCities', json([{ ...city, city_name: true }]), notCityRecords],
    ['no "city_code"', 'getCities', json([{ city_name: '札幌市' }]), notCityRecords],
    // Such a cell would be blank, yet answer with a code.
    ['an empty "city_name"', 'getCities', json([city, { ...city, city_name: '' }]), notCityRecords],
    [
      'a "city_name" of spaces',
      'getCities',
      json([{ ...city, city_name: ' \u3000' }]),
      notCityRecords,
    ],
    ['a null "city_code"', 'getCities', json([{ ...city, city_code: null }]), notCityRecords],
  ])('%s (%s)', async (_, operation, h, line) => {
    let target = port;
    if (h === 'refused') {
      // Starting a server and stopping it again yields a port that was free a moment ago and has
      // no listener now, so the connection is refused.
      const closed = await startServer(() => undefined);
      target = (closed.address() as AddressInfo).port;
      await stopServer(closed);
    } else {
      handler = h;
    }
    const client = makeClient({ port: target });

    const result =
      operation === 'judge'
        ? await client.judge(answersOf(['ex2', true]))
        : await client.getCities('東京都');

    // Status 0 sets these cases apart from replies with an HTTP status of their own. judge leaves
    // out "body" entirely, while getCities keeps its empty list.
    expect(result).toEqual(operation === 'judge' ? { status: 0 } : { status: 0, cities: [] });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Request failed with status: 0: /);
    expect(lines[0]).toMatch(line);
  });

  test('a redirect of the judgement is refused: the key goes nowhere else', async () => {
    // Collects the headers of whatever reaches the second server. It has to stay empty, which is
    // stronger than checking that the key is absent.
    const elsewhere: http.IncomingHttpHeaders[] = [];
    const other = await startServer((req, res) => {
      elsewhere.push(req.headers);
      json({ body: {} })(res);
    });
    const otherPort = (other.address() as AddressInfo).port;
    handler = (res) => {
      // 307 asks for the same method and body at the new address, so a fetch that followed it
      // would repeat the whole judgement request there.
      res.writeHead(307, { Location: `http://127.0.0.1:${otherPort}/v3/get` });
      res.end();
    };
    try {
      const result = await makeClient().judge(answersOf(['ex2', true]));
      expect(result).toEqual({ status: 0 });
      expect(elsewhere).toEqual([]);
      expect(lines).toEqual([expect.stringMatching(/^Request failed with status: 0: no reply/)]);
    } finally {
      // In a finally block, so the second server is stopped even when an expectation fails; left
      // listening, it could keep the process alive.
      await stopServer(other);
    }
  });
});

describe('the log', () => {
  test('never carries the key, even when a service echoes the request', async () => {
    handler = (res, req) =>
      reply(res, 401, 'text/plain', `unknown key ${String(req.headers['x-api-key'])}`);
    await makeClient().judge(answersOf(['ex2', true]));

    // Shows that the key really was sent and echoed. Without this the line below could pass for a
    // reply that never contained it.
    expect(received[0].headers['x-api-key']).toBe(apiKey);
    expect(lines).toEqual(['Request failed with status: 401: unknown key [api key].']);
  });

  test('goes through _print unless told otherwise', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    handler = (res) => reply(res, 500, null, 'boom');
    // Built without makeClient because that helper passes its own print function; leaving it out
    // is the point of the test.
    const client = createJudgementClient({
      settings: settingsFor(port),
      transport: createFetchTransport(nodeFetch),
    });
    await client.getCities('東京都');
    expect(log).toHaveBeenCalledWith('Request failed with status: 500: boom.');
  });
});

describe('the reply size', () => {
  const mib = 1024 * 1024;

  /** Zero bytes, `total` of them, written as the client reads them; counts what was written. */
  function zeros(total: number, sent: { bytes: number }): Readable {
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    // The generator yields a chunk only when the reader asks for one, so "sent" follows what was
    // consumed, at most about a chunk behind. The same 64 KiB buffer is yielded each time, so 256
    // MiB, or 4096 chunks, costs the server side little memory.
    return Readable.from(
      (function* () {
        for (; sent.bytes < total; sent.bytes += chunk.length) yield chunk;
      })(),
    );
  }

  /** Heap and buffers in use at the highest point while `run` goes on. */
  async function peakGrowth(run: () => Promise<unknown>): Promise<number> {
    // The server runs in the same process as the client, so the figure covers both, along with
    // whatever garbage has not been collected yet. Limits based on it need some slack.
    const inUse = () => {
      const { heapUsed, arrayBuffers } = process.memoryUsage();
      return heapUsed + arrayBuffers;
    };
    const before = inUse();
    let peak = before;
    // Samples every 2 ms, because memory may be freed again before the run ends. The final reading
    // below catches growth after the last sample.
    const sampler = setInterval(() => (peak = Math.max(peak, inUse())), 2);
    try {
      await run();
    } finally {
      clearInterval(sampler);
    }
    return Math.max(peak, inUse()) - before;
  }

  test.each<[string, number, number]>([
    ['exactly 1 MiB, a 200', replyLimitBytes, 200],
    ['1 MiB and one byte', replyLimitBytes + 1, 0],
    ['2 MiB', 2 * mib, 0],
  ])('a body of %s', async (_, size, status) => {
    // A JSON array padded with spaces to the size.
    const body = Buffer.alloc(size, 0x20);
    // Brackets at the first and last byte make the whole body one empty JSON array. It is valid
    // only when read to the end, so the row at the limit also proves that no byte was cut.
    body.write('[', 0);
    body.write(']', size - 1);
    handler = (res) => reply(res, 200, 'application/json', body);

    await expect(makeClient().getCities('東京都')).resolves.toEqual({ status, cities: [] });
    expect(lines).toEqual(
      status === 200 ? [] : ['Request failed with status: 0: reply too large.'],
    );
  });

  test('a large reply of any status is cut off and unusable', async () => {
    // Here the size outweighs the status: the 503 is not reported, unlike for a short body, and
    // the result is status 0.
    handler = (res) => reply(res, 503, 'text/plain', Buffer.alloc(2 * mib, 0x41));
    await expect(makeClient().judge(answersOf(['ex2', true]))).resolves.toEqual({ status: 0 });
    expect(lines).toEqual(['Request failed with status: 0: reply too large.']);
  });

  test.each<[string, boolean]>([
    ['a 256 MiB body', false],
    ['a gzip body expanding to 256 MiB', true],
  ])('%s is dropped at the limit, memory not growing with it', async (_, gzip) => {
    const sent = { bytes: 0 };
    let finished!: () => void;
    const serverDone = new Promise<void>((resolve) => (finished = resolve));
    handler = (res) => {
      res.writeHead(200, {
        'Content-Type': 'application/json',
        ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      });
      const source = zeros(256 * mib, sent);
      const stages = gzip ? pipeline(source, zlib.createGzip(), res) : pipeline(source, res);
      // When the client closes the connection the pipeline rejects, which is the expected course.
      // The error is swallowed, and "finished" runs either way so that the test can go on.
      stages.catch(() => undefined).finally(finished);
    };

    let result: unknown;
    const growth = await peakGrowth(async () => {
      result = await makeClient().getCities('東京都');
    });
    // Waits until the server side has stopped, so the byte count checked below is final.
    await serverDone;

    expect(result).toEqual({ status: 0, cities: [] });
    expect(lines).toEqual(['Request failed with status: 0: reply too large.']);
    // The client stopped reading and closed the connection long before the end of the body.
    expect(sent.bytes).toBeLessThan(64 * mib);
    // Holding the whole body would take 256 MiB. In the gzip row the limit has to apply to the
    // expanded bytes: a long run of spaces compresses to very little, so counting bytes on the
    // wire would let far more through.
    expect(growth).toBeLessThan(48 * mib);
  });
});

describe('nothing persists from one request to the next', () => {
  test('a Set-Cookie of one reply is neither stored nor sent with the next request', async () => {
    // Node's fetch keeps no cookies; this one does as Expo's does, unless told to omit them.
    const jar = new Map<string, string>();
    // Records the credentials mode of each call, so the test checks what the client asks for as
    // well as the effect on the jar.
    const credentialsSeen: string[] = [];
    const jarFetch: FetchFunction = async (url, init) => {
      credentialsSeen.push(init.credentials);
      // The jar is read and filled only when the mode is not "omit", so a client that dropped the
      // setting would store the cookie and send it with the second request.
      const withCookies = init.credentials !== 'omit';
      const cookie = [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
      const response = await nodeFetch(url, {
        ...init,
        headers: withCookies && cookie ? { ...init.headers, Cookie: cookie } : init.headers,
      });
      const setCookie = response.headers.get('set-cookie');
      if (withCookies && setCookie) {
        // Takes the part before the first semicolon and splits it at its first equals sign: name
        // "session", value "from-the-city-service". The Path attribute is dropped, and the jar
        // does not look at hosts or paths.
        const [pair] = setCookie.split(';');
        jar.set(pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1));
      }
      return response;
    };
    handler = (res) => {
      res.setHeader('Set-Cookie', 'session=from-the-city-service; Path=/');
      json([])(res);
    };
    const client = makeClient({ transport: createFetchTransport(jarFetch) });

    await client.getCities('東京都');
    // The second request goes to the other operation but uses the same client and transport, so a
    // cookie kept from the city reply would have its chance to appear.
    handler = json({ body: {} });
    await client.judge(answersOf(['ex2', true]));

    expect(credentialsSeen).toEqual(['omit', 'omit']);
    expect(jar.size).toBe(0);
    // Checked on the server as well, since the header list there shows what was really sent.
    expect(received.map((req) => req.headers.cookie)).toEqual([undefined, undefined]);
  });
});

// Reply text ends up in the log, so a line break in it could pass for a second entry. In the first
// row the made-up "status: 200" line must stay inside the 503 line.
describe('the diagnostic line says only what came, on one line', () => {
  test.each<[string, string, string]>([
    [
      'a line break and a terminal escape',
      'down\nRequest failed with status: 200: ok\u001b[2J',
      'Request failed with status: 503: down\\nRequest failed with status: 200: ok\\u001b[2J.',
    ],
    [
      'carriage return, tab, NUL, DEL, a C1 control and the line separator',
      'a\rb\tc\u0000d\u007fe\u0085f\u2028g',
      'Request failed with status: 503: a\\rb\\tc\\u0000d\\u007fe\\u0085f\\u2028g.',
    ],
  ])('%s are written as escapes', async (_, body, line) => {
    // The charset is named because plain text without one is read as ISO-8859-1, and the line
    // separator U+2028, three bytes in UTF-8, would then arrive as three other characters.
    handler = (res) => reply(res, 503, 'text/plain; charset=utf-8', Buffer.from(body, 'utf8'));
    await makeClient().judge(answersOf(['ex2', true]));
    expect(lines).toEqual([line]);
    // The expected texts hold a backslash and a letter or code, not the control characters
    // themselves; this check states that directly for line feed, carriage return and escape.
    expect(lines[0]).not.toMatch(/[\n\r\u001b]/);
  });
});
