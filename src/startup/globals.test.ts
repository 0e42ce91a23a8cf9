/*
 * Checks reading an embedding page's presets through a stub document and applying them to the real
 * `globals`, whose fields are copied beforehand and put back after each test so that no case sees
 * another's values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyPagePresets, globals, readPagePresets } from './globals';

const docWith = (text: string | null) => ({
  getElementById: (id: string) =>
    id === 'page-presets' && text !== null ? ({ textContent: text } as HTMLElement) : null,
});

describe('page presets', () => {
  const saved = { ...globals };
  afterEach(() => {
    Object.assign(globals, saved);
    vi.restoreAllMocks();
  });

  it.each([
    ['no element', null, {}],
    ['an empty element', '  ', {}],
    ['an object', '{"ver_path":"","gameid":"room7"}', { ver_path: '', gameid: 'room7' }],
  ])('reads %s', (_name, text, want) => {
    expect(readPagePresets(docWith(text))).toEqual(want);
  });

  // Only "not json" throws in `JSON.parse`; the list and the bare string parse but are no plain
  // object, so all three reach the same single warning.
  it.each(['[1,2]', 'not json', '"text"'])('ignores %s with a console line', (text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(readPagePresets(docWith(text))).toEqual({});
    expect(warn).toHaveBeenCalledOnce();
  });

  it('takes values of the expected kind and keeps the defaults otherwise', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An empty string still counts as text and replaces the default path, while 'x' turns into NaN
    // and is dropped.
    applyPagePresets({ ver_path: '', gnr: 3, fbs: '5', gameintro: 'x', ukey: { a: 1 } });
    expect(globals.ver_path).toBe('');
    expect(globals.gnr).toBe('3');
    expect(globals.fbs).toBe(5);
    expect(globals.gameintro).toBe(saved.gameintro);
    expect(globals.ukey).toBe(saved.ukey);
  });
});
