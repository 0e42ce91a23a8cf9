/*
 * Runs the real server over a temporary client folder and checks over HTTP which encoding, caching
 * rule and ETag each kind of file is sent with, and when a 304 replaces the body. The folder is
 * filled and precompressed once for the whole file, and the tests only read from it. The game
 * socket library is tested on a bare HTTP server of its own, and the two header parsers are called
 * directly with header values.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GAME_SOCKET_LIBRARY_PATH } from '../src/connection/socket-paths.js';
import { precompressFolder } from '../tools/vite/precompress.js';
import { buildServer, IMMUTABLE, REVALIDATE, versionedCaching } from './app.js';
import { loadConfig } from './config.js';
import { acceptedEncodings, notModified } from './etag.js';
import { serveClientLibrary } from './game/library.js';

// Big enough to be worth compressing, as the build's files are.
const PAGE = `<!doctype html><title>x</title>${'<p>text</p>'.repeat(200)}`;
const SCRIPT = `export const x = ${JSON.stringify('abc'.repeat(400))};`;
const TABLE = JSON.stringify({
  frames: Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`f${i}`, i])),
});
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let app: FastifyInstance;
let base: string;
let dir: string;
// The order matters: the files have to be there before precompressFolder walks the folder, and the
// server starts on the finished result.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'varkonade-files-'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  mkdirSync(join(dir, 'build'));
  writeFileSync(join(dir, 'build', 'index-AbCd1234.js'), SCRIPT);
  mkdirSync(join(dir, 'assets', 'anim'), { recursive: true });
  writeFileSync(join(dir, 'assets', 'anim', 'fire.json'), TABLE);
  writeFileSync(join(dir, 'assets', 'anim', 'fire.png'), PNG);
  precompressFolder(dir);
  // The data folder lies inside the client folder, so removing `dir` at the end takes both away.
  app = await buildServer(
    loadConfig({ DATA_DIR: join(dir, 'data'), CLIENT_DIR: dir, SCRYPT_LOG_N: '10', SCRYPT_THREADS: '0' }),
  );
  // Port 0 lets the system pick a free port; listen resolves with the full address, which the
  // requests are built on.
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});
// The server is closed first, so nothing is still using the folder when it is removed.
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('client files', () => {
  it.each([
    ['the page', '/', PAGE, REVALIDATE],
    ['the page by name', '/index.html', PAGE, REVALIDATE],
    ['a hashed script', '/build/index-AbCd1234.js', SCRIPT, IMMUTABLE],
    ['a versioned frame table', '/assets/anim/fire.json?v=1.0.178', TABLE, versionedCaching(86_400)],
    [
      'a versioned frame table under the asset root',
      '/html5/v7_4/assets/anim/fire.json?v=1.0.178',
      TABLE,
      versionedCaching(86_400),
    ],
    ['a frame table without a version', '/assets/anim/fire.json', TABLE, REVALIDATE],
    ['a frame table with an empty version', '/assets/anim/fire.json?v=', TABLE, REVALIDATE],
  ])('send %s compressed as the request accepts, with its caching rule', async (_what, path, body, cache) => {
    // "br;q=0, gzip" refuses Brotli outright, so gzip has to come although Brotli is named first.
    // For "identity" the header must be absent, which `get` reports as null.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', null],
    ] as const) {
      const res = await fetch(base + path, { headers: { 'accept-encoding': accept } });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-encoding')).toBe(encoding);
      // Expected on the uncompressed reply too: without it a shared cache could hand one client's
      // encoding to another that cannot read it.
      expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
      expect(res.headers.get('cache-control')).toBe(cache);
      expect(res.headers.get('etag')).toBeTruthy();
      // fetch has already undone the compression here, so every encoding must give back exactly
      // the text written to disk.
      expect(await res.text()).toBe(body);
    }
  });

  it('send a picture as it is, with an ETag, kept a day under its version', async () => {
    const res = await fetch(`${base}/assets/anim/fire.png?v=1.0.178`);
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(res.headers.get('etag')).toBeTruthy();
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG);
  });

  // The tag is learned from a first reply and sent back with the same Accept-Encoding, because a
  // tag belongs to one encoding of the file.
  it.each([
    ['the page', '/', 'br'],
    ['the page, uncompressed', '/', 'identity'],
    ['a hashed script', '/build/index-AbCd1234.js', 'br'],
    ['a frame table', '/assets/anim/fire.json?v=1.0.178', 'gzip'],
    ['a picture', '/assets/anim/fire.png?v=1.0.178', 'br'],
  ])('answer a request for %s naming its ETag with 304 and no body', async (_what, path, accept) => {
    const first = await fetch(base + path, { headers: { 'accept-encoding': accept } });
    const etag = first.headers.get('etag') ?? '';
    // The body is read to its end although nobody looks at it, so the connection is free for the
    // next request.
    await first.arrayBuffer();
    // As a browser revalidates (fetch alone would add "no-cache", which asks past the validator).
    const revalidate = { 'accept-encoding': accept, 'cache-control': 'max-age=0' };
    const again = await fetch(base + path, { headers: { ...revalidate, 'if-none-match': etag } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    // The counter-check: a tag that does not match must bring the whole file again, or a changed
    // file would never reach the browser.
    const changed = await fetch(base + path, {
      headers: { 'accept-encoding': accept, 'if-none-match': '"other"' },
    });
    expect(changed.status).toBe(200);
  });

  // With a shared tag, a cache holding the gzip bytes could be told 304 for a Brotli request and
  // go on using the wrong body. Three encodings must therefore give three different tags.
  it('give each encoding of a file its own ETag', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(async (accept) => {
        const res = await fetch(`${base}/build/index-AbCd1234.js`, {
          headers: { 'accept-encoding': accept },
        });
        await res.arrayBuffer();
        return res.headers.get('etag');
      }),
    );
    expect(new Set(tags).size).toBe(3);
  });
});

describe('the game socket library', () => {
  let server: Server;
  let url: string;
  beforeAll(async () => {
    // The server's own handler knows nothing but 404, so a library that arrives can only come from
    // what serveClientLibrary added.
    server = createServer((_req, res) => res.writeHead(404).end());
    serveClientLibrary(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}${GAME_SOCKET_LIBRARY_PATH}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('comes compressed by Accept-Encoding and answers its ETag with 304', async () => {
    // The uncompressed text is the yardstick that both compressed replies are compared with after
    // decoding.
    const plain = await fetch(url, { headers: { 'accept-encoding': 'identity' } });
    const text = await plain.text();
    expect(text).toContain('io');
    for (const [accept, encoding] of [
      ['gzip, br', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      const res = await fetch(url, { headers: { 'accept-encoding': accept } });
      expect(res.headers.get('content-encoding')).toBe(encoding);
      expect(await res.text()).toBe(text);
      const again = await fetch(url, {
        headers: { 'accept-encoding': accept, 'if-none-match': res.headers.get('etag') ?? '' },
      });
      expect(again.status).toBe(304);
    }
  });
});

describe('request headers', () => {
  // A coding with q=0 is dropped, while q=0.5 still counts as accepted. "*" stays in the set and
  // brings br and gzip with it; an empty or absent header allows none.
  it.each([
    ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['*', ['*', 'br', 'gzip']],
    ['', []],
    [undefined, []],
  ])('Accept-Encoding %j allows %j', (header, codings) => {
    // Both sides are sorted because only membership counts, not the order in the set.
    expect([...acceptedEncodings(header)].sort()).toEqual([...codings].sort());
  });

  // The weak mark W/ is ignored in the comparison, one match in a list is enough, and "*" matches
  // whatever the tag is. Without the header there is nothing to match, so the file is sent.
  it.each([
    ['"a"', '"a"', true],
    ['W/"a"', '"a"', true],
    ['"b", "a"', '"a"', true],
    ['*', '"a"', true],
    ['"b"', '"a"', false],
    [undefined, '"a"', false],
  ])('If-None-Match %j matches %s: %s', (header, tag, match) => {
    expect(notModified(header, tag)).toBe(match);
  });
});
