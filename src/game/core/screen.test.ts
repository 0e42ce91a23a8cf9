/*
 * Checks that screen parts fail early and by name when a port is absent. Each table row builds one
 * part with a port left out or null and expects the constructor itself to throw. The last test
 * covers the other side: a board part with its ports given, but no running screen, still has no
 * usable actions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { createPageSession } from '../../app/page';
import { BoardViewPart } from '../board/board-part';
import { Game } from './Game';
import { createLayers } from './layers';
import { EnginePart, SessionLinkPart } from './link-part';
import { MessageHandlingPart, type MessagePorts } from './message-part';

const session = createPageSession();

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a part without its ports', () => {
  const game = () => new Game({ session, trackPointer: false, makeInput: () => null });
  // A full set of ports from which a row can drop one. The empty objects only have to be present,
  // because construction throws before anything is called on them.
  const messagePorts = (g: Game): MessagePorts => {
    const panel = {} as MessagePorts['panel'];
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
        // Destructuring leaves `panel` out of `rest` altogether, and the expected type error shows
        // that the compiler refuses this too.
        const g = game();
        const { panel: _, ...rest } = messagePorts(g);
        // @ts-expect-error the handlers cannot be built without the decision panel
        return new MessageHandlingPart(rest);
      },
    ],
    ['session link', 'link', () => new SessionLinkPart({ link: undefined as never })],
    ['engine', 'tables', () => new EnginePart({ engine: () => null, tables: null as never })],
  ])('the %s throws at construction naming "%s"', (part, port, build) => {
    // `build` is passed uncalled so that `expect` can catch the throw. The third row, for example,
    // expects `Game screen: the session link has no "link" port.`
    expect(build).toThrow(`Game screen: the ${part} has no "${port}" port.`);
  });

  it('a board built without a screen refuses its actions loudly', () => {
    const g = game();
    const part = new BoardViewPart({
      game: g,
      layers: createLayers(null),
      renderer: () => null,
      actions: {
        trade: {} as never,
        sendFieldAction: vi.fn(),
        showRadResult: vi.fn(),
      },
    });
    expect(part.name).toBe('board view');
    // The promise is returned so that Vitest waits for the import; otherwise the assertion inside
    // could run after the test had ended.
    return import('../board/board-game').then(({ boardActions }) => {
      expect(() => boardActions(g)).toThrow('Board: no actions are wired for this game screen.');
    });
  });
});
