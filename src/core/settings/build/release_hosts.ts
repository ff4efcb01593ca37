/**
 * Hosts of the settings that a release refuses: on a phone in the field they reach the phone
 * itself (loopback), its own network segment (link-local), or a private network that is not the
 * user's (the development machine, the Android emulator's 10.0.2.2 among them). Used by the
 * build check only.
 */
import { ipv6Groups } from '../address';

export type UnreachableKind = 'loopback' | 'link-local' | 'private network';

/** The kind of an IPv4 address given as its four octets; undefined for a public one. */
function ipv4Kind([a, b]: readonly [number, number]): UnreachableKind | undefined {
  // 0.0.0.0/8 ("this host") and 127.0.0.0/8.
  if (a === 0 || a === 127) return 'loopback';
  if (a === 169 && b === 254) return 'link-local';
  if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) {
    return 'private network';
  }
  return undefined;
}

function ipv6Kind(groups: readonly number[]): UnreachableKind | undefined {
  const ipv4Inside =
    groups.slice(0, 5).every((group) => group === 0) && [0, 0xffff].includes(groups[5]);
  // :: and ::1 read as 0.0.0.0 and 0.0.0.1: loopback, as they are.
  if (ipv4Inside) return ipv4Kind([groups[6] >> 8, groups[6] & 0xff]);
  if ((groups[0] & 0xffc0) === 0xfe80) return 'link-local';
  if ((groups[0] & 0xfe00) === 0xfc00) return 'private network';
  return undefined;
}

/**
 * Why a release refuses `hostname`, or undefined when it may serve one: localhost and its
 * subdomains, localhost.localdomain; 0/8, 127/8, 169.254/16, 10/8, 172.16/12, 192.168/16; in
 * IPv6 ::, ::1, fe80::/10, fc00::/7 and those IPv4 blocks mapped (::ffff:a00:1) or embedded
 * (::a00:1). Takes a host as the settings write it (IPv6 in brackets), in any case; other
 * spellings of a number are refused as malformed before.
 */
export function refusedInRelease(hostname: string): UnreachableKind | undefined {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host === 'localhost.localdomain') {
    return 'loopback';
  }
  const ipv4 = /^(\d+)\.(\d+)\.\d+\.\d+$/.exec(host);
  if (ipv4) return ipv4Kind([Number(ipv4[1]), Number(ipv4[2])]);
  if (!host.startsWith('[') || !host.endsWith(']')) return undefined;
  const groups = ipv6Groups(host.slice(1, -1));
  return groups ? ipv6Kind(groups) : undefined;
}
