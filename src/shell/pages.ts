// The code of the pages above the home screen. Native bundles import it directly (screens.tsx);
// the web build loads this module as one bundle on demand (screens.web.tsx).
import { BrowserScreen } from '../browser/browser_screen';
import { JudgementScreen } from '../judgement/judgement_screen';
import { MenuScreen } from './menu_screen';
import type { PageComponents } from './page_registry';

export const pageComponents: PageComponents = {
  Judgement: JudgementScreen,
  Browser: BrowserScreen,
  Menu: MenuScreen,
};
