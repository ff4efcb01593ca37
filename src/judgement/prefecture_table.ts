/** A prefecture as the residence step lists it: "key" is sent to the city service. */
export type PrefectureEntry = Readonly<{ key: string; value: string }>;
export type Region = Readonly<{ name: string; prefectures: readonly PrefectureEntry[] }>;

/** Each prefecture is listed by its name without the trailing 都, 府 or 県 (北海道 keeps its 道). */
const entries = (...keys: string[]): PrefectureEntry[] =>
  keys.map((key) => ({ key, value: key.replace(/[都府県]$/, '') }));

/** The 47 prefectures by region, in display order (not the order of the official codes). */
export const prefectureTable: readonly Region[] = [
  {
    name: '北海道・東北',
    prefectures: entries('北海道', '青森県', '岩手県', '宮城県', '秋田県', '山形県', '福島県'),
  },
  {
    name: '関東',
    prefectures: entries('東京都', '神奈川県', '千葉県', '埼玉県', '茨城県', '栃木県', '群馬県'),
  },
  {
    name: '甲信越・北陸',
    prefectures: entries('山梨県', '長野県', '新潟県', '富山県', '石川県', '福井県'),
  },
  {
    name: '東海',
    prefectures: entries('愛知県', '静岡県', '岐阜県', '三重県'),
  },
  {
    name: '関西',
    prefectures: entries('大阪府', '兵庫県', '京都府', '滋賀県', '奈良県', '和歌山県'),
  },
  {
    name: '中国',
    prefectures: entries('岡山県', '広島県', '鳥取県', '島根県', '山口県'),
  },
  {
    name: '四国',
    prefectures: entries('愛媛県', '香川県', '高知県', '徳島県'),
  },
  {
    name: '九州・沖縄',
    prefectures: entries(
      '福岡県',
      '佐賀県',
      '長崎県',
      '熊本県',
      '大分県',
      '宮崎県',
      '鹿児島県',
      '沖縄県',
    ),
  },
];
