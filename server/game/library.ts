// The 0.9 client library, served by our own server at its fixed path as a classic script.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { GAME_SOCKET_LIBRARY_PATH } from '../../src/connection/socket-paths.js';

let text: Buffer | null = null;

function clientLibrary(): Buffer {
  if (!text) {
    const require = createRequire(import.meta.url);
    text = readFileSync(require.resolve('socket.io-client-legacy/dist/socket.io.js'));
  }
  return text;
}

/** Serves the library in front of every other request listener. */
export function serveClientLibrary(server: Server): void {
  const others = server.listeners('request') as ((req: IncomingMessage, res: ServerResponse) => void)[];
  server.removeAllListeners('request');
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (req.method === 'GET' && (req.url ?? '').split('?')[0] === GAME_SOCKET_LIBRARY_PATH) {
      res.writeHead(200, {
        'Content-Type': 'text/javascript; charset=utf-8',
        'Cache-Control': 'max-age=3600',
      });
      res.end(clientLibrary());
      return;
    }
    for (const fn of others) fn.call(server, req, res);
  });
}
