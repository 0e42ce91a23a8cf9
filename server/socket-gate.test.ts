/*
 * Checks both bounds of `SocketGate` separately, by setting the other one too high to interfere.
 */
import { describe, expect, it } from 'vitest';
import { SocketGate } from './socket-gate.js';

describe('per-address socket bounds', () => {
  it('refuses a handshake while the address holds its open connections, and again once one closes', () => {
    const gate = new SocketGate({ connectionsPerAddress: 2, handshakesPerMinute: 100 });
    for (let i = 0; i < 2; i++) {
      // `admit` does not count a connection as open; only `opened` does, so the pair is needed to
      // fill the two places.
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
    // The injected clock passes the 60,000 ms window without waiting.
    t += 60_001;
    expect(gate.admit('a')).toBeNull();
  });
});
