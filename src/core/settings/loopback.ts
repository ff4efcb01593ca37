/**
 * Which hosts of the settings reach the machine the app runs on. Used by the build check only: a
 * release refuses them, since on a phone they reach the phone itself.
 */
import { ipv6Groups } from './address';

/** 0.0.0.0/8 ("this host") and 127.0.0.0/8 (loopback), by their first octet. */
function isLocalFirstOctet(octet: number): boolean {
  return octet === 0 || octet === 127;
}

/**
 * localhost and its subdomains; 0.0.0.0/8 and 127.0.0.0/8; and in IPv6 ::, ::1 and those IPv4
 * blocks mapped (::ffff:7f00:1) or embedded (::7f00:1). Takes a host as the settings write it
 * (IPv6 in brackets), in any case; other spellings of a number are refused as malformed before.
 */
export function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  const ipv4 = /^(\d+)\.\d+\.\d+\.\d+$/.exec(host);
  if (ipv4) return isLocalFirstOctet(Number(ipv4[1]));
  if (!host.startsWith('[') || !host.endsWith(']')) return false;
  const groups = ipv6Groups(host.slice(1, -1));
  if (!groups) return false;
  const ipv4Inside =
    groups.slice(0, 5).every((group) => group === 0) && [0, 0xffff].includes(groups[5]);
  return ipv4Inside && isLocalFirstOctet(groups[6] >> 8);
}
