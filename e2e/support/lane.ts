/**
 * A lane: one set of reference services with the web build served on the judgement service's
 * origin, built for exactly those ports. Faults are per services instance, so test files that
 * run at the same time each get a lane of their own and cannot disturb each other.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { startServices, type ServicesHandle } from '../../server/services';
import { developmentMode, expoExport } from './build';

/** What a test process needs to reach its lane. */
export type LaneAddress = {
  /** The app, e.g. "http://localhost:5123/". */
  appUrl: string;
  /** POST a fault, DELETE to clear them all. */
  faultsUrl: string;
};

export type Lane = LaneAddress & {
  services: ServicesHandle;
  /** Errors that escaped a service's handler: bugs of the services, reported by the run. */
  serviceErrors: unknown[];
  close(): Promise<void>;
};

/**
 * The income year the services judge for. Fixed, so that the thresholds a test expects do not
 * change at New Year.
 */
export const incomeYear = 2025;

/**
 * Build settings that point the app at these services (and their stand-in pages): loopback
 * hosts, so the build asks for the development mode by name.
 */
export function settingsFor(services: ServicesHandle): Record<string, string> {
  return {
    ...developmentMode,
    EXPO_PUBLIC_JUDGE_API_HOST: `localhost:${services.judge.port}`,
    EXPO_PUBLIC_CITIES_URI: `http://localhost:${services.cities.port}/prefecture/name`,
    EXPO_PUBLIC_SITE_BASE_URL: `http://localhost:${services.judge.port}/app/`,
  };
}

/** Starts the services on free ports, then exports the web build for them into `dir`. */
export async function startLane(dir: string): Promise<Lane> {
  const webRoot = path.join(dir, 'web');
  await mkdir(dir, { recursive: true });
  const serviceErrors: unknown[] = [];
  // The web root is read at each request, so the build can land after the services are up.
  const services = await startServices({
    judgePort: 0,
    citiesPort: 0,
    webRoot,
    faults: true,
    incomeYear,
    onError: (error) => serviceErrors.push(error),
  });
  try {
    const judgeOrigin = `http://localhost:${services.judge.port}`;
    await expoExport({ platform: 'web', outDir: webRoot, env: settingsFor(services) });
    return {
      appUrl: `${judgeOrigin}/`,
      faultsUrl: `${judgeOrigin}/__faults`,
      services,
      serviceErrors,
      close: () => services.close(),
    };
  } catch (error) {
    await services.close();
    throw error;
  }
}
