/** The questionnaire as a user answers it, a step at a time, and what the judgement says back. */
import assert from 'node:assert/strict';

import type { Locator, Request, Response } from 'playwright-core';

import type { App } from './app';
import { question, toolLabel, toolTitle } from './texts';

export type IncomeSource = '給与' | '年金' | '給与と年金';

export const sourceType = {
  給与: 'amount',
  年金: 'pension',
  給与と年金: 'amount_and_pension',
} as const;

/** From the home screen to the introduction of a fresh judgement screen. */
export async function openTool(app: App): Promise<void> {
  await app.tap(toolLabel);
  await app.onPage(toolTitle);
  await app.see(question.intro);
}

export function amountField(app: App): Locator {
  return app.page.getByRole('textbox').filter({ visible: true });
}

/** The drop-down of the step on screen (a real <select> on the web). */
export function dropDown(app: App): Locator {
  return app.page.locator('select').filter({ visible: true });
}

/** Types digits key by key into the amount field, which starts empty, and goes on. */
export async function enterAmount(app: App, digits: string, next: string): Promise<void> {
  const field = amountField(app);
  await field.click();
  await field.pressSequentially(digits);
  await app.tap('次へ進む');
  await app.see(next);
}

export type Answers = {
  /** "当てはまる" (true) or "当てはまらない" to the qualifying-status question. */
  applies: boolean;
  source: IncomeSource;
  salary?: string;
  pension?: string;
  age: number;
  /** Label of a prefecture cell, e.g. "東京". */
  prefecture?: string;
  city?: string;
  dependents?: number;
};

/** The answers most tests give: a salary of 1,000,000 at 40, living in 東京 千代田区 (1級地). */
export const salaryInChiyoda: Answers = {
  applies: false,
  source: '給与',
  salary: '1000000',
  age: 40,
  prefecture: '東京',
  city: '千代田区',
};

/** From the introduction to the age step, with the age chosen. */
export async function answerUpToAge(app: App, answers: Answers): Promise<void> {
  await app.tap('判定する');
  await app.see(question.status);
  await app.tap(answers.applies ? '当てはまる' : '当てはまらない');
  await app.see(question.source);
  await app.tap(answers.source);
  if (answers.source !== '年金') {
    await app.see(question.salary);
    const next = answers.source === '給与' ? question.age : question.pension;
    await enterAmount(app, required(answers.salary, 'salary'), next);
  }
  if (answers.source !== '給与') {
    await app.see(question.pension);
    await enterAmount(app, required(answers.pension, 'pension'), question.age);
  }
  await dropDown(app).selectOption(String(answers.age));
}

/**
 * Answers every question from the introduction on, up to the last one asked: the age on the
 * short way, the dependents on the full way. The tap that sends the judgement is left to the
 * caller.
 */
export async function answerUpToJudgement(app: App, answers: Answers): Promise<void> {
  await answerUpToAge(app, answers);
  if (answers.applies) return;
  await app.tap('次へ進む');
  await app.see(question.prefecture);
  await app.tap(required(answers.prefecture, 'prefecture'));
  await app.see(question.city);
  await app.tap(required(answers.city, 'city'));
  await app.see(question.dependents);
  await dropDown(app).selectOption(String(answers.dependents ?? 0));
}

function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`the answers need ${name}`);
  return value;
}

export type Judgement = {
  request: Record<string, unknown>;
  status: number;
  reply: Record<string, unknown>;
};

export function isJudgeRequest(request: Request): boolean {
  return request.method() === 'POST' && new URL(request.url()).pathname === '/v3/get';
}

/**
 * Taps `control` and returns the judgement request it sends with the service's reply: the
 * first reply to come, or the first to a request that `which` picks.
 */
export async function judgeBy(
  app: App,
  control: string,
  which: (request: Request) => boolean = () => true,
): Promise<Judgement> {
  const replied = app.page.waitForResponse(
    (response) => isJudgeRequest(response.request()) && which(response.request()),
  );
  await app.tap(control);
  const response = await replied;
  const request = JSON.parse(response.request().postData() ?? 'null') as Record<string, unknown>;
  const reply = (await response.json().catch(() => replayed(response))) as Record<string, unknown>;
  return { request, status: response.status(), reply };
}

/**
 * The reply's body, asked for again from the test process. Chromium's devtools keep no copy of
 * a body the page read as a stream when the read raced the devtools' own fetch of it (seen on a
 * loaded machine); the service answers the same request with the same body.
 */
async function replayed(response: Response): Promise<unknown> {
  const request = response.request();
  const headers = await request.allHeaders();
  const again = await fetch(response.url(), {
    method: request.method(),
    headers: {
      'content-type': headers['content-type'] ?? '',
      'x-api-key': headers['x-api-key'] ?? '',
    },
    body: request.postData() ?? undefined,
  });
  assert.equal(again.status, response.status(), 'the replayed judgement got another status');
  return again.json();
}

/** The result paragraph: lead-in, headline and detail in one text. */
export function resultText(app: App): Locator {
  return app.page
    .getByText(/^あなたの住民税は/)
    .filter({ visible: true })
    .first();
}

function grouped(value: unknown): string {
  return String(value).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
}

/**
 * The sentence the result view must show for a reply's "body", composed by the rule of the
 * result view: lead-in, headline, then the detail for the income source.
 */
export function expectedSentence(
  type: string,
  body: { perCapitaJudge: boolean; thresholdAmount: number; thresholdPension: number },
  enteredPension: string | undefined,
): string {
  const headline = body.perCapitaJudge ? '非課税です！' : '\n非課税ではありません。';
  let detail: string;
  if (type === 'amount') {
    detail = `\n\n給与収入が${grouped(body.thresholdAmount)}円以下の場合、非課税となります。`;
  } else if (type === 'pension') {
    detail = `\n\n1年間の合計年金受給額が${grouped(body.thresholdPension)}円以下の場合、非課税となります。`;
  } else {
    const withPension = `\n\n1年間の合計年金受給額が${grouped(enteredPension)}円の場合、給与収入が`;
    const noSalary = `${withPension}いくらであっても非課税となりません。`;
    // With no pension exempt either, the pension line is left out.
    const pensionLine =
      body.thresholdPension === 0
        ? ''
        : `\n1年間の合計年金受給額が${grouped(body.thresholdPension)}円以下の場合、非課税となります。`;
    detail =
      body.thresholdAmount === 0
        ? noSalary + pensionLine
        : `${withPension}${grouped(body.thresholdAmount)}円以下の場合、非課税となります。`;
  }
  return `あなたの住民税は${headline}${detail}`;
}

/** Checks the result view against the reply the app received. */
export async function assertResultShows(
  app: App,
  judgement: Judgement,
  enteredPension?: string,
): Promise<void> {
  assert.equal(judgement.status, 200, `judgement reply: ${JSON.stringify(judgement.reply)}`);
  const body = judgement.reply.body as Parameters<typeof expectedSentence>[1];
  const type = String(judgement.request.type);
  const shown = resultText(app);
  await shown.waitFor();
  assert.equal(await shown.textContent(), expectedSentence(type, body, enteredPension));
  await app.seeButton('ホームに戻る');
}
