/**
 * Release builds made as a team makes them: `expo export` with no EXPO_PUBLIC_APP_ENV, and
 * `expo export:embed --dev false` as the Gradle and Xcode release builds run it. The build
 * refuses bad settings before bundling, naming each variable; a build with every setting passes,
 * and its bundle holds none of the development values.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { expoExport, runExpo } from '../e2e/support/build';
import { releaseSettings } from '../src/testing/release_settings';

const names = Object.keys(releaseSettings);
const developmentKey = 'devkeyMirukaneLocalReferenceService00001';

// Settings of the developer's shell must not leak into these builds.
const unset = Object.fromEntries([...names, 'EXPO_PUBLIC_APP_ENV', 'NODE_ENV'].map((n) => [n, '']));

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'mirukane-release-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

let builds = 0;
function release(env: Record<string, string>): Promise<string> {
  builds += 1;
  return expoExport({
    platform: 'web',
    outDir: path.join(dir, `web-${builds}`),
    env: { ...unset, ...env },
  });
}

async function filesOf(root: string): Promise<string[]> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

test.each<[string, Record<string, string>, string[]]>([
  ['no APP_ENV and nothing set', {}, names.map((name) => `${name} is missing`)],
  [
    'one setting missing',
    { ...releaseSettings, EXPO_PUBLIC_CITIES_URI: '' },
    ['EXPO_PUBLIC_CITIES_URI is missing'],
  ],
  [
    'loopback hosts, however spelled',
    {
      ...releaseSettings,
      EXPO_PUBLIC_JUDGE_API_HOST: 'localhost',
      EXPO_PUBLIC_CITIES_URI: 'https://[::ffff:7f00:1]/prefecture/name',
      EXPO_PUBLIC_SITE_BASE_URL: 'https://0x7f.1/app/',
    },
    [
      'EXPO_PUBLIC_JUDGE_API_HOST is a loopback host',
      'EXPO_PUBLIC_CITIES_URI is a loopback host: "[::ffff:7f00:1]"',
      'EXPO_PUBLIC_SITE_BASE_URL has an invalid IPv4 address: "0x7f.1"',
    ],
  ],
  [
    "the development key and the ad SDK's test ids",
    {
      ...releaseSettings,
      EXPO_PUBLIC_JUDGE_API_KEY: developmentKey,
      EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
      ANDROID_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~1458002511',
    },
    [
      'EXPO_PUBLIC_JUDGE_API_KEY is the development key',
      "EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID is an id of the ad SDK's test publisher",
      "ANDROID_ADMOB_APP_ID is the ad SDK's iOS sample app id",
    ],
  ],
  [
    'a host with a port',
    { ...releaseSettings, EXPO_PUBLIC_JUDGE_API_HOST: 'judge.example.jp:4990' },
    ['EXPO_PUBLIC_JUDGE_API_HOST must have no port'],
  ],
  [
    'credentials in a URL',
    { ...releaseSettings, EXPO_PUBLIC_SITE_BASE_URL: 'https://me:pw@www.example.jp/app/' },
    ['EXPO_PUBLIC_SITE_BASE_URL must not carry credentials'],
  ],
])(
  'a release with %s is refused at build time, naming the variable',
  async (_, env, problems) => {
    const failure = await release(env).then(
      () => 'built',
      (error: Error) => error.message,
    );
    expect(failure).toContain('The build settings are refused');
    for (const problem of problems) expect(failure).toContain(`Build setting ${problem}`);
    // Refused before any bundling, and without echoing the key.
    expect(failure).not.toContain('Exported:');
    expect(failure).not.toContain(developmentKey);
  },
  120_000,
);

/** Runs `expo export:embed` for Android, as the Gradle build does, in a TMPDIR of its own. */
async function exportEmbed(args: string[], env: Record<string, string>): Promise<string> {
  builds += 1;
  const out = path.join(dir, `embed-${builds}`);
  const embed = ['export:embed', '--platform', 'android', '--entry-file', 'index.ts', ...args];
  const { code, output } = await runExpo(embed, {
    cacheDir: `${out}.tmp`,
    env: { ...unset, ...env },
  });
  return `exit ${code}\n${output}`;
}

test('a native release bundle (--dev false) is checked as a release whatever NODE_ENV says', async () => {
  const out = path.join(dir, 'embed-bundle');
  const output = await exportEmbed(
    ['--dev', 'false', '--bundle-output', `${out}/index.android.bundle`, '--assets-dest', out],
    { NODE_ENV: 'development' },
  );
  expect(output).toMatch(/^exit 1\n/);
  expect(output).toContain("the bundler's dev flag is off, whatever NODE_ENV says");
  for (const name of names) expect(output).toContain(`Build setting ${name} is missing`);
  expect(output).not.toContain('Writing bundle output');
}, 120_000);

test('a release with every setting builds, with no development value in its bytes', async () => {
  builds += 1;
  const out = path.join(dir, 'full');
  // Two bundler workers, so that the rest of the jest run keeps its share of the machine.
  await expoExport({
    platform: 'web',
    outDir: out,
    env: { ...unset, ...releaseSettings },
    args: ['--max-workers', '2'],
  });
  const files = await filesOf(out);
  const bundles = files.filter((file) => file.endsWith('.js'));
  expect(bundles.length).toBeGreaterThan(0);
  for (const file of files) {
    const bytes = await readFile(file, 'latin1');
    expect([file, bytes.includes(developmentKey), bytes.includes('localhost')]).toEqual([
      file,
      false,
      false,
    ]);
  }
  const code = (await Promise.all(bundles.map((file) => readFile(file, 'utf8')))).join('\n');
  expect(code).toContain(releaseSettings.EXPO_PUBLIC_JUDGE_API_HOST);
}, 300_000);

/** Another complete release: a second build after the first must not keep the first's values. */
const otherRelease = {
  ...releaseSettings,
  EXPO_PUBLIC_JUDGE_API_HOST: 'judge.other.example.jp',
  EXPO_PUBLIC_JUDGE_API_KEY: 'Zz9yXw8vUt7sRq6pOn5mLk4jIh3gFe2dCb1aZz9y',
};

/** The text of every script a web export or an Android embed wrote. */
async function bundleText(out: string): Promise<string> {
  const scripts = (await filesOf(out)).filter((file) => /\.(js|bundle)$/.test(file));
  expect(scripts.length).toBeGreaterThan(0);
  return (await Promise.all(scripts.map((file) => readFile(file, 'utf8')))).join('\n');
}

type Build = (
  env: Record<string, string>,
  cacheDir: string,
) => Promise<{ out: string; output: string }>;

const sharedBuilds = { web: 0, android: 0 };
const sharedCacheBuilds: Record<'web' | 'android', Build> = {
  async web(env, cacheDir) {
    const out = path.join(dir, `shared-web-${(sharedBuilds.web += 1)}`);
    const args = ['export', '--platform', 'web', '--output-dir', out, '--max-workers', '2'];
    const { code, output } = await runExpo(args, { cacheDir, env: { ...unset, ...env } });
    expect([code, output]).toEqual([0, expect.stringContaining('Exported:')]);
    return { out, output };
  },
  async android(env, cacheDir) {
    const out = path.join(dir, `shared-android-${(sharedBuilds.android += 1)}`);
    const args = [
      'export:embed',
      '--platform',
      'android',
      '--entry-file',
      'index.ts',
      '--dev',
      'false',
      '--bundle-output',
      path.join(out, 'index.android.bundle'),
      '--assets-dest',
      out,
      '--max-workers',
      '2',
    ];
    await mkdir(out, { recursive: true });
    const { code, output } = await runExpo(args, { cacheDir, env: { ...unset, ...env } });
    expect([code, output]).toEqual([0, expect.stringContaining('Writing bundle output')]);
    return { out, output };
  },
};

const warning = 'warning: EXPO_PUBLIC_APP_ENV=development: this bundle has the dev flag off';

// Metro's cache lives in TMPDIR, by default the system's temp folder: builds of one machine share
// it. A development build, then a release, then another release, one after the other in one
// cache: each release holds the values its check passed.
describe.each(['web', 'android'] as const)('three %s builds sharing one cache', (platform) => {
  it('each release holds its own settings, never a cached build of other ones', async () => {
    const cacheDir = path.join(dir, `shared-cache-${platform}`);
    const build = sharedCacheBuilds[platform];

    const development = await build({ EXPO_PUBLIC_APP_ENV: 'development' }, cacheDir);
    // One line, however often Expo reads the config.
    expect(development.output.split(warning).length - 1).toBe(1);
    expect(await bundleText(development.out)).toContain(developmentKey);

    const first = await build(releaseSettings, cacheDir);
    expect(first.output).not.toContain(warning);
    const firstCode = await bundleText(first.out);
    expect(firstCode).toContain(releaseSettings.EXPO_PUBLIC_JUDGE_API_HOST);
    expect(firstCode).toContain(releaseSettings.EXPO_PUBLIC_JUDGE_API_KEY);
    // The development values (React Native's own code names localhost on Android: not those).
    for (const value of [developmentKey, 'localhost:4990', 'localhost:4999']) {
      expect([value, firstCode.includes(value)]).toEqual([value, false]);
    }

    const second = await bundleText((await build(otherRelease, cacheDir)).out);
    expect(second).toContain(otherRelease.EXPO_PUBLIC_JUDGE_API_HOST);
    expect(second).toContain(otherRelease.EXPO_PUBLIC_JUDGE_API_KEY);
    expect(second).not.toContain(releaseSettings.EXPO_PUBLIC_JUDGE_API_KEY);
  }, 600_000);
});

test('a release export takes its settings from the .env file of the project', async () => {
  // A project of its own (links to the app's files) so that its .env reaches no other build.
  const project = path.join(dir, 'dot-env-project');
  await mkdir(project);
  const root = path.resolve(__dirname, '..');
  for (const name of await readdir(root)) {
    if (name.startsWith('.')) continue;
    await symlink(path.join(root, name), path.join(project, name));
  }
  const lines = Object.entries(otherRelease).map(([name, value]) => `${name}=${value}`);
  await writeFile(path.join(project, '.env'), `${lines.join('\n')}\n`);
  const out = path.join(dir, 'dot-env-web');
  await expoExport({
    platform: 'web',
    outDir: out,
    cwd: project,
    env: Object.fromEntries(Object.keys(unset).map((name) => [name, undefined])),
    args: ['--max-workers', '2'],
  });
  const code = await bundleText(out);
  expect(code).toContain(otherRelease.EXPO_PUBLIC_JUDGE_API_HOST);
  expect(code).not.toContain(developmentKey);
}, 300_000);
