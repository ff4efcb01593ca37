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
/** A refused request (400, 413) fails again however long one waits: no promise of that. */
const judgeRefusedText = '通信に失敗しました。';
const residenceOffer =
  '扶養親族がいる方は、お住まいの市区町村と扶養親族の人数を入れると、非課税となる場合があります。';

function failureText(status: number): string {
  return status === 400 || status === 413 ? judgeRefusedText : judgeFailedText;
}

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
        message={failureText(state.judgeStatus)}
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
      {state.notes.map((note) => (
        <Line key={note} text={note} />
      ))}
      {state.offersResidence ? (
        <>
          <Line text={residenceOffer} />
          <RaisedButton
            label="市区町村と扶養親族で判定する"
            onPress={() => void state.continueWithResidence()}
            style={buttonMargin}
          />
        </>
      ) : null}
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

/** A line under the sentence, in body text across the width. */
function Line({ text }: { text: string }) {
  const textStyles = useTextStyles();
  return (
    <View style={styles.line}>
      <Text style={textStyles.body}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sentence: { ...questionInsets, alignSelf: 'stretch' },
  line: { paddingHorizontal: questionInsets.paddingLeft, paddingBottom: 8, alignSelf: 'stretch' },
});
