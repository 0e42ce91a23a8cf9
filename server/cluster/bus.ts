// What a web node tells the game servers of other processes and hosts (a purchase's new balance,
// an ended login session) over one Redis channel; a child of the web server hears the same over
// its IPC pipe.
import { Redis } from 'ioredis';
import { isToGameServer, type ToGameServer } from './messages.js';

/** The channel under the deployment's prefix (`REDIS_PREFIX`). */
const channel = (prefix: string) => `${prefix}game-servers`;

export interface GameServerBus {
  send(message: ToGameServer): void;
  close(): Promise<void>;
}

export function publishToGameServers(url: string, prefix: string): GameServerBus {
  const redis = new Redis(url, { maxRetriesPerRequest: 2 });
  redis.on('error', (err) => console.error(`game-server channel: ${err.message}`));
  return {
    send: (m) => {
      redis.publish(channel(prefix), JSON.stringify(m)).catch(() => {});
    },
    close: async () => {
      await redis.quit().catch(() => redis.disconnect());
    },
  };
}

/** Hears what the web nodes tell the game servers; resolves with the function that stops it. */
export async function listenToWebNodes(
  url: string,
  prefix: string,
  fn: (m: ToGameServer) => void,
): Promise<() => Promise<void>> {
  const redis = new Redis(url);
  redis.on('error', (err) => console.error(`game-server channel: ${err.message}`));
  redis.on('message', (_channel: string, text: string) => {
    let m: unknown;
    try {
      m = JSON.parse(text);
    } catch {
      return;
    }
    if (isToGameServer(m)) fn(m);
  });
  await redis.subscribe(channel(prefix));
  return async () => {
    await redis.quit().catch(() => redis.disconnect());
  };
}
