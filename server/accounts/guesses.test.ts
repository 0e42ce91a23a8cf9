/*
 * Checks the key under which the limits count a client: an IPv4 address whole, even when written
 * inside IPv6, and an IPv6 address by its first four groups, so 2001:db8::1 is filled up with
 * zeros first.
 */
import { describe, expect, it } from 'vitest';
import { addressKey } from './guesses.js';

describe('address key of the limits', () => {
  it.each([
    ['10.0.0.7', '10.0.0.7'],
    ['::ffff:10.0.0.7', '10.0.0.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s → %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});
