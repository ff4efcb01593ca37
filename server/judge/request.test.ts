/*
 * Follows a judgement request from its raw body to the engine's input: the 級地 table and the
 * amounts looked up from it, the reading of yen texts, readJudgeRequest itself, and last the HTTP
 * route with its refusals. One amount table serves the lookups, the direct reads and the route.
 * The body `full` is the valid base that most cases alter by one or two members. Direct calls of
 * readJudgeRequest pass no schema, so their bodies must already be well formed; malformed bodies
 * go through the app, where the schema runs first.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { lookUpCode } from '../cities/registry';
import { createApp } from '../http/app';
import { defaultApiKey } from '../services';
import { amountCap } from './engine';
import { buildAmountTable, dataDir, loadAmountTable } from './amounts';
import { parseGradeTable } from './grades';
import {
  isProblem,
  readJudgeRequest,
  yenOf,
  type JudgeRequest,
  type JudgeRequestBody,
} from './request';
import { judgeEndpoint, judgePath } from './service';

const table = loadAmountTable();

describe('級地 data', () => {
  // Parsed while the tests are being collected, so a fault in the file shows before any case of
  // this block runs.
  const grades = parseGradeTable(readFileSync(path.join(dataDir, 'kyuchi.tsv'), 'utf8'));

  it('lists only current municipalities (no wards, no stale codes)', () => {
    // Pinned, so a row added to or dropped from kyuchi.tsv must change this number too. A missing
    // row would otherwise pass unseen, since an unlisted municipality counts as 3級地.
    expect(grades.size).toBe(329);
    // A ward's code is found by the registry as well, with `ward` set, so the success of the
    // lookup alone would let wards through.
    const stale = [...grades.keys()].filter((code) => {
      const found = lookUpCode(code);
      return !found.ok || found.ward !== undefined;
    });
    expect(stale).toEqual([]);
  });

  // Each row is code, dependents, then the expected grade, basic and addition. The number of
  // dependents is part of the lookup because a row without an addition speaks for a single person
  // only.
  it.each([
    ['131091', 0, 1, 350_000, 210_000], // 品川区
    ['011002', 0, 1, 350_000, 210_000], // 札幌市 (1-2)
    ['122173', 0, 2, 315_000, 189_000], // 柏市, ordinance read at the standard
    ['133086', 0, 3, 280_000, 168_000], // 奥多摩町, not listed
    ['143421', 0, 2, 320_000, 190_000], // 二宮町, own ordinance
    ['092096', 2, 3, 280_000, 170_000], // 真岡市, own ordinance
    ['092011', 0, 2, 320_000, 189_000], // 宇都宮市: only the single amount read
    ['092011', 1, 2, 315_000, 189_000], // … so the standard with a dependent
  ] as const)(
    '%s with %i dependents: %i級地, 基本額 %i, 加算額 %i',
    (code, deps, grade, basic, addition) => {
      expect(table.amountsFor(code, deps)).toEqual({ grade, basic, addition });
    },
  );

  it('refuses a malformed line, naming it', () => {
    expect(() =>
      parseGradeTable('code\tprefecture\tname\tgrade\n13101\t東京都\t千代田区\t1-1\n'),
    ).toThrow(/line 2: malformed/);
    expect(() => parseGradeTable('131016\t東京都\t千代田区\t4-1\n')).toThrow(/malformed/);
  });
});

describe('yenOf', () => {
  // The cap goes by the count of digits left once leading zeros are gone: twelve nines are
  // converted, thirteen digits give amountCap. The 401-digit text must be capped by its length,
  // since Number would make it Infinity, while 400 zeros and a 5 still read as 5.
  it.each([
    [0, 0],
    ['0', 0],
    ['000123', 123],
    ['999999999999', 999_999_999_999],
    ['1000000000000', amountCap],
    ['1' + '0'.repeat(400), amountCap],
    ['0'.repeat(400) + '5', 5],
  ] as const)('%p → %p', (value, expected) => {
    expect(yenOf(value)).toBe(expected);
  });
});

// The body the app sends after the full questionnaire.
const full: JudgeRequestBody = {
  ex2: false,
  type: 'amount_and_pension',
  amount: '800000',
  pension: '1200000',
  age: 66,
  code: '131016',
  dependents: 1,
};

/**
 * Narrows the result to a JudgeRequest and turns a refusal into a thrown error, so that a failing
 * case shows the refusal's own text.
 */
function parsed(body: JudgeRequestBody, amounts = table): JudgeRequest {
  const result = readJudgeRequest(body, amounts);
  if (isProblem(result)) throw new Error(result.error);
  return result;
}

describe('readJudgeRequest', () => {
  it('reads the full questionnaire', () => {
    expect(parsed(full)).toMatchObject({
      salary: 800_000,
      pension: 1_200_000,
      aged65: true,
      special: false,
      dependents: 1,
      municipality: { code: '131016', name: '千代田区' },
      amounts: { grade: 1, basic: 350_000, addition: 210_000 },
    });
  });

  it('without residence (ex2: the app skips code and dependents) uses the lowest amounts and no dependents', () => {
    const r = parsed({ ex2: true, type: 'pension', amount: 0, pension: '2000000', age: 70 });
    expect(r).toMatchObject({
      special: true,
      dependents: 0,
      salary: 0,
      amounts: { grade: 3, basic: 280_000 },
    });
    // Checked apart because toMatchObject looks only at the members it is given.
    expect(r.municipality).toBeUndefined();
  });

  // ex2 only sets `special`; it does not discard the other answers. The age in `full` is 66, so
  // `special` can come from ex2 alone here.
  it('keeps code and dependents that an earlier pass left, also with ex2', () => {
    const r = parsed({ ...full, ex2: true, code: '271004', dependents: 2 });
    expect(r).toMatchObject({ special: true, dependents: 2, amounts: { grade: 1 } });
  });

  // In the first two rows the other kind's amount is sent and must count as 0; in the last two it
  // is absent and must give 0 rather than a failed read.
  it.each([
    ['amount', { amount: '500000', pension: '900000' }, 500_000, 0],
    ['pension', { amount: '500000', pension: '900000' }, 0, 900_000],
    ['amount', { amount: '500000' }, 500_000, 0],
    ['pension', { pension: '900000' }, 0, 900_000],
  ] as const)('type %s counts only its own income', (type, amounts, salary, pension) => {
    expect(parsed({ ex2: false, type, age: 40, ...amounts })).toMatchObject({ salary, pension });
  });

  // Both sides of each age line, 17/18 and 64/65, and the two ends of the range the schema admits.
  // `full` has ex2 false, so `special` reflects the age alone.
  it.each([
    [16, false, true],
    [17, false, true],
    [18, false, false],
    [64, false, false],
    [65, true, false],
    [129, true, false],
  ])('age %i: 65歳以上 %s, 未成年 %s', (age, aged65, minor) => {
    expect(parsed({ ...full, age })).toMatchObject({ aged65, special: minor });
  });

  it("a ward code judges by its city, with the city's ordinance amounts", () => {
    expect(parsed({ ...full, code: '011011' }).municipality?.name).toBe('札幌市');
    // A table in which 新潟市 (2級地) has amounts of its own; 151033 is its 中央区.
    const own = buildAmountTable(new Map([['151009', '2-1']]), [
      {
        line: 8,
        code: '151009',
        name: '新潟市',
        gradeClass: '2-1',
        basic: 320_000,
        addition: 190_000,
        status: 'official',
        source: 'https://example.org/',
        year: '',
      },
    ]);
    // The registry resolves 151033 to 151009, and the table is asked for that code. The 2級地
    // standard is 315,000 and 189,000, so 320,000 and 190,000 can only come from the city's row.
    expect(parsed({ ...full, code: '151033' }, own)).toMatchObject({
      municipality: { code: '151009', name: '新潟市' },
      amounts: { grade: 2, basic: 320_000, addition: 190_000 },
    });
  });
});

describe('the judgement route refuses a malformed body, naming the member', () => {
  const errors: unknown[] = [];
  const { app } = createApp({
    maxBodyBytes: 4096,
    logLevel: 'silent',
    // Collects what the app reports as errors, since the log is silent. The list is never emptied,
    // so one error fails the check after its own case and after each later one.
    onError: (error) => errors.push(error),
    requestTimeoutMs: 10_000,
  });
  judgeEndpoint(app, {
    apiKey: defaultApiKey,
    // A fixed year that has rules, so the year judged does not move with the clock.
    incomeYear: () => 2025,
    now: () => new Date(),
    amounts: table,
  });
  afterEach(() => expect(errors).toEqual([]));
  afterAll(() => app.close());

  // Sends a string as it stands and anything else as JSON, so that a case can give a text
  // JSON.stringify would not produce, such as an own "__proto__" member. The content type is
  // text/plain, which the route must still read as JSON.
  async function refusal(body: unknown) {
    const reply = await app.inject({
      method: 'POST',
      url: judgePath,
      headers: { 'content-type': 'text/plain', 'x-api-key': defaultApiKey },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return [reply.statusCode, reply.json()];
  }

  const without = (key: keyof JudgeRequestBody) => {
    const { [key]: _dropped, ...rest } = full;
    return rest;
  };
  const digits = 'must be a string of decimal digits or the integer 0';

  // The wrong check digit, the unknown code and the empty code pass the schema and are refused by
  // the registry lookup in readJudgeRequest; the other rows are schema errors. The rows with
  // 'false', '30' and '1' hold only while the validator does not convert types, which Fastify's
  // default Ajv options would do.
  it.each([
    ['ex2', without('ex2'), 'is missing'],
    ['ex2', { ...full, ex2: 'false' }, 'must be true or false'],
    ['type', without('type'), 'is missing'],
    ['type', { ...full, type: 'salary' }, 'must be "amount", "pension" or "amount_and_pension"'],
    ['type', { ...full, type: null }, 'must be "amount", "pension" or "amount_and_pension"'],
    ['amount', without('amount'), 'is missing'],
    ['amount', { ...full, amount: 800000 }, digits],
    ['amount', { ...full, amount: '80万' }, digits],
    ['amount', { ...full, amount: '１２３' }, digits],
    ['amount', { ...full, amount: '1e6' }, digits],
    // The other kind's amount is not needed, but must be well formed when sent.
    ['amount', { ...full, type: 'pension', amount: '' }, digits],
    ['pension', { ex2: false, type: 'pension', age: 40 }, 'is missing'],
    ['pension', { ...full, pension: null }, digits],
    ['pension', { ...full, type: 'amount', pension: -1 }, digits],
    ['age', without('age'), 'is missing'],
    ['age', { ...full, age: 15 }, 'must be an integer from 16 to 129'],
    ['age', { ...full, age: 130 }, 'must be an integer from 16 to 129'],
    ['age', { ...full, age: 30.5 }, 'must be an integer from 16 to 129'],
    ['age', { ...full, age: '30' }, 'must be an integer from 16 to 129'],
    ['code', { ...full, code: 131016 }, 'must be a string'],
    ['code', { ...full, code: '131015' }, 'has a wrong check digit'],
    ['code', { ...full, code: '999997' }, 'is not the code of a current municipality'],
    ['code', { ...full, code: '' }, 'must be a 5- or 6-digit municipality code'],
    ['dependents', { ...full, dependents: 10 }, 'must be an integer from 0 to 9'],
    ['dependents', { ...full, dependents: -1 }, 'must be an integer from 0 to 9'],
    ['dependents', { ...full, dependents: '1' }, 'must be an integer from 0 to 9'],
    // JSON.parse makes "__proto__" an own member; ex2 is not inherited from it.
    ['ex2', '{"__proto__": {"ex2": true}}', 'is missing'],
  ])('"%s" of %j', async (member, body, error) => {
    // Compares the whole reply, so the member must stand both in the text and in a field of its
    // own.
    expect(await refusal(body)).toEqual([400, { error: `"${member}" ${error}`, member }]);
  });

  // The schema error is about the body as a whole, so its path names no member and the reply has
  // no `member`. '"text"' is sent unchanged and is a JSON string.
  it.each([[null], [[]], [42], ['"text"']])('a body that is not an object: %p', async (body) => {
    expect(await refusal(body)).toEqual([400, { error: 'the body must be a JSON object' }]);
  });

  it('takes the full questionnaire and an absurd amount', async () => {
    // 3,000 nines keep the body under the 4,096 bytes allowed above, so the amount reaches yenOf
    // and is capped instead of the body being refused for its size.
    for (const body of [full, { ...full, amount: '9'.repeat(3000) }]) {
      expect((await refusal(body))[0]).toBe(200);
    }
  });
});
