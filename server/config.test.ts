/*
 * Checks how settings are parsed and what is derived from them, by passing `loadConfig` small
 * environment objects in place of the process's own. The resulting config then goes to
 * `originAllowed` and `gameServerDigits`, or its fields are read directly.
 */
import { describe, expect, it } from 'vitest';
import { gameServerDigits, loadConfig, originAllowed } from './config.js';

describe('socket handshake origin', () => {
  const config = loadConfig({ PUBLIC_URL: 'https://play.varkonade.example/' });

  it.each([
    ['no Origin (no web page)', undefined, 'play.varkonade.example', true],
    ['our public origin', 'https://play.varkonade.example', '10.0.0.5:8080', true],
    ['the host the handshake was sent to', 'http://127.0.0.1:41234', '127.0.0.1:41234', true],
    ['the same host on another port', 'http://127.0.0.1:9999', '127.0.0.1:41234', false],
    ['a foreign page', 'https://evil.example', 'play.varkonade.example', false],
    ['our host as a subdomain of another', 'https://play.varkonade.example.evil.example', 'x', false],
    ['the origin "null" of a sandboxed frame', 'null', 'null', false],
    ['a text that is no origin', 'not a url', 'play.varkonade.example', false],
  ])('%s → %s', (_what, origin, host, allowed) => {
    expect(originAllowed(config, origin, host)).toBe(allowed);
  });

  it('takes the operator list in place of the default', () => {
    const own = loadConfig({ ALLOWED_ORIGINS: 'https://a.example, https://b.example:8443/' });
    // Entries are trimmed and cut down to their origin: the final slash goes, the port stays.
    expect(own.allowedOrigins).toEqual(['https://a.example', 'https://b.example:8443']);
    expect(originAllowed(own, 'https://b.example:8443', 'x')).toBe(true);
    expect(originAllowed(own, 'http://localhost:8080', 'x')).toBe(false);
  });
});

describe('holiday surprise setting', () => {
  it.each([
    [undefined, 0],
    ['1', 1],
    ['12', 12],
    ['13', 0],
    ['-1', 0],
  ])('HOLIDAY_SURPRISE %s gives %i: only numbers with pictures are announced', (value, want) => {
    // A number out of range falls back to 0 and is not clamped, so 13 does not become 12.
    expect(loadConfig({ HOLIDAY_SURPRISE: value }).holidaySurprise).toBe(want);
  });
});

describe('game servers', () => {
  it.each([
    [{}, ['0']],
    [{ LOBBY_GAME_DIGIT: '5' }, ['5']],
    [{ GAME_SERVERS: '3', LOBBY_GAME_DIGIT: '5' }, ['0', '1', '2']],
    [{ GAME_SERVERS: '10' }, ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']],
    [{ GAME_SERVERS: '11' }, ['0']],
    [{ GAME_SERVERS: 'two' }, ['0']],
    // None of its own: the registered game servers of other processes and hosts.
    [{ GAME_SERVERS: '0' }, []],
  ])('%j runs digits %j', (env, digits) => {
    // 11 exceeds the limit of 10 and falls back to one server, on the default digit 0.
    // `LOBBY_GAME_DIGIT` counts only with exactly one server; three take 0, 1 and 2.
    expect(gameServerDigits(loadConfig(env))).toEqual(digits);
  });
});
