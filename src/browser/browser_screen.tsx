/*
 * Shows one web page under an app bar, with a loading indicator, a swipe strip and a banner. A
 * single state object, made on the first render, holds the title, flags and banner width. The web
 * view, the banner slot and the buttons report to it, and the render reads its fields back. The
 * header belongs to the navigator, so it is pushed there in an effect and not drawn here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { BannerSlot } from '../ads/banner_slot';
import { AppBarIconButton, appBarOptions, backIcon } from '../ui/app_bar';
import type { RootStackParamList } from '../core/navigation';
import { screenOwners, stackNavigator } from '../core/navigation';
import { useRebuilds } from '../ui/use_rebuilds';
import { SafePage } from '../ui/safe_page';
import { _Browser, _BrowserState } from './browser_state';
import { ClearButton } from './clear_button';
import { Spinner } from '../ui/spinner';
import { loadingLabel } from './loading_label';
import { SwipeStrip } from './swipe_strip';
import { AppWebView } from './web_view';

type Props = NativeStackScreenProps<RootStackParamList, 'Browser'>;

/** The browser screen: app bar from the state, the page area and the bottom banner. */
export function BrowserScreen({ navigation, route }: Props) {
  // The initialiser runs on the first render only, so the state keeps the title and address the
  // page was opened with even if the route's params change later.
  const [state] = useState(
    () =>
      new _BrowserState(new _Browser(route.params.title, route.params.url), {
        navigator: stackNavigator(navigation),
      }),
  );
  useRebuilds(state);
  const { width } = useWindowDimensions();

  // Runs after mounting and again when the window's width changes, for instance on rotation.
  useEffect(() => {
    state.build(width);
  }, [state, width]);

  useEffect(() => {
    screenOwners.set(route.key, 'browser', state);
    return () => screenOwners.delete(route.key);
  }, [state, route.key]);

  // The state is the same object on each render, so it cannot show React that a field changed.
  // These values are read out to serve as dependencies of the header effect; one left out would
  // leave a stale app bar.
  const { showBackButton, _hasMenu: hasMenu, _title: title, titleRightMargin } = state;
  useLayoutEffect(() => {
    navigation.setOptions({
      ...appBarOptions({
        title,
        titleRightMargin,
        focusTitle: true,
        left: showBackButton ? (
          <AppBarIconButton icon={backIcon} label="戻る" onPress={() => void state.back()} />
        ) : null,
        right: hasMenu ? (
          <>
            <ClearButton onPress={() => void state._reloadBrowser()} />
            <AppBarIconButton
              icon="list"
              label="メニュー"
              onPress={() => state._showMenu(route.key)}
            />
          </>
        ) : null,
      }),
      // iOS's edge swipe would pop the page; the left edge belongs to the swipe strip instead.
      gestureEnabled: false,
    });
  }, [navigation, state, route.key, title, titleRightMargin, hasMenu, showBackButton]);

  // The indicator lies over the web view but lets touches through, so a loading page stays usable.
  // The swipe strip comes last and so lies above both.
  return (
    <SafePage>
      <View style={styles.pageArea}>
        <AppWebView
          url={state.screen.url}
          title={title}
          onCreated={state.onCreated}
          onPageFinished={(url) => void state.onPageFinished(url)}
        />
        {state._isLoading ? (
          <View testID="browser-loading" style={styles.indicator} pointerEvents="none">
            <Spinner size="large" label={loadingLabel} />
          </View>
        ) : null}
        <SwipeStrip state={state} />
      </View>
      <BannerSlot width={state.bannerWidth} build={state.buildCount} onBanner={state.onBanner} />
    </SafePage>
  );
}

const styles = StyleSheet.create({
  pageArea: { flex: 1 },
  indicator: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
