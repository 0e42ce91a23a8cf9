// The page shell's requests to the web server: GET, parameters in a fixed order, each value
// percent-encoded (a password with "&" or "#" must arrive whole), 2000 ms time-out. The outcome
// is a value, never an exception, so every caller has one place to end its spinner.
import { userSession } from './user-session';

export const SHELL_TIMEOUT_MS = 2000;

export interface RawReply {
  status: number;
  statusText: string;
  text: string;
}

export type ShellReply =
  | { ok: true; text: string }
  | { ok: false; reason: 'timeout' | 'network' | 'http'; status: number; statusText: string };

export type QueryParams = ReadonlyArray<readonly [string, string | number]>;

/**
 * How requests leave the page; tests put a fake in its place. Replies bypass the browser's cache
 * unless `cache` says otherwise (the versioned tables, whose address changes with their content).
 */
export const httpTransport: {
  get(url: string, timeoutMs: number, cache?: RequestCache): Promise<RawReply>;
} = {
  async get(url, timeoutMs, cache = 'no-store') {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const res = await fetch(url, { signal: abort.signal, cache, credentials: 'same-origin' });
      return { status: res.status, statusText: res.statusText, text: await res.text() };
    } finally {
      clearTimeout(timer);
    }
  },
};

export function shellUrl(endpoint: string, params: QueryParams, server = userSession.servername): string {
  const query = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
  return `${server}/${endpoint}${query ? `?${query}` : ''}`;
}

export async function shellGet(
  endpoint: string,
  params: QueryParams = [],
  timeoutMs = SHELL_TIMEOUT_MS,
): Promise<ShellReply> {
  try {
    const raw = await httpTransport.get(shellUrl(endpoint, params), timeoutMs);
    if (raw.status >= 200 && raw.status < 300) return { ok: true, text: raw.text };
    return { ok: false, reason: 'http', status: raw.status, statusText: raw.statusText };
  } catch (err) {
    const timeout =
      (err as { name?: string })?.name === 'AbortError' ||
      (err as { name?: string })?.name === 'TimeoutError';
    return { ok: false, reason: timeout ? 'timeout' : 'network', status: 0, statusText: String(err) };
  }
}

/** The server's "Internal Server Error", which earns one retry of a login. */
export function isServerError(reply: ShellReply): boolean {
  return (
    !reply.ok &&
    reply.reason === 'http' &&
    (reply.status === 500 || reply.statusText === 'Internal Server Error')
  );
}

/** A JSON object reply, or null (with a console note) when the text is not one. */
export function parseJsonObject(text: string, what: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {
    // reported below
  }
  console.error(`${what}: the server's reply is not a JSON object:`, text.slice(0, 200));
  return null;
}

/** A reply's numeric status ("3" counts as 3); NaN when absent. */
export function statusOf(record: Record<string, unknown> | null): number {
  if (!record) return Number.NaN;
  const s = record.status;
  return typeof s === 'number' || typeof s === 'string' ? Number(s) : Number.NaN;
}

/**
 * Runs one request per key at a time: a second click while the first request of the same kind is
 * under way sends nothing. `handle` runs once the gate is open again, so it may send anew.
 * Returns false when the call was refused.
 */
export class RequestGate {
  private readonly busy = new Set<string>();

  run<T>(key: string, send: () => Promise<T>, handle: (result: T) => void): boolean {
    if (this.busy.has(key)) {
      console.info(`Request "${key}" is already under way; not sent again.`);
      return false;
    }
    this.busy.add(key);
    send()
      .then(
        (result) => {
          this.busy.delete(key);
          handle(result);
        },
        (err) => {
          this.busy.delete(key);
          console.error(`Request "${key}" failed unexpectedly:`, err);
        },
      )
      .catch((err) => console.error(`Handling the reply of "${key}" failed:`, err));
    return true;
  }

  isBusy(key: string): boolean {
    return this.busy.has(key);
  }
}

export const requests = new RequestGate();
