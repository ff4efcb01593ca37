import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRebuilds } from '../ui/use_rebuilds';
import type { _ResidentTaxExceptionState } from './judgement_state';
import { Spinner } from '../ui/spinner';
import { AgeStep } from './steps/age_step';
import { AmountStep } from './steps/amount_step';
import { CityStep } from './steps/city_step';
import { DependentsStep } from './steps/dependents_step';
import { IncomeSourceStep } from './steps/income_source_step';
import { IntroStep } from './steps/intro_step';
import { PrefectureStep } from './steps/prefecture_step';
import { QualifyingStep } from './steps/qualifying_step';
import { ResultView } from './steps/result_view';

/**
 * The step view that `_main()` chose at the last rebuild, filling the space below the app bar.
 * While a request of the step is under way it is marked busy and an indicator floats in its top
 * right corner, over the step, so that nothing on it moves.
 */
export function CurrentStepView({ state }: { state: _ResidentTaxExceptionState }) {
  useRebuilds(state);
  const { progress } = state;
  const busy = useSyncExternalStore(progress.subscribe, progress.getSnapshot, progress.getSnapshot);
  return (
    <View style={styles.stepView} aria-busy={busy}>
      {viewFor(state)}
      {busy ? (
        <View pointerEvents="none" style={styles.indicator}>
          <Spinner size="small" label="通信中" />
        </View>
      ) : null}
    </View>
  );
}

function viewFor(state: _ResidentTaxExceptionState) {
  switch (state.stepView) {
    case 'intro':
      return <IntroStep state={state} />;
    case 'qualifying':
      return <QualifyingStep state={state} />;
    case 'incomeSource':
      return <IncomeSourceStep state={state} />;
    // Keyed apart so that each amount field is mounted, and takes its initial text, per entry.
    case 'salary':
      return <AmountStep key="salary" kind="salary" state={state} />;
    case 'pension':
      return <AmountStep key="pension" kind="pension" state={state} />;
    case 'age':
      return <AgeStep state={state} />;
    case 'prefecture':
      return <PrefectureStep state={state} />;
    case 'city':
      return <CityStep state={state} />;
    case 'dependents':
      return <DependentsStep state={state} />;
    case 'result':
      return <ResultView state={state} />;
  }
}

const styles = StyleSheet.create({
  stepView: { flex: 1 },
  indicator: { position: 'absolute', top: 2, right: 2 },
});
