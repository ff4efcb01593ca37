/*
 * Offers three kinds of income and passes the state one fixed word for the button pressed, keeping
 * nothing itself.
 */
import type { _ResidentTaxExceptionState } from '../judgement_state';
import { buttonMargin, Column, QuestionText, RaisedButton } from '../step_parts';

const incomeSourceText =
  '前年の収入源を選択してください。\n\n' +
  '「給与収入のみ」「年金収入のみ」「給与と年金収入のみ」のいずれかの場合に対応しています。\n' +
  'その他の収入がある場合には対応していません。\n\n' +
  'また、ここで言う年金とは公的な老齢年金のみを指し、遺族年金・障害年金・個人年金は含まれません。';

/** Step 2: the kinds of income of the previous year, which decide the amount steps. */
export function IncomeSourceStep({ state }: { state: _ResidentTaxExceptionState }) {
  // These words are also the values of `type` in the judgement's answers, such as "amount" for
  // salary alone, so a change to one must be made wherever `type` is read.
  return (
    <Column>
      <QuestionText>{incomeSourceText}</QuestionText>
      <RaisedButton label="給与" onPress={() => void state.answerIncomeSource('amount')} />
      <RaisedButton
        label="年金"
        onPress={() => void state.answerIncomeSource('pension')}
        style={buttonMargin}
      />
      <RaisedButton
        label="給与と年金"
        onPress={() => void state.answerIncomeSource('amount_and_pension')}
        style={buttonMargin}
      />
    </Column>
  );
}
