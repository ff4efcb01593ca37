import { StyleSheet, Text, View } from 'react-native';

import type { _ResidentTaxExceptionState } from '../judgement_state';
import { buttonMargin, Column, FailureView, questionInsets, RaisedButton, textStyles } from '../ui';

const judgeFailedText = '通信に失敗しました。\n時間を置いて再度お試しください。';

/**
 * The result: the sentence composed from the stored reply, or the failure view when the last
 * request failed or its reply cannot be put into words.
 */
export function ResultView({ state }: { state: _ResidentTaxExceptionState }) {
  const { sentence } = state;
  if (sentence === null || sentence.kind === 'unshowable') {
    return <FailureView message={judgeFailedText} onRetry={() => void state.retryJudge()} />;
  }
  return (
    <Column>
      <View style={styles.sentence}>
        <Text style={textStyles.result}>
          {sentence.leadIn}
          <Text style={textStyles.headline}>{sentence.headline}</Text>
          {sentence.detail}
        </Text>
      </View>
      <RaisedButton
        label="ホームに戻る"
        look="home"
        onPress={() => state.homeFromResult()}
        style={buttonMargin}
      />
    </Column>
  );
}

const styles = StyleSheet.create({
  sentence: { ...questionInsets, alignSelf: 'stretch' },
});
