/*
 * Shows the opening text over two buttons, both of which act through the state: one begins the
 * questions, the other leaves for home. The result of `start` is dropped with `void`, so the
 * button neither waits for it nor handles a failure.
 */
import { StyleSheet } from 'react-native';

import type { _ResidentTaxExceptionState } from '../judgement_state';
import { buttonMargin, Column, QuestionText, RaisedButton } from '../step_parts';

const introText =
  'いくつかの質問に答えるだけで、住民税が非課税になるか判定することができるツールです。\n' +
  '用語の解説や注意事項は右上のメニューからご確認いただけます。';

/** Step 0: what the tool does, with the way in and the way home. */
export function IntroStep({ state }: { state: _ResidentTaxExceptionState }) {
  return (
    <Column>
      <QuestionText>{introText}</QuestionText>
      <RaisedButton
        label="判定する"
        look="start"
        onPress={() => void state.start()}
        style={styles.start}
      />
      <RaisedButton
        label="ホームに戻る"
        look="home"
        onPress={() => state.goHome()}
        style={buttonMargin}
      />
    </Column>
  );
}

const styles = StyleSheet.create({
  start: { marginTop: 20 },
});
