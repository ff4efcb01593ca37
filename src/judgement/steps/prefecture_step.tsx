/*
 * Walks the fixed prefecture table and draws each region as a band over a three-column table of
 * cells. A cell shows the prefecture's `value` but a tap hands its `key` to the state, which is
 * how a short label such as 東京 can lead to a request for 東京都.
 */
import { View } from 'react-native';

import type { _ResidentTaxExceptionState } from '../judgement_state';
import { prefectureTable } from '../prefecture_table';
import { CellTable } from '../cell_table';
import { Band, QuestionText, TableColumn } from '../step_parts';

const prefectureText =
  '今年の1月1日時点でお住まいだった都道府県を選択してください。\n下の表はスクロールできます。';

/** Step 6: every prefecture by region; a tap asks for that prefecture's cities. */
export function PrefectureStep({ state }: { state: _ResidentTaxExceptionState }) {
  return (
    <TableColumn>
      <QuestionText>{prefectureText}</QuestionText>
      {prefectureTable.map((region) => (
        <View key={region.name}>
          <Band title={region.name} />
          <CellTable
            items={region.prefectures}
            columns={3}
            label={(prefecture) => prefecture.value}
            onChoose={(prefecture) => void state.choosePrefecture(prefecture.key)}
          />
        </View>
      ))}
    </TableColumn>
  );
}
