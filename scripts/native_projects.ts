/**
 * Generates the Android and iOS projects with `expo prebuild` into a scratch folder, offline and
 * from the template pinned in devDependencies (SDK 56), then checks the generated files for what
 * the app config and our plugins must put there. Nothing is built: no SDK or Xcode is needed.
 *
 *   tsx scripts/native_projects.ts [--project DIR] [--keep]
 *
 * --project prebuilds another copy of the project (for example one with a plugin broken on
 * purpose); --keep leaves the scratch folder and prints its path.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { getConfig } from 'expo/config';

const repo = path.resolve(__dirname, '..');
const templatePackage = 'expo-template-bare-minimum';

/** Files of the project that prebuild reads; generated folders and installs stay out. */
const skipped = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'dist', 'coverage']);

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
    filter: (src) =>
      src === project || !skipped.has(path.relative(project, src).split(path.sep)[0]),
  });
  symlinkSync(path.join(repo, 'node_modules'), path.join(app, 'node_modules'), 'dir');

  const env = {
    ...process.env,
    // The development settings, asked for by name, unless the caller chose others.
    EXPO_PUBLIC_APP_ENV: process.env.EXPO_PUBLIC_APP_ENV ?? 'development',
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
  const info = (text: string) => plist.parse(text) as Record<string, unknown>;
  const ats = (text: string) => info(text).NSAppTransportSecurity as Record<string, unknown>;
  return [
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
    const failed: string[] = [];
    for (const check of checks(app)) {
      let text: string | null;
      try {
        text = readFileSync(path.join(app, check.file), 'utf8');
      } catch {
        text = null;
      }
      const ok = text !== null && check.ok(text);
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
