// One game-server process: the game socket of one digit on a loopback port of its own, seated
// from and writing to the shared store. Started by the web server (`startGameServers`), which
// passes the digit in GAME_DIGIT and forwards that digit's socket path here.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AccountsDb } from '../accounts/db.js';
import type { EndedSession } from '../accounts/session-events.js';
import { loadConfig } from '../config.js';
import { fastScheduler } from '../game/clock-speed.js';
import { attachGameSocket } from '../game/index.js';
import { sessionUserResolver } from '../game/users.js';
import { GamesStore } from '../games/store.js';
import { type FromGameServer, isToGameServer } from './messages.js';

const digit = process.env.GAME_DIGIT ?? '';
if (!/^[0-9]$/.test(digit) || !process.send) {
  console.error('A game-server process is started by the web server, with GAME_DIGIT set.');
  process.exit(1);
}
const config = loadConfig();
// Load tests and server tests play whole games in seconds; 1 is real time.
const speed = Number(process.env.GAME_CLOCK_SPEED ?? '1');

const db = AccountsDb.open(config.dataDir);
await db.ready;
const http = createServer((_req, res) => {
  res.writeHead(404);
  res.end();
});
const sessionListeners: ((ended: EndedSession) => void)[] = [];
const gameSocket = await attachGameSocket(http, {
  digits: [digit],
  resolveUser: sessionUserResolver(db, Date.now, config.holidaySurprise),
  store: new GamesStore(db.db),
  origins: config.allowedOrigins,
  absentKickMs: config.gameAbsentSeconds * 1000,
  leaveBreakSeconds: config.gameLeaveBreakSeconds,
  resultRetry: {
    everyMs: config.gameResultRetry.everySeconds * 1000,
    forMs: config.gameResultRetry.forMinutes * 60_000,
  },
  scheduler: speed > 1 ? fastScheduler(speed) : undefined,
  onSessionEnded: (fn) => sessionListeners.push(fn),
  limits: config.sockets,
  // Only the web server's forwarding reaches this port; it names the client in X-Forwarded-For.
  trustProxy: true,
});

process.on('message', (m) => {
  if (!isToGameServer(m)) return;
  if (m.kind === 'credits') gameSocket.credits(m.userId, m.coins);
  else for (const fn of sessionListeners) fn({ userId: m.userId, digest: m.digest });
});

const shutdown = async () => {
  gameSocket.close();
  http.close();
  await db.close();
  process.exit(0);
};
// The web server gone, this process serves nobody; a send into the broken pipe fails the same way.
process.on('disconnect', shutdown);
process.on('error', shutdown);
process.on('SIGTERM', shutdown);

http.listen(0, '127.0.0.1', () => {
  const ready: FromGameServer = { kind: 'ready', digit, port: (http.address() as AddressInfo).port };
  process.send?.(ready);
});
