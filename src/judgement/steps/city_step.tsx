import { ScrollView, StyleSheet, View } from 'react-native';

import { textForm } from '../../core/json';
import type { _ResidentTaxExceptionState } from '../judgement_state';
import { CellTable } from '../cell_table';
import { Band, FailureView, QuestionText } from '../step_parts';

const cityText =
  '今年の1月1日時点でお住まいだった市区町村を選択してください。\n下の表はスクロールできます。';
const citiesFailedText = '市区町村データの取得に失敗しました。\n時間を置いて再度お試しください。';

/** Step 7: the cities of the chosen prefecture, or the failure view when there are none. */
export function CityStep({ state }: { state: _ResidentTaxExceptionState }) {
  if (state.cities.length === 0) {
    // Mounted anew by each rebuild (each retry's end), so the message takes the focus again.
    return (
      <FailureView
        key={state.buildCount}
        message={citiesFailedText}
        onRetry={() => void state.retryCities()}
      />
    );
  }
  return (
    <View style={styles.fill}>
      <QuestionText>{cityText}</QuestionText>
      <Band title={state.prefectureName} />
      <ScrollView style={styles.fill}>
        <CellTable
          items={state.cities}
          columns={2}
          label={(city) => textForm(city['city_name'])}
          onChoose={(city) => void state.chooseCity(city)}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
