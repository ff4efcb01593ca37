import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { RouteProp } from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { RootStackParamList } from '../core/navigation';
import { appBarOptions } from '../ui/app_bar';

/** The pages above home; home is the stack's first page and sets its own app bar. */
export type PageName = Exclude<keyof RootStackParamList, 'Home'>;

/** A component for every page above home, as the stack hands each its navigation and route. */
export type PageComponents = { [Name in PageName]: PageComponent<Name> };
export type PageComponent<Name extends PageName> = (
  props: NativeStackScreenProps<RootStackParamList, Name>,
) => ReactNode;

/**
 * The title each page's app bar shows before the page has set its own. A route added to
 * `RootStackParamList` without a row here does not compile.
 */
const pageTitles: { [Name in PageName]: (params: RootStackParamList[Name]) => string } = {
  Judgement: ({ title }) => title,
  Browser: ({ title }) => title,
  Menu: () => 'メニュー',
};

/**
 * Whether a page's title takes the focus when it opens (and gives it back when it closes). The
 * judgement page moves the focus to its step's question instead.
 */
const titleTakesFocus: { [Name in PageName]: boolean } = {
  Judgement: false,
  Browser: true,
  Menu: true,
};

/**
 * The one list of the pages above home: the stack declares a screen for each (main.tsx), and the
 * screen registries (screens.tsx, screens.web.tsx) give each its component.
 */
export const pageNames = Object.keys(pageTitles) as PageName[];

/**
 * Each page's app bar before the page has set its own: its title and no buttons, so that a page
 * whose code is still loading (the web build loads it on demand) never shows the navigator's own
 * title (the route name) or its back button.
 */
export function pageOptions<Name extends PageName>({
  route,
}: {
  route: RouteProp<RootStackParamList, Name>;
}): NativeStackNavigationOptions {
  // Every page above home is pushed with its parameters, so they are there.
  const title = pageTitles[route.name] as (params: RootStackParamList[Name]) => string;
  return appBarOptions({
    title: title(route.params as RootStackParamList[Name]),
    focusTitle: titleTakesFocus[route.name],
  });
}
