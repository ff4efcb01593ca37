/**
 * Checks of the service addresses in the build settings, by hand: the URL class of React Native
 * accepts almost anything, and a setting must be refused before it reaches a request.
 * Each check returns what is wrong, or undefined.
 */
const label = /^[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const octet = /^(0|[1-9]\d{0,2})$/;
const hexGroup = /^[0-9A-Fa-f]{1,4}$/;

function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => octet.test(part) && Number(part) <= 255);
}

/** The eight 16-bit groups of an IPv6 address (without brackets); undefined when it is none. */
export function ipv6Groups(text: string): number[] | undefined {
  const halves = text.split('::');
  if (halves.length > 2) return undefined;
  const [head, tail] = halves.map((half) => (half === '' ? [] : half.split(':')));
  if (![...head, ...(tail ?? [])].every((group) => hexGroup.test(group))) return undefined;
  const count = head.length + (tail?.length ?? 0);
  if (tail === undefined ? count !== 8 : count > 7) return undefined;
  const zeros = tail === undefined ? [] : new Array<string>(8 - count).fill('0');
  return [...head, ...zeros, ...(tail ?? [])].map((group) => Number.parseInt(group, 16));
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

/**
 * A last label that makes a URL parser read the whole host as an IPv4 number ("0x7f.1", "127.1",
 * "2130706433" all reach 127.0.0.1): only the plain dotted form of four decimals is accepted.
 */
const numericLabel = /^(\d+|0x[0-9a-f]*)$/i;

/** A host name of valid labels, a dotted IPv4 address, or a bracketed IPv6 address. */
export function hostProblem(host: string): string | undefined {
  if (host.startsWith('[') && host.endsWith(']')) {
    return ipv6Groups(host.slice(1, -1)) ? undefined : `has an invalid IPv6 address: "${host}"`;
  }
  const labels = host.split('.');
  if (numericLabel.test(labels[labels.length - 1])) {
    return isIpv4(host) ? undefined : `has an invalid IPv4 address: "${host}"`;
  }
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

/** Which hosts a build reaches over plain http. */
export type PlainHttpRule = Readonly<{ allowsPlainHttp(hostname: string): boolean }>;

/**
 * An absolute http(s) address: https, or http for a host that `rules` calls local; a valid host
 * and port; no credentials; a query or fragment only where `query` allows one.
 */
export function addressProblem(
  address: string,
  rules: PlainHttpRule,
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
  const expected = rules.allowsPlainHttp(hostname) ? 'http' : 'https';
  if (scheme !== expected) return `must use ${expected} for host ${hostname}, not ${scheme}`;
  if (!options.query && (query !== undefined || fragment !== undefined)) {
    return 'must have no query or fragment';
  }
  return undefined;
}
