/** Reads the services' options from environment variables, refusing malformed values. */
import { logLevels, type LogLevel } from './http/app';
import type { ServicesOptions } from './services';

export type Env = Record<string, string | undefined>;

/**
 * Thrown for a malformed value or a conflicting pair of settings. The message names the variable
 * and quotes the text it held, except for JUDGE_API_KEY, whose value is left out.
 */
export class ConfigError extends Error {}

/**
 * Unset or blank gives undefined. 0 passes, which to node's listen means any free port.
 */
function port(env: Env, name: string): number | undefined {
  const text = env[name]?.trim();
  if (!text) return undefined;
  const value = Number(text);
  // The digits test is needed beside the range: Number alone would read "0x50" as 80 and "1e3" as
  // 1000.
  if (!/^[0-9]+$/.test(text) || value > 65535) {
    throw new ConfigError(`${name} must be a port number from 0 to 65535, not "${text}"`);
  }
  return value;
}

/** A whole number of milliseconds from `low` to `high`; unset or blank gives undefined. */
function milliseconds(env: Env, name: string, low: number, high: number): number | undefined {
  const text = env[name]?.trim();
  if (!text) return undefined;
  const value = Number(text);
  if (!/^[0-9]+$/.test(text) || value < low || value > high) {
    throw new ConfigError(`${name} must be a number of ms from ${low} to ${high}, not "${text}"`);
  }
  return value;
}

/** A comma-separated list; unset or blank gives undefined. */
function list(value: string | undefined): string[] | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  // Blank items are dropped after trimming, so "a, ,b" gives ["a", "b"].
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function url(env: Env, name: string): string | undefined {
  const text = env[name]?.trim();
  if (!text) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    throw new ConfigError(`${name} must be an absolute URL, not "${text}"`);
  }
  // "localhost:3000" gets this far: it parses as a URL whose scheme is "localhost:", so the catch
  // above does not see it.
  if (parsed.protocol !== 'http:')
    throw new ConfigError(`${name} must be an http:// URL, not "${text}"`);
  return text;
}

/**
 * JUDGE_PORT, CITIES_PORT, JUDGE_API_KEY, JUDGE_INCOME_YEAR, WEB_ROOT, WEB_PROXY,
 * CORS_ORIGINS (comma-separated), SERVICES_FAULTS (1/true), SERVICES_HOSTS (comma-separated),
 * LOG_LEVEL, REQUEST_TIMEOUT_MS, STOP_GRACE_MS.
 */
export function optionsFromEnv(env: Env): ServicesOptions {
  const options: ServicesOptions = {};
  // The ports and webProxy are assigned even when undefined, so their keys are always present;
  // most other options get a key only when their variable is set.
  options.judgePort = port(env, 'JUDGE_PORT');
  options.citiesPort = port(env, 'CITIES_PORT');

  const key = env.JUDGE_API_KEY;
  // The key is not trimmed, unlike the other values: a space or newline around it fails the test
  // below instead of being removed silently.
  if (key !== undefined && key !== '') {
    if (!/^[\x21-\x7e]+$/.test(key)) {
      throw new ConfigError('JUDGE_API_KEY must be printable ASCII without spaces');
    }
    options.apiKey = key;
  }

  const year = env.JUDGE_INCOME_YEAR?.trim();
  if (year) {
    if (!/^[0-9]{4}$/.test(year)) {
      throw new ConfigError(`JUDGE_INCOME_YEAR must be a year such as 2025, not "${year}"`);
    }
    options.incomeYear = Number(year);
  }

  const root = env.WEB_ROOT?.trim();
  if (root) options.webRoot = root;
  options.webProxy = url(env, 'WEB_PROXY');
  // Checked once both are read; a blank variable counts as unset and does not conflict.
  if (options.webRoot && options.webProxy) {
    throw new ConfigError('set WEB_ROOT or WEB_PROXY, not both');
  }

  const origins = list(env.CORS_ORIGINS);
  if (origins) options.corsOrigins = origins;

  options.faults = faultsOn(env);

  const hosts = list(env.SERVICES_HOSTS);
  if (hosts) options.hosts = hosts;

  const level = env.LOG_LEVEL?.trim();
  if (level) {
    // The match is case-sensitive, so "INFO" is refused. The cast to string[] lets includes take
    // an unchecked string.
    if (!(logLevels as readonly string[]).includes(level)) {
      throw new ConfigError(`LOG_LEVEL must be one of ${logLevels.join(', ')}, not "${level}"`);
    }
    options.logLevel = level as LogLevel;
  }

  const requestTimeout = milliseconds(env, 'REQUEST_TIMEOUT_MS', 100, 600_000);
  if (requestTimeout !== undefined) options.requestTimeoutMs = requestTimeout;
  const grace = milliseconds(env, 'STOP_GRACE_MS', 0, 60_000);
  // Compared with undefined because 0 is a valid grace; a truthiness test would drop it.
  if (grace !== undefined) options.stopGraceMs = grace;
  return options;
}

/** SERVICES_FAULTS: "1" or "true" turns fault injection on. */
function faultsOn(env: Env): boolean {
  const value = env.SERVICES_FAULTS?.trim().toLowerCase();
  // Any other value, such as "yes", leaves faults off without an error.
  return value === '1' || value === 'true';
}

/** SERVICES_WORKERS: how many processes serve the same ports (default 1). */
export function workersFromEnv(env: Env): number {
  const text = env.SERVICES_WORKERS?.trim();
  if (!text) return 1;
  if (!/^[0-9]+$/.test(text) || Number(text) < 1 || Number(text) > 256) {
    throw new ConfigError(`SERVICES_WORKERS must be a number from 1 to 256, not "${text}"`);
  }
  const workers = Number(text);
  if (workers > 1 && faultsOn(env)) {
    // Each worker keeps its own faults: one set over HTTP would reach only one of them.
    throw new ConfigError('SERVICES_FAULTS needs SERVICES_WORKERS=1');
  }
  return workers;
}
