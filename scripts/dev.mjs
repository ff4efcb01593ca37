// `npm start`: the local reference services and the Expo dev server together. The services'
// port 4990 also proxies the app, so the web app, its pages and the judgement service share one
// origin: open the address printed at the end. JUDGE_PORT, CITIES_PORT and METRO_PORT move them,
// and the development bundle follows, so that one machine can run two copies.
import { execFileSync, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * The development settings that point the app at the services' ports, for the Expo dev server
 * (a development bundle reads its EXPO_PUBLIC_ values from the server's environment). A value
 * the shell set wins.
 */
export function devServerEnv(env) {
  const judgePort = env.JUDGE_PORT || '4990';
  const citiesPort = env.CITIES_PORT || '4999';
  const local = {
    EXPO_PUBLIC_JUDGE_API_HOST: `localhost:${judgePort}`,
    EXPO_PUBLIC_CITIES_URI: `http://localhost:${citiesPort}/prefecture/name`,
    EXPO_PUBLIC_SITE_BASE_URL: `http://localhost:${judgePort}/app/`,
  };
  return Object.fromEntries(
    Object.entries(local).map(([name, value]) => [name, env[name] || value]),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();

function main() {
  // The tools' own entry points, run by this node, so that a signal reaches them directly.
  const require = createRequire(import.meta.url);
  const expo = require.resolve('expo/bin/cli');
  const runServer = fileURLToPath(new URL('./run_server.mjs', import.meta.url));

  const metroPort = process.env.METRO_PORT || '8081';
  const judgePort = process.env.JUDGE_PORT || '4990';
  const children = [];

  function run(command, args, env) {
    const child = spawn(command, args, {
      stdio: ['inherit', 'inherit', 'inherit'],
      env: { ...process.env, ...env },
    });
    children.push(child);
    child.on('exit', (code) => stop(code ?? 0));
    return child;
  }

  // Stops every child, waits for them (a child still there after a while is killed), then ends
  // what they started and left behind (Metro's helpers outlive it), then exits.
  let stopping = false;
  function stop(code) {
    if (stopping) return;
    stopping = true;
    const ours = new Set(children.map((child) => child.pid));
    const leftBehind = processesBelow(process.pid).filter((pid) => !ours.has(pid));
    const alive = children.filter((child) => child.exitCode === null && child.signalCode === null);
    for (const child of alive) child.kill('SIGTERM');
    const exited = alive.map((child) => new Promise((resolve) => child.once('exit', resolve)));
    const end = () => {
      for (const pid of leftBehind) signal(pid, 'SIGTERM');
      process.exit(code);
    };
    const deadline = setTimeout(() => {
      for (const child of alive) child.kill('SIGKILL');
      end();
    }, 10_000);
    void Promise.all(exited).then(() => {
      clearTimeout(deadline);
      end();
    });
  }
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  process.on('SIGHUP', () => stop(0));
  // npm runs this script under a shell, and a TERM to npm ends that shell, not this process:
  // the shell's end shows here as a new parent.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop(0);
  }, 250).unref();

  run(process.execPath, [runServer, 'server/main.ts'], {
    WEB_PROXY: `http://localhost:${metroPort}`,
  });
  run(process.execPath, [expo, 'start', '--port', metroPort], devServerEnv(process.env));

  setTimeout(() => {
    console.log(
      `\nミルカネ on the web: http://localhost:${judgePort}/  (native dev clients: the Expo address above)\n`,
    );
  }, 4000);
}

/** Every process below `pid` now, from `ps` (Linux and macOS); none when `ps` fails. */
function processesBelow(pid) {
  let table;
  try {
    table = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  } catch {
    return [];
  }
  const rows = table
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const below = (parent) =>
    rows.filter(([, ppid]) => ppid === parent).flatMap(([child]) => [child, ...below(child)]);
  return below(pid);
}

function signal(pid, name) {
  try {
    process.kill(pid, name);
  } catch {
    // Already gone.
  }
}
