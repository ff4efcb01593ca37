import { iconFontData } from './icon_font_data';
import { iconFontFamily } from './icon_glyphs';

let declared = false;

/**
 * The family the icons draw with, its face declared on first use. The font is part of the
 * page's first script, so the icons need no request of their own and no font loader.
 */
export function iconFont(): string {
  if (!declared && typeof document !== 'undefined') {
    const style = document.createElement('style');
    style.textContent = `@font-face{font-family:${iconFontFamily};src:url(data:font/woff2;base64,${iconFontData}) format("woff2");}`;
    document.head.appendChild(style);
    declared = true;
  }
  return iconFontFamily;
}
