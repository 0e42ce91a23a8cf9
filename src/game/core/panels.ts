// The builders and services of the game screen's other parts — the board view, the message
// handling, the decision panel, the opponent panel, the side panel and dialogs, the tutorial — as
// the game screen calls them. Each slot is a no-op until its owner puts its own function in, so
// `create` keeps every call in place and runs whole while a part is not built in yet.
import type { Game } from './Game';

type Build = (game: Game) => void;
const nothing: Build = () => {};

/** The board view: board, field views, bonus marker, dice, wheel, info cards. */
export const boardHooks: {
  /** The main menu layer with the board background, the board with its 38 fields and the marker. */
  buildBoard: Build;
  /** The dice. */
  createDices: Build;
  /** The wheel of fortune. */
  createWheel: Build;
  /** The field info cards, then the card of field 1 without a pointer event. */
  createHint: Build;
  /** Redraws all 38 fields. */
  setFields: Build;
  /** One frame of the spinning wheel. */
  rotateWheel(game: Game, frame: number): void;
} = {
  buildBoard: nothing,
  createDices: nothing,
  createWheel: nothing,
  createHint: nothing,
  setFields: nothing,
  rotateWheel: () => {},
};

/** The decision panel and the opponent panel. */
export const panelHooks: {
  createGameInfo: Build;
  createGameInfoTop: Build;
  createOpponentAnim: Build;
  /** 1 shows the decision panel's content, anything else hides it. */
  moveGameInfo(game: Game, direction: number): void;
} = {
  createGameInfo: nothing,
  createGameInfoTop: nothing,
  createOpponentAnim: nothing,
  moveGameInfo: () => {},
};

/** The side panel, the dialogs and the in-game shop. */
export const sideHooks: {
  createChat: Build;
  createWaiting: Build;
  createHodToken: Build;
  createGameStats: Build;
  createMyuhr: Build;
  createMortgageInfo: Build;
  createBuyChipInfo: Build;
  createSellChipInfo: Build;
  createSettings: Build;
  soundSettings: Build;
  brightnessSettings: Build;
  createRightPanel: Build;
  createTimer: Build;
  /** Opens the give-up dialog; its SURRENDER calls `doaufgeben`. */
  createGiveUpDlg: Build;
  /** Card win bar fill 0..1 of a seat. */
  setPlayerWinbar(game: Game, seat: number, fill: number): void;
  /** Rebuilds the shop's tab window; with `moveSlider` also places the slide button. */
  setShopTab(game: Game, tab: number, moveSlider: boolean): void;
} = {
  createChat: nothing,
  createWaiting: nothing,
  createHodToken: nothing,
  createGameStats: nothing,
  createMyuhr: nothing,
  createMortgageInfo: nothing,
  createBuyChipInfo: nothing,
  createSellChipInfo: nothing,
  createSettings: nothing,
  soundSettings: nothing,
  brightnessSettings: nothing,
  createRightPanel: nothing,
  createTimer: nothing,
  createGiveUpDlg: nothing,
  setPlayerWinbar: () => {},
  setShopTab: () => {},
};

/** The message handling and the game clock. */
export const messageHooks: {
  /** Entry point of every game message. */
  onServerCmd(game: Game, message: Record<string, unknown>): void;
  /** One tick of the game clock (every 995 ms). */
  f_gametimeinc: Build;
} = {
  onServerCmd: () => {},
  f_gametimeinc: (game) => {
    // Until the clock owner fills this in, count the seconds so the clock is not dead.
    if (!game.coffeeTimerRunning) game.gametime++;
  },
};

/** The tutorial: built over the game screen when the tutorial flag is set in a computer game. */
export const tutorialHooks: { createTutorial(game: Game): { update?(): void } | null } = {
  createTutorial: () => null,
};

// --- The shapes the game screen itself reads of views that other parts build. ---

/** The bonus marker as `update` drives it. */
export interface MarkerView {
  current: number;
  destination: number;
  blinnr?: { x: number; y: number; visible: boolean } | null;
}

/** The chat ticker's moving text. */
export interface ChatView {
  chat_txt?: { x: number; width: number } | null;
}

/** The shop's slide button. */
export interface ShopView {
  slideButton?: { x: number } | null;
}

/** The right panel's EXIT button and its player cards. */
export interface ExitButton {
  btn: { interactive?: boolean; eventMode?: string; cursor?: string };
  bg?: { texture: unknown } | null;
  txt?: unknown;
  icon?: { tint: number } | null;
}

export interface PlayerCard {
  playercolor?: { texture: unknown } | null;
  karte?: { playerraiting?: { maska?: { scale: { x: number } } | null } | null } | null;
  playerraiting?: { maska?: { scale: { x: number } } | null } | null;
}

export interface RightPanelView {
  lobbyBtn?: ExitButton | null;
  [card: `playercard${number}`]: PlayerCard | undefined;
}

/** The decision panel's parts that the card operations touch. */
export interface GameInfoView {
  play_vars?: {
    dealchip?: { chip_mc?: { texture: unknown } | null } | null;
    pay_back?: { visible: boolean } | null;
    pay_back3_txt?: unknown;
    pay_back4_txt?: unknown;
  } | null;
}

/** The settings window's parts that `closeInstructions` hides. */
export interface SettingsView {
  visible: boolean;
  instructions?: { visible: boolean } | null;
  info_button?: { visible: boolean } | null;
  smsBtn?: { visible: boolean } | null;
}
