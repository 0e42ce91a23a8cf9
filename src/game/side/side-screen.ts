// The side panel family as one part of the game screen: the right panel with its cards and
// dials, the status and pause boxes, the settings window, the closing dialogs, the victory window
// and the chat ticker, built in the screen's order and torn down with it. It is the card view,
// the clock view and the side panel the message handlers call.
import { Container, Graphics } from 'pixi.js';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText';
import type { CardsView, ClockView, SidePanel } from '../messages/views';
import { type BoxPorts, StatusBoxes } from './boxes';
import type { CardPorts } from './cards';
import { type DialogPorts, Dialogs, type MembersOnlyDialog } from './dialogs';
import { literalText } from './kit';
import { RightPanel, type RightPanelPorts } from './right-panel';
import { type SettingsPorts, SettingsWindow } from './settings';
import { Victory, type VictoryPorts } from './victory';

/**
 * Four functions are left out of what the caller supplies because `SideScreen` ties its own parts
 * together with them: `openSettings` and `isSettingsOpen` lead from the right panel to the
 * settings window, `loadAvatar` from the dialogs to the cards. A caller needs no knowledge of
 * those links.
 */
export type SidePartsPorts = CardPorts &
  Omit<RightPanelPorts, 'openSettings' | 'isSettingsOpen'> &
  BoxPorts &
  SettingsPorts &
  Omit<DialogPorts, 'loadAvatar'> &
  VictoryPorts & {
    /** The room's users (the link's user list), kept by the game screen. */
    updateUsers(users: Record<string, number>): void;
    chatMessageOut(text: string, user: string, colour: string): void;
    outChatMessageOut(text: string, user: string, colour: string, message: unknown): void;
  };

/**
 * The same x as the right side of the ticker's mask: 170 + 745 = 915. Change one and the other
 * must follow, or the text stops short of the visible edge or runs past it.
 */
const CHAT_RIGHT_EDGE = 915;

/**
 * `setFocusVisible` is left out of the clock view, so a caller that needs a whole `ClockView` has
 * to wrap this object and add that method, as the test fixture does.
 */
export class SideScreen
  implements CardsView, Omit<ClockView, 'setFocusVisible'>, SidePanel, MembersOnlyDialog
{
  readonly right: RightPanel;
  readonly boxes: StatusBoxes;
  readonly settings: SettingsWindow;
  readonly dialogs: Dialogs;
  readonly victory: Victory;
  chat: (Container & { text_container: Container; chat_txt: MultiStyleText }) | null = null;

  /**
   * Only objects are wired here; the builders below have to be called afterwards. The right panel
   * and the dialogs get a spread copy of the ports, so the functions must be own properties of the
   * object passed in: methods on a prototype would be lost in the copy.
   */
  constructor(private readonly ports: SidePartsPorts) {
    this.settings = new SettingsWindow(ports);
    this.right = new RightPanel({
      ...ports,
      // Written after the spread so that these entries win over ports of the same name. Both are
      // arrows that read `this.settings` when called, so the panel sees the window's current state
      // and not the one at construction.
      openSettings: () => this.settings.openSettings(),
      isSettingsOpen: () => this.settings.isOpen,
    });
    this.boxes = new StatusBoxes(ports);
    this.dialogs = new Dialogs({
      ...ports,
      // Pictures in the dialogs go through the loader of the player cards, so both share one way
      // of loading. It reaches `this.right` at call time, and the right panel is already built by
      // then.
      loadAvatar: (frame, reference, w, h) =>
        this.right.cards.loadAvatarInto(frame, reference, undefined, w, h),
    });
    this.victory = new Victory(ports);
  }

  // --- Builders, in the order the screen calls them ---

  /** `createChat`: the one-line ticker under the board; nothing writes into it. */
  createChat(): void {
    // The cast promises two fields that a bare container lacks. Both are set in the next lines,
    // before the object is stored in `this.chat`, so `update` cannot meet a half-built ticker.
    const chat = new Container() as NonNullable<SideScreen['chat']>;
    chat.text_container = new Container();
    chat.chat_txt = literalText('', 53, 9, 170, 542, chat.text_container, true);
    // With the anchor at the left, `x` is the text's left end and `x` plus width its right end,
    // which is the sum `update` relies on.
    chat.chat_txt.anchor.set(0, 0);
    // The window the text shows through spans x 170 to 915 and y 540 to 565. The mask is a sibling
    // of the text's container and `update` moves the text alone, so the window stays put while the
    // text slides under it.
    const mask = new Graphics().rect(170, 540, 745, 25).fill(0xffffff);
    chat.addChild(chat.text_container, mask);
    chat.text_container.mask = mask;
    this.ports.layers.chat.addChild(chat);
    this.chat = chat;
  }

  createWaiting(): void {
    this.boxes.createWaiting();
  }
  createHodToken(): void {
    this.right.createHodToken();
  }
  createGameStats(): void {
    this.right.createGameStats();
  }
  createMyuhr(): void {
    this.right.createMyuhr();
  }
  /** `createMortgageInfo`, `createBuyChipInfo`, `createSellChipInfo` at once. */
  createInfoBoxes(): void {
    this.boxes.createInfoBoxes();
  }
  createSettings(): void {
    this.settings.createSettings();
  }
  soundSettings(): void {
    this.settings.soundSettings();
  }
  brightnessSettings(): void {
    this.settings.brightnessSettings();
  }
  createRightPanel(): void {
    this.right.createRightPanel();
  }
  createTimer(): void {
    this.boxes.createTimer();
  }

  /** Per frame: the ticker's text moves left while its right end lies beyond x 915. */
  update(): void {
    const t = this.chat?.chat_txt;
    // There is no ticker before `createChat` or after `destroy`, and its text may already have
    // gone with the stage; a frame that still arrives then does nothing.
    if (!t || t.destroyed) return;
    // Example: text at x 170 and 800 wide ends at 970, so `over` is 55. It moves 4 pixels a frame
    // until `over` is 19, then 2 a frame, and rests at -1, one pixel inside the edge. Text that
    // fits never moves.
    const over = t.x + Math.abs(t.width) - CHAT_RIGHT_EDGE;
    if (over > 0) t.x -= over > 20 ? 4 : 2;
  }

  /** The stage goes with the screen; only the references and the video are let go here. */
  destroy(): void {
    // The victory window drops its video listeners and its timeout here and pauses the video, so
    // no late event can reach a window whose stage is gone.
    this.victory.destroy();
    this.settings.destroy();
    this.boxes.destroy();
    this.dialogs.destroy();
    this.right.cards.destroy();
    this.chat = null;
  }

  // --- Cards ---
  setMoney(seat: number, text: string, colour?: string): void {
    this.right.cards.setMoney(seat, text, colour);
  }
  setCapital(seat: number, text: string): void {
    this.right.cards.setCapital(seat, text);
  }
  setWinbar(seat: number, fill: number): void {
    this.right.cards.setWinbar(seat, fill);
  }
  setBankrupt(seat: number, shown: boolean): void {
    this.right.cards.setBankrupt(seat, shown);
  }
  setName(seat: number, text: string, colour?: string): void {
    this.right.cards.setName(seat, text, colour);
  }
  setRating(seat: number, value: number): void {
    this.right.cards.setRating(seat, value);
  }
  setColorPlayerCard(seat: number, colourIndex: number): void {
    this.right.cards.setColorPlayerCard(seat, colourIndex);
  }
  setCardVisible(seat: number, visible: boolean): void {
    this.right.cards.setCardVisible(seat, visible);
  }
  setBonusPicture(seat: number, frame: number): void {
    this.right.cards.setBonusPicture(seat, frame);
  }
  markActingSeat(seat: number): void {
    this.right.cards.markActingSeat(seat);
  }
  loadAvatar(seat: number, reference: string, gender: number): void {
    this.right.cards.loadAvatar(seat, reference, gender);
  }
  acceptSmiley(seat: number, smiley: string): void {
    this.right.cards.acceptSmiley(seat, smiley);
  }
  setMessageButtonVisible(visible: boolean): void {
    this.right.cards.setMessageButtonVisible(visible);
  }

  // --- Clocks ---
  updateUhr(seat: number, seconds: number, own: boolean): void {
    this.right.updateUhr(seat, seconds, own);
  }
  hideUhr(seat: number, own: boolean): void {
    this.right.hideUhr(seat, own);
  }
  setBoardClock(visible: boolean, minutes?: number, seconds?: string, colon?: boolean): void {
    this.boxes.setBoardClock(visible, minutes, seconds, colon);
  }
  showHodToken(picture: string): void {
    this.right.showHodToken(picture);
  }
  setHourglassVisible(visible: boolean): void {
    this.right.setHourglassVisible(visible);
  }

  // --- Side panel ---
  startTheGame(): void {
    // Both signs of waiting go together: the waiting box and the board clock. The clock is only
    // being hidden, so it gets no time.
    this.boxes.removeWaiting();
    this.boxes.setBoardClock(false);
  }
  removeWaiting(): void {
    this.boxes.removeWaiting();
  }
  sbSetPlayersinfo(text: string, icon: unknown): void {
    this.boxes.sbSetPlayersinfo(text, icon);
  }
  parkSettings(): void {
    this.settings.parkSettings();
  }
  shopOff(): void {
    this.right.shopOff();
    // The right panel is switched off on each call, the settings window only while its button is
    // still active, so a repeated call leaves an inactive button alone.
    if (this.settings.smsBtn.active) this.settings.shopOff();
  }
  setBet(bet: number): void {
    this.right.setBet(bet);
  }
  setCoins(coins: number): void {
    this.right.setCoins(coins);
  }
  setVsspiel(marker: number): void {
    this.right.setVsspiel(marker);
  }
  createClanView(left: string, right: string, leftAvatar: string, rightAvatar: string): void {
    this.dialogs.showClans(left, right, leftAvatar, rightAvatar);
  }
  hasClanView(): boolean {
    return this.dialogs.hasClanView();
  }
  hasPause(): boolean {
    return this.boxes.hasPause();
  }
  createPause(): void {
    this.boxes.createPause();
  }
  removePause(): void {
    this.boxes.removePause();
  }
  setPauseClock(minutes: number, seconds: string, colonVisible: boolean): void {
    this.boxes.setPauseClock(minutes, seconds, colonVisible);
  }
  hasAskpause(): boolean {
    return this.boxes.hasAskpause();
  }
  createAskpause(seat: number): void {
    this.boxes.createAskpause(seat);
  }
  removeAskpause(): void {
    this.boxes.removeAskpause();
  }
  setAskMessage(text: string): void {
    this.boxes.setAskMessage(text);
  }
  setAskSeconds(text: string): void {
    this.boxes.setAskSeconds(text);
  }
  openPauseOffer(onClose: () => void, onRequest: (minutes: number) => void): void {
    this.boxes.openPauseOffer(onClose, onRequest);
  }
  chatMessageOut(text: string, user: string, colour: string): void {
    // Chat lines go out to the ports and not into the ticker that `createChat` builds; the same
    // holds for `outChatMessageOut`.
    this.ports.chatMessageOut(text, user, colour);
  }
  outChatMessageOut(text: string, user: string, colour: string, message: unknown): void {
    this.ports.outChatMessageOut(text, user, colour, message);
  }
  updateUsers(users: Record<string, number>): void {
    this.ports.updateUsers(users);
  }
  showNoWinDlg(title: string, text: string): void {
    this.dialogs.showNoWinDlg(title, text);
  }
  hasNoWinDlg(): boolean {
    return this.dialogs.hasNoWinDlg();
  }
  /** The shop window comes with a later part of the screen; until then there is none to open. */
  createShop(): boolean {
    return false;
  }
  createGiveUpDlg(): void {
    this.dialogs.createGiveUpDlg();
  }
  hasGiveUpDlg(): boolean {
    // Reads the dialog's reference directly, so the answer is right only as long as `Dialogs` sets
    // it back to null when the window closes.
    return this.dialogs.giveUpDlg !== null;
  }
  /** Frame 48 of the decision panel opens the window; its caller then sets the result text. */
  createCongratulation(): { setText(text: string): void } {
    this.victory.createCongratulation();
    // The returned object holds no window. `setText` looks up the current one when called, so it
    // writes into a newer window if one was opened since, and does nothing after `destroy`.
    return { setText: (text) => this.victory.setVictoryText(text) };
  }
  setVictoryText(text: string): void {
    // Without an open window the text is dropped, not kept for later, so the window has to be
    // created first.
    this.victory.setVictoryText(text);
  }
  unlockExit(): void {
    this.right.unlockExit();
  }
}
