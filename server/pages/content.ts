/**
 * The stand-in article pages under /app/: short explanations of the judgement tool, written in
 * Japanese. Each page is a path below /app/ (no leading or trailing slash; '' is the top page).
 */

export type Page = {
  /**
   * Links in the texts and the `related` lists refer to a page by this value, so a changed path
   * has to be changed there as well.
   */
  path: string;
  title: string;
  /** HTML of the main text. Links are written as {{link:path|text}} and resolved relative. */
  body: string;
  /** Pages offered at the foot of the page. */
  related: string[];
};

/**
 * The first part of the path of five pages: the tool's own page and the four below it. The news
 * and page texts build their links from it while the module loads, so it has to stand above both
 * lists. The news page has a path of its own and does not depend on it.
 */
const tool = 'resident-tax-exemption';

/** An item of the お知らせ page, dated by the day it was published (Japan time). */
export type NewsItem = { date: string; title: string; text: string };

/** Newest first. */
export const news: readonly NewsItem[] = [
  {
    date: '2027-01-02',
    title: '条例の金額を確かめた市町村が110になりました。',
    text: '室蘭市・足利市・多治見市なども、国の基準より高い金額を条例で定めています（単身の方は42万円）。これらの市町村では、その金額で判定します。',
  },
  {
    date: '2026-12-21',
    title: '令和9年度の住民税に対応しました。',
    text: '2026年分の給与収入から、給与所得控除の最低額が74万円（69万円に、2026年分と2027年分だけの5万円の上乗せ）に上がりました。1級地の単身の方は、給与収入119万円以下で均等割が非課税です。配偶者や扶養親族として数える方の合計所得金額の上限は、2026年分の所得では62万円以下です（2025年分は58万円以下）。',
  },
  {
    date: '2026-12-21',
    title: '市町村が条例で定める金額で判定します。',
    text: `岐阜市・那覇市・宇都宮市など、国の基準より高い金額を条例で定めている一部の市町村では、その金額で判定します。条例の金額をまだ確かめられていない市町村は、国の基準で判定します（{{link:${tool}/caution|利用上の注意点}}）。`,
  },
  {
    date: '2026-12-19',
    title: '令和8年度の住民税に対応しました。',
    text: '2025年分の給与収入から、給与所得控除の最低額が65万円に上がりました。1級地の単身の方は、給与収入110万円以下で均等割が非課税です。',
  },
  {
    date: '2026-12-19',
    title: '浜松市の区の再編に対応しました。',
    text: '2024年1月からの中央区・浜名区・天竜区の区分で判定します。',
  },
];

/** "2027-01-02" → "2027年1月2日". */
function japaneseDate(date: string): string {
  // Number drops the leading zeros: "2027-01-02" gives 2027, 1 and 2. Working on the text without
  // a Date object keeps the day the same in whatever time zone the server runs.
  const [year, month, day] = date.split('-').map(Number);
  return `${year}年${month}月${day}日`;
}

/**
 * Gives one list entry, with the date in its machine-readable form in the attribute and in
 * Japanese for the reader. Title and text go in as HTML, so a literal < or & has to be written as
 * an entity, and a {{link:…}} mark in the text becomes part of the page body like those written
 * there directly. Nothing sorts the items: they appear in the order of the array.
 */
function newsItem(item: NewsItem): string {
  return `  <li><time datetime="${item.date}">${japaneseDate(item.date)}</time><br><strong>${item.title}</strong>${item.text}</li>`;
}

/**
 * Entries in `related` must be paths of this list. The amounts are plain text, repeated on several
 * pages and in the news, and have to agree. For one person in 1級地 the limit is 35万 × 1 + 10万 =
 * 45万円, and with the 2026 deduction of 74万円 that allows a salary of 119万円. With two dependents it
 * is 35万 × 3 + 10万 + 21万 = 136万円. 岐阜市's base of 32万円 gives the 42万円 quoted for a single person.
 */
export const pages: readonly Page[] = [
  {
    path: '',
    title: 'ミルカネ 記事一覧',
    body: `
<p>ミルカネのアプリから開く記事の一覧です。</p>
<ul>
  <li>{{link:${tool}|住民税非課税判定ツールについて}}</li>
  <li>{{link:${tool}/how-to-use|使い方・用語解説}}</li>
  <li>{{link:${tool}/caution|利用上の注意点}}</li>
  <li>{{link:${tool}/yougo|用語解説}}</li>
  <li>{{link:${tool}/dependents|扶養親族の人数について}}</li>
  <li>{{link:mirukane-news|お知らせ}}</li>
</ul>`,
    related: [],
  },
  {
    path: tool,
    title: '住民税非課税判定ツールについて',
    body: `
<p>前年の給与収入や年金収入、年齢、1月1日に住んでいた市区町村、扶養親族の人数から、住民税の均等割が非課税になるかを判定するツールです。</p>
<p>非課税になる所得の上限は、住んでいる市区町村の級地（1級地〜3級地）と扶養親族の人数で決まります。条例で国の基準より高い金額を定めている市町村では、その金額で判定します。障がい者・未成年・寡婦・ひとり親に当たる方は、合計所得金額135万円以下でも非課税です。</p>
<p>初めての方は{{link:${tool}/how-to-use|使い方・用語解説}}を、結果の読み方は{{link:${tool}/caution|利用上の注意点}}をご覧ください。</p>`,
    related: [`${tool}/how-to-use`, `${tool}/caution`, 'mirukane-news'],
  },
  {
    path: `${tool}/how-to-use`,
    title: '使い方・用語解説',
    body: `
<h2>使い方</h2>
<ol>
  <li>障がい者・未成年・寡婦・ひとり親のどれかに当てはまるかを答えます（{{link:${tool}/yougo|用語解説}}）。</li>
  <li>前年の収入源を「給与」「年金」「給与と年金」から選びます。</li>
  <li>前年の給与収入（源泉徴収票の「支払金額」）や年金の受給額を入力します。</li>
  <li>今年の1月2日時点の年齢を選びます。</li>
  <li>今年の1月1日に住んでいた都道府県と市区町村を選びます。</li>
  <li>扶養親族の人数を選びます（{{link:${tool}/dependents|扶養親族の人数について}}）。</li>
</ol>
<p>最後に、均等割が非課税かどうかと、非課税でいられる収入の上限が表示されます。</p>
<h2>用語</h2>
<dl>
  <dt>均等割</dt><dd>所得にかかわらず一定額がかかる住民税の部分です。</dd>
  <dt>合計所得金額</dt><dd>給与収入から給与所得控除を、年金収入から公的年金等控除を差し引いた所得の合計です。非課税かどうかはこの金額で決まります。</dd>
  <dt>級地</dt><dd>生活保護の基準で決められた地域の区分です。1級地では単身の上限が45万円、2級地では41.5万円、3級地では38万円です。</dd>
</dl>
<p>ほかの用語は{{link:${tool}/yougo|用語解説}}にまとめています。</p>`,
    related: [`${tool}/yougo`, `${tool}/dependents`, `${tool}/caution`],
  },
  {
    path: `${tool}/caution`,
    title: '利用上の注意点',
    body: `
<ul>
  <li>判定結果は目安です。実際の課税は、1月1日に住んでいた市区町村が決めます。</li>
  <li>対応しているのは給与収入と公的な老齢年金だけです。事業・不動産などほかの所得がある場合は判定できません。</li>
  <li>遺族年金・障害年金は非課税の収入なので、年金額に含めないでください。</li>
  <li>市区町村によっては、条例で国の基準より高い金額を定めています（例：岐阜市・神奈川県二宮町は単身42万円）。条例の金額を確かめられた市町村ではその金額で、まだ確かめられていない市町村では国の基準で判定します。これまでに、国の基準より低い金額を定めている市町村は見つかっていません。</li>
  <li>年金の計算で使う「65歳以上」は前年12月31日の年齢で決まります。1月2日生まれの方は、1月2日時点の年齢より1歳若いものとして扱われるため、結果が異なることがあります。</li>
  <li>生活保護（生活扶助）を受けている方は、収入にかかわらず非課税です。</li>
</ul>
<p>言葉の意味は{{link:${tool}/yougo|用語解説}}をご覧ください。</p>`,
    related: [`${tool}/how-to-use`, `${tool}/yougo`, 'mirukane-news'],
  },
  {
    path: `${tool}/yougo`,
    title: '用語解説',
    body: `
<dl>
  <dt>未成年</dt><dd>その年の1月1日に18歳未満の方です。</dd>
  <dt>ひとり親</dt><dd>結婚していない（または配偶者の生死が分からない）方で、生計を一にする子がいて、合計所得金額が500万円以下の方です。</dd>
  <dt>寡婦</dt><dd>夫と死別・離婚したあと再婚していない方で、ひとり親に当たらず、合計所得金額が500万円以下の方です（離婚の場合は扶養親族がいることが条件です）。</dd>
  <dt>障がい者</dt><dd>身体障害者手帳・療育手帳・精神障害者保健福祉手帳の交付を受けている方などです。</dd>
  <dt>非課税の135万円基準</dt><dd>上の4つのどれかに当てはまる方は、前年の合計所得金額が135万円以下なら住民税が非課税です。給与収入だけなら、2026年分は209万円以下、2025年分までは204万4千円未満が目安です。</dd>
  <dt>給与所得控除</dt><dd>給与収入から差し引く金額です。2026年分は最低74万円（69万円に、2026年分と2027年分だけの5万円の上乗せ）、2025年分は最低65万円、2024年分までは最低55万円です。</dd>
  <dt>公的年金等控除</dt><dd>年金収入から差し引く金額です。65歳以上は最低110万円、65歳未満は最低60万円です。</dd>
  <dt>所得金額調整控除</dt><dd>給与と年金の両方がある方の所得から、最大10万円を差し引く仕組みです。</dd>
</dl>
<p>{{link:${tool}/dependents|扶養親族の数え方}}もあわせてご覧ください。</p>`,
    related: [`${tool}/how-to-use`, `${tool}/dependents`, `${tool}/caution`],
  },
  {
    path: `${tool}/dependents`,
    title: '扶養親族の人数について',
    body: `
<p>入力する人数は、生計を一にする配偶者と扶養している親族の合計です。</p>
<ul>
  <li>16歳未満の子どもも数えます。</li>
  <li>配偶者や親族は、合計所得金額が62万円以下の方に限ります（2026年分の所得の場合。2025年分は58万円以下、2024年分は48万円以下）。</li>
  <li>ご自身の所得が多くて配偶者控除を受けられない場合でも、配偶者は人数に含めます。</li>
</ul>
<p>扶養親族がいると、非課税の上限は「基本額 ×（扶養親族の人数 + 1）+ 10万円 + 加算額」になります。1級地では基本額35万円・加算額21万円で、配偶者と子ども1人（2人）なら136万円です。</p>
<p>基本額と加算額は、国の基準（2級地は31.5万円・18.9万円、3級地は28万円・16.8万円）を参考に市町村が条例で決めます。岐阜市の32万円・19万円のように国の基準より高い金額を定めている市町村では、その金額で判定します。単身の場合の金額しか確かめられていない市町村では、扶養親族がいるときは国の基準で判定します。</p>
<p>言葉の意味は{{link:${tool}/yougo|用語解説}}をご覧ください。</p>`,
    related: [`${tool}/yougo`, `${tool}/how-to-use`],
  },
  {
    path: 'mirukane-news',
    title: 'お知らせ',
    body: `
<ul>
${news.map(newsItem).join('\n')}
</ul>
<p>ツールの使い方は{{link:${tool}/how-to-use|使い方・用語解説}}を、扶養親族の数え方は{{link:${tool}/dependents|扶養親族の人数について}}をご覧ください。</p>`,
    related: [tool, `${tool}/how-to-use`],
  },
];
