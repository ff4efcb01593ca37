/** How the run's set-up tells each test process where its browser and its lane are. */
import path from 'node:path';

import type { LaneAddress } from './lane';

export type RunConfig = {
  /** Playwright endpoint of the run's one chromium. */
  wsEndpoint: string;
  /** Lane of each test file, by file name. */
  lanes: Record<string, LaneAddress>;
};

/** Name of the variable that carries the run's configuration (read below by its literal name). */
export const runConfigVariable = 'MIRUKANE_E2E_RUN';

export function laneKey(testFile: string): string {
  return path.basename(testFile);
}

export function readRunConfig(): RunConfig | undefined {
  const text = process.env.MIRUKANE_E2E_RUN;
  return text ? (JSON.parse(text) as RunConfig) : undefined;
}
