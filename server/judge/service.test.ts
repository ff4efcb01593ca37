/*
 * Drives the judgement service over real HTTP and checks what a client sees: statuses, headers,
 * reply members and refusals. One service fixed to 2025 income is started before the tests and
 * shared by them; tests that need another year or clock start their own and close it in a finally
 * block. Requests mostly go through post, which adds the key, and sentenceMembers cuts a reply
 * down to the three members that the threshold tables compare. Errors the shared service reports
 * are collected and checked after each test, so a correct reply with an error behind it still
 * fails.
 */
import http from 'node:http';
import net from 'node:net';

import { request } from '../http/test_client';
import { sampleJudgeReply, sampleJudgeRequest } from '../sample_request';
import { defaultApiKey, startServices, type ServicesHandle } from '../services';
import { supportedIncomeYears } from './income_years';

let services: ServicesHandle;
/**
 * Filled by the shared service's onError and never emptied, so after one reported error the later
 * tests fail too; the first failing test is the one to look at.
 */
const errors: unknown[] = [];

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so tests must take the address from the handle. The
  // year is fixed because the expected thresholds below hold only for the 650,000 yen deduction of
  // 2025 and would otherwise move with the clock.
  services = await startServices({
    judgePort: 0,
    citiesPort: 0,
    hosts: ['127.0.0.1'],
    incomeYear: 2025,
    onError: (e) => errors.push(e),
  });
});
afterAll(() => services.close());
afterEach(() => expect(errors).toEqual([]));

/** Posts as the app does: compact JSON as text/plain, the key in "x-api-key". */
function post(body: unknown, headers: Record<string, string> = {}) {
  // Strings and Buffers go out untouched so that malformed bodies reach the service as written.
  // The caller's headers are spread last and can replace the defaults.
  return request(services.judge.endpoint, {
    method: 'POST',
    headers: {
      'content-type': 'text/plain; charset=utf-8',
      'x-api-key': defaultApiKey,
      ...headers,
    },
    body: typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body),
  });
}

const app = sampleJudgeRequest;

/** The members of a reply's "body" that the judgement's sentence is made of. */
function sentenceMembers(json: unknown) {
  // A refusal has no "body" member, so destructuring it throws and the test fails instead of
  // comparing undefined values.
  const { perCapitaJudge, thresholdAmount, thresholdPension } = (
    json as { body: Record<string, unknown> }
  ).body;
  return { perCapitaJudge, thresholdAmount, thresholdPension };
}

describe('judgement protocol', () => {
  it('answers the app with exactly the reply it reads', async () => {
    const reply = await post(app);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text, not as parsed JSON, so member order and spacing count as well; the order
    // comes from replySchema in service.ts.
    expect(reply.text).toBe(sampleJudgeReply);
  });

  // Each row gives a request and the expected [perCapitaJudge, thresholdAmount, thresholdPension].
  // The amounts can be traced through rules.ts. In the first, a salary of 1,100,000 gives an
  // income of 450,000, and one yen more gives 450,001, which is over. For 岐阜市 an income limit of
  // 1,250,000 goes through upperRowsInverse: floor(1,330,000 / 2800) = 475, and 475 × 4000 + 3999
  // = 1,903,999, the last yen of a 4,000-yen step.
  it.each([
    ['1級地 single, salary 1 yen over', { ...app, amount: '1100001' }, [false, 1_100_000, 0]],
    [
      'ex2 without residence or dependents (135万 rule), pension at 65 and over',
      { ex2: true, type: 'pension', amount: 0, pension: '2450000', age: 70 },
      [true, 750_000, 2_450_000],
    ],
    [
      '二宮町 ordinance (42万)',
      { ...app, amount: '1070000', code: '143421' },
      [true, 1_070_000, 700_000],
    ],
    [
      '岐阜市 ordinance (32万/19万), 2 dependents',
      { ...app, amount: '1903999', code: '212016', dependents: 2 },
      [true, 1_903_999, 700_000],
    ],
    [
      '宇都宮市 (only the single amount read), 1 dependent: the 2級地 standard',
      { ...app, amount: '1569001', code: '092011', dependents: 1 },
      [false, 1_569_000, 0],
    ],
    [
      'ward code of 札幌市, 5 digits',
      { ...app, code: '01101', dependents: 2 },
      [true, 2_059_999, 1_713_334],
    ],
    [
      'both incomes with the 所得金額調整控除',
      { ...app, type: 'amount_and_pension', amount: '750000', pension: '1550000', age: 66 },
      [true, 750_000, 1_550_000],
    ],
    [
      'an absurd amount',
      { ...app, type: 'amount_and_pension', amount: '9'.repeat(5000), pension: '9'.repeat(5000) },
      [false, 0, 0],
    ],
  ])('%s', async (_name, body, [perCapitaJudge, thresholdAmount, thresholdPension]) => {
    // The row with both incomes sits exactly on its limit: salary 750,000 gives 100,000, pension
    // 1,550,000 at 66 gives 450,000, and the adjustment takes off 100,000, leaving 450,000. In the
    // ex2 row the pension income is already 1,350,000, yet a salary of 750,000 still fits, because
    // its income of 100,000 is cancelled by the same adjustment.
    const reply = await post(body);
    expect([reply.status, sentenceMembers(reply.json)]).toEqual([
      200,
      { perCapitaJudge, thresholdAmount, thresholdPension },
    ]);
  });

  // The short way (ex2) before and after its continuation with a city and dependents: the
  // larger of the 135万 rule and the ordinary limit, 2025 income. [case, code, dependents, max]
  it.each<[string, number, string | undefined, number | undefined]>([
    ['before: the 135万 rule alone', 2_043_999, undefined, undefined],
    ['1級地 (世田谷区), 2 dependents', 2_059_999, '131121', 2],
    ['1級地 (世田谷区), 3 dependents', 2_559_999, '131121', 3],
    ['2級地 (旭川市), 3 dependents', 2_327_999, '012041', 3],
    ['志木市 (2級地 on the 1級地 amounts), 2 dependents', 2_059_999, '112283', 2],
    ['2級地 (旭川市), 2 dependents: the 135万 rule is the larger', 2_043_999, '012041', 2],
  ])('short way, %s: exempt up to %i', async (_name, max, code, dependents) => {
    const shortWay = { ex2: true, type: 'amount', pension: 0, age: 40 };
    // Members are left out altogether, not sent as undefined or zero, since the short way begins
    // without a city or dependents.
    const where = { ...(code ? { code } : {}), ...(dependents ? { dependents } : {}) };
    // Both sides of the boundary are asked: max must be exempt and reported as the threshold, and
    // max + 1 must be taxable. For the 135万 rule, floor(1,430,000 / 2800) = 510 gives 2,043,999;
    // at 2,044,000 the next step begins and the income becomes 1,350,800.
    const at = sentenceMembers((await post({ ...shortWay, amount: String(max), ...where })).json);
    const over = await post({ ...shortWay, amount: String(max + 1), ...where });
    expect([
      at.perCapitaJudge,
      at.thresholdAmount,
      sentenceMembers(over.json).perCapitaJudge,
    ]).toEqual([true, max, false]);
  });

  // [case, request, amountsBasis, incomeLevyJudge, forestTaxJudge], 2025 income.
  it.each<[string, Record<string, unknown>, string, boolean, boolean]>([
    [
      'a listed ordinance (二宮町)',
      { ...app, amount: '1070000', code: '143421' },
      'ordinance',
      true,
      false,
    ],
    [
      'an unlisted municipality (千代田区), 1 dependent, in the 均等割のみ band',
      { ...app, amount: '1660001', dependents: 1 },
      'standard',
      true,
      false,
    ],
    [
      'a row with only the single amount (宇都宮市), single',
      { ...app, amount: '1065001', code: '092011' },
      'ordinance',
      true,
      false,
    ],
    [
      'the same row with a dependent: the 2級地 standard',
      { ...app, amount: '1569001', code: '092011', dependents: 1 },
      'standard',
      true,
      false,
    ],
    [
      'no city (the short way): the standard',
      { ex2: true, type: 'amount', amount: '2090000', pension: 0, age: 40 },
      'standard',
      false,
      false,
    ],
  ])(
    'says what it judged: %s',
    async (_name, body, amountsBasis, incomeLevyJudge, forestTaxJudge) => {
      const reply = await post(body);
      // Only the members describing the judgement are pinned here; the sentence's three are
      // covered above. The basis depends on the dependents as well as the city, so 宇都宮市 gives
      // "ordinance" when single and "standard" with one dependent, and a request without a city
      // gives "standard". A true incomeLevyJudge means that 所得割 is not levied: 千代田区 at 1,660,001
      // has an income of 1,010,001 and is still spared it.
      expect(reply.json).toEqual({
        body: expect.objectContaining({
          taxYear: '令和8年度',
          incomeYear: 2025,
          amountsBasis,
          incomeLevyJudge,
          forestTaxJudge,
        }),
      });
    },
  );
});

describe('refusals', () => {
  // The altered keys include a prefix and an extension of the real one, so a comparison that stops
  // at the shorter length or ignores case would be noticed.
  it.each([
    ['no key', {}],
    ['a wrong key', { 'x-api-key': 'devkeyMirukaneLocalReferenceService00002' }],
    ['the key in other case', { 'x-api-key': defaultApiKey.toUpperCase() }],
    ['the key with more after it', { 'x-api-key': defaultApiKey + '0' }],
    ['a prefix of the key', { 'x-api-key': defaultApiKey.slice(0, 39) }],
  ])('403 for %s, before the body is looked at', async (_name, headers) => {
    // The body is deliberately not JSON: if the key were checked after parsing, these requests
    // would get 400 instead of 403.
    const reply = await request(services.judge.endpoint, {
      method: 'POST',
      headers: { 'content-type': 'text/plain; charset=utf-8', ...headers },
      body: 'not json',
    });
    expect([reply.status, reply.headers['content-type'], reply.json]).toEqual([
      403,
      'application/json; charset=utf-8',
      { error: expect.stringContaining('x-api-key') },
    ]);
  });

  it.each(['GET', 'PUT', 'DELETE', 'OPTIONS'])('405 for %s', async (method) => {
    // The right key is sent, so the refusal can only be due to the method.
    const reply = await request(services.judge.endpoint, {
      method,
      headers: { 'x-api-key': defaultApiKey },
    });
    expect([reply.status, reply.headers.allow, reply.json]).toEqual([
      405,
      'POST',
      { error: expect.any(String) },
    ]);
  });

  // The third column is the member the error must name, or undefined when the body fails as a
  // whole. JSON.stringify drops a member whose value is undefined, which is how the row without
  // age is made.
  it.each([
    ['not JSON', '{"ex2": false,', undefined],
    ['not UTF-8', Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]), undefined],
    ['empty', '', undefined],
    ['an array', '[]', undefined],
    ['a bad member', { ...app, dependents: 10 }, 'dependents'],
    ['a missing member', { ...app, age: undefined }, 'age'],
    ['a wrong check digit', { ...app, code: '131015' }, 'code'],
  ])('400 for a body that is %s', async (_name, body, member) => {
    const reply = await post(body);
    expect(reply.status).toBe(400);
    // toEqual ignores undefined properties, so a reply without "member" and one where it is
    // undefined would compare alike.
    expect(reply.json).toEqual(
      member ? { error: expect.any(String), member } : { error: expect.any(String) },
    );
  });

  it('413 for an oversized body, by length or as it streams', async () => {
    const big = JSON.stringify({ ...app, amount: '1'.repeat(70_000) });
    expect((await post(big)).status).toBe(413);

    // A chunked request declares no length, so the service can refuse it only by counting what
    // arrives; the ten writes come to 100,000 bytes.
    const streamed = await new Promise<number>((resolve, reject) => {
      const req = http.request(services.judge.endpoint, {
        method: 'POST',
        headers: { 'x-api-key': defaultApiKey, 'transfer-encoding': 'chunked' },
      });
      req.on('response', (res) => {
        // The reply's content is not needed, but it must be consumed for the response to finish.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      // Once the response has settled the promise, a later error from the unfinished upload has no
      // effect; an error before any response fails the test.
      req.on('error', reject);
      for (let i = 0; i < 10; i++) req.write('9'.repeat(10_000));
      req.end();
    });
    expect(streamed).toBe(413);
  });

  it('404 for another path of the API', async () => {
    const reply = await request(services.judge.url + '/v3/put', {
      method: 'POST',
      headers: { 'x-api-key': defaultApiKey },
    });
    expect([reply.status, reply.json]).toEqual([404, { error: expect.any(String) }]);
  });

  it('refuses to guess an income year it has no rules for', async () => {
    // 2029-01-01 00:00 JST: the default income year is 2028.
    const other = await startServices({
      judgePort: 0,
      citiesPort: 0,
      hosts: ['127.0.0.1'],
      now: () => new Date('2028-12-31T15:00:00Z'),
    });
    try {
      const reply = await request(other.judge.endpoint, {
        method: 'POST',
        headers: { 'x-api-key': defaultApiKey },
        body: JSON.stringify(app),
      });
      // The handler checks the body before it looks up the rules, so the sample must be valid here
      // or the answer would be 400. The map in rules.ts ends at 2027, so rulesFor(2028) is
      // undefined.
      expect([reply.status, reply.json]).toEqual([
        503,
        { error: expect.stringContaining('income year 2028') },
      ]);
    } finally {
      await other.close();
    }
  });

  it('judges 2024 income with the older salary deduction', async () => {
    const other = await startServices({
      judgePort: 0,
      citiesPort: 0,
      hosts: ['127.0.0.1'],
      incomeYear: 2024,
    });
    try {
      const reply = await request(other.judge.endpoint, {
        method: 'POST',
        headers: { 'x-api-key': defaultApiKey },
        body: JSON.stringify(app),
      });
      // The same income limit of 450,000 now corresponds to a salary of 1,000,000, because the
      // deduction of 2024 is 550,000 and not 650,000.
      expect(sentenceMembers(reply.json)).toEqual({
        perCapitaJudge: false,
        thresholdAmount: 1_000_000,
        thresholdPension: 0,
      });
      expect(reply.json).toMatchObject({ body: { taxYear: '令和7年度', incomeYear: 2024 } });
    } finally {
      await other.close();
    }
  });
});

describe('the default income year follows the clock in Japan time', () => {
  it('moves from 2025 to 2026 income at 2027-01-01 00:00 JST, without a restart', async () => {
    let now = new Date('2026-12-31T14:59:59.999Z');
    const other = await startServices({
      judgePort: 0,
      citiesPort: 0,
      hosts: ['127.0.0.1'],
      // The closure reads the variable at each call, so assigning now below moves the running
      // service's clock.
      now: () => now,
    });
    // Returns the year from the handle beside the judgement, so a handle and an endpoint that
    // disagree about the year would show up.
    const judged = async () => {
      const reply = await request(other.judge.endpoint, {
        method: 'POST',
        headers: { 'x-api-key': defaultApiKey },
        // Taxable under the 65万 deduction of 2025, exempt under the 74万 of 2026.
        body: JSON.stringify({ ...app, amount: '1150000' }),
      });
      return [other.incomeYear(), reply.status, sentenceMembers(reply.json)];
    };
    try {
      expect(await judged()).toEqual([
        2025,
        200,
        { perCapitaJudge: false, thresholdAmount: 1_100_000, thresholdPension: 0 },
      ]);
      now = new Date('2026-12-31T15:00:00.000Z');
      // With 740,000 deducted, 1,150,000 leaves 410,000, under the limit of 450,000. The remaining
      // 40,000 plus the 100,000 cancelled by the adjustment allow a pension income of 140,000,
      // hence a pension of 740,000 under 65.
      expect(await judged()).toEqual([
        2026,
        200,
        { perCapitaJudge: true, thresholdAmount: 1_190_000, thresholdPension: 740_000 },
      ]);
    } finally {
      await other.close();
    }
  });
});

describe('health', () => {
  it.each([
    ['the default year', undefined, 2025, true],
    ['a fixed year', 2024, 2024, true],
    ['a year without rules', 2028, 2028, false],
  ])('GET /healthz with %s: 200 with what it judges', async (_name, fixed, incomeYear, judging) => {
    const other = await startServices({
      judgePort: 0,
      citiesPort: 0,
      hosts: ['127.0.0.1'],
      incomeYear: fixed,
      now: () => new Date('2026-06-01T00:00:00Z'),
    });
    try {
      const reply = await request(other.judge.url + '/healthz');
      // The status stays 200 even for 2028, where only "judging" tells that judgements are
      // refused. defaultIncomeYear follows the clock in every row, whatever year is fixed. The
      // last two counts come from the ordinance table and must be updated when its rows change.
      expect([reply.status, reply.headers['content-type'], reply.json]).toEqual([
        200,
        'application/json; charset=utf-8',
        {
          status: 'ok',
          incomeYears: supportedIncomeYears,
          defaultIncomeYear: 2025,
          incomeYear,
          judging,
          ordinancesRead: 110,
          ownAmounts: 49,
        },
      ]);
      expect((await request(other.judge.url + '/healthz', { method: 'POST' })).status).toBe(405);
    } finally {
      await other.close();
    }
  });
});

describe('robustness', () => {
  // A seeded generator, so that a failure can be replayed.
  let seed = 8;
  // Gives an integer from 0 to n − 1. From seed 8 the first state is 238,199,713, so the first
  // random(10) is 3. The sequence depends on the order of calls: adding or moving one changes the
  // bodies made after it.
  const random = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % n;
  };
  const pick = <T>(items: readonly T[]): T => items[random(items.length)];

  const oddValues: unknown[] = [
    null,
    true,
    -1,
    0,
    1e308,
    0.5,
    '',
    '0',
    '١٢٣',
    '9'.repeat(3000),
    'amount',
    [],
    {},
    { a: [1, { b: null }] },
    '\u0000',
    '\ud800',
    'x'.repeat(200),
  ];

  function randomBody(): string | Buffer {
    const valid = JSON.stringify({ ...app, dependents: random(10), age: 16 + random(114) });
    switch (random(6)) {
      case 0: // truncated
        // The cut is at least one character short, so the closing brace is missing and the text
        // cannot parse; it may even be empty.
        return valid.slice(0, random(valid.length));
      case 1: {
        // one member replaced by an odd value
        const body: Record<string, unknown> = { ...app };
        // Some odd values suit some members, so this case may also give 200.
        body[pick(Object.keys(app))] = pick(oddValues);
        return JSON.stringify(body);
      }
      case 2: {
        // one member dropped, one unknown added
        const body: Record<string, unknown> = {
          ...app,
          [pick(['__proto__', 'constructor', 'extra'])]: 1,
        };
        delete body[pick(Object.keys(app))];
        return JSON.stringify(body);
      }
      case 3: // random bytes
        return Buffer.from(Array.from({ length: random(200) }, () => random(256)));
      case 4: {
        // one character of the valid body replaced
        const i = random(valid.length);
        // The new character may equal the old one or be another digit, so the body can stay valid.
        return valid.slice(0, i) + String.fromCharCode(random(128)) + valid.slice(i + 1);
      }
      default: // deep nesting
        // The two counts are drawn separately and seldom match. Together they stay below 60,000
        // characters.
        return '['.repeat(random(30_000)) + ']'.repeat(random(30_000));
    }
  }

  it('answers thousands of random and truncated bodies with 200, 400 or 413, never 5xx', async () => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
    const statuses = new Map<number, number>();
    // Built before any request is sent, so the concurrency below cannot change the order in which
    // random is called.
    const bodies = Array.from({ length: 3000 }, randomBody);
    let next = 0;
    const worker = async () => {
      while (next < bodies.length) {
        // Nothing is awaited between the check of next and its increment, so the sixteen workers
        // never take the same body twice.
        const body = bodies[next++];
        const reply = await request(services.judge.endpoint, {
          method: 'POST',
          headers: { 'x-api-key': defaultApiKey },
          body,
          agent,
        });
        statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
        if (reply.status >= 500 || typeof reply.json !== 'object') {
          throw new Error(`${reply.status} ${reply.text} for ${String(body).slice(0, 200)}`);
        }
      }
    };
    await Promise.all(Array.from({ length: 16 }, worker));
    agent.destroy();
    expect([...statuses.keys()].filter((s) => ![200, 400, 413].includes(s))).toEqual([]);
    // Guards the generator itself: if its bodies became mostly valid, the check above would pass
    // while testing little.
    expect(statuses.get(400)).toBeGreaterThan(1000);
    expect((await post(app)).status).toBe(200);
    // 3000 requests, beside the app's two-platform suite on a shared machine: longer than jest's
    // default allows.
  }, 30_000);

  it('survives clients that hang up mid-body', async () => {
    for (let i = 0; i < 20; i++) {
      await new Promise<void>((resolve) => {
        const socket = net.connect(services.judge.port, '127.0.0.1', () => {
          // The key is valid so that the request gets past the key check and the service waits for
          // a body; 500 bytes are promised and only a few are written before the socket is
          // destroyed.
          socket.write(
            `POST /v3/get HTTP/1.1\r\nHost: x\r\nx-api-key: ${defaultApiKey}\r\ncontent-length: 500\r\n\r\n{"ex2":`,
          );
          socket.destroy();
          resolve();
        });
      });
    }
    // Shows the service still answers; any error the broken connections had reported by then fails
    // the test in afterEach.
    expect((await post(app)).status).toBe(200);
  });
});
