import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { contentTag, notModified } from './etag.js';

// The holiday-surprise window's pictures: "puzzleN.jpg" and the artifact "blinN", a PNG whose
// address has no extension, so the static files would go out as an octet stream.
const NAME = /^(?:puzzle[1-9][0-9]?\.jpg|blin[1-9][0-9]?)$/;

export function holidayPictureType(name: string): string | null {
  if (!NAME.test(name)) return null;
  return name.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
}

/** Serves the pictures from `dir`; only names of the two shapes are looked up, nothing else. */
export function registerHolidayPictures(app: FastifyInstance, dir: string): void {
  app.get<{ Params: { file: string } }>('/indximg/:file', async (req, reply) => {
    const type = holidayPictureType(req.params.file);
    if (!type) return reply.code(404).send();
    let body: Buffer;
    try {
      body = await readFile(join(dir, req.params.file));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return reply.code(404).send();
      throw e;
    }
    const etag = contentTag(body);
    reply.header('content-type', type).header('cache-control', 'public, max-age=86400').header('etag', etag);
    if (notModified(req.headers['if-none-match'], etag)) return reply.code(304).send();
    return reply.send(body);
  });
}
