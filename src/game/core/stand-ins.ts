// The stand-ins of the parts not built yet. Each keeps only the little state the handlers read
// back (panel shown, frame built, pause boxes open) and hands on what the game screen already
// does itself; its first call logs one line naming the part (see `StandIn`).
import type { Game } from './Game';
import type { DecisionPanelPart, DecisionPanelPorts, SidePanelPart, SidePanelPorts } from './part-ports';
import { StandIn } from './parts';

export class DecisionPanelStandIn extends StandIn implements DecisionPanelPart {
  private shown = false;
  private frame = -1;

  constructor(_ports: DecisionPanelPorts) {
    super('decision panel');
  }

  isShown(): boolean {
    this.used('isShown');
    return this.shown;
  }
  moveGameInfo(direction: number): void {
    this.used('moveGameInfo');
    this.shown = direction === 1;
  }
  setGameInfo(frame: number): void {
    this.used('setGameInfo');
    this.frame = frame;
  }
  currentFrame(): number {
    this.used('currentFrame');
    return this.frame;
  }
  setHint(): void {
    this.used('setHint');
  }
  setTitleY(): void {
    this.used('setTitleY');
  }
  setButton(): void {
    this.used('setButton');
  }
  setAuctionText(): void {
    this.used('setAuctionText');
  }
  showCredit(): void {
    this.used('showCredit');
  }
  createGameOver(): void {
    this.used('createGameOver');
    this.shown = false;
  }
  setVictoryText(): void {
    this.used('setVictoryText');
  }
  setDealText(): void {
    this.used('setDealText');
  }
  setColorDealchip(): void {
    this.used('setColorDealchip');
  }
  setTradeSummary(): void {
    this.used('setTradeSummary');
  }
  tradeCash(): { offered: number; asked: number } {
    this.used('tradeCash');
    return { offered: 0, asked: 0 };
  }
  setTradeSend(): void {
    this.used('setTradeSend');
  }
}

/** The side panel stand-in hands on to what the game screen itself does today. */
export class SidePanelStandIn extends StandIn implements SidePanelPart {
  private readonly open = { pause: false, askpause: false, clan: false };

  constructor(
    private readonly game: Game,
    _ports: SidePanelPorts,
  ) {
    super('side panel and dialogs');
  }

  // SidePanel
  startTheGame(): void {
    this.used('startTheGame');
    this.game.startTheGame();
  }
  removeWaiting(): void {
    this.used('removeWaiting');
  }
  parkSettings(): void {
    this.used('parkSettings');
  }
  shopOff(): void {
    this.used('shopOff');
  }
  setBet(): void {
    this.used('setBet');
  }
  setCoins(): void {
    this.used('setCoins');
  }
  setVsspiel(): void {
    this.used('setVsspiel');
  }
  createClanView(): void {
    this.used('createClanView');
    this.open.clan = true;
  }
  hasClanView(): boolean {
    this.used('hasClanView');
    return this.open.clan;
  }
  hasPause(): boolean {
    this.used('hasPause');
    return this.open.pause;
  }
  createPause(): void {
    this.used('createPause');
    this.open.pause = true;
  }
  removePause(): void {
    this.used('removePause');
    this.open.pause = false;
  }
  setPauseClock(): void {
    this.used('setPauseClock');
  }
  hasAskpause(): boolean {
    this.used('hasAskpause');
    return this.open.askpause;
  }
  createAskpause(): void {
    this.used('createAskpause');
    this.open.askpause = true;
  }
  removeAskpause(): void {
    this.used('removeAskpause');
    this.open.askpause = false;
  }
  setAskMessage(): void {
    this.used('setAskMessage');
  }
  setAskSeconds(): void {
    this.used('setAskSeconds');
  }
  openPauseOffer(): void {
    this.used('openPauseOffer');
  }
  chatMessageOut(text: string, user: string, colour: string): void {
    this.used('chatMessageOut');
    this.game.chatMessageOut(text, user, colour);
  }
  outChatMessageOut(text: string, user: string, colour: string, message: unknown): void {
    this.used('outChatMessageOut');
    this.game.outChatMessageOut(text, user, colour, message);
  }
  updateUsers(users: Record<string, number>): void {
    this.used('updateUsers');
    this.game.updateUsers(users);
  }
  showNoWinDlg(): void {
    this.used('showNoWinDlg');
  }
  createShop(): boolean {
    this.used('createShop');
    return false;
  }

  // CardsView
  setMoney(): void {
    this.used('setMoney');
  }
  setCapital(): void {
    this.used('setCapital');
  }
  setWinbar(): void {
    this.used('setWinbar');
  }
  setBankrupt(): void {
    this.used('setBankrupt');
  }
  setName(): void {
    this.used('setName');
  }
  setRating(): void {
    this.used('setRating');
  }
  setColorPlayerCard(): void {
    this.used('setColorPlayerCard');
  }
  setCardVisible(): void {
    this.used('setCardVisible');
  }
  setBonusPicture(): void {
    this.used('setBonusPicture');
  }
  markActingSeat(): void {
    this.used('markActingSeat');
  }
  loadAvatar(): void {
    this.used('loadAvatar');
  }
  acceptSmiley(): void {
    this.used('acceptSmiley');
  }
  setMessageButtonVisible(): void {
    this.used('setMessageButtonVisible');
  }

  // ClockView
  updateUhr(): void {
    this.used('updateUhr');
  }
  hideUhr(): void {
    this.used('hideUhr');
  }
  setFocusVisible(): void {
    this.used('setFocusVisible');
  }
  setBoardClock(): void {
    this.used('setBoardClock');
  }

  // SideViews
  setHourglassVisible(): void {
    this.used('setHourglassVisible');
  }
  showHodToken(): void {
    this.used('showHodToken');
  }
  setShopTab(): void {
    this.used('setShopTab');
  }
  openGiveUpDialog(): void {
    this.used('openGiveUpDialog');
  }
  hasGiveUpDialog(): boolean {
    this.used('hasGiveUpDialog');
    return false;
  }
  unlockExit(): void {
    this.used('unlockExit');
  }
  closeInstructions(): void {
    this.used('closeInstructions');
  }
  setPlayersinfo(): void {
    this.used('setPlayersinfo');
  }
  showChatLine(): void {
    this.used('showChatLine');
  }
  appendTicker(): void {
    this.used('appendTicker');
  }
  controlChatbotScroller(): void {
    this.used('controlChatbotScroller');
  }
  answerChatBot(): void {
    this.used('answerChatBot');
  }
}
