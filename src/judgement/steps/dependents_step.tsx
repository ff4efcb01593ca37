/*
 * Asks for the number of dependents while the state alone holds the count. The drop-down shows it
 * as text and hands each choice back as a number; the button passes no value, so what counts is
 * the state at the moment of the press. The link above leads to a longer explanation and leaves
 * the count alone.
 */
import { StyleSheet, View } from 'react-native';

import type { _ResidentTaxExceptionState } from '../judgement_state';
import {
  Column,
  DropDown,
  HintText,
  LinkButton,
  numberItems,
  QuestionText,
  RaisedButton,
} from '../step_parts';

const dependentItems = numberItems(0, 9);

/** Who counts, with the spouse's income limit (万円) of the income year judged. */
function dependentsHint(limit: number): string {
  // `limit` is in 万円, units of 10,000 yen, so 48 reads as 480,000 yen; an amount in plain yen
  // would be overstated ten-thousandfold.
  return `同一生計の配偶者（前年の所得が${limit}万円以下）と、扶養している親族（16歳未満の子どもも含みます）の人数です。`;
}

/** Step 8: the number of dependents; "次へ進む" sends the judgement. */
export function DependentsStep({ state }: { state: _ResidentTaxExceptionState }) {
  return (
    <Column>
      <QuestionText>扶養親族の人数を選択してください。</QuestionText>
      <HintText>{dependentsHint(state.dependentIncomeLimit)}</HintText>
      <View style={styles.linkRow}>
        <LinkButton label="詳細な説明はこちら" onPress={() => state.openDependentsPage()} />
      </View>
      <DropDown
        label="扶養親族の人数"
        items={dependentItems}
        value={String(state.dependents)}
        onChoose={(text) => state.chooseDependents(parseInt(text, 10))}
      />
      <RaisedButton
        label="次へ進む"
        onPress={() => void state.submitDependents()}
        style={styles.next}
      />
    </Column>
  );
}

const styles = StyleSheet.create({
  linkRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  next: { marginTop: 20 },
});
