// A decision panel over the handlers' test context: Pixi containers in Node, the pictures by name
// only, the requests recorded by the fake link. Shared by the panel's tests and its benchmark.
import { Container, Texture } from 'pixi.js';
import type { FakeClock } from '../../app/fake-clock';
import { ScreenScheduler } from '../../app/scheduler';
import { TweenManager } from '../../toolkit/tween';
import type { MessageContext } from '../messages/context';
import { createTestContext } from '../messages/testing';
import { GameInfoPanel } from './GameInfoPanel';
import type { PanelButton } from './kit';

export interface PanelFixture {
  ctx: MessageContext;
  panel: GameInfoPanel;
  stage: Container;
  /** Requests sent, as [code, record]. */
  sent: unknown[][];
  codes(): string[];
  lines: string[];
  /** Calls of the recording fakes (side, board, ...), when the fixture made the context. */
  calls: unknown[][];
  left: number;
  tweens: TweenManager;
  /** The timers' clock, when the fixture made the context. */
  clock: FakeClock | null;
}

const seqs = { hand: [Texture.WHITE, Texture.WHITE], fire: [Texture.WHITE, Texture.WHITE] };

export function panelFixture(options: { ctx?: MessageContext; sent?: unknown[][] } = {}): PanelFixture {
  const made = options.ctx ? null : createTestContext();
  const ctx = options.ctx ?? (made as ReturnType<typeof createTestContext>).ctx;
  const sent = options.sent ?? made?.sent ?? [];
  const stage = new Container();
  const gameInfo = new Container();
  const gameInfoTop = new Container();
  stage.addChild(gameInfo, gameInfoTop);
  const tweens = new TweenManager();
  const lines: string[] = [];
  const fixture = { left: 0 } as PanelFixture;
  const clock = ctx.scheduler instanceof ScreenScheduler ? ctx.scheduler.clock : undefined;
  const panel = new GameInfoPanel({
    state: ctx.state,
    layers: { gameInfo, gameInfoTop },
    scheduler: new ScreenScheduler(clock, tweens),
    texts: ctx.texts,
    sound: ctx.sound,
    requests: { send: (sender, ...args) => sender(ctx, ...args) },
    tables: ctx.tables,
    texture: () => Texture.WHITE,
    sequences: () => seqs,
    overlay: stage,
    // The side panel's victory window in the real screen; here a recorder of its text.
    victory: {
      createCongratulation: () => {
        const window = new Container();
        window.label = 'animFinal';
        stage.addChild(window);
        return { setText: (text: string) => lines.push(`victory: ${text}`) };
      },
    },
    leave: () => {
      fixture.left++;
    },
    hideIdleOpponentPanel: () => {},
    log: (line) => lines.push(line),
    fps: 17,
    tokens: ctx.board,
  });
  panel.create();
  ctx.panel = panel;
  return Object.assign(fixture, {
    ctx,
    panel,
    stage,
    sent,
    lines,
    calls: (made?.fakes.calls ?? []) as unknown[][],
    tweens,
    clock: made?.clock ?? null,
    codes: () => sent.map((s) => s[0] as string),
  });
}

/** The button's picture name, look and whether it takes input. */
export function looks(b: PanelButton | undefined): [string | undefined, string | undefined, boolean] | null {
  if (!b) return null;
  return [b.bg.picture, b.icon?.picture, b.enabled];
}
