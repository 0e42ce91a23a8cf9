/*
 * Registers the picture route on a bare Fastify app over a temporary directory and sends it
 * injected requests, so no port is opened. One group of names must be served with the right type,
 * the other must end in 404.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerHolidayPictures } from './holiday-pictures.js';

let app: FastifyInstance;
let root: string;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'varkonade-indximg-'));
  const dir = join(root, 'indximg');
  mkdirSync(dir);
  writeFileSync(join(dir, 'puzzle3.jpg'), 'jpeg-bytes');
  writeFileSync(join(dir, 'blin3'), 'png-bytes');
  // This file does exist in the served directory, so its 404 comes from the name pattern and not
  // from a failed read.
  writeFileSync(join(dir, 'notes.txt'), 'not a picture');
  // Lies one level above the served directory, as the target for the names that climb out with an
  // escaped slash.
  writeFileSync(join(root, 'secret'), 'outside');
  app = Fastify();
  registerHolidayPictures(app, dir);
  await app.ready();
});
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the holiday pictures', () => {
  it.each([
    ['/indximg/puzzle3.jpg', 'image/jpeg', 'jpeg-bytes'],
    ['/indximg/blin3', 'image/png', 'png-bytes'],
  ])('serve %s as %s', async (url, type, body) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.body).toBe(body);
  });

  // "puzzle4.jpg" fits the pattern but has no file; the others fail the pattern before anything is
  // read, "blin0" because numbers start at 1.
  it.each([
    '/indximg/puzzle4.jpg',
    '/indximg/blin0',
    '/indximg/notes.txt',
    '/indximg/blin3.png',
    '/indximg/..%2Fsecret',
    '/indximg/blin3%00',
    '/indximg/%2E%2E%2Fsecret',
  ])('answer %s with not found', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('outside');
  });
});
