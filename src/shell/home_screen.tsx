import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { BannerSlot } from '../ads/banner_slot';
import { AppBarIconButton, appBarOptions } from '../ui/app_bar';
import { ListTile } from '../ui/list_tile';
import { _HomeState } from './home_state';
import type { RootStackParamList } from '../core/navigation';
import { stackNavigator } from '../core/navigation';
import { colors } from '../ui/theme';
import { useRebuilds } from '../ui/use_rebuilds';
import { SafePage } from '../ui/safe_page';

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

/** One state per home page, shared by its view and its app bar. */
const homeStates = new WeakMap<Props['navigation'], _HomeState>();

function homeStateOf(navigation: Props['navigation']): _HomeState {
  let state = homeStates.get(navigation);
  if (!state) {
    state = new _HomeState({ navigator: stackNavigator(navigation) });
    homeStates.set(navigation, state);
  }
  return state;
}

/**
 * The home page's app bar: title and news button. Given with the page's route rather than set
 * from the screen's first layout effect, so that the first frame is drawn once, bar included.
 */
export function homeScreenOptions({
  navigation,
}: Pick<Props, 'navigation'>): NativeStackNavigationOptions {
  const state = homeStateOf(navigation);
  return appBarOptions({
    title: 'ホーム',
    right: (
      <AppBarIconButton icon="notifications" label="お知らせ" onPress={() => state.openNews()} />
    ),
  });
}

/** The home screen: the catalogue's tiles, the news button and the bottom banner. */
export function HomeScreen({ navigation }: Props) {
  const [state] = useState(() => homeStateOf(navigation));
  useRebuilds(state);
  const { width } = useWindowDimensions();

  useEffect(() => {
    state.build(width);
  }, [state, width]);

  return (
    <SafePage>
      <View style={styles.tiles}>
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
    </SafePage>
  );
}

const styles = StyleSheet.create({
  tiles: { flex: 1 },
  tileLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
});

/** The home screen as the stack's first page. */
export const _Home = HomeScreen;
