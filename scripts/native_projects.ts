/**
 * Generates the Android and iOS projects with `expo prebuild` into a scratch folder, offline and
 * from the template pinned in devDependencies (SDK 56), on the development profile's settings
 * (eas.json), then checks the generated files for what the app config and our plugins must put
 * there: the icon font embedded under the family the code draws with, the icon and splash
 * screen, the development client, locale, ads and tracking. The release profiles' config is
 * read too: refused without the release settings, a release's with them. Nothing is built: no
 * SDK or Xcode is needed.
 *
 *   tsx scripts/native_projects.ts [--project DIR] [--keep]
 *
 * --project prebuilds another copy of the project (for example one with a plugin broken on
 * purpose); --keep leaves the scratch folder and prints its path.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { getConfig } from 'expo/config';

import { releaseSettings } from '../src/testing/release_settings';
import { iconFontFamily } from '../src/ui/icon_glyphs';
import { fontNames, nameIds } from './font_names';
import { pngPixels } from './png_pixels';

const repo = path.resolve(__dirname, '..');
const templatePackage = 'expo-template-bare-minimum';

/** Files of the project that prebuild reads; generated folders and installs stay out. */
const skipped = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'dist', 'coverage']);
/** A local settings file stays out too: the profiles' settings alone decide. */
const localSettings = (name: string) => name.startsWith('.env') && name !== '.env.example';

/** The app's pink: the icon's and the splash screen's background. */
const brandColour = '#E91E63';

type Profile = { developmentClient?: boolean; distribution?: string; env?: Record<string, string> };

/** The build profiles of eas.json. */
function profiles(project: string): Record<string, Profile> {
  const eas = JSON.parse(readFileSync(path.join(project, 'eas.json'), 'utf8')) as {
    build: Record<string, Profile>;
  };
  return eas.build;
}

/** The environment without any build setting: what a store pipeline has before it sets them. */
function withoutSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return Object.fromEntries<string | undefined>(
    Object.entries(env).filter(
      ([name]) => !/^EXPO_PUBLIC_|_ADMOB_APP_ID$/.test(name) && name !== 'NODE_ENV',
    ),
  ) as NodeJS.ProcessEnv;
}

type Check = { file: string; what: string; ok: (text: string) => boolean };

function args() {
  const argv = process.argv.slice(2);
  const at = argv.indexOf('--project');
  return {
    project: path.resolve(at >= 0 ? argv[at + 1] : repo),
    keep: argv.includes('--keep'),
  };
}

/** Runs a command; returns its stdout and stderr together, or throws with them on failure. */
function run(cmd: string, cmdArgs: string[], cwd: string, env: NodeJS.ProcessEnv): string {
  const result = spawnSync(cmd, cmdArgs, { cwd, env, encoding: 'utf8' });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) throw new Error(`${cmd} ${cmdArgs.join(' ')} failed:\n${output}`);
  return output;
}

/** Copies the project into `scratch/app`, its installed packages linked, and prebuilds there. */
function prebuild(project: string, scratch: string): string {
  const app = path.join(scratch, 'app');
  const tmp = path.join(scratch, 'tmp');
  mkdirSync(tmp);
  cpSync(project, app, {
    recursive: true,
    filter: (src) => {
      const top = path.relative(project, src).split(path.sep)[0];
      return src === project || !(skipped.has(top) || localSettings(top));
    },
  });
  symlinkSync(path.join(repo, 'node_modules'), path.join(app, 'node_modules'), 'dir');

  const env = {
    ...process.env,
    // The development profile's settings (the development ones, asked for by name), unless the
    // caller chose others.
    ...profiles(project).development.env,
    ...(process.env.EXPO_PUBLIC_APP_ENV
      ? { EXPO_PUBLIC_APP_ENV: process.env.EXPO_PUBLIC_APP_ENV }
      : {}),
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    TMPDIR: tmp,
  };
  // The template comes from the lock file's install: packed locally, no registry is asked.
  run(
    'npm',
    ['pack', path.join(repo, 'node_modules', templatePackage), '--pack-destination', scratch],
    scratch,
    env,
  );
  const { version } = JSON.parse(
    readFileSync(path.join(repo, 'node_modules', templatePackage, 'package.json'), 'utf8'),
  ) as { version: string };
  const packed = `${templatePackage}-${version}.tgz`;
  const log = run(
    'npx',
    ['expo', 'prebuild', '--no-install', '--template', path.join(scratch, packed)],
    app,
    env,
  );
  const warnings = log.split('\n').filter((line) => /^\s*»|warn/i.test(line));
  // Every warning is a fault to mend or a setting to drop (one that has no effect).
  if (warnings.length > 0) {
    throw new Error(`prebuild warned:\n${warnings.join('\n')}`);
  }
  return app;
}

/**
 * Whether the release profiles (`EXPO_PUBLIC_APP_ENV=production`) get the release check from
 * the app config itself, so that `expo prebuild` of them without the settings is refused.
 */
function profileChecks(app: string): string[] {
  const failed: string[] = [];
  const builds = profiles(app);
  const report = (ok: boolean, what: string) => {
    console.log(`${ok ? 'ok  ' : 'FAIL'} eas.json: ${what}`);
    if (!ok) failed.push(what);
  };
  report(
    builds.development?.developmentClient === true &&
      builds.development.env?.EXPO_PUBLIC_APP_ENV === 'development',
    'development: a development client on the development settings',
  );
  for (const name of ['preview', 'production']) {
    const appEnv = builds[name]?.env?.EXPO_PUBLIC_APP_ENV;
    report(appEnv === 'production', `${name}: EXPO_PUBLIC_APP_ENV=production`);
    if (appEnv !== 'production') continue;
    const env = {
      ...withoutSettings(process.env),
      ...builds[name].env,
      CI: '1',
      EXPO_OFFLINE: '1',
    };
    const result = spawnSync('npx', ['expo', 'config', '--type', 'prebuild'], {
      cwd: app,
      env,
      encoding: 'utf8',
    });
    report(
      result.status !== 0 && /EXPO_PUBLIC_JUDGE_API_HOST/.test(`${result.stdout}${result.stderr}`),
      `${name}: its config without the release settings is refused, naming them`,
    );
    // With them, the native configuration is a release's: https only, the settings' app ids.
    const released = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      cwd: app,
      env: { ...env, ...releaseSettings },
      encoding: 'utf8',
    });
    const infoPlist =
      released.status === 0
        ? (JSON.parse(released.stdout) as { ios: { infoPlist: Record<string, unknown> } }).ios
            .infoPlist
        : {};
    report(
      JSON.stringify(infoPlist.NSAppTransportSecurity) ===
        JSON.stringify({ NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false }) &&
        infoPlist.GADApplicationIdentifier === releaseSettings.IOS_ADMOB_APP_ID,
      `${name}: with release settings, iOS allows no plain http and takes the settings' ad app id`,
    );
  }
  return failed;
}

/** What the generated files must hold, from the app's evaluated config. */
function checks(project: string): Check[] {
  const { exp } = getConfig(project, { skipSDKVersionRequirement: true, isPublicConfig: false });
  const adsPlugin = (exp.plugins ?? []).find(
    (p): p is [string, { androidAppId: string; iosAppId: string }] =>
      Array.isArray(p) && p[0] === 'react-native-google-mobile-ads',
  );
  if (!adsPlugin) throw new Error('app config: no react-native-google-mobile-ads plugin');
  const { androidAppId, iosAppId } = adsPlugin[1];
  const trackingText =
    'お客様の興味に合った広告を表示するために、アプリの利用状況に関するデータを使用します。';

  const manifest = 'android/app/src/main/AndroidManifest.xml';
  const infoPlist = 'ios/app/Info.plist';
  const res = 'android/app/src/main/res';
  const xcodeProject = 'ios/app.xcodeproj/project.pbxproj';
  const assets = 'ios/app/Images.xcassets';
  const info = (text: string) => plist.parse(text) as Record<string, unknown>;
  const ats = (text: string) => info(text).NSAppTransportSecurity as Record<string, unknown>;
  const exists = (file: string) => existsSync(path.join(project, file));
  const json = (text: string) => JSON.parse(text) as Record<string, unknown>;
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  const colourComponents = (hex: string) =>
    [1, 3, 5].map((i) => (parseInt(hex.slice(i, i + 2), 16) / 255).toFixed(3));
  const devClientScheme = `exp+${exp.slug}`;

  const fontPlugin = (exp.plugins ?? []).find(
    (p): p is [string, { fonts: string[] }] => Array.isArray(p) && p[0] === 'expo-font',
  );
  if (!fontPlugin) throw new Error('app config: no expo-font plugin');
  const [fontFile] = fontPlugin[1].fonts;
  const fontName = path.basename(fontFile);
  /** The file the Xcode project names `fontName` by, as a path in the app. */
  const xcodeFont = (text: string) => {
    const ref = new RegExp(`name = "${fontName}"; path = "([^"]+)"`).exec(text);
    return ref ? path.join('ios', ref[1]) : null;
  };
  const namesOf = (file: string, id: number) =>
    fontNames(readFileSync(path.join(project, file)), id);

  return [
    {
      file: `android/app/src/main/assets/fonts/${iconFontFamily}.ttf`,
      what: `the icon font embedded as ${iconFontFamily}.ttf, its file name the family the code draws with`,
      ok: () => {
        const dir = path.join(project, 'android/app/src/main/assets/fonts');
        return (
          JSON.stringify(readdirSync(dir)) === JSON.stringify([`${iconFontFamily}.ttf`]) &&
          readFileSync(path.join(dir, `${iconFontFamily}.ttf`)).equals(
            readFileSync(path.join(project, fontFile)),
          )
        );
      },
    },
    {
      file: infoPlist,
      what: `UIAppFonts [${fontName}]`,
      ok: (t) => JSON.stringify(info(t).UIAppFonts) === JSON.stringify([fontName]),
    },
    {
      file: xcodeProject,
      what: `${fontName} a resource of the app, named ${iconFontFamily} inside (family, full and PostScript name)`,
      ok: (t) => {
        const file = xcodeFont(t);
        return (
          file !== null &&
          new RegExp(`/\\* ${fontName} in Resources \\*/`).test(t) &&
          [nameIds.family, nameIds.full, nameIds.postScript].every(
            (id) => JSON.stringify(namesOf(file, id)) === JSON.stringify([iconFontFamily]),
          )
        );
      },
    },
    {
      file: `${res}/mipmap-anydpi-v26/ic_launcher.xml`,
      what: `the adaptive icon over ${brandColour}, at every density`,
      ok: (t) =>
        /<background android:drawable="@color\/iconBackground"\/>/.test(t) &&
        readFileSync(path.join(project, res, 'values/colors.xml'), 'utf8').includes(
          `<color name="iconBackground">${brandColour}</color>`,
        ) &&
        densities.every((d) =>
          ['ic_launcher', 'ic_launcher_foreground', 'ic_launcher_round'].every((icon) =>
            exists(`${res}/mipmap-${d}/${icon}.webp`),
          ),
        ),
    },
    {
      file: `${assets}/AppIcon.appiconset/Contents.json`,
      what: `the app's icon at 1024x1024: a white ring on ${brandColour}`,
      ok: (t) => {
        const images = json(t).images as { filename?: string; size?: string }[];
        const icon = images.find((image) => image.size === '1024x1024')?.filename;
        if (icon === undefined) return false;
        const png = pngPixels(readFileSync(path.join(project, assets, 'AppIcon.appiconset', icon)));
        // Corner and centre in the pink, the ring (between 0.15 and 0.3 of the side) white.
        return (
          png.width === 1024 &&
          [png.hex(4, 4), png.hex(512, 512), png.hex(512, 286)].join() ===
            [brandColour, brandColour, '#FFFFFF'].join()
        );
      },
    },
    {
      file: `${res}/values/styles.xml`,
      what: `the splash screen: its image at every density, over ${brandColour}`,
      ok: (t) =>
        t.includes(
          '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
        ) &&
        readFileSync(path.join(project, res, 'values/colors.xml'), 'utf8').includes(
          `<color name="splashscreen_background">${brandColour}</color>`,
        ) &&
        densities.every((d) => exists(`${res}/drawable-${d}/splashscreen_logo.png`)),
    },
    {
      file: `${assets}/SplashScreenBackground.colorset/Contents.json`,
      what: `the splash screen: its storyboard and image, over ${brandColour}`,
      ok: (t) => {
        const [{ color }] = json(t).colors as { color: { components: Record<string, string> } }[];
        const { red, green, blue } = color.components;
        return (
          JSON.stringify([red, green, blue].map((c) => Number(c).toFixed(3))) ===
            JSON.stringify(colourComponents(brandColour)) &&
          info(readFileSync(path.join(project, infoPlist), 'utf8')).UILaunchStoryboardName ===
            'SplashScreen' &&
          exists('ios/app/SplashScreen.storyboard') &&
          ['image.png', 'image@2x.png', 'image@3x.png'].every((f) =>
            exists(`${assets}/SplashScreenLogo.imageset/${f}`),
          )
        );
      },
    },
    {
      file: manifest,
      what: `the development client's scheme ${devClientScheme}`,
      ok: (t) => t.includes(`<data android:scheme="${devClientScheme}"/>`),
    },
    {
      file: infoPlist,
      what: `the development client's scheme ${devClientScheme}`,
      ok: (t) =>
        (info(t).CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).some((type) =>
          type.CFBundleURLSchemes.includes(devClientScheme),
        ),
    },
    {
      file: manifest,
      what: `ad app id ${androidAppId}`,
      ok: (t) =>
        new RegExp(
          `<meta-data android:name="com\\.google\\.android\\.gms\\.ads\\.APPLICATION_ID" android:value="${androidAppId}"`,
        ).test(t),
    },
    {
      file: manifest,
      what: 'android:localeConfig="@xml/locales_config" on the application',
      ok: (t) => /<application [^>]*android:localeConfig="@xml\/locales_config"/.test(t),
    },
    {
      file: 'android/app/src/main/res/xml/locales_config.xml',
      what: 'the one locale ja-JP',
      ok: (t) =>
        JSON.stringify([...t.matchAll(/<locale android:name="([^"]*)"/g)].map((m) => m[1])) ===
        '["ja-JP"]',
    },
    {
      file: `android/app/src/main/java/${exp.android!.package!.replace(/\./g, '/')}/MainApplication.kt`,
      what: 'the per-app language ja-JP set in onCreate, after super.onCreate()',
      ok: (t) =>
        /import androidx\.appcompat\.app\.AppCompatDelegate\n/.test(t) &&
        /import androidx\.core\.os\.LocaleListCompat\n/.test(t) &&
        /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n\s*AppCompatDelegate\.setApplicationLocales\(LocaleListCompat\.forLanguageTags\("ja-JP"\)\)\n/.test(
          t,
        ),
    },
    {
      file: infoPlist,
      what: `GADApplicationIdentifier ${iosAppId}`,
      ok: (t) => info(t).GADApplicationIdentifier === iosAppId,
    },
    {
      file: infoPlist,
      what: 'CFBundleDevelopmentRegion ja and CFBundleLocalizations [ja]',
      ok: (t) =>
        info(t).CFBundleDevelopmentRegion === 'ja' &&
        JSON.stringify(info(t).CFBundleLocalizations) === '["ja"]',
    },
    {
      file: infoPlist,
      what: 'NSUserTrackingUsageDescription with its text',
      ok: (t) => info(t).NSUserTrackingUsageDescription === trackingText,
    },
    {
      file: infoPlist,
      what: 'ATS: no arbitrary loads, local networking allowed',
      ok: (t) =>
        ats(t)?.NSAllowsArbitraryLoads === false && ats(t)?.NSAllowsLocalNetworking === true,
    },
    {
      file: infoPlist,
      what: "SKAdNetworkItems: Google's identifier",
      ok: (t) =>
        JSON.stringify(info(t).SKAdNetworkItems) ===
        JSON.stringify([{ SKAdNetworkIdentifier: 'cstr6suwn9.skadnetwork' }]),
    },
  ];
}

function main(): void {
  const { project, keep } = args();
  const scratch = mkdtempSync(path.join(tmpdir(), 'native-projects-'));
  try {
    const app = prebuild(project, scratch);
    const failed = profileChecks(app);
    for (const check of checks(app)) {
      let ok: boolean;
      try {
        ok = check.ok(readFileSync(path.join(app, check.file), 'utf8'));
      } catch {
        ok = false;
      }
      console.log(`${ok ? 'ok  ' : 'FAIL'} ${check.file}: ${check.what}`);
      if (!ok) failed.push(check.what);
    }
    if (failed.length > 0) {
      process.exitCode = 1;
      console.error(`native projects: ${failed.length} check(s) failed`);
    } else {
      console.log('native projects: all checks passed');
    }
  } finally {
    if (keep) console.log(`scratch folder: ${scratch}`);
    else rmSync(scratch, { recursive: true, force: true });
  }
}

main();
