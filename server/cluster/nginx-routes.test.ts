/*
 * Checks which addresses may stand in the proxy configuration, and how rendering treats bad or
 * repeated entries. A table pairs single addresses with the expected verdict; the second test
 * renders five entries and compares both the location blocks and the skipped list.
 */
import { describe, expect, it } from 'vitest';
import { renderGameRoutes, routableAddress } from './nginx-routes.js';

describe('game-server routes for the reverse proxy', () => {
  it.each([
    ['127.0.0.1:9001', true],
    ['gs-1.internal:80', true],
    ['[fd00::21]:9001', true],
    ['10.0.0.1:0', false],
    ['10.0.0.1:70000', false],
    ['10.0.0.1', false],
    ['10.0.0.1:9001; } location / { return 200', false],
    ['10.0.0.1:9001\nserver', false],
    ['-bad.host:80', false],
    ['user@host:80', false],
  ])('address %j routable: %s', (address, ok) => {
    expect(routableAddress(address)).toBe(ok);
  });

  it('one location per live digit, in digit order; a malformed or repeated entry is left out', () => {
    const e = (digit: string, address: string) => ({ digit, address, instance: 'i', load: 0, expiresAt: 0 });
    const { text, skipped } = renderGameRoutes([
      e('2', '10.0.0.2:9002'),
      e('1', '10.0.0.1:9001'),
      e('1', '10.0.0.9:9009'),
      e('12', '10.0.0.3:9003'),
      e('3', 'x:1;}'),
    ]);
    expect(text.match(/location \^~ \/gs\d\/socket\.io \{\n {4}proxy_pass http:\/\/[^;]+;/g)).toEqual([
      'location ^~ /gs1/socket.io {\n    proxy_pass http://10.0.0.1:9001;',
      'location ^~ /gs2/socket.io {\n    proxy_pass http://10.0.0.2:9002;',
    ]);
    // Skipped entries follow the sorted order, with digits compared as strings: 1, 1, 12, 2, 3.
    // The first entry for digit 1 keeps its route.
    expect(skipped.map((s) => s.digit)).toEqual(['1', '12', '3']);
  });
});
