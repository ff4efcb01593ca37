import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { moveFocus } from '../../ui/move_focus';
import { colors } from '../../ui/theme';
import { initialAmountText } from '../amount_formatter';
import { validateAmount } from '../form_key';
import type { _ResidentTaxExceptionState, AmountKind } from '../judgement_state';
import {
  Column,
  FieldError,
  HintText,
  QuestionText,
  RaisedButton,
  underlinedInputOf,
} from '../step_parts';

const amountSteps = {
  salary: {
    question: '前年の年収（給与収入）を入力してください',
    hint: '源泉徴収票の「支払金額」（税金などが引かれる前の額）を入力してください。',
    key: 'amount',
  },
  pension: {
    question: '前年一年間の合計年金受給額を入力してください',
    hint: '公的年金等の源泉徴収票の「支払金額」の合計です。',
    key: 'pension',
  },
} as const;

/**
 * Steps 3 and 4: one amount field in yen. The field keeps its own text, starting from the
 * stored amount when the step is entered (the body mounts it anew for each entry); typing goes
 * through the shared formatter and does not rebuild the screen. Enter in the field does what
 * "次へ進む" does. A failed validation shows the error beneath the field, ties it to the field as
 * its description and moves the focus there, so that a screen reader reads both.
 */
export function AmountStep({
  state,
  kind,
}: {
  state: _ResidentTaxExceptionState;
  kind: AmountKind;
}) {
  const { question, hint, key } = amountSteps[kind];
  const formKey = kind === 'salary' ? state.salaryFormKey : state.pensionFormKey;
  const [text, setText] = useState(() => initialAmountText(state.answers, key));
  const [cursor, setCursor] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput>(null);
  const errorId = `${kind}-amount-error`;
  const hintId = `${kind}-amount-hint`;

  useEffect(
    () =>
      formKey.register(() => {
        const message = validateAmount(state.answers, key, text);
        setError(message);
        if (message !== null) moveFocus(field.current);
        return message === null;
      }),
    [formKey, state, key, text],
  );

  const submit = () => void state.submitAmount(kind);

  return (
    <Column>
      <QuestionText>{question}</QuestionText>
      <HintText id={hintId}>{hint}</HintText>
      <View style={styles.field}>
        <TextInput
          ref={field}
          accessibilityLabel="金額"
          aria-describedby={error === null ? hintId : `${errorId} ${hintId}`}
          aria-invalid={error !== null}
          // The phones have no descriptions: the error is read as the field's hint.
          accessibilityHint={error ?? undefined}
          value={text}
          selection={cursor === null ? undefined : { start: cursor, end: cursor }}
          onChangeText={(next) => {
            const edit = state.amountFormatter.formatEditUpdate(text, next);
            setText(edit.text);
            setCursor(edit.cursor);
          }}
          keyboardType="numeric"
          autoCorrect={false}
          onSubmitEditing={submit}
          // The field keeps the focus: after a failed check the user types on.
          submitBehavior="submit"
          blurOnSubmit={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, focused && styles.focusedInput]}
        />
        <FieldError id={errorId} message={error} />
      </View>
      <RaisedButton label="次へ進む" onPress={submit} style={styles.next} />
    </Column>
  );
}

const styles = StyleSheet.create({
  field: { width: 150 },
  input: {
    ...underlinedInputOf(colors),
    // Only the underline marks the field, as on the phones: no focus box from the browser.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  focusedInput: { borderBottomColor: colors.primary },
  next: { marginTop: 20 },
});
