import { Picker } from '@react-native-picker/picker';
import { useMemo } from 'react';
import { View } from 'react-native';

import { defaultDropDownWidth, dropDownLook, type DropDownProps } from './drop_down_look';

/** A drop-down of texts on Android: the system's own drop-down picker. */
export function DropDown(props: DropDownProps) {
  const { items, value, onChoose, label } = props;
  const look = useMemo(() => dropDownLook(props.width ?? defaultDropDownWidth), [props.width]);
  return (
    <View style={look.container}>
      <Picker
        style={look.input}
        testID="android_picker"
        selectedValue={value}
        onValueChange={(chosen: unknown) => {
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
