// One interface over every host platform. The page entry starts a layer's SDK, the login asks it
// for the proof our server checks beside the platform user id, and the victory post goes
// through it. The web build and the app builds without their plugins use the same layers; each
// then takes its no-SDK path.
import type { QueryParams } from '../page-http';
import { getUrlVars } from '../platform';

/** What a platform start reports back to the start chain. */
export interface StartReport {
  /** The platform user was read (Yandex Games, Instant Games, Facebook web). */
  user(id: string): void;
  /** No user: not signed in, or the SDK is missing. */
  noUser(why: string): void;
}

export interface PlatformLayer {
  readonly name: string;
  /** Loads and starts the SDK; reports the user where the platform gives one. */
  start(report: StartReport): Promise<void>;
  /** Query parameters that prove the user id to our server, sent with the platform login. */
  proof(): QueryParams;
  /** Offers a text to the user's wall or feed; nothing waits for the answer. */
  wallPost(text: string): void;
  /** Opens the platform's dialog for inviting friends; nothing waits for the answer. */
  invite(): void;
  /** Instant Games: the start-game call and the loading progress. */
  startGame?(): Promise<void>;
  progress?(percent: number): void;
}

/** Proof gathered while the page runs: from the address, the SDK or a device sign-in. */
const proofs = new Map<string, string>();

export function setProof(key: string, value: string | undefined | null): void {
  if (typeof value === 'string' && value !== '') proofs.set(key, value);
}

export function clearProofs(): void {
  proofs.clear();
}

/** The proof values of these keys that are known, in the order given. */
export function proofOf(keys: readonly string[]): QueryParams {
  const out: [string, string][] = [];
  for (const k of keys) {
    const v = proofs.get(k);
    if (v !== undefined) out.push([k, v]);
  }
  return out;
}

/** Takes the signature keys a platform puts into the page address. */
export function proofFromAddress(address: string, keys: readonly string[]): void {
  const vars = getUrlVars(address);
  for (const k of keys) if (Object.hasOwn(vars, k)) setProof(k, decodeSafely(vars[k]));
}

/** Address values arrive encoded; the login request encodes them again, so decode them once here. */
function decodeSafely(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

/** A platform call without its SDK: the page goes on, and the console says what was left out. */
export function noSdk(platform: string, what: string): void {
  console.warn(`${platform}: no SDK on this page; the ${what} is not shown.`);
}

/** The layer of a platform with no SDK (web, and the device sign-ins, whose plugins log in). */
export const webLayer: PlatformLayer = {
  name: 'web',
  start: async () => {},
  proof: () => proofOf(['id_token', 'signed_request']),
  // The web has no wall and no friends dialog of its own; the lobby offers neither there.
  wallPost: () => console.info('Web: no wall to post on.'),
  invite: () => console.info('Web: no friends dialog.'),
};
