/**
 * Load figures for the judgement service on loopback, with autocannon: a bare node:http server
 * answering the same bytes, fastify answering them from one route with nothing else (what the
 * framework itself leaves of the bare limit), the services with 1 worker and with N workers, run as
 * `npm run services` runs them (bundled, plain JavaScript) and driven by the same client. They
 * take turns, round after round, so that a slow spell of a shared machine falls on all of
 * them; each figure is the median round. Prints req/s, p50/p97.5/p99, each ratio to the bare
 * server and, on Linux, the server's CPU time per request: a shared machine's slow spells move
 * req/s from one minute to the next much more than the work a request costs.
 *
 * Usage: tsx server/bench/main.ts [--seconds 5] [--rounds 3] [--connections 32] [--workers 8]
 *        [--client-threads 4] [--log-level warn]
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';

import { sampleJudgeRequest } from '../sample_request';
import { defaultApiKey } from '../services';

const { values: args } = parseArgs({
  options: {
    seconds: { type: 'string', default: '5' },
    rounds: { type: 'string', default: '3' },
    connections: { type: 'string', default: '32' },
    workers: { type: 'string', default: String(Math.min(8, os.availableParallelism())) },
    'client-threads': { type: 'string', default: '4' },
    'log-level': { type: 'string', default: 'warn' },
  },
});
const seconds = Number(args.seconds);
const rounds = Number(args.rounds);
const connections = Number(args.connections);
const workers = Number(args.workers);
const clientThreads = Number(args['client-threads']);

/** Realistic bodies as the app sends them, taken in turn. */
const bodies = [
  sampleJudgeRequest,
  {
    ex2: false,
    type: 'pension',
    amount: 0,
    pension: '1550000',
    age: 70,
    code: '012025',
    dependents: 1,
  },
  {
    ex2: false,
    type: 'amount_and_pension',
    amount: '750000',
    pension: '1550000',
    age: 66,
    code: '143421',
    dependents: 2,
  },
  { ex2: true, type: 'amount', amount: '2043999', pension: 0, age: 17 },
  {
    ex2: false,
    type: 'amount',
    amount: '3000000',
    pension: 0,
    age: 45,
    code: '01101',
    dependents: 4,
  },
].map((b) => JSON.stringify(b));

type Server = { url: string; child: ChildProcess; pids: number[] };

/** Starts a server entry as plain JavaScript and waits for the address line it prints. */
function startServer(entry: string, env: Record<string, string>, pattern: RegExp): Promise<Server> {
  const runServer = path.join(__dirname, '../../scripts/run_server.mjs');
  const child = spawn(process.execPath, [runServer, entry], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`${entry} did not start: ${out}`));
    }, 30_000);
    const read = (d: Buffer) => {
      out += d.toString();
      const match = pattern.exec(out);
      if (match && (Number(env.SERVICES_WORKERS ?? 1) === 1 || out.includes('workers '))) {
        clearTimeout(timer);
        // From here on only request lines come (with --log-level info): read and drop them.
        child.stdout!.off('data', read);
        child.stdout!.resume();
        resolve({ url: match[1], child, pids: withChildren(child.pid!) });
      }
    };
    child.stdout!.on('data', read);
    child.on('exit', (code) => reject(new Error(`${entry} ended with ${code}: ${out}`)));
  });
}

/** A process and its children (the cluster's workers), as Linux lists them; else the process. */
function withChildren(pid: number): number[] {
  try {
    const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8');
    return [pid, ...children.split(' ').filter(Boolean).map(Number)];
  } catch {
    return [pid];
  }
}

/** CPU seconds (user and system) the processes have used, from Linux's /proc; else undefined. */
function cpuSeconds(pids: number[]): number | undefined {
  try {
    return pids.reduce((sum, pid) => {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // Fields 14 and 15 (utime, stime), counted after the parenthesised command name.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      return sum + (Number(fields[11]) + Number(fields[12])) / 100;
    }, 0);
  } catch {
    return undefined;
  }
}

/** The machine's CPU ticks in all and those stolen by its host (a virtual machine), from /proc/stat. */
function machineTicks(): { all: number; stolen: number } | undefined {
  try {
    const cpu = readFileSync('/proc/stat', 'utf8').split('\n', 1)[0].trim().split(/\s+/);
    // user nice system idle iowait irq softirq steal (guest time is within user).
    const ticks = cpu.slice(1, 9).map(Number);
    return { all: ticks.reduce((a, b) => a + b, 0), stolen: ticks[7] };
  } catch {
    return undefined;
  }
}

function stopServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.child.removeAllListeners('exit');
    server.child.on('exit', () => resolve());
    server.child.kill('SIGTERM');
  });
}

type Figures = {
  name: string;
  rps: number;
  p50: number;
  p975: number;
  p99: number;
  /** Server CPU time per request, µs; undefined where /proc is not. */
  cpu?: number;
  non2xx: number;
  errors: number;
};

async function load(name: string, server: Server): Promise<Figures> {
  const options: autocannon.Options = {
    url: server.url,
    connections,
    duration: seconds,
    workers: clientThreads > 1 ? clientThreads : undefined,
    requests: bodies.map((body) => ({
      method: 'POST',
      headers: { 'content-type': 'text/plain; charset=utf-8', 'x-api-key': defaultApiKey },
      body,
    })),
  };
  // A warm-up run of its own, so that the CPU time read around the next one is the measured part's.
  await autocannon({ ...options, duration: 1 });
  const cpuBefore = cpuSeconds(server.pids);
  const result = await autocannon(options);
  const cpuAfter = cpuSeconds(server.pids);
  return {
    name,
    rps: result.requests.average,
    cpu:
      cpuBefore === undefined || cpuAfter === undefined || result.requests.total === 0
        ? undefined
        : ((cpuAfter - cpuBefore) * 1e6) / result.requests.total,
    p50: result.latency.p50,
    p975: result.latency.p97_5,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
  };
}

/** The round with the median req/s, with the refusals and errors of all rounds. */
function median(runs: Figures[]): Figures {
  const sorted = [...runs].sort((a, b) => a.rps - b.rps);
  return {
    ...sorted[Math.floor((sorted.length - 1) / 2)],
    non2xx: runs.reduce((n, f) => n + f.non2xx, 0),
    errors: runs.reduce((n, f) => n + f.errors, 0),
  };
}

async function main(): Promise<void> {
  const services = (n: number) =>
    startServer(
      path.join(__dirname, '../main.ts'),
      {
        JUDGE_PORT: '0',
        CITIES_PORT: '0',
        SERVICES_HOSTS: '127.0.0.1',
        JUDGE_INCOME_YEAR: '2025',
        LOG_LEVEL: args['log-level'],
        SERVICES_WORKERS: String(n),
      },
      /judgement service\s+(\S+)/,
    );
  console.log(
    `judgement service on loopback: ${connections} connections, ${rounds} round(s) of ${seconds} s ` +
      `each after 1 s of warm-up, autocannon with ${clientThreads} thread(s), ` +
      `log level ${args['log-level']}, ${os.availableParallelism()} cores`,
  );
  const names = [
    'bare node:http',
    'fastify floor',
    'services, 1 worker',
    `services, ${workers} workers`,
  ];
  const servers: Server[] = [];
  try {
    servers.push(
      await startServer(path.join(__dirname, 'bare_server.ts'), {}, /bare server\s+(\S+)/),
      await startServer(path.join(__dirname, 'fastify_floor.ts'), {}, /fastify floor\s+(\S+)/),
      await services(1),
      await services(workers),
    );
    const runs: Figures[][] = names.map(() => []);
    const ticksBefore = machineTicks();
    for (let round = 0; round < rounds; round++) {
      for (const [i, server] of servers.entries()) runs[i].push(await load(names[i], server));
      console.log(
        `round ${round + 1}: ` + runs.map((r) => `${Math.round(r[round].rps)} req/s`).join(', '),
      );
    }
    const [bare, floor, one, many] = runs.map(median);
    const ticksAfter = machineTicks();

    const row = (f: Figures, extra: string) =>
      `${f.name.padEnd(24)} ${String(Math.round(f.rps)).padStart(7)} req/s  ` +
      `p50 ${f.p50} ms  p97.5 ${f.p975} ms  p99 ${f.p99} ms  ` +
      (f.cpu === undefined ? '' : `cpu ${f.cpu.toFixed(1)} µs/req  `) +
      `${(f.rps / bare.rps).toFixed(2)}x bare${extra}` +
      (f.non2xx || f.errors ? `  (${f.non2xx} non-2xx, ${f.errors} errors)` : '');
    console.log('median round:');
    console.log(row(bare, ''));
    console.log(row(floor, '  (fastify with nothing of ours)'));
    console.log(row(one, ''));
    console.log(row(many, `, ${(many.rps / one.rps).toFixed(2)}x 1 worker`));
    if (ticksBefore && ticksAfter && ticksAfter.all > ticksBefore.all) {
      const stolen = (ticksAfter.stolen - ticksBefore.stolen) / (ticksAfter.all - ticksBefore.all);
      console.log(
        `CPU time taken by the host (steal): ${(stolen * 100).toFixed(0)}%` +
          (stolen > 0.05 ? ' (a busy host: unloaded, this machine does more)' : ''),
      );
    }
    if ([bare, floor, one, many].some((f) => f.non2xx || f.errors)) process.exitCode = 1;
  } finally {
    await Promise.all(servers.map(stopServer));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
