/**
 * How busy the host was during a run: the load average at its end and the share of CPU time
 * that went to other guests (steal) or stayed idle, from /proc/stat. Timing figures from a host
 * with a high load or steal are noisy, and the report says so beside them.
 */
import { readFile } from 'node:fs/promises';
import os from 'node:os';

type CpuTimes = { total: number; idle: number; steal: number };

async function cpuTimes(): Promise<CpuTimes | undefined> {
  try {
    const line = (await readFile('/proc/stat', 'utf8')).split('\n')[0];
    // cpu user nice system idle iowait irq softirq steal guest guest_nice
    const n = line.trim().split(/\s+/).slice(1, 9).map(Number);
    return { total: n.reduce((a, b) => a + b, 0), idle: n[3] + n[4], steal: n[7] };
  } catch {
    return undefined;
  }
}

/** Starts watching; the returned function describes the host since then in one line. */
export async function watchHost(): Promise<() => Promise<string>> {
  const start = await cpuTimes();
  return async () => {
    const end = await cpuTimes();
    const [one, five] = os.loadavg();
    const load = `load average ${one.toFixed(1)} (1 min), ${five.toFixed(1)} (5 min) on ${os.cpus().length} cores`;
    if (!start || !end || end.total <= start.total) return load;
    const share = (a: number, b: number) =>
      `${((100 * (a - b)) / (end.total - start.total)).toFixed(1)}%`;
    return `${load}; over the run: steal ${share(end.steal, start.steal)}, idle ${share(end.idle, start.idle)}`;
  };
}
