import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { RootStackParamList } from './core/navigation';
import { appBarOptions } from './ui/app_bar';

type PageRoute = {
  [Name in keyof RootStackParamList]: { name: Name; params: RootStackParamList[Name] };
}[keyof RootStackParamList];

/**
 * Each page's app bar before the page has set its own: its title and no buttons, so that a page
 * whose code is still loading (the web build loads it on demand) never shows the navigator's own
 * title (the route name) or its back button.
 */
export function pageOptions({ route }: { route: PageRoute }): NativeStackNavigationOptions {
  switch (route.name) {
    case 'Home':
      return appBarOptions({ title: 'ホーム' });
    case 'Menu':
      return appBarOptions({ title: 'メニュー' });
    case 'Judgement':
    case 'Browser':
      return appBarOptions({ title: route.params.title });
  }
}
