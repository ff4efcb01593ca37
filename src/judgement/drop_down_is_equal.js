// Stands in for lodash.isequal inside react-native-picker-select (the iOS drop-down), whose
// comparisons see only plain values: the items ({ label, value, key } of texts), the chosen
// value and the placeholder. Equality of such values needs a few lines, not lodash's 9 KB of
// bytecode; metro.config.js resolves the name here on Android and iOS.
function isEqual(a, b) {
  // Like lodash: NaN equals NaN, and 0 equals -0.
  if (a === b || (a !== a && b !== b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && isEqual(a[key], b[key]),
  );
}

module.exports = isEqual;
