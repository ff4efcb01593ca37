import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import type { JsonObject } from '../../core/json';
import { textForm } from '../../core/json';
import { themedStyles, usePalette } from '../../ui/palette';
import { filterCities, filterFromCount } from '../city_filter';
import type { _ResidentTaxExceptionState } from '../judgement_state';
import { CellTable } from '../cell_table';
import { Band, FailureView, QuestionText, TableColumn, underlinedInputOf } from '../step_parts';

const cityText =
  '今年の1月1日時点でお住まいだった市区町村を選択してください。\n下の表はスクロールできます。';
const citiesFailedText = '市区町村データの取得に失敗しました。\n時間を置いて再度お試しください。';
const filterLabel = '市区町村名で絞り込む';
const filterPlaceholder = '名前またはよみ（例: 札幌、さっぽろ）';
const noMatchText = '該当する市区町村がありません';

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
    <TableColumn>
      <QuestionText>{cityText}</QuestionText>
      <Band title={state.prefectureName} />
      <CityTable cities={state.cities} onChoose={(city) => void state.chooseCity(city)} />
    </TableColumn>
  );
}

/**
 * The city cells, under a filter field when the list is long. The query is the field's own:
 * typing narrows the cells without a rebuild, and a new list (another prefecture) starts unfiltered.
 */
function CityTable(props: { cities: readonly JsonObject[]; onChoose: (city: JsonObject) => void }) {
  const [filter, setFilter] = useState({ query: '', of: props.cities });
  const query = filter.of === props.cities ? filter.query : '';
  const shown = filterCities(props.cities, query);
  const palette = usePalette();
  const styles = useStyles();
  return (
    <>
      {props.cities.length >= filterFromCount && (
        <View style={styles.filter}>
          <TextInput
            accessibilityLabel={filterLabel}
            placeholder={filterPlaceholder}
            placeholderTextColor={palette.grey}
            value={query}
            onChangeText={(text) => setFilter({ query: text, of: props.cities })}
            autoCorrect={false}
            autoComplete="off"
            enterKeyHint="search"
            style={styles.input}
          />
        </View>
      )}
      {shown.length === 0 ? (
        <Text accessibilityLiveRegion="polite" style={styles.noMatch}>
          {noMatchText}
        </Text>
      ) : (
        <CellTable
          items={shown}
          columns={2}
          label={(city) => textForm(city['city_name'])}
          onChoose={props.onChoose}
        />
      )}
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  filter: { paddingHorizontal: 12, paddingVertical: 8 },
  input: underlinedInputOf(colors),
  noMatch: { fontSize: 16, color: colors.text, padding: 12, textAlign: 'center' },
}));
