/*
 * Checks that a panel taking texts from its pool draws exactly what a new panel draws. `game` sets
 * up equal states, `drawn` flattens the layer tree into lines that can be compared, and the pool's
 * own counters show that texts really were taken or let go. The reference always comes from a
 * fixture of its own, whose single build has no earlier texts to take.
 */
import { describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import type { Container } from 'pixi.js';
import { MultiStyleText } from '../../toolkit/text/MultiStyleText';
import { setSeatField } from '../messages/state';
import { type PanelFixture, panelFixture } from './testing';

vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'warn').mockImplementation(() => {});

/** What a build draws: every node's kind, place and look, in tree order. */
function drawn(root: Container | null, depth = 0, out: string[] = []): string[] {
  // A missing root gives an empty list. The recursion appends to the same `out`, so a parent comes
  // right before its children, and the depth in each line keeps the nesting apart.
  for (const c of root?.children ?? []) {
    const t = c instanceof MultiStyleText ? c : null;
    const look = t
      ? `text "${t.text}" tint ${t.styles.default.tint} anchor ${t.anchor.x},${t.anchor.y} wrap ${t.maxWidth}`
      : `${c.constructor.name} ${(c as { picture?: string }).picture ?? ''}`;
    // Covers the transform, alpha and visibility that `take` resets, so a value left over from the
    // last build shows up as a difference.
    out.push(
      `${depth} ${look} at ${c.x},${c.y} scale ${c.scale.x},${c.scale.y} rot ${c.rotation} alpha ${c.alpha} ${c.visible}`,
    );
    drawn(c, depth + 1, out);
  }
  return out;
}

function game(): PanelFixture {
  const f = panelFixture();
  const s = f.ctx.state;
  // The own seat is 1 here, and its cash is set both in `playermoney` and in `mymoney`.
  s.myID = 1;
  s.playersCount = 2;
  for (const seat of [1, 2]) {
    setSeatField(s, 'color_', seat, seat);
    setSeatField(s, 'here_', seat, 'yes');
    s.playermoney[seat] = 1000;
  }
  s.mymoney = 1000;
  s.objekty[2] = 1;
  s.objekty[3] = 2;
  return f;
}

const FRAMES = [2, 3, 4, 5, 6, 7, 11, 26, 31, 33, 38, 40, 50, 51, 52];

describe('a rebuilt frame takes the texts of the last build', () => {
  it.each(FRAMES)('frame %i draws the same when its texts are taken again', (frame) => {
    const fresh = game();
    fresh.panel.setGameInfo(frame, 10);
    const want = drawn(fresh.panel.contentLayer);

    const f = game();
    const before = (f.panel as unknown as { texts: { reused: number } }).texts;
    // Repeats the frame directly and after others, so its texts are taken both at once and after
    // waiting in the pool.
    for (const other of [frame, 11, frame, 2, frame]) f.panel.setGameInfo(other, 10);
    expect(drawn(f.panel.contentLayer)).toEqual(want);
    // Without this, the comparison would also pass if the pool were never used.
    expect(before.reused).toBeGreaterThan(0);
  });

  it('a hint line changed after its build and a greyed label are built fresh', () => {
    const f = game();
    f.panel.setGameInfo(11);
    f.panel.setHint('something else');
    const hint = f.panel.handles.todohod ?? f.panel.handles.hod;
    f.panel.handles.roll?.setLook('greyed');
    const label = f.panel.handles.roll?.text;
    f.panel.setGameInfo(11);
    expect(f.panel.handles.todohod ?? f.panel.handles.hod).not.toBe(hint);
    expect(f.panel.handles.roll?.text).not.toBe(label);
    const fresh = game();
    fresh.panel.setGameInfo(11);
    // The changed hint and the greyed look must leave no trace in the next build.
    expect(drawn(f.panel.contentLayer)).toEqual(drawn(fresh.panel.contentLayer));
  });

  it('lets go of texts no build has taken for a while', () => {
    const f = game();
    const pool = (f.panel as unknown as { texts: { waiting: number } }).texts;
    f.panel.setGameInfo(26);
    f.panel.setGameInfo(11);
    const after26 = pool.waiting;
    // A sweep comes with every 40th release and drops what was released more than 40 earlier.
    // Release 40 drops nothing; release 80 drops entries from before 40, which includes those of
    // frame 26. One hundred builds get past that point.
    for (let i = 0; i < 100; i++) f.panel.setGameInfo(11);
    expect(pool.waiting).toBeLessThan(after26);
  });
});
