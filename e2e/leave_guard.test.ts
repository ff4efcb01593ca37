import assert from 'node:assert/strict';

import type { App } from './support/app';
import { appTests } from './support/harness';
import { openTool } from './support/flows';
import { question } from './support/texts';

const test = appTests(__filename);

/** Reloads the page and tells whether the browser asked first; an ask is declined. */
async function reloadAsks(app: App): Promise<boolean> {
  let asked = false;
  const decline = (dialog: { type(): string; dismiss(): Promise<void> }) => {
    asked = dialog.type() === 'beforeunload';
    void dialog.dismiss();
  };
  app.page.once('dialog', decline);
  // A declined reload never completes: it is given up after a short wait.
  await app.page.reload({ timeout: 2000 }).catch(() => undefined);
  app.page.off('dialog', decline);
  return asked;
}

test('a reload asks first once an answer is given; the browser back button still pops the page', async (app) => {
  await openTool(app);
  await app.tap('判定する');
  await app.see(question.status);
  assert.equal(await reloadAsks(app), false, 'asked before any answer');
  await openTool(app);
  await app.tap('判定する');
  await app.tap('当てはまらない');
  await app.see(question.source);
  assert.equal(await reloadAsks(app), true, 'a reload with answers given did not ask');
  // Declined: the questionnaire is where it was.
  assert.equal(await app.shows(question.source), true);

  const asked: string[] = [];
  app.page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.dismiss();
  });
  await app.page.goBack();
  await app.onPage('ホーム');
  assert.deepEqual(asked, []);
});
