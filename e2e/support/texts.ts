/** Screen texts the tests look for, exactly as the app shows them ("\n" is a line break). */

export const toolLabel = '住民税が非課税か判定する';
/**
 * The tool page's own title, distinct from `toolLabel`: web_history.test.ts taps the label on the
 * home screen and then waits for this title.
 */
export const toolTitle = '住民税非課税判定ツール';

/**
 * `as const` makes the entries read-only literals, so the type checker rejects a test that
 * reassigns one.
 */
export const question = {
  intro:
    'いくつかの質問に答えるだけで、住民税が非課税になるか判定することができるツールです。\n用語の解説や注意事項は右上のメニューからご確認いただけます。',
  status: '下記のどれかに当てはまりますか？\n・未成年\n・ひとり親\n・寡婦\n・障がい者',
  source:
    '前年の収入源を選択してください。\n\n「給与収入のみ」「年金収入のみ」「給与と年金収入のみ」のいずれかの場合に対応しています。\nその他の収入がある場合には対応していません。\n\nまた、ここで言う年金とは公的な老齢年金のみを指し、遺族年金・障害年金・個人年金は含まれません。',
  salary: '前年の年収（給与収入）を入力してください',
  pension: '前年一年間の合計年金受給額を入力してください',
  age: '今年の1月2日時点での年齢を選択してください。',
  prefecture:
    '今年の1月1日時点でお住まいだった都道府県を選択してください。\n下の表はスクロールできます。',
  city: '今年の1月1日時点でお住まいだった市区町村を選択してください。\n下の表はスクロールできます。',
  dependents: '扶養親族の人数を選択してください。',
} as const;

export const amountMissing = '金額を入力してください';
export const salaryHint =
  '源泉徴収票の「支払金額」（税金などが引かれる前の額）を入力してください。';
export const judgementFailed = '通信に失敗しました。\n時間を置いて再度お試しください。';
/**
 * Shares its second line with `judgementFailed`, so the first line is what tells the two failures
 * apart.
 */
export const citiesFailed =
  '市区町村データの取得に失敗しました。\n時間を置いて再度お試しください。';
export const explanationLink = '詳細な説明はこちら';
