// The 0.9 client library, served by our own server at its fixed path as a classic script.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { GAME_SOCKET_LIBRARY_PATH } from '../../src/connection/socket-paths.js';
import { CompressedBody, notModified } from '../etag.js';

/**
 * Filled on the first request for the library and reused from then on, so the disk is read and the
 * body wrapped once per process.
 */
let text: CompressedBody | null = null;

function clientLibrary(): CompressedBody {
  if (!text) {
    const require = createRequire(import.meta.url);
    text = new CompressedBody(readFileSync(require.resolve('socket.io-client-legacy/dist/socket.io.js')));
  }
  return text;
}

/** Serves the library in front of every other request listener. */
export function serveClientLibrary(server: Server): void {
  // listeners() returns a copy, so the list outlives the removal below. A listener added after
  // this call is not in it: it runs beside this one and sees library requests too.
  const others = server.listeners('request') as ((req: IncomingMessage, res: ServerResponse) => void)[];
  server.removeAllListeners('request');
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (req.method === 'GET' && (req.url ?? '').split('?')[0] === GAME_SOCKET_LIBRARY_PATH) {
      const form = clientLibrary().pick(req.headers['accept-encoding']);
      const headers: Record<string, string> = {
        'Content-Type': 'text/javascript; charset=utf-8',
        'Cache-Control': 'max-age=3600',
        ETag: form.etag,
        Vary: 'Accept-Encoding',
      };
      if (form.encoding) headers['Content-Encoding'] = form.encoding;
      // The check comes after the pick because the tag belongs to the form chosen for this client;
      // the 304 carries the same headers, with no body.
      if (notModified(req.headers['if-none-match'], form.etag)) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
      res.writeHead(200, headers);
      res.end(form.body);
      return;
    }
    for (const fn of others) fn.call(server, req, res);
  });
}
