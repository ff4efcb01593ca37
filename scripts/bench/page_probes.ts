/**
 * What the benchmark measures in the browser: scripts installed in the page (a layout probe for
 * the home tile, a tap probe, React's commit hook) and the runs that read them.
 */
import type { Browser, Page } from 'playwright-core';

import { App } from '../../e2e/support/app';
import { answerUpToJudgement, judgeBy, openTool } from '../../e2e/support/flows';
import { toolLabel } from '../../e2e/support/texts';

/** Bounded waits: the benchmark never hangs on a screen that does not come. */
const waitMs = 15_000;

export const nextQuestion = '前年の収入源を選択してください。';
const statusQuestion = '下記のどれかに当てはまりますか？';

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ja-JP',
  });
  context.setDefaultTimeout(waitMs);
  // tsx keeps function names with a helper `__name`, which functions sent to the page call.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context.newPage();
}

/** Records when a button with `text` is first laid out, in ms since navigation start. */
function tileProbe(text: string): void {
  const observer = new MutationObserver(() => {
    for (const el of Array.from(document.querySelectorAll('[role="button"]'))) {
      if (!el.textContent?.includes(text)) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) {
        (window as unknown as { benchTileAt: number }).benchTileAt = performance.now();
        observer.disconnect();
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Milliseconds from navigation start to the home tile laid out, in a fresh context. */
export async function homeVisibleMs(browser: Browser, url: string, slowdown = 1): Promise<number> {
  const page = await newPage(browser);
  try {
    await page.addInitScript(tileProbe, toolLabel);
    if (slowdown > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    await page.goto(url);
    const at = await page.waitForFunction(
      () => (window as unknown as { benchTileAt?: number }).benchTileAt,
      undefined,
      { timeout: waitMs },
    );
    return (await at.jsonValue()) as number;
  } finally {
    await page.context().close();
  }
}

/** Arms a one-shot measurement from the next click to `text` becoming part of the page. */
function armTapProbe(text: string): void {
  const w = window as unknown as { benchTapMs?: number };
  w.benchTapMs = undefined;
  const onClick = () => {
    document.removeEventListener('click', onClick, true);
    const clicked = performance.now();
    const observer = new MutationObserver(() => {
      if (document.body.innerText.includes(text)) {
        w.benchTapMs = performance.now() - clicked;
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  };
  document.addEventListener('click', onClick, true);
}

/** Milliseconds from a tap on "当てはまらない" to the next question, `runs` times on one page. */
export async function tapToNextMs(
  browser: Browser,
  url: string,
  kind: 'app' | 'baseline',
  runs: number,
): Promise<number[]> {
  const page = await newPage(browser);
  const app = new App(page, { appUrl: url, faultsUrl: '' });
  try {
    await page.goto(url);
    await app.tap(toolLabel);
    if (kind === 'app') await app.tap('判定する');
    await page.getByText(statusQuestion).first().waitFor();
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      await page.evaluate(armTapProbe, nextQuestion);
      await app.tap('当てはまらない');
      const measured = await page.waitForFunction(
        () => (window as unknown as { benchTapMs?: number }).benchTapMs,
        undefined,
        { timeout: waitMs },
      );
      times.push((await measured.jsonValue()) as number);
      await app.tap('戻る');
      await page.getByText(statusQuestion).first().waitFor();
    }
    return times;
  } finally {
    await page.context().close();
  }
}

/**
 * React's commit hook, installed before the app loads: in each commit a named component counts
 * as rendered when its fiber was worked on (it is not the fiber object of the previous commit)
 * and React flagged it PerformedWork, as React's own developer tools tell a render from a
 * bail-out.
 */
function renderCounter(names: string[]): void {
  type Fiber = {
    type: unknown;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
  };
  const watched = new Set(names);
  const counts: Record<string, number> = Object.fromEntries(names.map((n) => [n, 0]));
  let previous = new Set<Fiber>();
  const performedWork = 1;
  const nameOf = (type: unknown): string | undefined => {
    if (typeof type === 'function') return (type as { name?: string }).name;
    if (type && typeof type === 'object' && 'type' in type)
      return nameOf((type as { type: unknown }).type);
    return undefined;
  };
  (window as unknown as { benchRenders: Record<string, number> }).benchRenders = counts;
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ =
    {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberRoot(_renderer: number, root: { current: Fiber }) {
        const seen = new Set<Fiber>();
        const stack: Fiber[] = [root.current];
        while (stack.length > 0) {
          const fiber = stack.pop() as Fiber;
          const name = nameOf(fiber.type);
          if (name && watched.has(name)) {
            seen.add(fiber);
            if (!previous.has(fiber) && (fiber.flags & performedWork) !== 0) counts[name] += 1;
          }
          if (fiber.sibling) stack.push(fiber.sibling);
          if (fiber.child) stack.push(fiber.child);
        }
        previous = seen;
      },
    };
}

/** Renders of the named components over a session (needs a build with component names). */
export async function renders(
  browser: Browser,
  url: string,
  names: string[],
  session: (app: App) => Promise<void>,
): Promise<Record<string, number>> {
  const page = await newPage(browser);
  const app = new App(page, { appUrl: url, faultsUrl: '' });
  try {
    await page.addInitScript(renderCounter, names);
    await page.goto(url);
    await app.seeButton(toolLabel);
    await session(app);
    return await page.evaluate(
      () => (window as unknown as { benchRenders: Record<string, number> }).benchRenders,
    );
  } finally {
    await page.context().close();
  }
}

/** The scripted session: settle, turn the window wider, visit the news page and the tool. */
export async function appSession(app: App): Promise<void> {
  const { page } = app;
  await page.waitForTimeout(1500);
  await page.setViewportSize({ width: 430, height: 844 });
  await page.waitForTimeout(500);
  await app.tap('お知らせ');
  await app.webShows('mirukane-news', 'お知らせ');
  await app.webView().getByRole('link', { name: '利用上の注意点' }).first().click();
  await app.webShows('resident-tax-exemption/caution', '利用上の注意点');
  await app.tap('戻る');
  await app.webShows('mirukane-news', 'お知らせ');
  await page.waitForTimeout(300);
  await app.tap('戻る');
  await app.onPage('ホーム');
  await openTool(app);
  await app.tap('ホームに戻る');
  await app.onPage('ホーム');
  await page.waitForTimeout(1000);
}

/** The baseline's part of the same session: settle, turn wider, push its page and go home. */
export async function baselineSession(app: App): Promise<void> {
  const { page } = app;
  await page.waitForTimeout(1500);
  await page.setViewportSize({ width: 430, height: 844 });
  await page.waitForTimeout(500);
  await app.tap(toolLabel);
  await app.see(statusQuestion);
  await app.tap('ホームに戻る');
  await app.seeButton(toolLabel);
  await page.waitForTimeout(1000);
}

/** CDP's used JS heap after a forced garbage collection, at the end of `session`. */
export async function heapAfter(
  browser: Browser,
  url: string,
  session: (app: App) => Promise<void>,
): Promise<number> {
  const page = await newPage(browser);
  const app = new App(page, { appUrl: url, faultsUrl: '' });
  try {
    await page.goto(url);
    await app.seeButton(toolLabel);
    await session(app);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await page.context().close();
  }
}

/** The app's heap session: a full questionnaire up to the result. */
export async function fullQuestionnaire(app: App): Promise<void> {
  await openTool(app);
  await answerUpToJudgement(app, {
    applies: false,
    source: '給与と年金',
    salary: '500000',
    pension: '1200000',
    age: 70,
    prefecture: '東京',
    city: '千代田区',
    dependents: 1,
  });
  const judgement = await judgeBy(app, '次へ進む');
  if (judgement.status !== 200) throw new Error(`judgement failed: ${judgement.status}`);
  await app.page
    .getByText(/^あなたの住民税は/)
    .first()
    .waitFor();
}

/** The baseline's heap session: its one page and answer. */
export async function baselineAnswer(app: App): Promise<void> {
  await app.tap(toolLabel);
  await app.tap('当てはまらない');
  await app.see(nextQuestion);
}
