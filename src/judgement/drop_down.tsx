import { useMemo } from 'react';
import RNPickerSelect from 'react-native-picker-select';

import { dropDownLook, type DropDownProps } from './drop_down_look';

const pickerStyle = { viewContainer: dropDownLook.container, inputIOS: dropDownLook.input };

/**
 * A drop-down of texts on iOS: a field that opens the system's wheel in a sheet with a "完了"
 * bar. Android (drop_down.android.tsx) and the web (drop_down.web.tsx) have their own.
 */
export function DropDown(props: DropDownProps) {
  const { items, value, onChoose, label } = props;
  const pickerItems = useMemo(
    () => items.map((text) => ({ label: text, value: text, key: text })),
    [items],
  );
  return (
    <RNPickerSelect
      items={pickerItems}
      value={value}
      placeholder={{}}
      onValueChange={(chosen: unknown) => {
        // The library also reports the shown value back after a re-render; only a new
        // choice is passed on, so that an echo causes no rebuild.
        if (typeof chosen === 'string' && chosen !== value) onChoose(chosen);
      }}
      doneText="完了"
      style={pickerStyle}
      touchableWrapperProps={{ accessibilityRole: 'button', accessibilityLabel: label }}
      pickerProps={{ accessibilityLabel: label }}
    />
  );
}
