// The pages above the home screen. Native bundles load as one file, so they are imported directly;
// the web build loads them on demand (screens.web.tsx).
export { BrowserScreen } from '../browser/browser_screen';
export { JudgementScreen } from '../judgement/judgement_screen';
export { MenuScreen } from './menu_screen';
