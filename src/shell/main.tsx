import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentProps, useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { _initGoogleMobileAds } from '../ads/ad_sdk_init';
import { _Home, homeScreenOptions } from './home_screen';
import type { RootStackParamList } from '../core/navigation';
import { type PageName, pageNames, pageOptions } from './page_registry';
import { prefetchPages, screens } from './screens';
import { PageErrorBoundary } from '../ui/page_error_boundary';
import { StatusBar } from '../ui/status_bar';
import { usePalette } from '../ui/palette';
import { appTitle, navigationThemeOf } from '../ui/theme';
import { webHistory } from './web_history';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The home screen, which once it is up has the pages above it fetched (web). */
function HomeThenPages(props: ComponentProps<typeof _Home>) {
  useEffect(prefetchPages, []);
  return <_Home {...props} />;
}

/** The stack's screen of a page above home, from the screen registry. */
function pageScreen<Name extends PageName>(name: Name) {
  return <Stack.Screen key={name} name={name} component={screens[name]} options={pageOptions} />;
}

/**
 * The web document's title: the page on top by its app-bar title, then the app, so that a
 * screen reader and the tab name the page shown.
 */
function pageDocumentTitle(options: { title?: string } | undefined): string {
  return options?.title ? `${options.title} | ${appTitle}` : appTitle;
}

/** The application frame: title, pink theme, one stack whose first page is the home screen. */
export function MyApp() {
  // Built once per run, so the SDK is asked once, before the home screen's first banner.
  useState(() => _initGoogleMobileAds());
  // The system's contrast setting picks the palette of the header and the page background.
  const colors = usePalette();
  const navigationTheme = useMemo(() => navigationThemeOf(colors), [colors]);
  return (
    <SafeAreaProvider>
      <NavigationContainer
        theme={navigationTheme}
        documentTitle={{ formatter: pageDocumentTitle }}
        linking={webHistory}
      >
        <StatusBar style="light" />
        <Stack.Navigator
          initialRouteName="Home"
          screenLayout={({ children, navigation, route }) => (
            <PageErrorBoundary isHome={route.name === 'Home'} goHome={() => navigation.popToTop()}>
              {children}
            </PageErrorBoundary>
          )}
          screenOptions={{
            headerStyle: { backgroundColor: colors.primary },
            headerTintColor: colors.onPrimary,
            headerTitleAlign: 'center',
            contentStyle: { backgroundColor: colors.background },
          }}
        >
          <Stack.Screen name="Home" component={HomeThenPages} options={homeScreenOptions} />
          {pageNames.map(pageScreen)}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerRootComponent(MyApp);
}
