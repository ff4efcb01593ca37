/*
 * Drives the prefecture and city steps through `CurrentStepView`, so that a tap runs the real path
 * from cell to state to city service and back to the screen. `setup` starts at the prefecture step
 * with scripted replies, and `requested` records the prefecture names asked for. The clock is
 * fake: after a tap a test must call `pause` before it looks at the next step, while a retry only
 * needs its promises flushed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../../core/json';
import { exact } from '../../testing/exact_text';
import { judgementStateFixture } from '../../testing/judgement_state_fixture';
import { createJudgementClient } from '../service/client';
import type { CitiesResult, JudgementClient } from '../service/client_types';
import { CurrentStepView } from '../current_step_view';
import { prefectureTable } from '../prefecture_table';

const citiesFailedText = '市区町村データの取得に失敗しました。\n時間を置いて再度お試しください。';

/**
 * A state at the prefecture step whose city service answers from `replies`, in turn, unless a
 * client's own `getCities` is given.
 */
function setup(replies: CitiesResult[], getCities?: JudgementClient['getCities']) {
  // Once `replies` is used up, further requests get status 500 and no cities, so an unplanned
  // request ends in the failure view instead of leaving the test hanging.
  const { state, cityRequests: requested } = judgementStateFixture({
    judge: async () => ({ status: 200, body: {} }),
    getCities: getCities ?? (async () => replies.shift() ?? { status: 500, cities: [] }),
    at: { step: 6 },
  });
  render(<CurrentStepView state={state} />);
  return { state, requested };
}

async function pause() {
  // The async form of the timer call lets promise callbacks run between timers, and `act` applies
  // the resulting renders, so both the reply and the step change are done when this returns.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Codes are given by position as text: the first city gets "100", the second "101".
 */
const cityList = (names: string[]): JsonObject[] =>
  names.map((name, i) => ({ city_name: name, city_code: String(100 + i) }));

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('prefecture step', () => {
  it('shows the instruction, a band per region and a cell per prefecture in order', () => {
    setup([]);
    expect(
      screen.getByText(
        '今年の1月1日時点でお住まいだった都道府県を選択してください。\n下の表はスクロールできます。',
        exact,
      ),
    ).toBeOnTheScreen();
    expect(screen.getAllByRole('header').map((band) => band.props.children)).toEqual(
      prefectureTable.map((region) => region.name),
    );
    const cells = screen.getAllByRole('button');
    // `getByText` throws unless exactly one text matches, so this also checks that a cell holds a
    // single text. Comparing whole arrays makes the order count.
    expect(cells.map((cell) => within(cell).getByText(/.+/).props.children)).toEqual(
      prefectureTable.flatMap((region) => region.prefectures.map((p) => p.value)),
    );
    expect(cells[0]).toHaveStyle({ height: 42 });
  });

  it('completes the last row of each region with 3 − n empty cells', async () => {
    const { requested } = setup([]);
    // 2 + 2 + 0 + 2 + 0 + 1 + 2 + 1 for regions of 7, 7, 6, 4, 6, 5, 4 and 8.
    const fillers = screen.getAllByTestId('filler-cell');
    expect(fillers).toHaveLength(10);
    expect(fillers[0]).toHaveStyle({ height: 42 });
    // A filler must not act as a cell. The pause gives a wrongly started request time to show up
    // in `requested`.
    fireEvent.press(fillers[0]);
    await pause();
    expect(requested).toEqual([]);
  });

  it.each<[string, string]>([
    ['北海道', '北海道'],
    ['東京', '東京都'],
    ['大阪', '大阪府'],
    ['京都', '京都府'],
    ['和歌山', '和歌山県'],
    ['沖縄', '沖縄県'],
  ])('a tap on %s asks for the cities of %s and moves on', async (label, fullName) => {
    const { requested } = setup([{ status: 200, cities: cityList(['A']) }]);
    press(label);
    await pause();
    expect(requested).toEqual([fullName]);
    // `getByRole` fails on more than one header, so this also proves that the region bands have
    // gone and the city step's single band is up.
    expect(screen.getByRole('header')).toHaveTextContent(fullName);
  });
});

describe('city step', () => {
  it.each<[number, number]>([
    [1, 1],
    [2, 0],
    [3, 1],
    [4, 0],
  ])('%i cities in two columns leave %i empty cell', async (count, fillers) => {
    // With a count of 3, two rows of two give four places, and the one left over is the filler.
    const names = ['千代田区', '中央区', '港区', '新宿区'].slice(0, count);
    setup([{ status: 200, cities: cityList(names) }]);
    press('東京');
    await pause();
    expect(
      screen.getByText(
        '今年の1月1日時点でお住まいだった市区町村を選択してください。\n下の表はスクロールできます。',
        exact,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('header')).toHaveTextContent('東京都');
    expect(
      screen.getAllByRole('button').map((cell) => within(cell).getByText(/.+/).props.children),
    ).toEqual(names);
    expect(screen.queryAllByTestId('filler-cell')).toHaveLength(fillers);
  });

  it.each<[number, boolean]>([
    [19, false],
    [20, true],
  ])('%i cities: a filter field above them is %s', async (count, shown) => {
    // 19 and 20 lie on either side of the count from which the filter appears.
    setup([{ status: 200, cities: cityList(Array.from({ length: count }, (_, i) => `市${i}`)) }]);
    press('北海道');
    await pause();
    expect(screen.queryByLabelText('市区町村名で絞り込む') !== null).toBe(shown);
  });

  it('the filter narrows the cells by name or reading, and a narrowed cell is chosen as before', async () => {
    // Twenty plain records bring the list to 22, enough for the filter to show. They have no
    // `city_kana`, so the filter also has to cope with records that lack a reading.
    const names = Array.from({ length: 20 }, (_, i) => `町${i}`);
    const cities = [
      ...cityList(names),
      { city_name: '札幌市', city_code: '011002', city_kana: 'さっぽろし' },
      { city_name: '江別市', city_code: '012173', city_kana: 'えべつし' },
    ];
    const { state } = setup([{ status: 200, cities }]);
    press('北海道');
    await pause();
    const field = screen.getByLabelText('市区町村名で絞り込む');
    const cellNames = () =>
      screen.getAllByRole('button').map((cell) => within(cell).getByText(/.+/).props.children);
    // The query is in katakana and the reading in hiragana, so the match depends on the two
    // scripts being treated alike.
    fireEvent.changeText(field, 'サッポロ');
    expect(cellNames()).toEqual(['札幌市']);
    fireEvent.changeText(field, '東京');
    expect(screen.getByText('該当する市区町村がありません')).toBeOnTheScreen();
    // 別 occurs in the name 江別市 but not in its reading えべつし, so this match comes from the name.
    fireEvent.changeText(field, '別');
    expect(cellNames()).toEqual(['江別市']);
    press('江別市');
    await pause();
    // 江別市 is the first cell shown but the last of the full list; its own code proves that the
    // choice follows the record and not the position.
    expect(state.answers.get('code')).toBe('012173');
  });

  it('stores a numeric "city_code" as its decimal text and shows any "city_name" as text', async () => {
    const { state } = setup([
      {
        status: 200,
        cities: [
          { city_name: 12345, city_code: 131016 },
          { city_name: '中央区', city_code: 131024 },
        ],
      },
    ]);
    press('東京');
    await pause();
    press('12345');
    await pause();
    // The reply held the number 131016, and the stored answer must be the string.
    expect(state.answers.get('code')).toBe('131016');
    expect(screen.getByText('扶養親族の人数を選択してください。')).toBeOnTheScreen();
  });

  it.each<[string, JsonObject]>([
    ['an object', { city_name: { ja: '千代田区' }, city_code: '131016' }],
    ['empty', { city_name: '', city_code: '131016' }],
  ])(
    'a record whose "city_name" is %s makes the list malformed: the failure view',
    async (_, bad) => {
      const lines: string[] = [];
      // The first list pairs a good record with the bad one, to show that one bad record discards
      // the whole list and not just itself. The second list serves the retry.
      const replies = [
        [{ city_name: '中央区', city_code: '131024' }, bad],
        [{ city_name: '千代田区', city_code: '131016' }],
      ];
      // The check on the records belongs to the real client, so only its transport is scripted
      // here; a scripted `getCities` would bypass the check.
      const client = createJudgementClient({
        transport: async () => ({
          status: 200,
          contentType: 'application/json',
          bytes: Buffer.from(JSON.stringify(replies.shift()), 'utf8'),
        }),
        print: (line) => lines.push(line),
      });
      setup([], client.getCities);
      press('東京');
      await pause();
      expect(screen.getByText(citiesFailedText, exact)).toBeOnTheScreen();
      // The transport answered 200, yet the line reports status 0: a reply of the wrong shape is
      // logged as if none had come.
      expect(lines).toEqual([
        expect.stringMatching(/^Request failed with status: 0: reply is not/),
      ]);
      press('リトライ');
      await act(async () => undefined);
      expect(screen.getByRole('button', { name: '千代田区' })).toBeOnTheScreen();
    },
  );

  it.each<[string, CitiesResult]>([
    ['an empty list with status 200', { status: 200, cities: [] }],
    ['a timeout', { status: 500, cities: [] }],
    ['no reply at all', { status: 0, cities: [] }],
  ])(
    'after %s: the failure view, whose "リトライ" asks for the same prefecture',
    async (_, reply) => {
      const { requested } = setup([
        reply,
        { status: 500, cities: [] },
        { status: 200, cities: cityList(['那覇市']) },
      ]);
      press('沖縄');
      await pause();
      expect(screen.getByText(citiesFailedText, exact)).toBeOnTheScreen();
      // The retry button is the only button, so no city cell is left beside the message.
      expect(
        screen.getAllByRole('button').map((b) => within(b).getByText(/.+/).props.children),
      ).toEqual(['リトライ']);

      press('リトライ');
      await act(async () => undefined);
      expect(screen.getByText(citiesFailedText, exact)).toBeOnTheScreen();
      press('リトライ');
      await act(async () => undefined);
      // One request comes from the tap and two from the retries, all with the full name, so the
      // state has kept the chosen prefecture through both failures.
      expect(requested).toEqual(['沖縄県', '沖縄県', '沖縄県']);
      expect(screen.getByRole('button', { name: '那覇市' })).toBeOnTheScreen();
      expect(screen.getByRole('header')).toHaveTextContent('沖縄県');
    },
  );
});
