/** A prefecture as the residence step lists it: "key" is sent to the city service. */
export type PrefectureEntry = Readonly<{ key: string; value: string }>;
export type Region = Readonly<{ name: string; prefectures: readonly PrefectureEntry[] }>;

const entries = (...pairs: [key: string, value: string][]): PrefectureEntry[] =>
  pairs.map(([key, value]) => ({ key, value }));

/** The 47 prefectures by region, in display order (not the order of the official codes). */
export const prefectureTable: readonly Region[] = [
  {
    name: '北海道・東北',
    prefectures: entries(
      ['北海道', '北海道'],
      ['青森県', '青森'],
      ['岩手県', '岩手'],
      ['宮城県', '宮城'],
      ['秋田県', '秋田'],
      ['山形県', '山形'],
      ['福島県', '福島'],
    ),
  },
  {
    name: '関東',
    prefectures: entries(
      ['東京都', '東京'],
      ['神奈川県', '神奈川'],
      ['千葉県', '千葉'],
      ['埼玉県', '埼玉'],
      ['茨城県', '茨城'],
      ['栃木県', '栃木'],
      ['群馬県', '群馬'],
    ),
  },
  {
    name: '甲信越・北陸',
    prefectures: entries(
      ['山梨県', '山梨'],
      ['長野県', '長野'],
      ['新潟県', '新潟'],
      ['富山県', '富山'],
      ['石川県', '石川'],
      ['福井県', '福井'],
    ),
  },
  {
    name: '東海',
    prefectures: entries(
      ['愛知県', '愛知'],
      ['静岡県', '静岡'],
      ['岐阜県', '岐阜'],
      ['三重県', '三重'],
    ),
  },
  {
    name: '関西',
    prefectures: entries(
      ['大阪府', '大阪'],
      ['兵庫県', '兵庫'],
      ['京都府', '京都'],
      ['滋賀県', '滋賀'],
      ['奈良県', '奈良'],
      ['和歌山県', '和歌山'],
    ),
  },
  {
    name: '中国',
    prefectures: entries(
      ['岡山県', '岡山'],
      ['広島県', '広島'],
      ['鳥取県', '鳥取'],
      ['島根県', '島根'],
      ['山口県', '山口'],
    ),
  },
  {
    name: '四国',
    prefectures: entries(
      ['愛媛県', '愛媛'],
      ['香川県', '香川'],
      ['高知県', '高知'],
      ['徳島県', '徳島'],
    ),
  },
  {
    name: '九州・沖縄',
    prefectures: entries(
      ['福岡県', '福岡'],
      ['佐賀県', '佐賀'],
      ['長崎県', '長崎'],
      ['熊本県', '熊本'],
      ['大分県', '大分'],
      ['宮崎県', '宮崎'],
      ['鹿児島県', '鹿児島'],
      ['沖縄県', '沖縄'],
    ),
  },
];
