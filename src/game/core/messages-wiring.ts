// Wires the message handling into the running game screen: one handler context per screen built
// over the `Game` itself (its state, its scheduler, the board port, the request link), the game's
// message hook routed to the handlers, and the board's field buttons and wheel prize routed to the
// request senders. Panels not built yet stand in as quiet stand-ins that keep only the little state
// the handlers read back (panel shown, frame built, pause boxes open).
import type { GameMessage } from '../../connection/protocol/catalogue';
import { createRuleTables } from '../../shared/rules/index';
import { app } from '../../singletons';
import { globals } from '../../startup/globals';
import { type SoundName, sounds } from '../../startup/sounds';
import { textOf } from '../../toolkit/tables';
import { boardServices } from '../board/board-game';
import { createBoardPort } from '../board/board-port';
import type { ActionSenderName } from '../board/field-rules';
import type { MessageContext, RequestPort } from '../messages/context';
import { onServerCmd } from '../messages/entry';
import type { DecisionPanel, OpponentPanel } from '../messages/panels';
import { r_buyShares, r_buyVIP, r_mortgageField, r_rebuyField, r_saleShares } from '../messages/senders';
import { showRadResult } from '../messages/specials';
import type { BoardViewPort, CardsView, ClockView, PagePort, SidePanel } from '../messages/views';
import { removeBox } from './clock';
import type { Game } from './Game';
import { messageHooks, panelHooks, sideHooks } from './panels';
import type { ScreenScheduler } from './scheduler';
import { isSeat } from './state';

/**
 * The views that other parts of the screen build, as they hand them to the handlers. Each factory
 * is asked once per screen; the methods it gives replace the stand-in's, the rest stay quiet.
 */
export const messageViewHooks: {
  panel: ((game: Game) => Partial<DecisionPanel>) | null;
  opponent: ((game: Game) => Partial<OpponentPanel>) | null;
  cards: ((game: Game) => Partial<CardsView>) | null;
  clocks: ((game: Game) => Partial<ClockView>) | null;
  side: ((game: Game) => Partial<SidePanel>) | null;
} = { panel: null, opponent: null, cards: null, clocks: null, side: null };

/** An object with the given methods; any other method of `T` does nothing and returns undefined. */
function quiet<T extends object>(impl: Partial<T>): T {
  const nothing = () => undefined;
  return new Proxy(impl as T, {
    get(target, prop) {
      if (typeof prop !== 'string') return undefined;
      const own = (target as Record<string, unknown>)[prop];
      return own === undefined ? nothing : own;
    },
  });
}

function merged<T extends object>(
  standIn: Partial<T>,
  factory: ((game: Game) => Partial<T>) | null,
  game: Game,
): T {
  let own: Partial<T> = {};
  if (factory) {
    try {
      own = factory(game);
    } catch (err) {
      console.error(
        'Game screen: a view for the message handling could not be built; a stand-in is used.',
        err,
      );
    }
  }
  return quiet<T>({ ...standIn, ...own });
}

function decisionPanel(game: Game): Partial<DecisionPanel> {
  let shown = false;
  let frame = -1;
  return {
    isShown: () => shown,
    moveGameInfo: (direction) => {
      shown = direction === 1;
      panelHooks.moveGameInfo(game, direction);
    },
    setGameInfo: (f) => {
      frame = f;
    },
    currentFrame: () => frame,
    createGameOver: () => {
      shown = false;
    },
  };
}

function sidePanel(game: Game): Partial<SidePanel> {
  const open = { pause: false, askpause: false, clan: false };
  return {
    startTheGame: () => game.startTheGame(),
    removeWaiting: () => removeBox(game, 'waiting'),
    hasPause: () => open.pause,
    createPause: () => {
      open.pause = true;
    },
    removePause: () => {
      open.pause = false;
    },
    hasAskpause: () => open.askpause,
    createAskpause: () => {
      open.askpause = true;
    },
    removeAskpause: () => {
      open.askpause = false;
    },
    hasClanView: () => open.clan,
    createClanView: () => {
      open.clan = true;
    },
    createShop: () => false,
    chatMessageOut: (text, user, colour) => game.chatMessageOut(text, user, colour),
    outChatMessageOut: (text, user, colour, message) => game.outChatMessageOut(text, user, colour, message),
    updateUsers: (users) => game.updateUsers(users),
  };
}

function playerCards(game: Game): Partial<CardsView> {
  return {
    setColorPlayerCard: (seat, colour) => game.setColorPlayerCard(seat, 0, colour),
    setRating: (seat, value) => game.setPlayerRating(seat, value),
    setWinbar: (seat, fill) => sideHooks.setPlayerWinbar(game, seat, fill),
  };
}

/** The board port with the token methods, which the game screen itself keeps. */
function boardPort(game: Game): BoardViewPort {
  return {
    ...createBoardPort(game),
    setFigurkyPosition: (seat, field) => game.setFigurkyPosition(seat, field),
    moveFigurky: (seat, field, lift) => game.moveFigurky(seat, field, lift),
    setTokenVisible: (seat, visible) => {
      const token = isSeat(seat) ? game.f_players[seat] : undefined;
      if (token) token.visible = visible;
      else console.warn(`Game screen: no token for seat ${String(seat)}; its visibility is left.`);
    },
    setColorFigurky: (seat, look, colour) => game.setColorFigurky(seat, look, colour),
    // The hourglass and the whose-turn box belong to the side panel, which is not built yet.
    setHourglassVisible: () => {},
    showHodToken: () => {},
  };
}

const requestLink: RequestPort = {
  sendXtMessage: (extension, code, record) => {
    const link = app.connect;
    if (typeof link?.sendXtMessage !== 'function') {
      console.warn(`Game screen: no request link; request ${code} is not sent.`);
      return;
    }
    link.sendXtMessage(extension, code, record as Record<string, unknown>);
  },
};

const page: PagePort = {
  get FBS() {
    return globals.fbs;
  },
  init_billing_service: false,
  get fullscreen() {
    return globals.fullscreen;
  },
  exitFullscreen: () => {
    if (typeof document !== 'undefined' && document.fullscreenElement) void document.exitFullscreen?.();
  },
  vkwallpost: () => {},
};

/** A handler context over one built screen of the game. */
export function createMessageContext(game: Game): MessageContext {
  const scheduler = () => game.scheduler;
  return {
    state: game,
    tables: createRuleTables(),
    board: boardPort(game),
    cards: merged<CardsView>(playerCards(game), messageViewHooks.cards, game),
    clocks: merged<ClockView>({}, messageViewHooks.clocks, game),
    side: merged<SidePanel>(sidePanel(game), messageViewHooks.side, game),
    panel: merged<DecisionPanel>(decisionPanel(game), messageViewHooks.panel, game),
    opponent: merged<OpponentPanel>({}, messageViewHooks.opponent, game),
    sound: {
      playSound: (name) => {
        const sound = Object.hasOwn(sounds, name) ? sounds[name as SoundName] : null;
        if (sound) game.playSound(sound, game.myvolume);
      },
    },
    texts: { text: (n) => textOf(n) },
    page,
    connect: requestLink,
    // Follows the game's current scheduler, so nothing of a torn-down screen is reached.
    scheduler: {
      timeout: (fn, ms) => scheduler().timeout(fn, ms),
      interval: (fn, ms) => scheduler().interval(fn, ms),
      cancel: (handle) => scheduler().cancel(handle),
    },
    random: Math.random,
    timers: {},
  };
}

// One context per built screen: `destroy` gives the game a fresh scheduler, and the next screen
// then gets a fresh context with no timers or view stand-ins of the old one.
const contexts = new WeakMap<Game, { scheduler: ScreenScheduler; ctx: MessageContext }>();

/** The handler context of the game's current screen. */
export function messageContextOf(game: Game): MessageContext {
  const known = contexts.get(game);
  if (known && known.scheduler === game.scheduler) return known.ctx;
  const ctx = createMessageContext(game);
  contexts.set(game, { scheduler: game.scheduler, ctx });
  return ctx;
}

function isGame(game: unknown): game is Game {
  return typeof game === 'object' && game !== null && 'scheduler' in game && 'onServerCmd' in game;
}

/** The request sender of each field button's action. */
const FIELD_SENDERS: Record<ActionSenderName, (ctx: MessageContext, field: number) => void> = {
  r_mortgageField,
  r_saleShares,
  r_buyShares,
  r_rebuyField,
  r_buyVIP,
};

/** Routes the game's messages to the handlers and the board's field actions to the senders. */
export function installMessageHandling(): void {
  messageHooks.onServerCmd = (game, message) => onServerCmd(messageContextOf(game), message as GameMessage);
  boardServices.sendFieldAction = (game, sender: ActionSenderName, field) => {
    if (!isGame(game)) return;
    const send = FIELD_SENDERS[sender];
    if (typeof send !== 'function') {
      console.warn(`Game screen: no sender "${String(sender)}"; the field action is not sent.`);
      return;
    }
    send(messageContextOf(game), field);
  };
  boardServices.showRadResult = (game) => {
    if (isGame(game)) showRadResult(messageContextOf(game));
  };
}
