import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { BoardViewPart } from '../board/board-part';
import { Game } from './Game';
import { createLayers } from './layers';
import { EnginePart, SessionLinkPart } from './link-part';
import { MessageHandlingPart, type MessagePorts } from './message-part';
import { PartRunner, type ScreenPart, StandIn } from './parts';
import { DecisionPanelStandIn } from './stand-ins';

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a part without its ports', () => {
  const game = () => new Game({ trackPointer: false, makeInput: () => null });
  const messagePorts = (g: Game): MessagePorts => {
    const panel = new DecisionPanelStandIn({} as never, {
      createCongratulation: () => ({ setText: () => {} }),
    });
    return {
      state: g,
      tables: g,
      board: {} as MessagePorts['board'],
      cards: {} as MessagePorts['cards'],
      clocks: {} as MessagePorts['clocks'],
      side: {} as MessagePorts['side'],
      panel,
      opponent: {} as MessagePorts['opponent'],
      sound: { playSound: () => {} },
      texts: { text: () => '' },
      page: {} as MessagePorts['page'],
      connect: { sendXtMessage: () => {} },
      scheduler: g.scheduler,
      random: Math.random,
    } as MessagePorts;
  };

  it.each([
    [
      'board view',
      'actions',
      () => {
        const g = game();
        const layers = createLayers(null);
        // @ts-expect-error the board view cannot be built without its actions
        return new BoardViewPart({ game: g, layers });
      },
    ],
    [
      'message handling',
      'panel',
      () => {
        const g = game();
        const { panel: _, ...rest } = messagePorts(g);
        // @ts-expect-error the handlers cannot be built without the decision panel
        return new MessageHandlingPart(rest);
      },
    ],
    ['session link', 'link', () => new SessionLinkPart({ link: undefined as never })],
    ['engine', 'tables', () => new EnginePart({ engine: () => null, tables: null as never })],
  ])('the %s throws at construction naming "%s"', (part, port, build) => {
    expect(build).toThrow(`Game screen: the ${part} has no "${port}" port.`);
  });

  it('a board built without a screen refuses its actions loudly', () => {
    const g = game();
    const part = new BoardViewPart({
      game: g,
      layers: createLayers(null),
      actions: {
        trade: new DecisionPanelStandIn({} as never, { createCongratulation: () => ({ setText: () => {} }) }),
        sendFieldAction: vi.fn(),
        showRadResult: vi.fn(),
      },
    });
    expect(part.name).toBe('board view');
    return import('../board/board-game').then(({ boardActions }) => {
      expect(() => boardActions(g)).toThrow('Board: no actions are wired for this game screen.');
    });
  });
});

describe('the part runner', () => {
  function recorder(log: string[], name: string, fail?: string): ScreenPart {
    const step = (what: string) => () => {
      log.push(`${name}.${what}`);
      if (what === fail) throw new Error(`${name} ${what}`);
    };
    return {
      name,
      create: step('create'),
      start: step('start'),
      update: step('update'),
      destroy: step('destroy'),
    };
  }

  it('runs create, start and update in order, destroys in reverse once, and goes on past a failing part', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    const runner = new PartRunner([recorder(log, 'a'), recorder(log, 'b', 'create'), recorder(log, 'c')]);
    runner.create();
    runner.start();
    runner.update();
    runner.destroy();
    runner.destroy();
    expect(log).toEqual([
      'a.create',
      'b.create',
      'c.create',
      'a.start',
      'b.start',
      'c.start',
      'a.update',
      'b.update',
      'c.update',
      'c.destroy',
      'b.destroy',
      'a.destroy',
    ]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0][0]).toBe('Game screen: b create failed; going on.');
  });

  it('a stand-in logs one line naming its part on its first call only', () => {
    const info = vi.spyOn(console, 'info');
    class Gap extends StandIn {
      poke(): void {
        this.used('poke');
      }
    }
    const gap = new Gap('side gadget');
    gap.poke();
    gap.create();
    gap.poke();
    expect(info).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith(
      'Game screen: the side gadget is not built yet; a stand-in takes "poke".',
    );
  });
});
