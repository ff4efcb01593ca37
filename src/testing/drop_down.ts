/**
 * The app's drop-downs driven as a user of each platform does. On iOS a drop-down is a button
 * that opens the system's wheel in a sheet closed with "完了"; on Android it is the system's own
 * drop-down list, a control that is not a button and chooses at once. Both are found by the
 * drop-down's label.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

type PickerItem = { label: string; value?: string };

/** Whether the drop-down is a button on this platform (on iOS it opens the wheel). */
export const dropDownIsButton = Platform.OS === 'ios';

/** The drop-down itself, as a user finds it. */
export function getDropDown(label: string): ReactTestInstance {
  return dropDownIsButton
    ? screen.getByRole('button', { name: label })
    : screen.getByLabelText(label);
}

/** iOS: opens the sheet and returns its wheel. */
function openWheel(label: string): ReactTestInstance {
  fireEvent.press(getDropDown(label));
  return screen.getByTestId('ios_picker');
}

function closeWheel(): void {
  fireEvent.press(screen.getByText('完了'));
}

/** The texts the drop-down offers, in order. */
export function dropDownTexts(label: string): string[] {
  if (!dropDownIsButton) {
    return (getDropDown(label).props.items as PickerItem[]).map((item) => item.label);
  }
  const items = openWheel(label).props.items as PickerItem[];
  closeWheel();
  return items.map((item) => item.label);
}

/** The text the drop-down shows. */
export function shownChoice(label: string): string {
  const drop = getDropDown(label);
  if (!dropDownIsButton) {
    const { items, selected } = drop.props as { items: PickerItem[]; selected: number };
    return items[selected].label;
  }
  return within(drop).getByTestId('text_input').props.value as string;
}

/** Chooses `text` as a user does: turns the wheel and taps "完了", or picks it from the list. */
export function choose(label: string, text: string): void {
  if (!dropDownIsButton) {
    const drop = getDropDown(label);
    const position = (drop.props.items as PickerItem[]).findIndex((item) => item.label === text);
    fireEvent(drop, 'select', { nativeEvent: { position } });
    return;
  }
  const wheel = openWheel(label);
  const index = (wheel.props.items as PickerItem[]).findIndex((item) => item.label === text);
  fireEvent(wheel, 'change', { nativeEvent: { newValue: text, newIndex: index } });
  closeWheel();
}
