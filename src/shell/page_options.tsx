import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../core/navigation';
import { appBarOptions } from '../ui/app_bar';

/** The pages above home; home sets its own app bar in its options. */
type PageName = Exclude<keyof RootStackParamList, 'Home'>;
type PageRoute = {
  [Name in PageName]: { name: Name; params: RootStackParamList[Name] };
}[PageName];

/**
 * Each page's app bar before the page has set its own: its title and no buttons, so that a page
 * whose code is still loading (the web build loads it on demand) never shows the navigator's own
 * title (the route name) or its back button.
 */
export function pageOptions({ route }: { route: PageRoute }): NativeStackNavigationOptions {
  switch (route.name) {
    case 'Menu':
      return appBarOptions({ title: 'メニュー' });
    case 'Judgement':
    case 'Browser':
      return appBarOptions({ title: route.params.title });
  }
}
