/*
 * Runs the phones' icon font loader over a fake native module and counts how often it asks for the
 * font. Each test builds its own module copy, because the loader remembers a finished or pending
 * load in module-level variables that would otherwise leak between tests.
 */
import type * as IconFontModule from './icon_font';

type IconFont = typeof IconFontModule;
type NativeLoader = { getLoadedFonts: jest.Mock; loadAsync: jest.Mock };

/**
 * The module afresh (nothing loaded yet in this run) over a native font loader that answers that
 * the `registered` families exist.
 */
function freshIconFont(registered: string[]) {
  const nativeLoader: NativeLoader = {
    getLoadedFonts: jest.fn(() => registered),
    loadAsync: jest.fn(() => Promise.resolve()),
  };
  let iconFont!: IconFont;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so the factory can close over `nativeLoader`; it must run before
    // the require below, since the module fetches its loader on import.
    jest.doMock('expo', () => ({
      requireNativeModule: (name: string) => (name === 'ExpoFontLoader' ? nativeLoader : null),
    }));
    // The extension picks the phones' file: icon_font.web.ts exports neither function tested here.
    iconFont = jest.requireActual<IconFont>('./icon_font.ts');
  });
  return { ...iconFont, nativeLoader };
}

describe('icon font on the phones', () => {
  it('is loaded once under its family name, however many screens ask meanwhile', async () => {
    const { loadIconFont, isIconFontLoaded, nativeLoader } = freshIconFont([]);
    expect(isIconFontLoaded()).toBe(false);
    await Promise.all([loadIconFont(), loadIconFont()]);
    expect(nativeLoader.loadAsync).toHaveBeenCalledTimes(1);
    expect(nativeLoader.loadAsync.mock.calls[0][0]).toBe('material');
    // A screen that asks later finds it ready.
    expect(isIconFontLoaded()).toBe(true);
    await loadIconFont();
    expect(nativeLoader.loadAsync).toHaveBeenCalledTimes(1);
  });

  it('is not loaded again when the platform has it registered already', async () => {
    const { loadIconFont, isIconFontLoaded, nativeLoader } = freshIconFont(['other', 'material']);
    expect(isIconFontLoaded()).toBe(true);
    await loadIconFont();
    expect(nativeLoader.loadAsync).not.toHaveBeenCalled();
  });

  it('is tried again after a failed load', async () => {
    const { loadIconFont, isIconFontLoaded, nativeLoader } = freshIconFont([]);
    // Only the first call rejects; the retry reaches the default resolved mock, making two calls.
    nativeLoader.loadAsync.mockRejectedValueOnce(new Error('no font'));
    await expect(loadIconFont()).rejects.toThrow('no font');
    expect(isIconFontLoaded()).toBe(false);
    await expect(loadIconFont()).resolves.toBeUndefined();
    expect(nativeLoader.loadAsync).toHaveBeenCalledTimes(2);
  });
});
