// The web server forwards each game-server digit's socket path ("/gs" + digit + "/socket.io") to
// that digit's process on loopback: the 0.9 socket's polling requests as HTTP, its WebSocket as
// the upgraded connection, byte for byte. The page only ever talks to our own origin.
import { request as httpRequest, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { connect } from 'node:net';
import type { Duplex } from 'node:stream';
import { requestAddress } from '../client-address.js';

const GAME_PATH = /^\/gs([0-9])\/socket\.io(?:[/?]|$)/;

/** The digit a request's path names, when it is a game socket path. */
export function gameDigitOfPath(url: string | undefined): string | null {
  return GAME_PATH.exec(url ?? '')?.[1] ?? null;
}

/**
 * Installs the forwarding in front of every other listener of `server`. A digit of `digits`
 * whose process is (re)starting answers 503; any other path goes on to the web server.
 */
export function routeGameSockets(
  server: Server,
  digits: readonly string[],
  portOf: (digit: string) => number | null,
  trustProxy = false,
): void {
  // The game server counts its per-address bounds by the address named here, and only by it.
  const client = (req: IncomingMessage) => requestAddress(req, trustProxy);
  const target = (url: string | undefined): number | 'down' | null => {
    const d = gameDigitOfPath(url);
    if (d === null || !digits.includes(d)) return null;
    return portOf(d) ?? 'down';
  };

  const others = server.listeners('request') as ((req: IncomingMessage, res: ServerResponse) => void)[];
  server.removeAllListeners('request');
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const port = target(req.url);
    if (port === null) {
      for (const fn of others) fn.call(server, req, res);
      return;
    }
    if (port === 'down') {
      res.writeHead(503, { 'Content-Type': 'text/plain' });
      res.end('game server restarting');
      return;
    }
    const out = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, 'x-forwarded-for': client(req) },
      },
      (answer) => {
        // Our security headers are already on `res`; a game server's own of the same name never replaces them.
        const headers = { ...answer.headers };
        for (const name of res.getHeaderNames()) delete headers[name];
        res.writeHead(answer.statusCode ?? 502, headers);
        // A game server that dies in the middle of an answer cuts it short, nothing more.
        answer.on('error', () => res.destroy());
        answer.pipe(res);
      },
    );
    req.on('error', () => out.destroy());
    out.on('error', () => {
      // The rest of a body the game server refused is not read: the connection ends after this.
      if (!res.headersSent) res.writeHead(502, { connection: 'close' });
      res.end();
    });
    req.pipe(out);
  });

  const upgrades = server.listeners('upgrade') as ((req: IncomingMessage, s: Duplex, head: Buffer) => void)[];
  server.removeAllListeners('upgrade');
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const port = target(req.url);
    if (port === null) {
      for (const fn of upgrades) fn.call(server, req, socket, head);
      return;
    }
    socket.on('error', () => socket.destroy());
    if (port === 'down') {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
      return;
    }
    const upstream = connect(port, '127.0.0.1', () => {
      let head0 = `${req.method} ${req.url} HTTP/${req.httpVersion}\r\n`;
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        if (req.rawHeaders[i].toLowerCase() !== 'x-forwarded-for')
          head0 += `${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}\r\n`;
      head0 += `X-Forwarded-For: ${client(req)}\r\n`;
      upstream.write(`${head0}\r\n`);
      if (head.length > 0) upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    upstream.on('error', () => socket.destroy());
    upstream.on('close', () => socket.destroy());
    socket.on('close', () => upstream.destroy());
  });
}
