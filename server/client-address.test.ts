/*
 * Table tests for the two steps that decide whom a limit counts: clientAddress picks the address
 * out of headers and peer, and addressKey turns an address into its counting key.
 */
import { describe, expect, it } from 'vitest';
import { addressKey, clientAddress } from './client-address.js';

describe('address key of the limits', () => {
  // For "2001:db8::1" the gap is filled to eight groups, 2001, db8, five zeros and 1, and the
  // first four make the key.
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

describe('client address', () => {
  it.each([
    ['no proxy trusted', { 'x-forwarded-for': '203.0.113.5' }, false, '10.0.0.1'],
    ['no forwarded header', {}, true, '10.0.0.1'],
    ['one forwarded address', { 'x-forwarded-for': ' 203.0.113.5 ' }, true, '203.0.113.5'],
    // What the client wrote itself stands before what our proxy appended.
    [
      'an address the client forged',
      { 'x-forwarded-for': '203.0.113.5, 198.51.100.7' },
      true,
      '198.51.100.7',
    ],
    ['an IPv6 client', { 'x-forwarded-for': '2001:db8::1' }, true, '2001:db8::1'],
  ])('%s', (_what, headers, trust, address) => {
    expect(clientAddress(headers, '10.0.0.1', trust)).toBe(address);
  });
});
