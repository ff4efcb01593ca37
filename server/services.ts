/**
 * Starts the local reference services: the judgement service with the stand-in pages and the
 * web app on one port, the city service on another. Nothing runs until startServices is called.
 */
import { citiesEndpoint, citiesPath, citiesRoutes } from './cities/service';
import { createApp, type LogLevel } from './http/app';
import type { FaultSpec, FaultTarget } from './http/faults/fault';
import { faultInjector, faultScope, type FaultInjector } from './http/faults/injector';
import { listenOnHosts, type Listening } from './http/listen';
import { webAppRoutes } from './http/web';
import { loadAmountTable } from './judge/amounts';
import { defaultIncomeYear } from './judge/income_years';
import { judgeEndpoint, judgePath, judgeRoutes } from './judge/service';
import { siteRoutes } from './pages/site';

export const defaultJudgePort = 4990;
export const defaultCitiesPort = 4999;
export const defaultApiKey = 'devkeyMirukaneLocalReferenceService00001';
/** The largest request body accepted, in bytes. */
export const defaultMaxBodyBytes = 65_536;
/** The time a request (headers and body) has to arrive. */
export const defaultRequestTimeoutMs = 10_000;
/** How long requests in progress at a stop have to be answered before their connections are cut. */
export const defaultStopGraceMs = 2_000;
export const defaultCorsOrigins: readonly string[] = [
  'http://localhost:4990',
  'http://127.0.0.1:4990',
  'http://localhost:8081',
];
export { judgePath } from './judge/service';
export { faultsHeader, faultsPath } from './http/faults/injector';

export type ServicesOptions = {
  /** Port of the judgement service, pages and web app; 0 picks a free one. Default 4990. */
  judgePort?: number;
  /** Port of the city service; 0 picks a free one. Default 4999. */
  citiesPort?: number;
  /** Addresses to listen on. The first must work; the others are tried too. Default 127.0.0.1 and ::1. */
  hosts?: readonly string[];
  /** Expected "x-api-key". Default: the app's development key. */
  apiKey?: string;
  /** Income year to judge. Default: the year before the current year in Japan, at each request. */
  incomeYear?: number;
  /** The clock that decides the default income year. Default: the system time. */
  now?: () => Date;
  /** Folder of an exported web build, served at / with index.html as fallback. */
  webRoot?: string;
  /** Address of a development server to which all other requests (and websockets) are passed. */
  webProxy?: string;
  /** Origins the city service allows, besides the judgement server's own. */
  corsOrigins?: readonly string[];
  /** Enables GET/POST/DELETE /__faults and setFault/clearFaults. Default false. */
  faults?: boolean;
  /** Largest request body accepted, in bytes. Default defaultMaxBodyBytes. */
  maxBodyBytes?: number;
  /**
   * A request, headers and body, must arrive within this many ms; else 408. Default
   * defaultRequestTimeoutMs.
   */
  requestTimeoutMs?: number;
  /** Time requests in progress have to be answered at close(). Default defaultStopGraceMs. */
  stopGraceMs?: number;
  /** Level of the request log (one line per request at "info", on stdout). Default "silent". */
  logLevel?: LogLevel;
  /** Called with errors that escape a request handler (a bug); default console.error. */
  onError?: (error: unknown) => void;
  /** The ordinance table read at start-up. Default server/data/ordinances.tsv. */
  ordinancesFile?: string;
};

export type ServiceAddress = {
  /** Base address on the first host, e.g. "http://127.0.0.1:4990". */
  url: string;
  port: number;
  /** Hosts actually listened on. */
  hosts: string[];
};

export type ServicesHandle = {
  judge: ServiceAddress & { endpoint: string; pages: string };
  cities: ServiceAddress & { endpoint: string };
  /** The income year that a request now would be judged for. */
  incomeYear(): number;
  /** Sets the fault for one target (replacing any). Throws unless faults are enabled. */
  setFault(spec: FaultSpec): void;
  /** Clears the fault of one target, or all. Throws unless faults are enabled. */
  clearFaults(target?: FaultTarget): void;
  /**
   * Stops: no new connections, idle ones and pending fault delays ended at once, requests in
   * progress answered within `stopGraceMs` (new ones on open connections get 503 with
   * "Connection: close"), then every connection left is cut. Resolves when the ports are free.
   */
  close(): Promise<void>;
};

function addressOf(listening: Listening): ServiceAddress {
  const first = listening.hosts[0].includes(':') ? `[${listening.hosts[0]}]` : listening.hosts[0];
  return { url: `http://${first}:${listening.port}`, port: listening.port, hosts: listening.hosts };
}

export async function startServices(options: ServicesOptions = {}): Promise<ServicesHandle> {
  const hosts = options.hosts ?? ['127.0.0.1', '::1'];
  if (options.webRoot && options.webProxy)
    throw new Error('give either webRoot or webProxy, not both');
  const fixedYear = options.incomeYear;
  if (fixedYear !== undefined && !Number.isInteger(fixedYear)) {
    throw new Error(`incomeYear must be an integer, not ${fixedYear}`);
  }
  const now = options.now ?? (() => new Date());
  // Before anything listens: a faulty table stops the start, naming its line.
  const amounts = loadAmountTable({ ordinances: options.ordinancesFile });
  const incomeYear = () => fixedYear ?? defaultIncomeYear(now());
  const appOptions = {
    maxBodyBytes: options.maxBodyBytes ?? defaultMaxBodyBytes,
    logLevel: options.logLevel ?? 'silent',
    onError: options.onError ?? ((error: unknown) => console.error(error)),
    requestTimeoutMs: options.requestTimeoutMs ?? defaultRequestTimeoutMs,
  };
  const graceMs = options.stopGraceMs ?? defaultStopGraceMs;
  const faults: FaultInjector | undefined = options.faults ? faultInjector() : undefined;

  const judgeApp = createApp(appOptions);
  const judgeOptions = { apiKey: options.apiKey ?? defaultApiKey, incomeYear, now, amounts };
  if (faults) judgeApp.app.addHook('preClose', (done) => (faults.end(), done()));
  await judgeApp.app.register(
    faultScope(faults, 'judge', (scope) => judgeEndpoint(scope, judgeOptions)),
  );
  judgeRoutes(judgeApp.app, judgeOptions);
  faults?.routes(judgeApp.app);
  siteRoutes(judgeApp.app);
  await webAppRoutes(judgeApp.app, options);
  const judge = await listenOnHosts(judgeApp, options.judgePort ?? defaultJudgePort, hosts).catch(
    async (error: unknown) => {
      await judgeApp.app.close();
      throw error;
    },
  );

  const ownOrigins = ['localhost', '127.0.0.1', '[::1]'].map((h) => `http://${h}:${judge.port}`);
  const citiesApp = createApp(appOptions);
  let cities: Listening;
  try {
    await citiesRoutes(citiesApp.app, {
      origins: [...(options.corsOrigins ?? defaultCorsOrigins), ...ownOrigins],
    });
    await citiesApp.app.register(faultScope(faults, 'cities', citiesEndpoint));
    cities = await listenOnHosts(citiesApp, options.citiesPort ?? defaultCitiesPort, hosts);
  } catch (error) {
    await Promise.all([judge.close(0), citiesApp.app.close()]);
    throw error;
  }

  const judgeAddress = addressOf(judge);
  const citiesAddress = addressOf(cities);
  const needFaults = (): FaultInjector => {
    if (!faults) throw new Error('faults are not enabled: start the services with faults: true');
    return faults;
  };
  let closing: Promise<void> | undefined;
  return {
    judge: {
      ...judgeAddress,
      endpoint: judgeAddress.url + judgePath,
      pages: judgeAddress.url + '/app/',
    },
    cities: { ...citiesAddress, endpoint: citiesAddress.url + citiesPath },
    incomeYear,
    setFault: (spec) => needFaults().set(spec),
    clearFaults: (target) => needFaults().clear(target),
    close() {
      faults?.end();
      if (!closing) judgeApp.app.log.info({ graceMs }, 'stopping');
      closing ??= Promise.all([judge.close(graceMs), cities.close(graceMs)]).then(() => undefined);
      return closing;
    },
  };
}

export type { FaultSpec, FaultTarget } from './http/faults/fault';
