/**
 * Load figures for the judgement service on loopback: starts it on a free port, sends a bounded
 * number of requests from a fixed set of realistic bodies, and prints requests per second and
 * latency percentiles. Usage: tsx server/bench.ts [requests] [concurrency] [max seconds]
 */
import http from 'node:http';

import { request } from './http/test_client';
import { defaultApiKey, startServices } from './services';

/**
 * With no arguments the run sends at most 20,000 requests, 32 at a time, for about 20 seconds;
 * whichever limit is reached first ends it.
 */
const total = Number(process.argv[2] ?? 20_000);
const concurrency = Number(process.argv[3] ?? 32);
const maxSeconds = Number(process.argv[4] ?? 20);

const bodies = [
  {
    ex2: false,
    type: 'amount',
    amount: '1100000',
    pension: 0,
    age: 30,
    code: '131016',
    dependents: 0,
  },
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

/**
 * Nearest-rank lookup without interpolation; the array must already be in ascending order. With
 * 200 samples, p 99 reads index 198, the second largest. The cap matters for p 100, where the
 * index would equal the length.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
  const services = await startServices({
    judgePort: 0,
    citiesPort: 0,
    hosts: ['127.0.0.1'],
    incomeYear: 2025,
  });
  // One kept-open socket per worker, so after the first round the latencies leave out connection
  // setup.
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  const latencies: number[] = [];
  const statuses = new Map<number, number>();
  // Checked only before a request is sent: those in flight still finish, so a run can last
  // slightly longer than this.
  const deadline = Date.now() + maxSeconds * 1000;
  let sent = 0;

  const worker = async () => {
    while (sent < total && Date.now() < deadline) {
      // No await lies between the loop's check and this increment, so the workers together never
      // send more than the total. The remainder cycles the five bodies: request 5 takes body 0
      // again.
      const body = bodies[sent++ % bodies.length];
      const start = process.hrtime.bigint();
      const reply = await request(services.judge.endpoint, {
        method: 'POST',
        headers: { 'content-type': 'text/plain; charset=utf-8', 'x-api-key': defaultApiKey },
        body,
        agent,
      });
      // Nanoseconds to milliseconds. Replies of any status are counted here; the status tally
      // printed at the end shows whether some were refusals.
      latencies.push(Number(process.hrtime.bigint() - start) / 1e6);
      statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
    }
  };

  const began = process.hrtime.bigint();
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = Number(process.hrtime.bigint() - began) / 1e9;
  agent.destroy();
  await services.close();

  // The comparator is needed because the default sort compares as text and would put 10.5 before
  // 9.2.
  latencies.sort((a, b) => a - b);
  const ms = (x: number) => `${x.toFixed(2)} ms`;
  console.log(`judgement service, loopback, concurrency ${concurrency}`);
  console.log(`requests      ${latencies.length} in ${seconds.toFixed(2)} s`);
  console.log(`throughput    ${Math.round(latencies.length / seconds)} requests/s`);
  console.log(
    `latency       p50 ${ms(percentile(latencies, 50))}  p99 ${ms(percentile(latencies, 99))}  max ${ms(latencies[latencies.length - 1])}`,
  );
  console.log(`statuses      ${[...statuses].map(([s, n]) => `${s}×${n}`).join(' ')}`);
}

// A failure inside main skips closing the services, whose open listeners could keep the process
// alive, hence the explicit exit.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
