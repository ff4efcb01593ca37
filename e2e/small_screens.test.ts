import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import type { App } from './support/app';
import { appTests } from './support/harness';
import { amountField, dropDown, openTool } from './support/flows';
import { question } from './support/texts';

const test = appTests(__filename);

/** Whether the whole box lies inside the window, where the user can see and tap it. */
async function inWindow(app: App, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const size = app.page.viewportSize();
  if (!box || !size) return false;
  return (
    box.y >= 0 && box.x >= 0 && box.y + box.height <= size.height && box.x + box.width <= size.width
  );
}

/**
 * Scrolls with the mouse wheel over the middle of the body (as a user does; scrollIntoView would
 * scroll even a box the user cannot) until the control lies in the window, then taps it there.
 */
async function wheelToAndTap(app: App, target: Locator): Promise<void> {
  const size = app.page.viewportSize();
  assert.ok(size);
  await target.waitFor();
  for (let turn = 0; !(await inWindow(app, target)); turn += 1) {
    assert.ok(turn < 40, 'the control cannot be scrolled into the window');
    await app.page.mouse.move(size.width / 2, size.height * 0.6);
    await app.page.mouse.wheel(0, 120);
    // Let the scroll land before the box is measured again.
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const box = await target.boundingBox();
  assert.ok(box);
  // A tap at the box's centre, where it now is: nothing scrolls for it.
  await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const wheelTap = (app: App, name: string) =>
  wheelToAndTap(app, app.button(name).filter({ visible: true }));

async function typeAmount(app: App, digits: string): Promise<void> {
  await wheelToAndTap(app, amountField(app));
  await app.page.keyboard.type(digits);
}

// 195 x 422 is a 390 x 844 phone at 200 % zoom; 568 x 320 a small phone held sideways.
for (const viewport of [
  { width: 195, height: 422 },
  { width: 568, height: 320 },
]) {
  test(`at ${viewport.width} x ${viewport.height} every step and the result can be scrolled to its last control`, async (app) => {
    await app.page.setViewportSize(viewport);
    await openTool(app);
    await wheelTap(app, '判定する');
    await app.see(question.status);
    await wheelTap(app, '当てはまらない');
    await app.see(question.source);
    await wheelTap(app, '給与と年金');
    await app.see(question.salary);
    await typeAmount(app, '1000000');
    await wheelTap(app, '次へ進む');
    await app.see(question.pension);
    await typeAmount(app, '500000');
    await wheelTap(app, '次へ進む');
    await app.see(question.age);
    await dropDown(app).selectOption('70');
    await wheelTap(app, '次へ進む');
    await app.see(question.prefecture);
    await wheelTap(app, '沖縄');
    await app.see(question.city);
    await wheelTap(app, '那覇市');
    await app.see(question.dependents);
    await wheelTap(app, '次へ進む');
    await app.page
      .getByText(/^あなたの住民税は/)
      .filter({ visible: true })
      .first()
      .waitFor();
    await wheelTap(app, 'ホームに戻る');
    await app.onPage('ホーム');
  });
}
