/*
 * Puts one yes-or-no question about four groups and gives the state a plain true or false. A
 * single yes covers them all, so the state is not told which group applies. The link opens the
 * glossary for the terms used and answers nothing.
 */
import { StyleSheet } from 'react-native';

import type { _ResidentTaxExceptionState } from '../judgement_state';
import { buttonMargin, Column, LinkButton, QuestionText, RaisedButton } from '../step_parts';

const qualifyingText = '下記のどれかに当てはまりますか？\n・未成年\n・ひとり親\n・寡婦\n・障がい者';

/** Step 1: whether the user belongs to one of the groups judged on income and age alone. */
export function QualifyingStep({ state }: { state: _ResidentTaxExceptionState }) {
  return (
    <Column>
      <QuestionText>{qualifyingText}</QuestionText>
      <LinkButton
        label="詳細な説明はこちら"
        onPress={() => state.openGlossary()}
        style={styles.rightEdge}
      />
      <RaisedButton label="当てはまる" onPress={() => void state.answerQualifying(true)} />
      <RaisedButton
        label="当てはまらない"
        onPress={() => void state.answerQualifying(false)}
        style={buttonMargin}
      />
    </Column>
  );
}

const styles = StyleSheet.create({
  rightEdge: { alignSelf: 'flex-end' },
});
