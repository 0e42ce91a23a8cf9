// The game-server processes of the web server: one child per digit on a loopback port of its
// own, restarted when it dies. Their games and coins live in the shared store; the web server
// tells them of purchases and ended sessions over each child's IPC pipe.
import { type ChildProcess, fork } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { onSessionEnded } from '../base/session-events.js';
import { onShopChange } from '../base/shop-events.js';
import { isFromGameServer, type ToGameServer } from './messages.js';
import { answerRegistryCalls } from './pipe-registry.js';
import { type GameServerRegistry, MemoryRegistry } from './registry.js';

export interface GameServerProcesses {
  /** The loopback port of a digit's process; null while it starts or restarts. */
  portOf(digit: string): number | null;
  /** Tells every running game server. */
  send(message: ToGameServer): void;
  /** Ends one process (a test of a crash); it is started again like any that dies. */
  kill(digit: string): void;
  close(): Promise<void>;
}

export interface GameServerOptions {
  /** Environment of the children beside GAME_DIGIT; the web server's own by default. */
  env?: NodeJS.ProcessEnv;
  /** Wait before a process that died is started again. */
  restartMs?: number;
  /** Longest wait for a process to listen. */
  startMs?: number;
  /** The registry the children hold their leases in; one in memory by default. */
  registry?: GameServerRegistry;
  /** A child died: its lease has run out (and waits to be cleared). */
  onStopped?: (digit: string) => void;
}

const ENTRY = join(import.meta.dirname, 'game-process.ts');
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;

/** Starts one process per digit and resolves once every one listens. */
export async function startGameServers(
  digits: readonly string[],
  opts: GameServerOptions = {},
): Promise<GameServerProcesses> {
  const ports = new Map<string, number>();
  const children = new Map<string, ChildProcess>();
  let closing = false;
  const registry = opts.registry ?? new MemoryRegistry();

  const spawnOne = (digit: string): Promise<void> =>
    new Promise((resolve, reject) => {
      const child = fork(ENTRY, [], {
        execArgv: ['--import', TSX],
        env: { ...(opts.env ?? process.env), GAME_DIGIT: digit },
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      });
      children.set(digit, child);
      const expireLease = answerRegistryCalls(child, digit, registry);
      // A child that died leaves a broken pipe: what is sent to it fails, and that must end
      // nothing here. It reads the state from the store again when it starts.
      child.on('error', (err) => console.error(`Game server ${digit}: ${err.message}`));
      let ready = false;
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        reject(new Error(`game server ${digit} did not start`));
      }, opts.startMs ?? 30_000);
      child.on('message', (m) => {
        if (!isFromGameServer(m) || m.kind !== 'ready' || m.digit !== digit) return;
        clearTimeout(timer);
        ready = true;
        ports.set(digit, m.port);
        resolve();
      });
      child.on('exit', (code, signal) => {
        clearTimeout(timer);
        if (!ready) reject(new Error(`game server ${digit} stopped before it listened`));
        if (children.get(digit) === child) {
          children.delete(digit);
          ports.delete(digit);
        }
        // Its games cannot go on: whoever looks at the registry next aborts them.
        expireLease()
          .then(() => opts.onStopped?.(digit))
          .catch((err) => console.error(`Game server ${digit}: ${(err as Error).message}`));
        if (closing) return;
        console.error(`Game server ${digit} stopped (${signal ?? code}); starting it again.`);
        setTimeout(() => {
          if (!closing) spawnOne(digit).catch((err) => console.error(err));
        }, opts.restartMs ?? 1000);
      });
    });

  try {
    await Promise.all(digits.map(spawnOne));
  } catch (err) {
    closing = true;
    for (const c of children.values()) c.kill('SIGKILL');
    throw err;
  }

  return {
    portOf: (digit) => ports.get(digit) ?? null,
    send: (message) => {
      for (const c of children.values()) {
        if (!c.connected) continue;
        try {
          // A send to a child that has just died is dropped.
          c.send(message, undefined, {}, () => {});
        } catch {
          // the channel closed between the check and the send
        }
      }
    },
    kill: (digit) => {
      children.get(digit)?.kill('SIGKILL');
    },
    close: async () => {
      closing = true;
      await Promise.all(
        [...children.values()].map(
          (c) =>
            new Promise<void>((done) => {
              if (c.exitCode !== null || c.signalCode !== null) return done();
              c.once('exit', () => done());
              c.kill('SIGTERM');
            }),
        ),
      );
    },
  };
}

/** Tells the game servers of every purchase and every ended session; gives the function that stops it. */
export function tellGameServers(games: Pick<GameServerProcesses, 'send'>): () => void {
  const stops = [
    onShopChange((c) => games.send({ kind: 'credits', userId: c.userId, coins: c.coins })),
    onSessionEnded((e) => games.send({ kind: 'session-ended', userId: e.userId, digest: e.digest })),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
