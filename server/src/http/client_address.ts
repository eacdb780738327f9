import { isIPv4, isIPv6 } from 'node:net';

/** The eight 16-bit groups of an IPv6 address, as four-digit hex, or undefined for anything else. */
function ipv6Groups(ip: string): string[] | undefined {
  if (!isIPv6(ip)) return undefined;
  let text = ip.split('%')[0]!.toLowerCase();
  // A trailing dotted quad (::ffff:1.2.3.4) is two groups.
  const quad = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (quad) {
    const [a, b, c, d] = quad.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, quad.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::') as [string, string | undefined];
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const fill = tail === undefined ? [] : Array<string>(8 - left.length - right.length).fill('0');
  return [...left, ...fill, ...right].map((g) => g.padStart(4, '0'));
}

/** An IPv4 address in IPv6 form (::ffff:a.b.c.d) is that IPv4 address. */
function plainIPv4(ip: string): string | undefined {
  if (isIPv4(ip)) return ip;
  const groups = ipv6Groups(ip);
  if (!groups || groups.slice(0, 5).some((g) => g !== '0000') || groups[5] !== 'ffff') return undefined;
  const n = parseInt(groups[6]! + groups[7]!, 16);
  return [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255].join('.');
}

/**
 * The key one client's limits are counted under: an IPv4 address, or the /64 of an IPv6 one
 * (one subscriber is handed a whole /64 and can pick any address in it).
 */
export function clientKey(ip: string): string {
  const v4 = plainIPv4(ip);
  if (v4) return v4;
  const groups = ipv6Groups(ip);
  return groups ? `${groups.slice(0, 4).join(':')}::/64` : ip;
}

/** The network a client is in, for sharing a budget out fairly: an IPv4 /24, an IPv6 /64. */
export function networkKey(ip: string): string {
  const v4 = plainIPv4(ip);
  if (v4) return `${v4.split('.').slice(0, 3).join('.')}.0/24`;
  return clientKey(ip);
}
