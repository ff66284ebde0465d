/** @jest-environment node */
import { addressKey } from './addressKey';

describe('the address a limit counts', () => {
  test.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 client of a dual-stack listener', '::ffff:203.0.113.7', '203.0.113.7'],
    ['the same, its groups in hex', '::FFFF:cb00:7107', '203.0.113.7'],
    ['an IPv6 address', '2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['another of its /64', '2001:db8:1:2:ffff::9', '2001:db8:1:2::/64'],
    ['the /64 written out in full', '2001:0DB8:0001:0002:0000:0000:0000:0001', '2001:db8:1:2::/64'],
    ['with a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['ending in IPv4 form', '64:ff9b::192.0.2.1', '64:ff9b:0:0::/64'],
    ['the next /64', '2001:db8:1:3::1', '2001:db8:1:3::/64'],
  ])('%s: %s counts as %s', (_name, address, key) => {
    expect(addressKey(address)).toBe(key);
  });

  test('anything else a proxy forwards counts by a short hash of it, the same for the same text', () => {
    const long = 'x'.repeat(6000);
    // A SHA-256 digest is 32 bytes, 43 characters in unpadded base64url, so the key is as long for
    // 6000 characters as for one.
    expect(addressKey(long)).toHaveLength(`forwarded ${'a'.repeat(43)}`.length);
    expect(addressKey(long)).toBe(addressKey(long));
    expect(addressKey(long)).not.toBe(addressKey(`${long}y`));
    expect(addressKey('unknown')).not.toContain('unknown');
  });
});
