import crypto from 'node:crypto';
import net from 'node:net';

/** An IPv4 address as the two 16-bit groups an IPv6 address may end with. */
const v4Groups = (address: string) => {
  const [a, b, c, d] = address.split('.').map(Number);
  return [(a << 8) | b, (c << 8) | d];
};

/** The eight 16-bit groups of an IPv6 address, its zone left off. */
function v6Groups(address: string): number[] {
  const [bare] = address.split('%');
  const groupsOf = (part: string) =>
    part === ''
      ? []
      : part
          .split(':')
          .flatMap((group) => (group.includes('.') ? v4Groups(group) : [parseInt(group, 16)]));
  const [head, tail] = bare.split('::');
  const front = groupsOf(head);
  const back = tail === undefined ? [] : groupsOf(tail);
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

const isV4Mapped = (groups: number[]) =>
  groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;

/**
 * What the per-address limits count a client's address as: an IPv4 address whole (an IPv4 client
 * of a dual-stack listener too), an IPv6 one by its /64, as one subscriber is given a whole /64 to
 * pick addresses from, and anything else, which only a forwarded header can bring, by its hash, so
 * a key stays short whatever a client sends.
 */
export function addressKey(address: string): string {
  if (net.isIPv4(address)) return address;
  if (net.isIPv6(address)) {
    const groups = v6Groups(address);
    if (isV4Mapped(groups)) {
      return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
    }
    return `${groups
      .slice(0, 4)
      .map((group) => group.toString(16))
      .join(':')}::/64`;
  }
  return `forwarded ${crypto.createHash('sha256').update(address).digest('base64url')}`;
}
