// The game screen's composition root: every part of the screen is built here, in one place, from
// required typed ports, and run through one life cycle.
//
// A part (see part-ports.ts for each slot's type and ports):
//   - implements `ScreenPart`: `create` builds its views into the layers it is given, `start` runs
//     once every part is built, `update` is one frame, `destroy` lets go of what it holds (the
//     runner destroys the parts last first); `resize` where it draws against the page edge;
//   - implements the ports of its slot (`DecisionPanelPart` = `ScreenPart & DecisionPanel`, ...),
//     which the message handlers call;
//   - takes its ports in its constructor and checks them there (`requirePorts`): a port not given
//     is a type error, or a throw when the screen is built, never a call that quietly does nothing;
//   - starts timers and tweens only through the `scheduler` port (the screen clears it as a
//     whole), sends requests only through the `requests` port, and never reaches into another
//     part's views.
// Every slot holds its real part now; a new slot starts as a `StandIn` (parts.ts) on its one line
// below, whose first call logs one line naming it, until its part replaces it.
import type { Container, Renderer } from 'pixi.js';
import { PartRunner } from '../../app/parts';
import type { ScreenScheduler } from '../../app/scheduler';
import type { GameMessage } from '../../protocol/game/catalogue';
import { createRuleTables } from '../../shared/rules/index';
import { shopAvailable } from '../../shop/shop-opener';
import { SPRITE_FPS } from '../../startup/constants';
import { platformState } from '../../startup/platform';
import { isSoundName } from '../../startup/sounds';
import { userSession } from '../../startup/user-session';
import { userSettings } from '../../startup/user-settings';
import { vkwallpost } from '../../startup/walls';
import { getTexture } from '../../toolkit/assets';
import { textOf } from '../../toolkit/tables';
import { clearTutorialFlag } from '../../tutorial/flag';
import { type TutorialPartPorts, TutorialScreenPart } from '../../tutorial/part';
import { type BoardPartGame, BoardViewPart } from '../board/board-part';
import type { ActionSenderName } from '../board/field-rules';
import type { MessageContext } from '../messages/context';
import { isCorner } from '../messages/fields';
import { r_buyShares, r_buyVIP, r_mortgageField, r_rebuyField, r_saleShares } from '../messages/senders';
import { showRadResult } from '../messages/specials';
import type { ScreenState } from '../messages/state';
import type { PagePort, SoundPort, TextPort, TokenPlaces } from '../messages/views';
import { createOpponentPanelPart } from '../opponent/part';
import { GameInfoPanel } from '../panel/GameInfoPanel';
import { applyBoardBrightness } from '../side/board-brightness';
import { type SideGame, sidePageServices } from '../side/page-services';
import { SidePanelView } from '../side/side-part';
import {
  createLayers,
  destroyLayers,
  LAYER_ORDER,
  type LayerName,
  pickLayers,
  type ScreenLayers,
} from './layers';
import { EnginePart, type LocalEngine, type RequestLink, SessionLinkPart } from './link-part';
import { MessageHandlingPart } from './message-part';
import type {
  DecisionPanelPart,
  OpponentPanelPart,
  PartPorts,
  SendPort,
  SideLayer,
  SidePanelPart,
  TutorialPart,
} from './part-ports';
import { gameScreenState } from './services';

/** The screen's parts by slot, in the order they are built. */
export interface ScreenParts {
  board: BoardViewPart;
  side: SidePanelPart;
  panel: DecisionPanelPart;
  opponent: OpponentPanelPart;
  tutorial: TutorialPart;
  messages: MessageHandlingPart;
  link: SessionLinkPart;
  engine: EnginePart;
}

/** What the page gives a screen: its stage, the renderer, and the link and engine that outlive the screen. */
export interface ScreenEnvironment {
  stage: Container | null;
  renderer(): Renderer | null;
  link(): RequestLink | null;
  engine(): LocalEngine | null;
  random: () => number;
}

/** The request sender of each field button's action. */
const FIELD_SENDERS: Record<ActionSenderName, (ctx: MessageContext, field: number) => void> = {
  r_mortgageField,
  r_saleShares,
  r_buyShares,
  r_rebuyField,
  r_buyVIP,
};

/** The side panel draws into every layer the board view and the two centre panels do not. */
const NOT_SIDE: readonly LayerName[] = [
  'board',
  'tokens',
  'dice',
  'wheel',
  'hint',
  'gameInfo',
  'gameInfoTop',
  'opponent',
  'tutorial',
];
const SIDE_LAYERS = LAYER_ORDER.filter((name): name is SideLayer => !NOT_SIDE.includes(name));

/** One built game screen: its layers, its parts and their runner. */
export class ScreenRoot {
  readonly runner: PartRunner;

  constructor(
    readonly parts: ScreenParts,
    private readonly layers: ScreenLayers,
    /** The road every request of the screen takes (`senders.ts` over the handlers' context). */
    readonly requests: SendPort,
  ) {
    const p = parts;
    // The build order; `destroy` runs it backwards. The engine comes last, so its first messages
    // find every view built.
    this.runner = new PartRunner([
      p.board,
      p.side,
      p.panel,
      p.opponent,
      p.tutorial,
      p.messages,
      p.link,
      p.engine,
    ]);
  }

  create(): void {
    this.runner.create();
  }

  start(): void {
    this.runner.start();
  }

  update(): void {
    this.runner.update();
  }

  resize(width: number, height: number): void {
    this.runner.resize(width, height);
  }

  destroy(): void {
    this.runner.destroy();
    destroyLayers(this.layers);
  }

  /** Entry point of every game message of this screen. */
  onServerCmd(message: GameMessage): void {
    this.parts.messages.onServerCmd(message);
  }
}

/** The game screen as its parts are built over it: its facts, tables, scheduler and handles. */
export type ScreenGame = ScreenState &
  BoardPartGame &
  SideGame &
  TutorialPartPorts['game'] & {
    scheduler: ScreenScheduler;
    myvolume: number;
    playSound(sound: unknown, volume: number): void;
    aufgeben(exitRoom: boolean): void;
  };

/** Builds the parts of one game screen over the game's state and scheduler. */
export function buildScreen(game: ScreenGame, env: ScreenEnvironment): ScreenRoot {
  const layers = createLayers(env.stage);
  const scheduler = game.scheduler;
  const texts: TextPort = { text: (n) => textOf(n) };
  const sound: SoundPort = {
    playSound: (name) => {
      if (isSoundName(name)) game.playSound(name, game.myvolume);
    },
  };
  // Parts call this only after the screen is built, when `messages` below is there.
  const requests: SendPort = { send: (sender, ...args) => sender(messages.context, ...args) };
  const ports = <L extends LayerName>(names: readonly L[]): PartPorts<L> => ({
    state: game,
    layers: pickLayers(layers, names),
    scheduler,
    texts,
    sound,
    requests,
  });

  // --- The parts. A stand-in's line names the real part that replaces it. ---
  const sidePorts = ports(SIDE_LAYERS);
  const side = new SidePanelView({
    ...sidePorts,
    ...sidePageServices(game, env, sidePorts.layers.timer),
    moveGameInfo: (direction) => panel.moveGameInfo(direction),
    hideFieldMarkers: () => {
      for (let f = 1; f <= 38; f++) {
        if (isCorner(f)) continue;
        board.port.anfodernAnim(f, 0);
        board.port.predlogAnim(f, 0);
        board.port.feldActionBtnAnim(f, 0);
      }
    },
    applyBrightness: (value) => applyBoardBrightness(game, value),
  });
  // The board is built below; the panels ask it where the tokens stand only once it runs.
  const tokens: TokenPlaces = { tokenField: (seat) => board.port.tokenField(seat) };
  const panelPorts = ports(['gameInfo', 'gameInfoTop'] as const);
  const panel = new GameInfoPanel({
    ...panelPorts,
    tables: createRuleTables(),
    texture: getTexture,
    sequences: () => gameScreenState.sequnces ?? {},
    overlay: env.stage ?? layers.timer,
    victory: side,
    leave: () => game.aufgeben(true),
    hideIdleOpponentPanel: () => opponent.hideIfNoScene(),
    log: (line) => console.log(line),
    fps: SPRITE_FPS,
    tokens,
  });
  const opponentPorts = ports(['opponent'] as const);
  const opponent: OpponentPanelPart = createOpponentPanelPart({ ...opponentPorts, tokens });
  const tutorial: TutorialPart = new TutorialScreenPart({
    game,
    layer: layers.tutorial,
    scheduler,
    renderer: env.renderer,
    computerGame: () => {
      const engine = env.engine();
      if (engine?.computerGame) engine.computerGame();
      else
        console.error(
          'Game screen: no local game server; the computer game after the tutorial cannot start.',
        );
    },
    clearFlag: () => clearTutorialFlag(),
  });
  const board = new BoardViewPart({
    game,
    renderer: env.renderer,
    layers: pickLayers(layers, ['board', 'tokens', 'dice', 'wheel', 'hint']),
    actions: {
      trade: panel,
      sendFieldAction: (sender, field) => requests.send(FIELD_SENDERS[sender], field),
      showRadResult: () => requests.send(showRadResult),
    },
  });
  const link = new SessionLinkPart({ link: env.link });
  const engine = new EnginePart({ engine: env.engine, tables: game });
  const messages = new MessageHandlingPart({
    state: game,
    tables: createRuleTables(),
    board: {
      ...board.port,
      setHourglassVisible: (visible) => side.setHourglassVisible(visible),
      showHodToken: (picture) => side.showHodToken(picture),
    },
    cards: side,
    clocks: side,
    side,
    panel,
    opponent,
    sound,
    texts,
    page: pagePort(),
    connect: link,
    scheduler,
    random: env.random,
  });

  return new ScreenRoot({ board, side, panel, opponent, tutorial, messages, link, engine }, layers, requests);
}

/** The page services the handlers touch; the platform code is the one the page recognised. */
function pagePort(): PagePort {
  return {
    get FBS() {
      return Number(platformState.FBS);
    },
    get init_billing_service() {
      return shopAvailable();
    },
    get fullscreen() {
      return userSettings.fullscreen;
    },
    get gameid() {
      return userSession.gameid;
    },
    exitFullscreen: () => {
      if (typeof document !== 'undefined' && document.fullscreenElement) void document.exitFullscreen?.();
    },
    vkwallpost: (capital, credits, points) => vkwallpost(capital, credits, points),
  };
}
