import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The loading itself stays pending: these tests are about the overlays around it.
vi.mock('./load-queue', async (original) => ({
  ...(await original<typeof import('./load-queue')>()),
  runLoadQueue: () => new Promise(() => {}),
}));

// Pixi reads navigator at import; Node 20 has none.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
const { fadeOverlay, Loader, loaderState } = await import('./loader');

interface FakeElement {
  style: Record<string, string>;
  dataset: Record<string, string>;
  querySelectorAll(): never[];
}

function fakePage(ids: string[]): Record<string, FakeElement> {
  const els: Record<string, FakeElement> = {};
  for (const id of ids)
    els[id] = { style: { display: 'block', opacity: '1' }, dataset: {}, querySelectorAll: () => [] };
  vi.stubGlobal('document', { getElementById: (id: string) => els[id] ?? null });
  vi.stubGlobal('getComputedStyle', () => ({ transform: 'none' }));
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => setTimeout(f, 16));
  return els;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('fadeOverlay', () => {
  it('hides an overlay once it has faded out, and not when it was shown again meanwhile', () => {
    const els = fakePage(['a', 'b']);
    fadeOverlay('a', false);
    fadeOverlay('b', false);
    expect(els.a.style.display).toBe('block');
    vi.advanceTimersByTime(100);
    fadeOverlay('b', true);
    vi.advanceTimersByTime(400);
    expect([els.a.style.display, els.b.style.display, els.b.style.opacity]).toEqual(['none', 'block', '1']);
  });

  // On a busy page the next frame can come late, after the fade that followed.
  it.each([
    ['a fade-in whose frame comes after its fade-out: hidden', ['in', 'out', 'frame', 'wait'], 'none', '0'],
    [
      'a fade-out whose hide comes before the next fade-in has its frame: shown',
      ['out', 'in', 'wait', 'frame'],
      'block',
      '1',
    ],
  ] as const)('%s', (_case, steps, display, opacity) => {
    const els = fakePage(['a']);
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
    for (const step of steps) {
      if (step === 'frame') for (const f of frames.splice(0)) f();
      else if (step === 'wait') vi.advanceTimersByTime(500);
      else fadeOverlay('a', step === 'in');
    }
    expect([els.a.style.display, els.a.style.opacity]).toEqual([display, opacity]);
  });

  it('keeps an overlay whose hide belongs to a run that a newer one outran', () => {
    const els = fakePage(['a']);
    fadeOverlay('a', false);
    loaderState.run++;
    vi.advanceTimersByTime(500);
    expect(els.a.style.display).toBe('block');
  });
});

describe('Loader', () => {
  it('hides the language chooser and the spinner it fades out, and shows the loading screen', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const els = fakePage(['chooseL', 'loadloby', 'gameLoader', 'loader']);
    els.loadloby.style.display = 'none';
    new Loader({
      openSessionLink: () => {},
      login: () => {},
      makeSounds: () => {},
      fetchSounds: () => {},
    }).run();
    vi.advanceTimersByTime(500);
    expect({
      chooseL: els.chooseL.style.display,
      gameLoader: els.gameLoader.style.display,
      loadloby: [els.loadloby.style.display, els.loadloby.style.opacity],
    }).toEqual({ chooseL: 'none', gameLoader: 'none', loadloby: ['block', '1'] });
  });
});
