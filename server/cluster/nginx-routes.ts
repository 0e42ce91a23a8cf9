// The reverse proxy's game-server routes: one location per live digit, sending its socket path
// (polls and the WebSocket upgrade) to the address the game server registered.
import { DIGIT, type GameServerEntry } from './registry.js';

// A host name, an IPv4 address or a bracketed IPv6 one, and a port: nothing that could end the
// directive and start another in the configuration.
const ADDRESS = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?|\[[0-9A-Fa-f:.]{2,45}\]):([0-9]{1,5})$/;

/** True for "host:port" that may stand in a proxy_pass directive. */
export function routableAddress(address: string): boolean {
  const m = ADDRESS.exec(address);
  if (!m) return false;
  const port = Number(m[1]);
  return port >= 1 && port <= 65535;
}

/** The routes file for the live entries; entries with a malformed digit or address are left out. */
export function renderGameRoutes(entries: readonly GameServerEntry[]): {
  text: string;
  skipped: GameServerEntry[];
} {
  const skipped: GameServerEntry[] = [];
  const lines = ['# Written from the game-server registry; changes are overwritten.'];
  const seen = new Set<string>();
  for (const e of [...entries].sort((a, b) => a.digit.localeCompare(b.digit))) {
    if (!DIGIT.test(e.digit) || !routableAddress(e.address) || seen.has(e.digit)) {
      skipped.push(e);
      continue;
    }
    seen.add(e.digit);
    lines.push(
      `location ^~ /gs${e.digit}/socket.io {`,
      `    proxy_pass http://${e.address};`,
      '    include varkonade/proxy.conf;',
      '}',
    );
  }
  return { text: `${lines.join('\n')}\n`, skipped };
}
