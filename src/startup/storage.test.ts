/*
 * Runs SafeStorage over an in-memory store that works, then over three sources that leave it
 * without a backing. The probe runs once, on first use, and its outcome is kept, so each case
 * builds its own SafeStorage.
 */
import { describe, expect, it, vi } from 'vitest';
import { type KeyValueStore, SafeStorage } from './storage';

function memory(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

describe('SafeStorage', () => {
  it('reads, writes and removes through usable storage, leaving no probe behind', () => {
    const m = memory();
    const s = new SafeStorage(() => m);
    s.set('Morvelant_resolution', 'low');
    expect(s.get('Morvelant_resolution')).toBe('low');
    s.remove('Morvelant_resolution');
    expect(s.get('Morvelant_resolution')).toBeNull();
    expect(s.usable).toBe(true);
    // Empty only if the probe key was removed again too, not just the test's own key.
    expect(m.data.size).toBe(0);
  });

  it.each([
    [
      'storage that refuses writes',
      () => ({
        ...memory(),
        // Only writing fails, and that is enough: the probe's write throws, so the backing stays
        // null.
        setItem: () => {
          throw new Error('quota');
        },
      }),
    ],
    [
      'reading localStorage throws',
      () => {
        throw new Error('denied');
      },
    ],
    ['no storage at all', () => null],
  ])('is a silent no-op when %s', (_name, source) => {
    const s = new SafeStorage(source as () => KeyValueStore | null);
    const warn = vi.spyOn(console, 'warn');
    expect(s.usable).toBe(false);
    s.set('k', 'v');
    expect(s.get('k')).toBeNull();
    s.remove('k');
    // A failed write warns only after a passed probe; here set returns before that.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
