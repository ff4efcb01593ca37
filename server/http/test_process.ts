/**
 * For tests of the services as they run: main.ts started as `npm run services` starts it
 * (bundled, plain JavaScript), its output read, and raw sockets to speak to it byte by byte.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

export type RunningServices = {
  /** The judgement service's port (all workers share it). */
  judgePort: number;
  /** stdout and stderr so far. */
  output(): string;
  /** The JSON lines of the output (the log). */
  logLines(): Record<string, unknown>[];
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
  kill(signal: NodeJS.Signals): void;
};

/** Polls `ok` every 20 ms until it holds; fails naming `what` after `ms`. */
export function until(ok: () => boolean, what: string, ms = 15_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const deadline = Date.now() + ms;
    const poll = () => {
      if (ok()) resolve();
      else if (Date.now() > deadline) reject(new Error(`${what} not seen in time`));
      else setTimeout(poll, 20);
    };
    poll();
  });
}

export async function runServices(env: Record<string, string>): Promise<RunningServices> {
  const runServer = path.join(__dirname, '../../scripts/run_server.mjs');
  const child = spawn(process.execPath, [runServer, path.join(__dirname, '../main.ts')], {
    env: { ...process.env, JUDGE_PORT: '0', CITIES_PORT: '0', JUDGE_INCOME_YEAR: '2025', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (out += d.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  await until(() => out.includes('city service'), `the addresses in: ${out}`);
  const judgePort = Number(/judgement service\s+http:\/\/localhost:(\d+)/.exec(out)![1]);
  return {
    judgePort,
    output: () => out,
    logLines: () =>
      out
        .split('\n')
        .filter((line) => line.startsWith('{'))
        .map((line) => JSON.parse(line) as Record<string, unknown>),
    exited,
    kill: (signal) => {
      if (child.exitCode === null) child.kill(signal);
    },
  };
}

/** A raw connection: bytes written as given, everything received kept. */
export type RawSocket = {
  socket: net.Socket;
  /** What has been received so far, as latin1 text. */
  received(): string;
  /** The statuses of the replies received so far, in order. */
  statuses(): number[];
  /** Resolves when the connection has closed, with the time it did (Date.now()). */
  closed: Promise<number>;
  /** Bytes written before the connection closed. */
  written(): number;
};

export function rawSocket(port: number): Promise<RawSocket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    socket.on('data', (d: Buffer) => (text += d.toString('latin1')));
    // A reset by the server after its reply is what a cut connection looks like: not an error here.
    socket.on('error', () => {});
    const closed = new Promise<number>((done) => socket.on('close', () => done(Date.now())));
    socket.once('connect', () =>
      resolve({
        socket,
        received: () => text,
        statuses: () => [...text.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((m) => Number(m[1])),
        closed,
        written: () => socket.bytesWritten,
      }),
    );
    socket.once('error', reject);
  });
}

/** Writes `total` bytes of body as fast as the connection takes them, until it closes. */
export function pumpBody(raw: RawSocket, total: number): void {
  const chunk = Buffer.alloc(1 << 20, 0x20);
  let sent = 0;
  const pump = () => {
    while (sent < total && !raw.socket.destroyed) {
      sent += chunk.length;
      if (!raw.socket.write(chunk)) {
        raw.socket.once('drain', pump);
        return;
      }
    }
  };
  pump();
}
