// `npm start`: the local reference services and the Expo dev server together. The services'
// port 4990 also proxies the app, so the web app, its pages and the judgement service share one
// origin: open the address printed at the end.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

// The tools' own entry points, run by this node, so that a signal reaches them directly.
const require = createRequire(import.meta.url);
const expo = require.resolve('expo/bin/cli');
const runServer = fileURLToPath(new URL('./run_server.mjs', import.meta.url));

const metroPort = process.env.METRO_PORT ?? '8081';
const judgePort = process.env.JUDGE_PORT ?? '4990';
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

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run(process.execPath, [runServer, 'server/main.ts'], {
  WEB_PROXY: `http://localhost:${metroPort}`,
});
run(process.execPath, [expo, 'start', '--port', metroPort], {});

setTimeout(() => {
  console.log(
    `\nミルカネ on the web: http://localhost:${judgePort}/  (native dev clients: the Expo address above)\n`,
  );
}, 4000);
