/*
 * Shows a list of tiles below an app bar with a back button, and a banner under them in the
 * judgement variant. The route's params go into one MenuState, which supplies the tiles, and a
 * press runs the pressed tile's own handler. The opening screen is reached through screenOwners by
 * the key in the params: the browser when the state is created, the judgement screen whenever a
 * banner arrives.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BannerSlot } from '../ads/banner_slot';
import { AppBarIconButton, appBarOptions, backIcon } from '../ui/app_bar';
import { ListTile } from '../ui/list_tile';
import type { MenuTile } from './menu_state';
import { MenuState } from './menu_state';
import type { RootStackParamList } from '../core/navigation';
import { screenOwners, stackNavigator } from '../core/navigation';
import { colors } from '../ui/theme';
import { useRebuilds } from '../ui/use_rebuilds';
import { SafePage } from '../ui/safe_page';

type Props = NativeStackScreenProps<RootStackParamList, 'Menu'>;

/** The menu page, in the variant of the screen that opened it. */
export function MenuScreen({ navigation, route }: Props) {
  const { params } = route;
  // The initializer runs at mount only, so params that change later do not reach the state, and a
  // browser has to be registered by then to be found.
  const [state] = useState(
    () =>
      new MenuState({
        params,
        navigator: stackNavigator(navigation),
        browser:
          params.variant === 'browser' ? screenOwners.get(params.ownerKey, 'browser') : undefined,
      }),
  );
  useRebuilds(state);
  const { width } = useWindowDimensions();
  // The banner keeps the width the window had when the menu opened.
  const [bannerWidth] = useState(() => Math.floor(width));

  // A build at first show and at each change of the window's width.
  useEffect(() => {
    // Turning from a width of 375.9 to 812.4 rebuilds, yet bannerWidth stays 375.
    state.rebuild();
  }, [state, width]);

  // Nothing in the bar depends on the menu's state, so rebuilds do not set it again.
  useLayoutEffect(() => {
    navigation.setOptions(
      appBarOptions({
        title: 'メニュー',
        focusTitle: true,
        left: <AppBarIconButton icon={backIcon} label="戻る" onPress={() => navigation.goBack()} />,
      }),
    );
  }, [navigation]);

  return (
    <SafePage>
      <ScrollView style={styles.list}>
        {state.tiles.map((tile, index) => (
          <Fragment key={tile.key}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <MenuTileView tile={tile} />
          </Fragment>
        ))}
      </ScrollView>
      {state.variant === 'judgement' ? (
        <BannerSlot
          width={bannerWidth}
          build={state.buildCount}
          onBanner={(banner) => {
            // Looked up on arrival, not captured earlier: with no owner under the key, the banner
            // is not stored.
            const owner = screenOwners.get(params.ownerKey, 'judgement');
            if (owner) owner._bannerAd = banner;
          }}
        />
      ) : null}
    </SafePage>
  );
}

const tileIcons = { home: 'home', chevron: 'arrow-forward-ios' } as const;

/**
 * A tile without an icon passes null; the size of 24 then still goes along.
 */
function MenuTileView({ tile }: { tile: MenuTile }) {
  return (
    <ListTile
      text={tile.text}
      icon={tile.icon ? tileIcons[tile.icon] : null}
      iconSize={tile.icon === 'chevron' ? 18 : 24}
      white={tile.white}
      onPress={() => tile.onTap()}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
