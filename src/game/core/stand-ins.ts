// The stand-ins of the parts not built yet. Each keeps only the little state the handlers read
// back (panel shown, frame built, pause boxes open) and hands on what the game screen already
// does itself; its first call logs one line naming the part (see `StandIn`).
import type { DecisionPanelPart, DecisionPanelPorts, TutorialPart } from './part-ports';
import { StandIn } from './parts';

/** The victory window the winner frame opens (the side panel's). */
export interface VictoryOpener {
  createCongratulation(): { setText(text: string): void };
}

export class DecisionPanelStandIn extends StandIn implements DecisionPanelPart {
  private shown = false;
  private frame = -1;
  private victoryWindow: { setText(text: string): void } | null = null;

  constructor(
    _ports: DecisionPanelPorts,
    private readonly victory: VictoryOpener,
  ) {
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
    // The winner frame only opens the victory window.
    if (frame === 48) this.victoryWindow = this.victory.createCongratulation();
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
  setVictoryText(text: string): void {
    this.used('setVictoryText');
    this.victoryWindow?.setText(text);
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

export class TutorialStandIn extends StandIn implements TutorialPart {
  constructor() {
    super('tutorial');
  }

  open(): null {
    this.used('open');
    return null;
  }
}
