/*
 * Shows the title from the Menu route's params as plain text and keeps no state of its own.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import type { RootStackParamList } from './navigation';

type Props = NativeStackScreenProps<RootStackParamList, 'Menu'>;

// Placeholder until the menu screen lands.
export function MenuScreen({ route }: Props) {
  return <Text>{route.params.title}</Text>;
}
