/*
 * Creates one state object per mounted screen and draws what that object reports: the entries from
 * `_homeBody()` become tiles, and its width and build count go to the banner slot. The window
 * width flows in through `build`; taps on a tile or the news button go back to the state, which
 * holds the navigator.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BannerSlot } from '../ads/banner_slot';
import { AppBarIconButton, appBarOptions } from './ui/app_bar';
import { ListTile } from './ui/list_tile';
import { _HomeState } from './home_state';
import type { RootStackParamList } from './core/navigation';
import { stackNavigator } from './core/navigation';
import { colors } from './ui/theme';
import { useRebuilds } from './ui/use_rebuilds';

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

/** The home screen: the catalogue's tiles, the news button and the bottom banner. */
export function HomeScreen({ navigation }: Props) {
  // The initialiser form matters: it runs on the first render alone, whereas a bare `new` would
  // construct and discard a state on each later one.
  const [state] = useState(() => new _HomeState({ navigator: stackNavigator(navigation) }));
  useRebuilds(state);
  const { width } = useWindowDimensions();

  // Effects run after the commit, so the first render happens before any `build`.
  useEffect(() => {
    state.build(width);
  }, [state, width]);

  // A layout effect runs before the screen is painted, so the news button does not pop in a frame
  // late.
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
          <ListTile
            key={entry.title}
            text={entry.label}
            icon="arrow-forward"
            white
            style={styles.tileLine}
            onPress={() => state.openEntry(entry)}
          />
        ))}
      </View>
      <BannerSlot
        width={state.bannerWidth}
        build={state.buildCount}
        onBanner={(banner) => state.showBanner(banner)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  tileLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
});

/** The home screen as the stack's first page. */
export const _Home = HomeScreen;
