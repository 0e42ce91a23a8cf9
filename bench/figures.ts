// Command-line numbers and the figures the benchmarks print; no browser, so Node-only benchmarks load it too.

/** The positive number after `name` on the command line, else `fallback`. */
export function numberArg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const n = i >= 0 ? Number.parseInt(process.argv[i + 1] ?? '', 10) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** The value at share `q` (0 to 1) of values sorted ascending. */
export function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** Each run's figure in whole milliseconds, for a "runs …" note. */
export function runList(ms: number[]): string {
  return ms.map((x) => x.toFixed(0)).join(', ');
}

/** Settings for a bench server whose clients all come from the one loopback address. */
export const ONE_ADDRESS_SETTINGS = {
  LOBBY_SAME_ADDRESS_CHECK: '0',
  SOCKET_CONNECTIONS_PER_ADDRESS: '1000000',
  SOCKET_HANDSHAKES_PER_MINUTE: '1000000',
} as const;
