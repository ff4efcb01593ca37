import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BannerSlot } from '../ads/banner_slot';
import { AppBarIconButton, appBarOptions } from './app_bar';
import { Icon } from './icons';
import { _HomeState } from './home_state';
import type { RootStackParamList } from './navigation';
import { stackNavigator } from './navigation';
import { colors } from './theme';
import { useRebuilds } from './use_rebuilds';

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

/** The home screen: the catalogue's tiles, the news button and the bottom banner. */
export function HomeScreen({ navigation }: Props) {
  const [state] = useState(() => new _HomeState({ navigator: stackNavigator(navigation) }));
  useRebuilds(state);
  const { width } = useWindowDimensions();

  useEffect(() => {
    state.build(width);
  }, [state, width]);

  useLayoutEffect(() => {
    navigation.setOptions(
      appBarOptions({
        title: 'ホーム',
        right: (
          <AppBarIconButton
            icon="notifications"
            label="お知らせ"
            onPress={() => state.openNews()}
          />
        ),
      }),
    );
  }, [navigation, state]);

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <View style={styles.body}>
        {state._homeBody().map((entry) => (
          <Pressable
            key={entry.title}
            accessibilityRole="button"
            onPress={() => state.openEntry(entry)}
            style={styles.tile}
          >
            <Text style={styles.tileText}>{entry.label}</Text>
            <Icon name="arrow-forward" size={24} color={colors.grey} />
          </Pressable>
        ))}
      </View>
      {state.buildCount > 0 ? (
        <BannerSlot
          width={state.bannerWidth}
          build={state.buildCount}
          onBanner={(banner) => state.showBanner(banner)}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  tileText: { fontSize: 16, color: colors.text },
});

/** The home screen as the stack's first page. */
export const _Home = HomeScreen;
