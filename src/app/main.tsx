import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentProps, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initGoogleMobileAds } from '../ads/ad_sdk';
import { _Home, homeScreenOptions } from './home_screen';
import type { RootStackParamList } from './core/navigation';
import { BrowserScreen, JudgementScreen, MenuScreen, prefetchPages } from './screens';
import { StatusBar } from './ui/status_bar';
import { appTitle, colors, navigationTheme } from './ui/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Starts the ad SDK without waiting for it; its outcome is never examined. */
export function _initGoogleMobileAds(): Promise<unknown> {
  const started = initGoogleMobileAds();
  started.catch(() => undefined);
  return started;
}

/** The home screen, which once it is up has the pages above it fetched (web). */
function HomeThenPages(props: ComponentProps<typeof _Home>) {
  useEffect(prefetchPages, []);
  return <_Home {...props} />;
}

/** The application frame: title, pink theme, one stack whose first page is the home screen. */
export function MyApp() {
  // Built once per run, so the SDK is asked once, before the home screen's first banner.
  useState(() => _initGoogleMobileAds());
  return (
    <SafeAreaProvider>
      <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => appTitle }}>
        <StatusBar style="light" />
        <Stack.Navigator
          initialRouteName="Home"
          screenOptions={{
            headerStyle: { backgroundColor: colors.primary },
            headerTintColor: colors.onPrimary,
            headerTitleAlign: 'center',
            contentStyle: { backgroundColor: colors.background },
          }}
        >
          <Stack.Screen name="Home" component={HomeThenPages} options={homeScreenOptions} />
          <Stack.Screen name="Judgement" component={JudgementScreen} />
          <Stack.Screen name="Browser" component={BrowserScreen} />
          <Stack.Screen name="Menu" component={MenuScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}
