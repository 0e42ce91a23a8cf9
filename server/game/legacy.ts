// The 0.9 socket server, loaded as the CommonJS package it is, with the few types we use of it.

import type { Server } from 'node:http';
import { createRequire } from 'node:module';

/** One client connection of the 0.9 server. */
export interface LegacyServerSocket {
  id: string;
  on(event: string, fn: (payload: unknown) => void): void;
  emit(event: string, payload: unknown): void;
  /** A plain message: the client's "message" event. */
  send(text: string): void;
  disconnect(): void;
}

export interface LegacyManager {
  sockets: { on(event: 'connection', fn: (socket: LegacyServerSocket) => void): void };
  server: Server;
}

interface LegacyModule {
  listen(server: Server, options: Record<string, unknown>): LegacyManager;
}

const require = createRequire(import.meta.url);

export function legacyListen(server: Server, options: Record<string, unknown>): LegacyManager {
  return (require('socket.io-legacy') as LegacyModule).listen(server, options);
}
