import { resolve } from 'node:path';

// Every setting comes from the environment, with a default that works on one machine.
export interface ServerConfig {
  host: string;
  port: number;
  /** Folder holding the built client. */
  clientDir: string;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const root = resolve(import.meta.dirname, '..');
  const port = Number.parseInt(env.PORT ?? '', 10);
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080,
    clientDir: resolve(root, env.CLIENT_DIR ?? 'dist'),
  };
}
