// Declares Japanese as the app's one locale on Android and sets it as the per-app language at
// start, so that the system's own texts inside the app (text-selection menu and the like) are
// Japanese whatever the device language.
const {
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
} = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const localeConfig = `<?xml version="1.0" encoding="utf-8"?>
<locale-config xmlns:android="http://schemas.android.com/apk/res/android">
    <locale android:name="ja-JP"/>
</locale-config>
`;

function withLocaleConfigFile(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'locales_config.xml'), localeConfig);
      return cfg;
    },
  ]);
}

function withLocaleManifest(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (app) app.$['android:localeConfig'] = '@xml/locales_config';
    return cfg;
  });
}

function withApplicationLocale(config) {
  return withMainApplication(config, (cfg) => {
    let src = cfg.modResults.contents;
    const importLines =
      'import androidx.appcompat.app.AppCompatDelegate\nimport androidx.core.os.LocaleListCompat\n';
    if (!src.includes('AppCompatDelegate')) {
      src = src.replace(/^(package .*\n)/m, `$1\n${importLines}`);
      src = src.replace(
        /(override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n)/,
        `$1    AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags("ja-JP"))\n`,
      );
    }
    cfg.modResults.contents = src;
    return cfg;
  });
}

module.exports = function withAndroidLocale(config) {
  return withApplicationLocale(withLocaleManifest(withLocaleConfigFile(config)));
};
