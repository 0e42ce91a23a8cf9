import { type ChildProcess, spawn } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Plugin, ProxyOptions } from 'vite';

// `npm run dev`: the dev server serves the client from the sources, and our servers run beside
// it as in `npm start`, without their own copy of the client; the paths they answer are proxied.

/**
 * Paths our servers answer: the *.php endpoints, the game socket with its library, the lobby socket
 * and the avatar gallery's folder listing and pictures.
 */
export const SERVER_PATHS = [
  '^/[^/?]+\\.php(?:[?#]|$)',
  '^/gs',
  '^/lobby/',
  '^/images/avatars/gallery/',
  '^/gallery/',
] as const;

/** Port of the servers behind the dev server; `npm start` keeps 8080 for itself. */
export function devServersPort(env: NodeJS.ProcessEnv = process.env): number {
  const n = Number.parseInt(env.DEV_SERVERS_PORT ?? '', 10);
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : 8081;
}

export function serverProxy(target: string): Record<string, ProxyOptions> {
  return Object.fromEntries(SERVER_PATHS.map((path) => [path, { target, ws: true }]));
}

export function projectServers(root: string): Plugin {
  const port = devServersPort();
  let child: ChildProcess | null = null;
  const stop = () => {
    child?.kill('SIGTERM');
    child = null;
  };
  return {
    name: 'varkonade-project-servers',
    apply: 'serve',
    config: () => ({ server: { proxy: serverProxy(`http://127.0.0.1:${port}`) } }),
    configureServer(server) {
      const http = server.httpServer;
      if (!http) return;
      http.once('listening', () => {
        const address = http.address() as AddressInfo;
        child = spawn(
          process.execPath,
          [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'server/main.ts')],
          {
            cwd: root,
            stdio: 'inherit',
            env: {
              ...process.env,
              PORT: String(port),
              SERVE_CLIENT: '0',
              // Links in mails and the socket origin check name the page the developer opened.
              PUBLIC_URL: process.env.PUBLIC_URL ?? `http://${address.address}:${address.port}`,
            },
          },
        );
        child.on('exit', (code) => {
          if (code) server.config.logger.error(`our servers stopped with code ${code}`);
          child = null;
        });
      });
      http.once('close', stop);
      process.once('exit', stop);
    },
  };
}
