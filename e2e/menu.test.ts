import assert from 'node:assert/strict';

import type { App } from './support/app';
import { appTests } from './support/harness';
import { answerUpToJudgement, dropDown, openTool, salaryInChiyoda } from './support/flows';
import { explanationLink, question, toolTitle } from './support/texts';

const test = appTests(__filename);

/** Names of the visible buttons that have a text, top to bottom, without icon glyphs. */
async function visibleButtonTexts(app: App): Promise<string[]> {
  const texts = await app.page.getByRole('button').filter({ visible: true }).allTextContents();
  return texts.map((text) => text.replace(/[\uE000-\uF8FF]/g, '').trim()).filter(Boolean);
}

test('the judgement menu opens both child pages and goes home', async (app) => {
  await openTool(app);
  await app.tap('判定する');
  await app.tap('当てはまらない');
  await app.see(question.source);

  await app.tap('メニュー');
  await app.onPage('メニュー');
  // The app bar shows before the page's own code has drawn its tiles.
  await app.seeButton('ホーム');
  assert.deepEqual(await visibleButtonTexts(app), ['ホーム', '使い方・用語解説', '利用上の注意点']);

  const children: [label: string, slug: string][] = [
    ['使い方・用語解説', 'resident-tax-exemption/how-to-use'],
    ['利用上の注意点', 'resident-tax-exemption/caution'],
  ];
  for (const [label, slug] of children) {
    await app.tap(label);
    await app.onPage(label);
    await app.webShows(slug, label);
    // A child's label is no catalogue title: its browser offers no menu.
    assert.equal(await app.button('メニュー').isVisible(), false, `no menu on ${label}`);
    await app.tap('戻る');
    await app.onPage('メニュー');
  }

  // The menu's back leads to the judgement screen as it was left.
  await app.tap('戻る');
  await app.onPage(toolTitle);
  await app.see(question.source);

  await app.tap('メニュー');
  await app.tap('ホーム');
  await app.onPage('ホーム');
  // The judgement screen went with it: the tool opens afresh.
  await openTool(app);
});

type Explanation = {
  step: string;
  /** Brings the judgement screen to the step with the link. */
  reach: (app: App) => Promise<void>;
  title: string;
  slug: string;
  /** Checked once the browser page is closed: the step as it was left. */
  after: (app: App) => Promise<void>;
};

const explanations: Explanation[] = [
  {
    step: 'the qualifying-status step',
    reach: async (app) => {
      await app.tap('判定する');
      await app.see(question.status);
    },
    title: '用語解説',
    slug: 'resident-tax-exemption/yougo',
    after: (app) => app.see(question.status),
  },
  {
    step: 'the dependents step',
    reach: async (app) => {
      await answerUpToJudgement(app, { ...salaryInChiyoda, dependents: 3 });
    },
    title: '扶養親族の人数について',
    slug: 'resident-tax-exemption/dependents',
    after: async (app) => {
      await app.see(question.dependents);
      assert.equal(await dropDown(app).inputValue(), '3');
    },
  },
];

for (const explanation of explanations) {
  test(`"詳細な説明はこちら" of ${explanation.step} opens ${explanation.title}`, async (app) => {
    await openTool(app);
    await explanation.reach(app);
    await app.tap(explanationLink);
    await app.onPage(explanation.title);
    await app.webShows(explanation.slug, explanation.title);
    assert.equal(await app.button('メニュー').isVisible(), false);
    await app.tap('戻る');
    await app.onPage(toolTitle);
    await explanation.after(app);
  });
}
