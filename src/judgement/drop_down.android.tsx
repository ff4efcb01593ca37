/*
 * Shows the parent's `value` as the selection and hands a new choice back through `onChoose`,
 * keeping no state of its own.
 */
import { Picker } from '@react-native-picker/picker';
import { View } from 'react-native';

import { dropDownLook as look, type DropDownProps } from './drop_down_look';

/** A drop-down of texts on Android: the system's own drop-down picker. */
export function DropDown(props: DropDownProps) {
  const { items, value, onChoose, label } = props;
  return (
    <View style={look.container}>
      <Picker
        style={look.input}
        testID="android_picker"
        selectedValue={value}
        onValueChange={(chosen: unknown) => {
          // A report of the text already selected stops here, so the parent hears of changes only.
          if (typeof chosen === 'string' && chosen !== value) onChoose(chosen);
        }}
        accessibilityLabel={label}
        mode="dropdown"
      >
        {items.map((text) => (
          <Picker.Item key={text} label={text} value={text} />
        ))}
      </Picker>
    </View>
  );
}
