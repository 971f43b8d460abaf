// Who is asking, as the limits count it. IPv6 clients get a /64 each from their provider, so one
// subscriber holds billions of addresses: they count as one. Behind a proxy the socket peer is the
// proxy; its forwarding header is believed only when a setting names the proxy.

import { BlockList, isIP } from 'node:net';
import type { IncomingMessage } from 'node:http';

import type { Env } from '../envValues';

/** The proxies whose `X-Forwarded-For` is believed: addresses or CIDR ranges, IPv4 or IPv6. */
export type TrustedProxies = readonly string[];

export function trustedProxiesFromEnv(env: Env): TrustedProxies | undefined {
  const text = env.TRUSTED_PROXIES;
  if (text === undefined || text.trim() === '') return undefined;
  const entries = text.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const family = isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    if (
      !family ||
      extra !== undefined ||
      (bits !== undefined && !/^\d{1,3}$/.test(bits)) ||
      Number(bits) > maxBits
    )
      throw new Error(`TRUSTED_PROXIES must list addresses or ranges such as 10.0.0.0/8, not "${entry}"`);
  }
  return entries;
}

function unmapped(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  return mapped ? mapped[1] : address;
}

function blockList(proxies: TrustedProxies): BlockList {
  const list = new BlockList();
  for (const entry of proxies) {
    const [address, bits] = entry.split('/');
    const type = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(unmapped(address), type);
    else list.addSubnet(unmapped(address), Number(bits), type);
  }
  return list;
}

/** The eight groups of an IPv6 address, written out in full; null when it isn't one. */
function ipv6Groups(address: string): number[] | null {
  if (isIP(address) !== 6) return null;
  let text = address.split('%')[0].toLowerCase();
  // A trailing IPv4 part stands for the last two groups.
  const v4 = /(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number);
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const left = head ? head.split(':') : [];
  const right = tail === undefined ? [] : tail ? tail.split(':') : [];
  const fill = tail === undefined ? [] : Array(8 - left.length - right.length).fill('0');
  return [...left, ...fill, ...right].map((group) => parseInt(group, 16));
}

/** The key an address is counted under: an IPv4 address itself, an IPv6 one by its /64 network. */
export function addressGroup(raw: string): string {
  const address = unmapped(raw.trim());
  const groups = ipv6Groups(address);
  if (!groups) return address;
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

/**
 * How the client's address group is read from a request: the socket peer, or, when the peer is a
 * trusted proxy, the nearest address in `X-Forwarded-For` that is not itself one (a client can write the
 * header's start, never its end).
 */
export function clientAddressReader(proxies: TrustedProxies | undefined): (req: IncomingMessage) => string {
  const trusted = proxies?.length ? blockList(proxies) : null;
  const isTrusted = (address: string) => {
    const family = isIP(address);
    return trusted !== null && family !== 0 && trusted.check(address, family === 6 ? 'ipv6' : 'ipv4');
  };
  return (req) => {
    const peer = unmapped(req.socket.remoteAddress ?? '');
    if (!isTrusted(peer)) return addressGroup(peer);
    const header = req.headers['x-forwarded-for'];
    const hops = (Array.isArray(header) ? header.join(',') : (header ?? ''))
      .split(',')
      .map((hop) => unmapped(hop.trim()))
      .filter((hop) => hop !== '');
    for (let i = hops.length - 1; i >= 0; i--) {
      // A hop that is no address was not written by a proxy that can be believed.
      if (!isIP(hops[i])) break;
      if (!isTrusted(hops[i])) return addressGroup(hops[i]);
    }
    return addressGroup(peer);
  };
}
