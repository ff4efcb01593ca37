import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../ui/palette';

const cellHeight = 42;

/**
 * Splits items into rows of `columns`, left to right; the last row is completed with null
 * filler cells so that every row has the same number of cells.
 */
export function tableRows<T>(items: readonly T[], columns: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let start = 0; start < items.length; start += columns) {
    const row: (T | null)[] = items.slice(start, start + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}

/**
 * A bordered table of equal-width columns filled row by row; the last row is completed with
 * empty cells that cannot be tapped.
 */
export function CellTable<T>(props: {
  items: readonly T[];
  columns: number;
  label: (item: T) => string;
  onChoose: (item: T) => void;
}) {
  const rows = tableRows(props.items, props.columns);
  const styles = useStyles();
  return (
    <View style={styles.table}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((item, c) =>
            item === null ? (
              <View key={c} testID="filler-cell" style={styles.cell} />
            ) : (
              <Pressable
                key={c}
                accessibilityRole="button"
                onPress={() => props.onChoose(item)}
                style={({ pressed }) => [styles.cell, pressed && styles.pressedCell]}
              >
                <Text style={styles.cellText}>{props.label(item)}</Text>
              </Pressable>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/** The decimal texts from `first` to `last`, the items of a number drop-down. */

const useStyles = themedStyles((colors) => ({
  table: {
    alignSelf: 'stretch',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  row: { flexDirection: 'row' },
  cell: {
    flex: 1,
    height: cellHeight,
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    backgroundColor: colors.white,
  },
  pressedCell: { backgroundColor: colors.band },
  cellText: { fontSize: 16, color: colors.text, textAlign: 'center' },
}));
