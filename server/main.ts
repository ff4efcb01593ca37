/** Command line: starts the services from the environment and stops them on SIGINT or SIGTERM. */
import { ConfigError, optionsFromEnv } from './config';
import { describeIncomeYears, incomeYearWarning, taxYearOf } from './judge/income_years';
import { startServices } from './services';

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env);
  const services = await startServices(options);
  const year = services.incomeYear();
  // The app's settings name these services by "localhost"; they listen on 127.0.0.1 and ::1.
  const local = (url: string) => url.replace('//127.0.0.1:', '//localhost:');
  const lines = [
    `judgement service  ${local(services.judge.endpoint)}  (income year ${year}, ${taxYearOf(year)})`,
    `income years       ${describeIncomeYears()}`,
    `stand-in pages     ${local(services.judge.pages)}`,
    `city service       ${local(services.cities.endpoint)}`,
  ];
  if (options.webRoot) {
    lines.push(`web app            ${local(services.judge.url)}/  (files of ${options.webRoot})`);
  }
  if (options.webProxy) {
    lines.push(`web app            ${local(services.judge.url)}/  (through ${options.webProxy})`);
  }
  if (options.faults) lines.push(`fault setting      ${local(services.judge.url)}/__faults`);
  console.log(lines.join('\n'));
  const warning = incomeYearWarning(new Date(), options.incomeYear);
  if (warning) console.warn(warning);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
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

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `error: ${error.message}` : error);
  process.exit(1);
});
