import './fixtures/pixiInNode.js';
import { Texture } from 'pixi.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getFont, unregisterFont } from './bmfont.js';
import { fixtureXml } from './fixtures/fixtureFont.js';
import { forgetLoadedFonts, loadBitmapFont } from './fontLoader.js';

const URL_A = 'http://test/fonts/Fixture.xml';

describe('loadBitmapFont', () => {
  afterEach(() => {
    forgetLoadedFonts();
    unregisterFont('Fixture Sans');
  });

  it('reads each address once, even for callers at the same time and for later runs', async () => {
    const fetchText = vi.fn(async () => fixtureXml());
    const loadPage = vi.fn(async () => Texture.WHITE);
    const [a, b] = await Promise.all([
      loadBitmapFont(URL_A, fetchText, loadPage),
      loadBitmapFont(URL_A, fetchText, loadPage),
    ]);
    const c = await loadBitmapFont(URL_A, fetchText, loadPage);
    expect(fetchText).toHaveBeenCalledTimes(1);
    expect(loadPage.mock.calls).toEqual([['http://test/fonts/fixture_0.png']]);
    expect(b.metrics).toBe(a.metrics);
    expect(c.metrics).toBe(a.metrics);
    expect(getFont('Fixture Sans')?.metrics).toBe(a.metrics);
  });

  it('registers the face again when it was dropped since', async () => {
    const font = await loadBitmapFont(
      URL_A,
      async () => fixtureXml(),
      async () => Texture.WHITE,
    );
    unregisterFont('Fixture Sans');
    await loadBitmapFont(
      URL_A,
      async () => fixtureXml(),
      async () => Texture.WHITE,
    );
    expect(getFont('Fixture Sans')?.metrics).toBe(font.metrics);
  });

  it('reads the file again after a failed read', async () => {
    const fetchText = vi
      .fn<(url: string) => Promise<string>>()
      .mockRejectedValueOnce(new Error('HTTP 503'))
      .mockResolvedValue(fixtureXml());
    await expect(loadBitmapFont(URL_A, fetchText, async () => Texture.WHITE)).rejects.toThrow('HTTP 503');
    await expect(loadBitmapFont(URL_A, fetchText, async () => Texture.WHITE)).resolves.toMatchObject({
      face: 'Fixture Sans',
    });
    expect(fetchText).toHaveBeenCalledTimes(2);
  });
});
