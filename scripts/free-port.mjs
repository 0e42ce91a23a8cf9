// Prints a loopback port that is free now, picked below the kernel's ephemeral range so that no
// outgoing connection of the machine takes it before the server binds it.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';

function ephemeralStart() {
  try {
    return Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0]);
  } catch {
    return 32768;
  }
}

const high = Math.min(ephemeralStart(), 65536) - 1;
const low = Math.max(1024, high - 12000);

function tryPort(left) {
  const port = low + Math.floor(Math.random() * (high - low + 1));
  const s = createServer();
  s.once('error', () => (left > 0 ? tryPort(left - 1) : process.exit(1)));
  s.listen(port, '127.0.0.1', () => s.close(() => console.log(port)));
}
tryPort(50);
