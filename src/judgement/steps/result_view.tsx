import { StyleSheet, Text, View } from 'react-native';

import { useFocusOnMount } from '../../ui/focus_on_mount';
import type { _ResidentTaxExceptionState } from '../judgement_state';
import {
  buttonMargin,
  Column,
  FailureView,
  questionInsets,
  RaisedButton,
  useTextStyles,
} from '../step_parts';

const judgeFailedText = '通信に失敗しました。\n時間を置いて再度お試しください。';

/**
 * The result: the sentence composed from the stored reply, or the failure view when the last
 * request failed or its reply cannot be put into words.
 */
export function ResultView({ state }: { state: _ResidentTaxExceptionState }) {
  const { sentence } = state;
  if (sentence === null || sentence.kind === 'unshowable') {
    // Mounted anew by each rebuild (each retry's end), so the message takes the focus again.
    return (
      <FailureView
        key={state.buildCount}
        message={judgeFailedText}
        onRetry={() => void state.retryJudge()}
      />
    );
  }
  return (
    <Column>
      <SentenceText
        leadIn={sentence.leadIn}
        headline={sentence.headline}
        detail={sentence.detail}
      />
      <RaisedButton
        label="ホームに戻る"
        look="home"
        onPress={() => state.homeFromResult()}
        style={buttonMargin}
      />
    </Column>
  );
}

/**
 * The sentence in its three runs; it takes the focus when it appears. The headline run is a
 * heading one level below the app bar's title, so that a screen reader can jump to the verdict.
 */
function SentenceText(props: { leadIn: string; headline: string; detail: string }) {
  const focusTarget = useFocusOnMount<Text>();
  const textStyles = useTextStyles();
  return (
    <View style={styles.sentence}>
      <Text ref={focusTarget} tabIndex={-1} style={textStyles.result}>
        {props.leadIn}
        <Text accessibilityRole="header" aria-level={2} style={textStyles.headline}>
          {props.headline}
        </Text>
        {props.detail}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sentence: { ...questionInsets, alignSelf: 'stretch' },
});
