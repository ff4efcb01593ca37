/**
 * Native bundles give react-native-picker-select our drop_down_is_equal.js for lodash.isequal
 * (metro.config.js); jest loads lodash's own. Both must agree on every kind of value the library
 * compares: items, the chosen value, the placeholder, and the same text as String().
 */
type IsEqual = (a: unknown, b: unknown) => boolean;
const isEqual = jest.requireActual<IsEqual>('./drop_down_is_equal');
const lodashIsEqual = jest.requireActual<IsEqual>('lodash.isequal');

const item = (text: string) => ({ label: text, value: text, key: text });

test.each<[string, unknown, unknown]>([
  ['the empty placeholder', {}, {}],
  ['a placeholder with a label', { label: '選択', value: null }, {}],
  ['the same items', [item('東京'), item('大阪')], [item('東京'), item('大阪')]],
  ['items in another order', [item('東京'), item('大阪')], [item('大阪'), item('東京')]],
  ['one item more', [item('東京')], [item('東京'), item('大阪')]],
  ['an item with another label', [item('東京')], [{ ...item('東京'), label: '京都' }]],
  ['an item without its key', [item('東京')], [{ label: '東京', value: '東京' }]],
  ['a key set to undefined and a missing key', { a: undefined }, { b: undefined }],
  ['texts', '20', '20'],
  ['another text', '20', '21'],
  ['a text and a number', '20', 20],
  ['a value and undefined', '20', undefined],
  ['undefined and undefined', undefined, undefined],
  ['null and undefined', null, undefined],
  ['NaN and NaN', NaN, NaN],
  ['0 and -0', 0, -0],
  ['an array and an object with its indexes', ['a'], { 0: 'a' }],
  ['an object and null', {}, null],
])('%s compare as lodash compares them', (_, a, b) => {
  expect([isEqual(a, b), isEqual(b, a)]).toEqual([lodashIsEqual(a, b), lodashIsEqual(b, a)]);
});
