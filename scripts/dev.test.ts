/**
 * `npm start` on ports of one's own: the development bundle follows the ports the services were
 * given, so that one machine runs two copies; a TERM to npm stops all it started.
 */
import { execFile, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

import { developmentDefaults } from '../src/core/settings/development_settings';

const root = path.resolve(__dirname, '..');
const devScript = path.join(root, 'scripts/dev.mjs');
/**
 * Used twice: as the keys expected when no port is given, where toEqual also fails on a key
 * dev.mjs adds or drops, and as names to blank in the test that starts the real server.
 */
const shares = [
  'EXPO_PUBLIC_JUDGE_API_HOST',
  'EXPO_PUBLIC_CITIES_URI',
  'EXPO_PUBLIC_SITE_BASE_URL',
] as const;

/** What dev.mjs gives the Expo dev server for the environment `env`. */
async function devServerEnv(env: Record<string, string>): Promise<Record<string, string>> {
  // Importing dev.mjs this way does not start the servers: under -e there is no script path in
  // process.argv[1], so its check for being run directly is false and only the exported function
  // is used.
  const code = `import { devServerEnv } from ${JSON.stringify(pathToFileURL(devScript).href)};
    console.log(JSON.stringify(devServerEnv(${JSON.stringify(env)})));`;
  const { stdout } = await promisify(execFile)(process.execPath, [
    '--input-type=module',
    '-e',
    code,
  ]);
  return JSON.parse(stdout) as Record<string, string>;
}

test.each<[string, Record<string, string>, Record<string, string>]>([
  [
    'the ports given',
    { JUDGE_PORT: '5990', CITIES_PORT: '5999', METRO_PORT: '8181' },
    {
      EXPO_PUBLIC_JUDGE_API_HOST: 'localhost:5990',
      EXPO_PUBLIC_CITIES_URI: 'http://localhost:5999/prefecture/name',
      EXPO_PUBLIC_SITE_BASE_URL: 'http://localhost:5990/app/',
    },
  ],
  [
    'the development defaults when no port is given',
    {},
    Object.fromEntries(shares.map((name) => [name, developmentDefaults[name]])),
  ],
  [
    "the shell's own settings over the ports",
    { JUDGE_PORT: '5990', EXPO_PUBLIC_CITIES_URI: 'https://cities.example.jp/prefecture/name' },
    {
      EXPO_PUBLIC_JUDGE_API_HOST: 'localhost:5990',
      EXPO_PUBLIC_CITIES_URI: 'https://cities.example.jp/prefecture/name',
      EXPO_PUBLIC_SITE_BASE_URL: 'http://localhost:5990/app/',
    },
  ],
])('the dev server is given %s', async (_, env, settings) => {
  await expect(devServerEnv(env)).resolves.toEqual(settings);
});

/** The processes below `pid`, from the system's process table. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The parent is the second field after the name, which is in parentheses.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Gone while being read.
    }
  }
  const below = (parent: number): number[] =>
    [...parents].filter(([, p]) => p === parent).flatMap(([child]) => [child, ...below(child)]);
  return below(pid);
}

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * All the servers listen at once before the first one closes, so the ports returned differ from
 * each other.
 */
async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<ReturnType<typeof createServer>>((resolve) => {
          const server = createServer();
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((server) => (server.address() as { port: number }).port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

test('npm start on other ports serves a development bundle that uses them, and a TERM to npm stops it all', async () => {
  const [judgePort, citiesPort, metroPort] = await freePorts(3);
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'mirukane-dev-'));
  // Settings of the developer's shell must not leak into this one.
  const unset = Object.fromEntries(
    [...shares, 'EXPO_PUBLIC_APP_ENV', 'NODE_ENV'].map((name) => [name, '']),
  );
  const env = {
    ...process.env,
    ...unset,
    JUDGE_PORT: String(judgePort),
    CITIES_PORT: String(citiesPort),
    METRO_PORT: String(metroPort),
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    TMPDIR: tmp,
  };
  // As a developer runs it: npm, then the shell that npm runs the script in.
  const child = spawn('npm', ['start'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env,
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  try {
    // The page through the services' port, then the bundle its script names.
    const origin = `http://localhost:${judgePort}`;
    let page = '';
    for (const started = Date.now(); !page.includes('.bundle?');) {
      if (Date.now() - started > 90_000) throw new Error(`no page:\n${output}`);
      await new Promise((resolve) => setTimeout(resolve, 500));
      page = await fetch(`${origin}/`).then(
        (res) => (res.ok ? res.text() : ''),
        () => '',
      );
    }
    const script = /src="(\/[^"]*\.bundle\?[^"]*)"/.exec(page)?.[1];
    const bundle = await (await fetch(`${origin}${script}`)).text();
    // A development bundle reads its settings from the environment the server puts in it.
    const env = /process\.env, (\{.*?\})\);/.exec(bundle)?.[1] ?? '';
    expect(env).toContain(
      `"EXPO_PUBLIC_JUDGE_API_HOST": { enumerable: true, value: "localhost:${judgePort}" }`,
    );
    expect(env).toContain(`value: "http://localhost:${citiesPort}/prefecture/name"`);
    expect(env).toContain(`value: "http://localhost:${judgePort}/app/"`);

    // A TERM to npm alone, as a process manager sends it.
    const started = descendants(child.pid!);
    expect(started.length).toBeGreaterThanOrEqual(3);
    process.kill(child.pid!, 'SIGTERM');
    for (const since = Date.now(); started.some(running);) {
      if (Date.now() - since > 20_000) {
        throw new Error(`still running after a TERM to npm: ${started.filter(running)}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  } finally {
    // The whole group, if anything is left: the services and the dev server with its workers.
    // Its exit, not its output's end: a stray grandchild may keep the pipes open.
    if (child.exitCode === null && child.signalCode === null && child.pid) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // The group has already gone (npm's exit not yet heard of).
      }
      await exited;
    }
    child.stdout.destroy();
    child.stderr.destroy();
    await rm(tmp, { recursive: true, force: true });
  }
}, 180_000);
