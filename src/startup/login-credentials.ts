// The login keys in local storage, and the password entry for the automatic login. The password
// itself never goes into plain local storage: the browser's credential store keeps it where there
// is one, and in every case the revocable login token of our server is kept under the entry and
// sent in the password's place. In a private window nothing is read or written.
import { platformState } from './platform';
import { storage } from './storage';

export const PASSWORD_ENTRY = 'morvelant_password';
/** Tokens our server issues look like this; anything else under the entry is not sent. */
const TOKEN_FORM = /^lt-\d+-[0-9a-f]{16,}$/;

/** A kept login token, not a password: no valid password has this form (it wants a capital). */
export function isLoginToken(secret: string): boolean {
  return TOKEN_FORM.test(secret);
}

function usable(): boolean {
  return !platformState.incognito && storage.usable;
}

export function keyGet(key: string): string | null {
  return usable() ? storage.get(key) : null;
}

export function keySet(key: string, value: string | number): void {
  if (usable()) storage.set(key, String(value));
}

export function keyRemove(key: string): void {
  if (usable()) storage.remove(key);
}

interface CredentialsLike {
  store(credential: unknown): Promise<unknown>;
  get(options: unknown): Promise<unknown>;
  preventSilentAccess?(): Promise<void>;
}

type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => unknown;

/** The browser's credential store, or null where it has none. */
export const credentialEnv: { credentials(): CredentialsLike | null; ctor(): PasswordCredentialCtor | null } =
  {
    credentials: () =>
      typeof navigator !== 'undefined' && navigator.credentials
        ? (navigator.credentials as unknown as CredentialsLike)
        : null,
    ctor: () =>
      typeof globalThis !== 'undefined' && 'PasswordCredential' in globalThis
        ? ((globalThis as unknown as { PasswordCredential: PasswordCredentialCtor }).PasswordCredential ??
          null)
        : null,
  };

/**
 * Keeps what the next automatic login needs: the token under the entry, the password in the
 * credential store. An empty password empties the entry.
 */
export async function savePassword(username: string, password: string, token?: unknown): Promise<void> {
  if (!usable()) return;
  if (password === '' && !token) {
    clearPassword();
    return;
  }
  if (typeof token === 'string' && TOKEN_FORM.test(token)) storage.set(PASSWORD_ENTRY, token);
  else storage.remove(PASSWORD_ENTRY);
  const creds = credentialEnv.credentials();
  const Ctor = credentialEnv.ctor();
  if (!creds || !Ctor || password === '' || username === '') return;
  try {
    await creds.store(new Ctor({ id: username, password, name: username }));
  } catch (err) {
    console.info('Credential store: the password was not kept:', err);
  }
}

/** The secret for the automatic login of `username`: the token, else the stored password; null when none. */
export async function loadPassword(username: string): Promise<string | null> {
  if (!usable()) return null;
  const kept = storage.get(PASSWORD_ENTRY);
  if (kept && TOKEN_FORM.test(kept)) return kept;
  const creds = credentialEnv.credentials();
  if (!creds || !credentialEnv.ctor()) return null;
  try {
    const found = (await creds.get({ password: true, mediation: 'silent' })) as {
      id?: string;
      password?: string;
    } | null;
    if (found && found.id === username && typeof found.password === 'string' && found.password !== '') {
      return found.password;
    }
  } catch (err) {
    console.info('Credential store: nothing read:', err);
  }
  return null;
}

/** Empties the entry and stops the credential store from signing in silently. */
export function clearPassword(): void {
  if (!usable()) return;
  storage.remove(PASSWORD_ENTRY);
  credentialEnv
    .credentials()
    ?.preventSilentAccess?.()
    .catch(() => {});
}
