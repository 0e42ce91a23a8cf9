// One game-server child of the web server (`startGameServers`), which passes the digit in
// GAME_DIGIT, keeps the registry this child holds its lease in, and forwards the digit's socket
// path to the loopback port it listens on.
import { loadConfig } from '../config.js';
import { hostGameServer } from './host.js';
import { type FromGameServer, isToGameServer } from './messages.js';
import { PipeRegistry } from './pipe-registry.js';

const digit = process.env.GAME_DIGIT ?? '';
if (!/^[0-9]$/.test(digit) || !process.send) {
  console.error('A game-server process is started by the web server, with GAME_DIGIT set.');
  process.exit(1);
}
const pipe = { send: (m: unknown) => process.send?.(m), on: process.on.bind(process) };
const registry = new PipeRegistry(pipe);

const host = await hostGameServer({
  config: loadConfig(),
  digit,
  registry,
  listen: { host: '127.0.0.1', port: 0 },
  address: (port) => `127.0.0.1:${port}`,
  onNotice: (fn) =>
    process.on('message', (m) => {
      if (isToGameServer(m)) fn(m);
    }),
  // Only the web server's forwarding reaches this port; it names the client in X-Forwarded-For.
  trustProxy: true,
  onLeaseLost: () => {
    console.error(`Game server ${digit}: its lease ran out and its games were aborted; stopping.`);
    process.exit(1);
  },
  // Load tests and server tests play whole games in seconds; 1 is real time.
  clockSpeed: Number(process.env.GAME_CLOCK_SPEED ?? '1'),
});

let stopping = false;
const shutdown = () => {
  if (stopping) return;
  stopping = true;
  host.close().finally(() => process.exit(0));
};
// The web server gone, this process serves nobody; a send into the broken pipe fails the same way.
process.on('disconnect', () => process.exit(0));
process.on('error', () => process.exit(0));
process.on('SIGTERM', shutdown);

const ready: FromGameServer = { kind: 'ready', digit, port: host.port };
process.send?.(ready);
