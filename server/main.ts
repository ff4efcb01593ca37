/**
 * Command line: starts the services from the environment and stops them on SIGINT or SIGTERM.
 * With SERVICES_WORKERS=N, N worker processes serve the same ports.
 */
import cluster from 'node:cluster';

import { optionsFromEnv, workersFromEnv } from './config';
import { loadAmountTable } from './judge/amounts';
import { describeIncomeYears, incomeYearWarning, taxYearOf } from './judge/income_years';
import { healthPath } from './judge/service';
import {
  defaultCitiesPort,
  defaultJudgePort,
  defaultStopGraceMs,
  faultsPath,
  startServices,
  type ServicesOptions,
} from './services';
import { startupErrorLine } from './startup_error';
import { freePort, superviseWorkers, type WorkerReady } from './workers';

function addressLines(
  options: ServicesOptions,
  services: Awaited<ReturnType<typeof startServices>>,
) {
  const year = services.incomeYear();
  // The app's settings name these services by "localhost"; they listen on 127.0.0.1 and ::1.
  const local = (url: string) => url.replace('//127.0.0.1:', '//localhost:');
  const lines = [
    `judgement service  ${local(services.judge.endpoint)}  (income year ${year}, ${taxYearOf(year)})`,
    `income years       ${describeIncomeYears()}`,
    `stand-in pages     ${local(services.judge.pages)}`,
    `city service       ${local(services.cities.endpoint)}`,
    `health             ${local(services.judge.url)}${healthPath}`,
  ];
  if (options.webRoot) {
    lines.push(`web app            ${local(services.judge.url)}/  (files of ${options.webRoot})`);
  }
  if (options.webProxy) {
    lines.push(`web app            ${local(services.judge.url)}/  (through ${options.webProxy})`);
  }
  if (options.faults) lines.push(`fault injection    ${local(services.judge.url)}${faultsPath}`);
  return { lines, warning: incomeYearWarning(new Date(), options.incomeYear) };
}

/** Starts the services in this process; in a worker, reports to the primary instead of printing. */
async function serve(): Promise<void> {
  const options = optionsFromEnv(process.env);
  const services = await startServices({ ...options, logLevel: options.logLevel ?? 'info' });
  const { lines, warning } = addressLines(options, services);
  if (cluster.isWorker) {
    process.send?.({
      kind: 'ready',
      lines: warning ? [...lines, warning] : lines,
    } satisfies WorkerReady);
  } else {
    console.log(lines.join('\n'));
    if (warning) console.warn(warning);
  }

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    if (!cluster.isWorker) console.log(`${signal}: stopping`);
    services.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

async function main(): Promise<void> {
  const workers = workersFromEnv(process.env);
  if (workers === 1 || cluster.isWorker) return serve();
  const options = optionsFromEnv(process.env);
  // A faulty data table is reported once here rather than by every worker.
  loadAmountTable();
  // Fixed ports for all workers, so that each service has one port.
  const fixed = async (port: number) => String(port === 0 ? await freePort() : port);
  const env = {
    JUDGE_PORT: await fixed(options.judgePort ?? defaultJudgePort),
    CITIES_PORT: await fixed(options.citiesPort ?? defaultCitiesPort),
  };
  superviseWorkers(workers, env, options.stopGraceMs ?? defaultStopGraceMs);
}

main().catch((error: unknown) => {
  console.error(startupErrorLine(error) ?? error);
  process.exit(1);
});
