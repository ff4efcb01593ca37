import { useMemo } from 'react';
import { View } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import { dropDownLook as look, type DropDownProps } from './drop_down_look';

/**
 * A drop-down of texts on the web: a plain <select>, drawn with the toolkit's styles. Built
 * here rather than through a picker library, whose web part pulls in the whole toolkit.
 */
export function DropDown(props: DropDownProps) {
  const { items, value, onChoose, label } = props;
  const options = useMemo(
    () =>
      items.map((text) =>
        createElement('option', { key: text, value: text, label: text, children: text }),
      ),
    [items],
  );
  return (
    <View style={look.container}>
      {createElement('select', {
        'aria-label': label,
        style: look.input,
        testID: 'web_picker',
        value,
        onChange: (event: { target: { value: string } }) => {
          if (event.target.value !== value) onChoose(event.target.value);
        },
        children: options,
      })}
    </View>
  );
}
