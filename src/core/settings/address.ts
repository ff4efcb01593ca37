/**
 * Checks of the service addresses in the build settings, by hand: the URL class of React Native
 * accepts almost anything, and a setting must be refused before it reaches a request.
 * Each check returns what is wrong, or undefined.
 */
import type { SettingsRules } from './settings_check';

const label = /^[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const octet = /^(0|[1-9]\d{0,2})$/;
const hexGroup = /^[0-9A-Fa-f]{1,4}$/;

function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => octet.test(part) && Number(part) <= 255);
}

function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = halves.map((half) => (half === '' ? [] : half.split(':')));
  if (!groups.every((list) => list.every((group) => hexGroup.test(group)))) return false;
  const count = groups.reduce((sum, list) => sum + list.length, 0);
  return halves.length === 2 ? count <= 7 : count === 8;
}

/** The host part of an authority that may carry a port: "[::1]:4990" → "[::1]". */
export function hostnameOf(authority: string): string {
  if (authority.startsWith('[')) return authority.slice(0, authority.indexOf(']') + 1);
  const colon = authority.indexOf(':');
  return colon < 0 ? authority : authority.slice(0, colon);
}

const absoluteUrl = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/;

/** The host of an absolute URL; "" when the text is none. */
export function hostOfAddress(address: string): string {
  const match = absoluteUrl.exec(address);
  return match ? hostnameOf(match[2]) : '';
}

/** A host name of valid labels, a dotted IPv4 address, or a bracketed IPv6 address. */
export function hostProblem(host: string): string | undefined {
  if (host.startsWith('[') && host.endsWith(']')) {
    return isIpv6(host.slice(1, -1)) ? undefined : `has an invalid IPv6 address: "${host}"`;
  }
  if (/^[\d.]+$/.test(host)) {
    return isIpv4(host) ? undefined : `has an invalid IPv4 address: "${host}"`;
  }
  const labels = host.split('.');
  if (host.length > 253 || !labels.every((part) => label.test(part))) {
    return `has an invalid host name: "${host}"`;
  }
  return undefined;
}

/** host[:port], with a port of 1-65535 where `port` allows one; never credentials. */
export function authorityProblem(
  authority: string,
  options: { port: boolean },
): string | undefined {
  if (authority.includes('@')) return 'must not carry credentials (user or password)';
  const match = /^(\[[^\]]*\]|[^:[\]]*)(?::(\d*))?$/.exec(authority);
  if (!match) return `is not a host name: "${authority}"`;
  const [, host, port] = match;
  const problem = hostProblem(host);
  if (problem) return problem;
  if (port === undefined) return undefined;
  if (!options.port) return `must have no port (https on its default port): "${authority}"`;
  if (!/^[1-9]\d{0,4}$/.test(port) || Number(port) > 65535) {
    return `has a port outside 1-65535: "${authority}"`;
  }
  return undefined;
}

/**
 * An absolute http(s) address: https, or http for a host that `rules` calls local; a valid host
 * and port; no credentials; a query or fragment only where `query` allows one.
 */
export function addressProblem(
  address: string,
  rules: Pick<SettingsRules, 'isLocalHost'>,
  options: { query: boolean },
): string | undefined {
  const match = absoluteUrl.exec(address);
  if (!match || !/^[\x21-\x7e]+$/.test(address)) {
    return `is not an absolute URL: "${address}"`;
  }
  const [, schemeText, authority, , query, fragment] = match;
  const problem = authorityProblem(authority, { port: true });
  if (problem) return problem;
  const hostname = hostnameOf(authority);
  const scheme = schemeText.toLowerCase();
  const expected = rules.isLocalHost(hostname) ? 'http' : 'https';
  if (scheme !== expected) return `must use ${expected} for host ${hostname}, not ${scheme}`;
  if (!options.query && (query !== undefined || fragment !== undefined)) {
    return 'must have no query or fragment';
  }
  return undefined;
}
