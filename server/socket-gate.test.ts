import { describe, expect, it } from 'vitest';
import { requestKey, SocketGate } from './socket-gate.js';

const req = (peer: string, forwarded?: string) => ({
  headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
  socket: { remoteAddress: peer },
});

describe('per-address socket bounds', () => {
  it('refuses a handshake while the address holds its open connections, and again once one closes', () => {
    const gate = new SocketGate({ connectionsPerAddress: 2, handshakesPerMinute: 100 });
    for (let i = 0; i < 2; i++) {
      expect(gate.admit('a')).toBeNull();
      gate.opened('a');
    }
    expect(gate.admit('a')).toBe('connections');
    expect(gate.admit('b')).toBeNull();
    gate.closed('a');
    expect(gate.admit('a')).toBeNull();
  });

  it('refuses handshakes beyond the minute budget until the minute has passed', () => {
    let t = 0;
    const gate = new SocketGate({ connectionsPerAddress: 100, handshakesPerMinute: 3 }, () => t);
    expect([1, 2, 3, 4].map(() => gate.admit('a'))).toEqual([null, null, null, 'handshakes']);
    expect(gate.admit('b')).toBeNull();
    t += 60_001;
    expect(gate.admit('a')).toBeNull();
  });

  it.each([
    ['the peer without a trusted proxy', req('203.0.113.7', '198.51.100.1'), false, '203.0.113.7'],
    [
      'the forwarded client behind our proxy',
      req('127.0.0.1', '198.51.100.1, 10.0.0.2'),
      true,
      '198.51.100.1',
    ],
    ['the peer when the proxy named nobody', req('127.0.0.1'), true, '127.0.0.1'],
    ['an IPv6 client by its /64', req('2001:db8:1:2:aaaa::1'), false, '2001:db8:1:2::/64'],
    ['an IPv4 client written as IPv6', req('::ffff:203.0.113.7'), false, '203.0.113.7'],
  ])('counts %s', (_name, r, trust, key) => {
    expect(requestKey(r as never, trust)).toBe(key);
  });
});
