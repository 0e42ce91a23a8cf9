// What the game screen requires of each of its parts (the part's own ports, beside the life cycle)
// and what it gives each part to work with. The composition root (`screen.ts`) builds the parts
// from these; a real part implements the same type as the stand-in it replaces.

import type { ScreenPart } from '../../app/parts';
import type { ScreenScheduler } from '../../app/scheduler';
import type { TradeFrame } from '../board/board-game';
import type { MessageContext } from '../messages/context';
import type { DecisionPanel, OpponentPanel } from '../messages/panels';
import type { ScreenState } from '../messages/state';
import type { CardsView, ClockView, SidePanel, SoundPort, TextPort } from '../messages/views';
import type { ScreenLayers } from './layers';
import type { LinkViews } from './link-hooks';

/** Sends a request through the screen's request senders (`senders.ts`), e.g. `send(r_mortgageField, 5)`. */
export interface SendPort {
  send<A extends unknown[]>(sender: (ctx: MessageContext, ...args: A) => void, ...args: A): void;
}

/** What every drawing part is given. */
export interface PartPorts<L extends keyof ScreenLayers> {
  /** The game's facts (read them; only the message handlers write them). */
  state: ScreenState;
  /** The stage layers the part draws into, and only those. */
  layers: Pick<ScreenLayers, L>;
  /** Every timer and tween of the part goes through it; `destroy` of the screen clears it. */
  scheduler: ScreenScheduler;
  texts: TextPort;
  sound: SoundPort;
  /** The road every request takes. */
  requests: SendPort;
}

export type DecisionPanelPorts = PartPorts<'gameInfo' | 'gameInfoTop'>;
export type OpponentPanelPorts = PartPorts<'opponent'>;
export type SideLayer =
  | 'chat'
  | 'waiting'
  | 'hodToken'
  | 'gameStats'
  | 'myuhr'
  | 'mortgageInfo'
  | 'buyChipInfo'
  | 'sellChipInfo'
  | 'settings'
  | 'soundSettings'
  | 'brightnessSettings'
  | 'rightPanel'
  | 'timer';
export type SidePanelPorts = PartPorts<SideLayer>;

/** The decision panel: frames the handlers open, its buttons send through `requests`. */
export type DecisionPanelPart = ScreenPart &
  DecisionPanel &
  TradeFrame & {
    /** The partner chip of a received offer in the seat colour 0..3; a negative colour leaves it. */
    setColorDealchip(colour: number): void;
  };

/** The opponent action panel with its scenes. */
export type OpponentPanelPart = ScreenPart & OpponentPanel;

/** What the rest of the screen calls on the side panel beyond the handlers' ports. */
export interface SideViews extends LinkViews {
  /** The hourglass of the whose-turn box. */
  setHourglassVisible(visible: boolean): void;
  /** The whose-turn box shows the token picture and becomes visible. */
  showHodToken(picture: string): void;
  /** Rebuilds the shop's tab window; with `moveSlider` also places the slide button. */
  setShopTab(tab: number, moveSlider: boolean): void;
  /** Opens the give-up dialog; its SURRENDER calls the game's `doaufgeben`. */
  openGiveUpDialog(): void;
  hasGiveUpDialog(): boolean;
  /** Makes EXIT of the right panel usable; nothing when it already is. */
  unlockExit(): void;
  /** Hides the settings window's instructions. */
  closeInstructions(): void;
}

/** The side panel and the dialogs: player cards, clocks, chat, pause boxes, settings, shop. */
export type SidePanelPart = ScreenPart & SidePanel & CardsView & ClockView & SideViews;

/** The tutorial, built over the screen in a first computer game. */
export interface TutorialPart extends ScreenPart {
  /** Opens the tutorial over the built screen; null when it cannot be shown (the game then starts at once). */
  open(): object | null;
}
