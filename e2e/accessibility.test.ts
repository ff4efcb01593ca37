import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { type App, until } from './support/app';
import { appTests } from './support/harness';
import { amountField, answerUpToAge, openTool, resultText } from './support/flows';
import { amountMissing, question, salaryHint, toolTitle } from './support/texts';

const test = appTests(__filename);

/** The text of the element that has the focus. */
function focusedText(app: App): Promise<string | null> {
  return app.page.evaluate(() => document.activeElement?.textContent ?? null);
}

async function assertFocusOn(app: App, text: string): Promise<void> {
  await app.see(text);
  // The focus moves once the new body is drawn.
  for (let i = 0; i < 20 && (await focusedText(app)) !== text; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.equal(await focusedText(app), text);
}

/** The lines the browser broke a text element into, told from where each character is drawn. */
function linesOf(element: Locator): Promise<string[]> {
  return element.evaluate((el) => {
    const lines: string[] = [];
    let top: number | null = null;
    for (const node of Array.from(el.childNodes)) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i += 1) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getBoundingClientRect();
        if (text[i] === '\n' || rect.width === 0) continue;
        if (top === null || Math.abs(rect.top - top) > 4) {
          lines.push('');
          top = rect.top;
        }
        lines[lines.length - 1] += text[i];
      }
    }
    return lines;
  });
}

test('the focus follows the questions; an amount error is the field’s description', async (app) => {
  await openTool(app);
  await assertFocusOn(app, question.intro);
  await app.tap('判定する');
  await assertFocusOn(app, question.status);
  await app.tap('当てはまらない');
  await assertFocusOn(app, question.source);
  await app.tap('給与');
  await assertFocusOn(app, question.salary);

  // Enter in the empty field: the error, tied to the field, which keeps the focus.
  const field = amountField(app);
  await field.click();
  await field.press('Enter');
  await app.see(amountMissing);
  assert.equal(await field.getAttribute('aria-invalid'), 'true');
  // The error first, then the line under the question that says what to enter.
  const describedBy = (await field.getAttribute('aria-describedby'))?.split(' ') ?? [];
  const descriptions = await Promise.all(
    describedBy.map((id) => app.page.locator(`[id="${id}"]`).textContent()),
  );
  assert.deepEqual(descriptions, [amountMissing, salaryHint]);
  assert.equal(await field.evaluate((el) => el === document.activeElement), true);

  // Full-width digits, as a Japanese input method commits them; Enter goes on.
  await app.page.keyboard.insertText('１２３４');
  assert.equal(await field.inputValue(), '¥1,234');
  await field.press('Enter');
  await assertFocusOn(app, question.age);
  await app.tap('次へ進む');
  await assertFocusOn(app, question.prefecture);

  // The app bar's title is the one heading of level 1; the region bands are level 2.
  const level1 = await app.page.getByRole('heading', { level: 1 }).filter({ visible: true });
  assert.deepEqual(await level1.allTextContents(), ['住民税非課税判定ツール']);
  const bands = app.page.getByRole('heading', { level: 2 }).filter({ visible: true });
  assert.equal((await bands.allTextContents())[0], '北海道・東北');
});

test('at 320 px the negative headline breaks between phrases', async (app) => {
  await app.page.setViewportSize({ width: 320, height: 640 });
  await openTool(app);
  await answerUpToAge(app, { applies: true, source: '給与', salary: '5000000', age: 40 });
  await app.tap('次へ進む');
  const headline = app.page.getByText('非課税ではありません。', { exact: true });
  await headline.waitFor();
  const lines = await linesOf(headline);
  assert.ok(lines.length > 1, `the headline fits one line at 320 px: ${lines}`);
  assert.deepEqual(lines, ['非課税では', 'ありません。']);
});

test('the age drop-down is named by its question, and the result headline is a heading', async (app) => {
  await openTool(app);
  await answerUpToAge(app, { applies: true, source: '給与', salary: '5000000', age: 40 });
  await app.page
    .getByRole('combobox', { name: '今年の1月2日時点での年齢', exact: true })
    .filter({ visible: true })
    .waitFor();
  await app.tap('次へ進む');
  const headline = app.page
    .getByRole('heading', { level: 2, name: '非課税ではありません。' })
    .filter({ visible: true });
  await headline.waitFor();
  // Still a run of the one sentence: the lead-in and the detail around it.
  assert.match(
    (await resultText(app).textContent()) ?? '',
    /^あなたの住民税は\n非課税ではありません。\n\n/,
  );
});

/** The colour drawn under the middle of an element: the topmost background at that point. */
function backgroundOf(target: Locator): Promise<string> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const stack = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    for (const node of stack) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return 'none';
  });
}

test('when the browser asks for more contrast, the app bar and buttons take the darker colours', async (app) => {
  await openTool(app);
  const appBar = app.page.getByRole('heading', { name: toolTitle }).filter({ visible: true });
  const start = app.button('判定する').filter({ visible: true });
  const shown = () => Promise.all([backgroundOf(appBar), backgroundOf(start)]);
  assert.deepEqual(await shown(), ['rgb(233, 30, 99)', 'rgb(255, 64, 129)']);
  await app.page.emulateMedia({ contrast: 'more' });
  await until(
    shown,
    (colours) => colours.join() === 'rgb(207, 20, 84),rgb(212, 0, 72)',
    'the colours of more contrast',
  );
  await app.page.emulateMedia({ contrast: 'no-preference' });
  await until(
    shown,
    (colours) => colours.join() === 'rgb(233, 30, 99),rgb(255, 64, 129)',
    'the standard colours',
  );
});
