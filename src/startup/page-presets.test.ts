import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_ASSET_ROOT, DEFAULT_UKEY } from './constants';
import { applyPagePresets, type PresetTargets, readPagePresets } from './page-presets';

const docWith = (text: string | null) => ({
  getElementById: (id: string) =>
    id === 'page-presets' && text !== null ? ({ textContent: text } as HTMLElement) : null,
});

describe('page presets', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['no element', null, {}],
    ['an empty element', '  ', {}],
    ['an object', '{"ver_path":"","gameid":"room7"}', { ver_path: '', gameid: 'room7' }],
  ])('reads %s', (_name, text, want) => {
    expect(readPagePresets(docWith(text))).toEqual(want);
  });

  it.each(['[1,2]', 'not json', '"text"'])('ignores %s with a console line', (text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(readPagePresets(docWith(text))).toEqual({});
    expect(warn).toHaveBeenCalledOnce();
  });

  it('takes values of the expected kind and keeps the defaults otherwise', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const to: PresetTargets = {
      session: { gameid: 'room0', ukey: DEFAULT_UKEY, gnr: '0', servername: '', serverport: '443', fbs: 0 },
      settings: { gameintro: 1 },
      assets: { ver_path: DEFAULT_ASSET_ROOT },
    };
    // The number 3 becomes "3" and the text "5" becomes 5, each following its target field. "x"
    // converts to NaN and an object is no text, so those two defaults stay. An empty ver_path
    // still counts as given.
    applyPagePresets({ ver_path: '', gnr: 3, fbs: '5', gameintro: 'x', ukey: { a: 1 } }, to);
    expect(to).toEqual({
      session: { gameid: 'room0', ukey: DEFAULT_UKEY, gnr: '3', servername: '', serverport: '443', fbs: 5 },
      settings: { gameintro: 1 },
      assets: { ver_path: '' },
    });
  });
});
