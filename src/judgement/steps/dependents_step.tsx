import { StyleSheet, View } from 'react-native';

import type { _ResidentTaxExceptionState } from '../judgement_state';
import {
  Column,
  DropDown,
  LinkButton,
  numberItems,
  QuestionText,
  RaisedButton,
} from '../step_parts';

const dependantItems = numberItems(0, 9);

/** Step 8: the number of dependents; "次へ進む" sends the judgement. */
export function DependentsStep({ state }: { state: _ResidentTaxExceptionState }) {
  return (
    <Column>
      <QuestionText>扶養親族の人数を選択してください。</QuestionText>
      <View style={styles.linkRow}>
        <LinkButton label="詳細な説明はこちら" onPress={() => state.openDependentsPage()} />
      </View>
      <DropDown
        label="扶養親族の人数"
        items={dependantItems}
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
