// The side panel family as a part of the game screen's composition root: built from the screen's
// ports, run through the screen's life cycle, and the side panel, card view and clock view the
// handlers call. The pieces themselves live in the modules beside this one.

import type { Container } from 'pixi.js';
import { pageNavigator } from '../../app/page';
import { requirePorts } from '../../app/parts';
import { REQUEST_CODES } from '../../protocol/game/requests';
import { openShop } from '../../shop/shop-opener';
import type { PartPorts, SideLayer, SidePanelPart } from '../core/part-ports';
import type { MessageContext } from '../messages/context';
import { pauseAntwort } from '../messages/pauses';
import { showShop } from '../messages/senders';
import type { SettingsStore } from './settings-rules';
import { type SidePartsPorts, SideScreen } from './side-screen';

/** `sendSmiley`: the picked code goes to the table as a public chat request (no message id). */
export function sendSmiley(ctx: MessageContext, code: string): void {
  const { state } = ctx;
  const code_ = REQUEST_CODES.PublicMsg;
  ctx.connect.sendXtMessage('tessivar', code_, {
    msgname: code_,
    id: state.myID,
    from: state.myName,
    warnings: state.warnings,
    mess: code,
    color: '0',
    gameid: state.gameid,
  });
}

/** What the side panel needs beyond every part's ports. */
export interface SidePageServices
  extends Pick<
    SidePartsPorts,
    | 'texture'
    | 'loadPicture'
    | 'domainpath'
    | 'video'
    | 'ticker'
    | 'applyBrightness'
    | 'applyVolume'
    | 'startBrightness'
    | 'startVolume'
    | 'shopAvailable'
    | 'hideFieldMarkers'
    | 'tokenPicture'
    | 'moveGameInfo'
    | 'updateUsers'
    | 'chatMessageOut'
    | 'outChatMessageOut'
    | 'random'
    | 'isComputerGame'
  > {
  /** The stage the dialogs go on, above every layer. */
  stage: Container;
  store: SettingsStore;
  /** The way out: `aufgeben(true)` and SURRENDER's `doaufgeben`. */
  aufgeben(): void;
  doaufgeben(): void;
  /** The game socket's connection object exists (EXIT becomes active then). */
  socketExists(): boolean;
}

export type SidePanelPartPorts = PartPorts<SideLayer> & SidePageServices;

const PORTS: readonly (keyof SidePanelPartPorts)[] = [
  'state',
  'layers',
  'scheduler',
  'texts',
  'requests',
  'stage',
  'texture',
  'store',
  'video',
  'ticker',
  'aufgeben',
  'doaufgeben',
];

export class SidePanelView extends SideScreen implements SidePanelPart {
  readonly name = 'side panel and dialogs';
  private readonly part: SidePanelPartPorts;

  constructor(ports: SidePanelPartPorts) {
    requirePorts('side panel and dialogs', ports, PORTS);
    const { requests } = ports;
    super({
      ...ports,
      text: (n) => ports.texts.text(n),
      sendSmiley: (_seat, code) => requests.send(sendSmiley, code),
      // Leaving tears the renderer down; not inside the renderer's own pointer event.
      onExit: () => ports.scheduler.timeout(() => ports.aufgeben(), 0),
      showShop: () => requests.send(showShop),
      pauseAntwort: (yes) => requests.send(pauseAntwort, yes),
      doaufgeben: () => ports.doaufgeben(),
    });
    this.part = ports;
  }

  /** Builds every piece in the screen's order; the layers keep the order of their drawing. */
  create(): void {
    this.createChat();
    this.createWaiting();
    this.createHodToken();
    this.createGameStats();
    this.createMyuhr();
    this.createInfoBoxes();
    this.createSettings();
    this.soundSettings();
    this.brightnessSettings();
    this.createRightPanel();
    this.createTimer();
  }

  /** Online EXIT takes taps from the first frame with a game socket (the game's timer does at 5 s). */
  override update(): void {
    super.update();
    if (!this.right.isExitActive() && this.part.socketExists()) this.unlockExit();
  }

  /** The give-up dialog; its SURRENDER calls the game's `doaufgeben`. */
  openGiveUpDialog(): void {
    this.createGiveUpDlg();
  }

  /** Rebuilds the open shop's tab; nothing while no shop is open. */
  setShopTab(tab: number, moveSlider: boolean): void {
    pageNavigator().popupOf('shop')?.setShopTab(tab, moveSlider);
  }

  /** `createShop`: the shop window over the game; CLOSE leaves the player in the game. */
  override createShop(): boolean {
    return openShop({ scheduler: this.part.scheduler, back: () => {} });
  }

  /** `closeInstructions`: the settings window, its rules pane and its two buttons hide. */
  closeInstructions(): void {
    this.settings.closeInstructions();
  }

  hasGiveUpDialog(): boolean {
    return this.hasGiveUpDlg();
  }

  /** The waiting box's notice (already in capitals) with its icon, a picture name or a texture. */
  setPlayersinfo(text: string, icon: unknown): void {
    this.boxes.sbSetPlayersinfo(text, icon);
  }

  /** The game screen shows no chat but the smileys; a refused line goes to the console only. */
  showChatLine(line: string): void {
    console.info('Game screen: chat line (not shown):', line);
  }

  /** A test line on the chat ticker, drawn as plain text. */
  appendTicker(text: string, colour: string): void {
    const t = this.chat?.chat_txt;
    if (!t) return;
    t.text += text;
    t.setFontColor(colour);
  }

  /** There is no chat-bot panel on this screen. */
  controlChatbotScroller(): void {
    this.noChatBot('scroller');
  }
  answerChatBot(answer: string): void {
    this.noChatBot(`answer ${JSON.stringify(answer)}`);
  }

  private chatBotNoted = false;
  private noChatBot(what: string): void {
    if (this.chatBotNoted) return;
    this.chatBotNoted = true;
    console.info(`Game screen: no chat-bot panel; the ${what} is not shown.`);
  }

  /** The turn marker under a seat's token: the tokens are drawn without one. */
  setFocusVisible(_seat: number, _visible: boolean): void {
    // Nothing to show or hide.
  }
}
