// The pages above the home screen. Native bundles import them directly (screens.tsx); the web
// build loads this module, and so all three, as one bundle on demand (screens.web.tsx).
export { BrowserScreen } from '../browser/browser_screen';
export { JudgementScreen } from '../judgement/judgement_screen';
export { MenuScreen } from './menu_screen';
