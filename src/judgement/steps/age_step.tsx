/*
 * Draws the age question with no state of its own: the state's number goes into the drop-down as
 * text, a choice comes back parsed in base 10, and the button submits what the state holds.
 */
import { StyleSheet } from 'react-native';

import type { _ResidentTaxExceptionState } from '../judgement_state';
import { Column, DropDown, numberItems, QuestionText, RaisedButton } from '../step_parts';

/**
 * Built once when the module loads, so all renders pass the same array.
 */
const ageItems = numberItems(16, 129);

/** Step 5: the age, from a drop-down of 16 to 129. */
export function AgeStep({ state }: { state: _ResidentTaxExceptionState }) {
  return (
    <Column>
      <QuestionText>今年の1月2日時点での年齢を選択してください。</QuestionText>
      <DropDown
        label="今年の1月2日時点での年齢"
        items={ageItems}
        value={String(state.age)}
        onChoose={(text) => state.chooseAge(parseInt(text, 10))}
      />
      <RaisedButton label="次へ進む" onPress={() => void state.submitAge()} style={styles.next} />
    </Column>
  );
}

const styles = StyleSheet.create({
  next: { marginTop: 20 },
});
