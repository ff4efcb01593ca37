/*
 * Checks the prefecture table against a hand-written list: the order of regions and labels, the
 * full name sent for each label, and the number of empty cells in a three-column layout.
 */
import { tableRows } from './cell_table';
import { prefectureTable } from './prefecture_table';

// Labels by region in display order; each full name is derived below.
const expectedLabels: [string, string][] = [
  ['北海道・東北', '北海道 青森 岩手 宮城 秋田 山形 福島'],
  ['関東', '東京 神奈川 千葉 埼玉 茨城 栃木 群馬'],
  ['甲信越・北陸', '山梨 長野 新潟 富山 石川 福井'],
  ['東海', '愛知 静岡 岐阜 三重'],
  ['関西', '大阪 兵庫 京都 滋賀 奈良 和歌山'],
  ['中国', '岡山 広島 鳥取 島根 山口'],
  ['四国', '愛媛 香川 高知 徳島'],
  ['九州・沖縄', '福岡 佐賀 長崎 熊本 大分 宮崎 鹿児島 沖縄'],
];
/**
 * Labels whose full name is not the label plus 県; the other 43 of the 47 follow that rule.
 */
const irregularNames: Record<string, string> = {
  北海道: '北海道',
  東京: '東京都',
  大阪: '大阪府',
  京都: '京都府',
};

describe('prefectureTable', () => {
  it('lists the regions and their labels in display order', () => {
    expect(
      prefectureTable.map((region) => [
        region.name,
        region.prefectures.map((p) => p.value).join(' '),
      ]),
    ).toEqual(expectedLabels);
  });

  it('sends each prefecture by its full name', () => {
    const entries = prefectureTable.flatMap((region) => region.prefectures);
    expect(entries).toHaveLength(47);
    for (const { key, value } of entries) {
      expect(key).toBe(irregularNames[value] ?? value + '県');
    }
  });

  it('needs the filler cells the region sizes give in a three-column table', () => {
    // Null cells fill up the last row: 7 prefectures take three rows of 3, so 9 cells with 2
    // fillers, while 6 fill two rows exactly and need none.
    const fillers = prefectureTable.map(
      (region) =>
        tableRows(region.prefectures, 3)
          .flat()
          .filter((cell) => cell === null).length,
    );
    expect(fillers).toEqual([2, 2, 0, 2, 0, 1, 2, 1]);
  });
});
