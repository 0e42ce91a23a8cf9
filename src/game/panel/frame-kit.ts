// What a frame builder gets: the panel's ports, the content container it fills, its handles, and
// the shared parts of the button row (AUTOPILOT, the PAUSE slot, action buttons).

import { Container } from 'pixi.js';
import type { ScreenScheduler } from '../../app/scheduler';
import type { RuleTables } from '../../shared/rules/index';
import type { AnimatedSprite, SequenceMap } from '../../toolkit/animated-sprite';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText';
import type { ScreenState } from '../core/state';
import type { TokenPlaces } from '../messages/views';
import { type ButtonSpec, PanelButton, type pic, type TextureSource } from './kit';
import type { Rights } from './panel-rules';
import type { Proposal } from './trade-dialog-rules';

/** Every request and board step the panel's buttons start, each through the game's senders. */
export interface PanelRequests {
  buyField(bycredit: 'yes' | 'no'): void;
  setAuction(): void;
  rePayAfterStop(): void;
  rePay(): void;
  berater(): void;
  bankrott(): void;
  staatshilfe(): void;
  /** The VIP-needed (or, for a guest, members-only) dialog with the action's price. */
  nowin(price: number): void;
  /** ROLL; `autopilot` 1 keeps the autopilot on (the toggle's roll). */
  wuerfeln(autopilot?: number): void;
  autoplay(value: number): void;
  preTermCredit(): void;
  payCustoms(): void;
  feuer(action: 'yes' | 'no'): void;
  lift(action: 'yes' | 'no'): void;
  rad(action: 'yes' | 'no'): void;
  makeOffer(terms: Proposal): void;
  resetDeal(): void;
  acceptDeal(): void;
  declineDeal(): void;
  selectDeal(): void;
  keinGebot(): void;
  gebot(): void;
  /** PAUSE: the pause-offer window. */
  offerCoffee(): void;
  hideAllFieldButtons(): void;
  setShadow(field: number, alpha: number): void;
  predlogAnim(field: number, state: number, showHand?: boolean): void;
  anfodernAnim(field: number, state: number): void;
  /** Rebuilds the pay frame with its field buttons (`show_paytext`). */
  reopenPayFrame(frame: number): void;
  /** Hides the whole opponent action panel when its scene is not shown. */
  hideIdleOpponentPanel(): void;
  /** EXIT of a game-over box: leave the finished game. */
  leave(): void;
}

/** The victory window of the side panel, opened by frame 48. */
export interface VictoryPort {
  createCongratulation(): { setText(text: string): void };
}

export interface PanelPorts {
  /** The stage the two layers and the game-over boxes go on. */
  stage: Container;
  scheduler: ScreenScheduler;
  state: ScreenState;
  tables: RuleTables;
  texture: TextureSource;
  sequences: () => SequenceMap;
  requests: PanelRequests;
  victory: VictoryPort;
  /** The console line of every frame built. */
  log: (line: string) => void;
  /** Animated sprites (the hand, the fire) are made through this, so tests can count them. */
  animated: (seqs: SequenceMap, fps: number, name: string) => AnimatedSprite;
  /** The common picture rate of sprites (17). */
  fps: number;
  /** Where the seats' tokens stand (the board's). */
  tokens: TokenPlaces;
}

/** The elements a frame publishes for its callers (the handles of `play_vars`). */
export interface Handles {
  hod?: MultiStyleText;
  todohod?: MultiStyleText;
  txtYourturn?: MultiStyleText;
  hodauktion?: MultiStyleText;
  deal_txt?: MultiStyleText;
  dealchip?: { chip_mc: ReturnType<typeof pic> };
  pay_back?: Container;
  pay_back3_txt?: MultiStyleText;
  pay_back4_txt?: MultiStyleText;
  autopilot?: PanelButton;
  coffee?: PanelButton;
  preterm?: PanelButton;
  roll?: PanelButton;
  pay?: PanelButton;
  cred_button?: PanelButton & { vip?: Container };
  tax_button?: PanelButton;
  subsidy_button?: PanelButton;
  extin_button?: PanelButton;
  lift_button?: PanelButton;
  spin_button?: PanelButton;
  button_1?: PanelButton;
  button_2?: PanelButton;
  buy?: PanelButton;
  fold?: PanelButton;
  skip?: PanelButton;
  accept?: PanelButton;
  trade?: PanelButton;
}

export interface FrameKit {
  ports: PanelPorts;
  state: ScreenState;
  tables: RuleTables;
  req: PanelRequests;
  /** The content container the frame fills (panel coordinates). */
  vars: Container;
  handles: Handles;
  frame: number;
  /** The field argument of `setGameInfo` (frame 50). */
  icon: number | undefined;
  /** Re-runs the current frame's build (AUTOPILOT off on a pay frame). */
  rebuild(): void;
  /** Builds another frame of the panel (FOLD opens 39, TRADE opens 26). */
  openFrame(frame: number): void;
}

export const ROW_X = -91;
export const ROW_Y = 228;

export function rights(state: ScreenState): Rights {
  return {
    freespiel: state.freespiel,
    myCredits: state.myCredits,
    vip1: state.vip1,
    vip2: state.vip2,
    vip3: state.vip3,
    vip4: state.vip4,
    vip5: state.vip5,
  };
}

/** The button row container below the background. */
export function buttonRow(k: FrameKit): Container {
  const row = new Container();
  row.position.set(ROW_X, ROW_Y);
  k.vars.addChild(row);
  return row;
}

/**
 * The slots of the action buttons, by their centres in the row: after the 147 wide AUTOPILOT
 * column, three buttons of 130, two of 194 or one of 388, so every row is about 535 wide.
 */
const SLOT_WIDTH: Readonly<Record<number, number>> = {
  212: 130,
  342: 130,
  472: 130,
  244: 194,
  438: 194,
  341: 388,
};

/** An action button in the row, centred on its place and as wide as its slot. */
export function actionButton(k: FrameKit, row: Container, spec: ButtonSpec, x: number, y = 63): PanelButton {
  const width = y === 63 && !spec.stretch ? SLOT_WIDTH[x] : undefined;
  return new PanelButton(k.ports.texture, width ? { ...spec, width } : spec, row, x, y);
}

/** The AUTOPILOT toggle: on switches the autopilot on with a roll, off switches it off. */
export function autopilotToggle(k: FrameKit, row: Container): PanelButton {
  const on = k.state.autoplay === 1;
  const b = new PanelButton(
    k.ports.texture,
    {
      picture: on ? 'B1_autoplayON' : 'B1_autoplayOFF',
      icon: on ? 'icon_autoplayON' : 'icon_autoplayOFF',
      iconAt: [-45, 0],
      label: 298,
      labelRow: 71,
      labelSlot: 50,
      labelAt: [18, 0],
    },
    row,
    73.5,
    32,
  );
  b.onTap(() => {
    const turningOn = k.state.autoplay === 0;
    b.bg.texture = k.ports.texture(turningOn ? 'B1_autoplayON' : 'B1_autoplayOFF');
    b.bg.cover.texture = b.bg.texture;
    b.bg.picture = turningOn ? 'B1_autoplayON' : 'B1_autoplayOFF';
    b.icon?.show(turningOn ? 'icon_autoplayON' : 'icon_autoplayOFF');
    if (turningOn) k.req.wuerfeln(1);
    else k.req.autoplay(0);
    k.req.hideAllFieldButtons();
    // Off on a pay frame: the player must raise cash by hand again, so the frame comes back
    // with its field buttons.
    if (!turningOn && isPayFrame(k.frame)) k.rebuild();
  });
  k.handles.autopilot = b;
  return b;
}

function isPayFrame(frame: number): boolean {
  return frame === 4 || frame === 5 || frame === 6 || frame === 7 || frame === 31;
}

/** The PAUSE slot: an inert greyed placeholder, or the live button of the turn frames. */
export function pauseSlot(k: FrameKit, row: Container, live: boolean, labelSlot = 43): PanelButton {
  const b = new PanelButton(
    k.ports.texture,
    {
      picture: live ? 'B1_pause' : 'B2_autoplayPause',
      icon: 'icon_pause',
      iconAt: [-45, 0],
      label: 355,
      labelRow: live ? 71 : 129,
      labelSlot,
      labelAt: [18, 0],
      greyPicture: 'B2_autoplayPause',
    },
    row,
    73.5,
    96,
  );
  if (live) b.onTap(() => k.req.offerCoffee());
  else b.setEnabled(false);
  if (live) k.handles.coffee = b;
  return b;
}

/** The pointing hand under a button: first picture for one step, the second from then on. */
export function createHand(k: FrameKit, x: number, y: number): AnimatedSprite {
  const hand = k.ports.animated(k.ports.sequences(), k.ports.fps, 'hand');
  hand.position.set(x, y);
  hand.setOnFrame(1, () => hand.gotoAndStop(1));
  hand.gotoAndPlay(0);
  k.vars.addChild(hand);
  return hand;
}
