/*
 * Runs the sheet registration on two small sheets, one with a frame list and one with a frame map,
 * and checks the names, the winner of a shared name, the count and the report of an absent sheet.
 */
import { describe, expect, it, vi } from 'vitest';
import { manageSpritesheets } from './handover';

describe('manageSpritesheets', () => {
  it('registers frames by file name less ".png"; a later sheet wins a shared name; list and map tables both work', () => {
    const loaded = {
      spritesheet1: {
        data: { frames: [{ filename: 'coinIcon2.png' }, { filename: 'hand0001.png' }] },
        textures: { 'coinIcon2.png': 'a', 'hand0001.png': 'b' },
      },
      spritesheet2: {
        data: { frames: { 'coinIcon2.png': {}, 'dice.png': {} } },
        textures: { 'coinIcon2.png': 'c', 'dice.png': 'd' },
      },
    };
    const registry = new Map<string, { texture: string }>();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The result counts calls of `put`, not distinct names: two frames from each sheet give 4,
    // though `coinIcon2` is written twice and the map ends with 3 entries.
    const n = manageSpritesheets<string>(loaded, (name, entry) => registry.set(name, entry), 3);
    expect(n).toBe(4);
    expect(Object.fromEntries([...registry].map(([k, v]) => [k, v.texture]))).toEqual({
      coinIcon2: 'c',
      hand0001: 'b',
      dice: 'd',
    });
    // spritesheet3 is absent: reported, not thrown.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
