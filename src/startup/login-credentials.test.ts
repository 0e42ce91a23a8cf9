/*
 * Saves a password, loads it again and looks at what is left under the entry in local storage.
 * Each test begins on a fresh page. One of them swaps both functions of `credentialEnv` for fakes,
 * so the path through the browser's credential store can run without a browser.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { credentialEnv, loadPassword, PASSWORD_ENTRY, savePassword } from './login-credentials';
import { freshPage, memoryStorage } from './shell-testing';

vi.mock('./renderer', () => ({ Main: vi.fn() }));

const TOKEN = 'lt-3-00112233445566778899';

describe('password entry', () => {
  beforeEach(() => void freshPage());

  it('never keeps the password itself in local storage; the token goes there', async () => {
    await savePassword('Anna5', 'Secret1', TOKEN);
    expect(memoryStorage.getItem(PASSWORD_ENTRY)).toBe(TOKEN);
    await savePassword('Anna5', 'Secret1', undefined);
    expect(memoryStorage.getItem(PASSWORD_ENTRY)).toBeNull();
    expect(await loadPassword('Anna5')).toBeNull();
  });

  it('uses the browser credential store where there is one, for the same user only', async () => {
    const kept: { id: string; password: string }[] = [];
    // The fake `get` hands out the first kept credential whoever is asked for, so the null for
    // Other5 comes from the id comparison in `loadPassword`.
    vi.spyOn(credentialEnv, 'credentials').mockReturnValue({
      store: async (c) => void kept.push(c as { id: string; password: string }),
      get: async () => kept[0] ?? null,
    });
    vi.spyOn(credentialEnv, 'ctor').mockReturnValue(
      class {
        id: string;
        password: string;
        constructor(d: { id: string; password: string }) {
          this.id = d.id;
          this.password = d.password;
        }
      },
    );
    await savePassword('Anna5', 'Pa ss#1&', undefined);
    expect(memoryStorage.getItem(PASSWORD_ENTRY)).toBeNull();
    expect(await loadPassword('Anna5')).toBe('Pa ss#1&');
    expect(await loadPassword('Other5')).toBeNull();
  });

  it('a value under the entry that is not one of our tokens is not sent', async () => {
    // 'Secret1' does not have the `lt-` form, so `loadPassword` passes over it as if the entry
    // were empty.
    memoryStorage.setItem(PASSWORD_ENTRY, 'Secret1');
    expect(await loadPassword('Anna5')).toBeNull();
  });
});
