/*
 * Feeds buildSequences a small registry whose frames are plain strings, then checks which strings
 * land in which sequence, and that one absent table yields an empty list and a warning.
 */
import { expect, it, vi } from 'vitest';

// Vitest lifts this above the imports, so navigator is set before the imported modules are
// evaluated.
vi.hoisted(() => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { buildSequences, WHOLE_SEQUENCES } from './animations';

it('builds the fifteen sequences: crystals by colour word, the rest whole and in table order', () => {
  const registry: Record<string, unknown> = {
    krystal: {
      frames: ['r1', 'b1', 'r2', 'g1', 'p1'],
      frameNames: [
        'krystalCERVENA0001.png',
        'krystalMODRA0001.png',
        'krystalCERVENA0002.png',
        'krystalZELENA0001.png',
        'krystalRUZOVA0001.png',
      ],
    },
  };
  for (const key of WHOLE_SEQUENCES) registry[key] = { frames: [`${key}-a`, `${key}-b`] };
  // Removed after the fill, so the count of 15 (4 crystal + 11 whole) must still include its empty
  // list.
  delete registry.fire;
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const seq = buildSequences(registry) as unknown as Record<string, string[]>;
  expect(Object.keys(seq)).toHaveLength(15);
  expect(seq.krystal_cerveny).toEqual(['r1', 'r2']);
  expect(seq.krystal_ruzovy).toEqual(['p1']);
  expect(seq.kocka).toEqual(['kocka-a', 'kocka-b']);
  expect(seq.fire).toEqual([]);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('"fire"'));
  warn.mockRestore();
});
