// The two centre panels as the message handlers call them: the decision panel with its numbered
// frames and the opponent action panel with its scenes. Their builders live with the panels; the
// handlers only open a frame or a scene and fill the elements they name.

/** Button looks of a frame: active (own picture, white label, reacting) or greyed. */
export type ButtonLook = 'active' | 'greyed';

/** Buttons of the decision panel the handlers set. */
export type PanelButton = 'preterm' | 'pay' | 'roll' | 'credit' | 'pause' | 'bid' | 'fold';

export interface DecisionPanel {
  /** The panel is in (shown). */
  isShown(): boolean;
  /** 1 brings it in, 0 hides it at once, -1 moves it out. */
  moveGameInfo(direction: number): void;
  /** Builds a frame (0 the step end, 11 and 33 the own turn, 40 the auction, ...). */
  setGameInfo(frame: number, param?: number): void;
  /** The frame now built. */
  currentFrame(): number;
  /** The to-do line `todohod`; empty hides the hint. */
  setHint(text: string): void;
  /** The own-turn title moves up when there is no hint. */
  setTitleY(y: number): void;
  setButton(button: PanelButton, look: ButtonLook): void;
  /** The auction frame's line `hodauktion`. */
  setAuctionText(text: string): void;
  /** The credit block of the turn frames. */
  showCredit(sum: string, laps: number): void;
  /** The game-over box, with or without background, and its text `hod`. */
  createGameOver(withBackground: boolean, text: string): void;
  /** The winner text `hodsieger` of the victory window that frame 48 opened. */
  setVictoryText(text: string): void;
  /** The trade offer text of frame 27 and the proposer's chip colour. */
  setDealText(text: string, chipColour: number): void;
}

/** The elements a scene is filled with by its caller; absent ones stay as the scene built them. */
export interface SceneFill {
  figurka?: string;
  player?: string;
  znacka?: string;
  znacka1?: string;
  znacka2?: string;
  priceTxt?: string;
  activity2Txt?: string;
  karta?: string;
  kartaBg?: string;
  /** Hides the scene's token and both backgrounds (own holdings). */
  hideOwnParts?: boolean;
}

export interface OpponentPanel {
  /** Builds and shows a scene (it closes itself after its delay unless it stays). */
  setOpponentAnim(scene: number, param?: number): void;
  fill(fill: SceneFill): void;
  /** Hides the panel and its scene. */
  hide(): void;
  /** Hides only the scene (`main`) and its background (`bg`); the panel keeps its visibility. */
  hideScene(): void;
  /** Hides the whole panel when its scene is not shown (the own turn frames open over it). */
  hideIfIdle?(): void;
  /** The auction scene's next-bid text, with the red wallet when the player cannot afford it. */
  setAuctionPrice(text: string, warn: boolean): void;
  /** A seat's gold banner with its bid text, grown in. */
  showAuctionBanner(seat: number, text: string): void;
  /** The hammer strikes once or twice. */
  hammer(strikes: number): void;
  /** At the start of the own turn: a panel whose scene is hidden goes away (its token window too). */
  hideIfNoScene(): void;
  /** How many scenes have started; a delayed close compares it, so it never hides a newer scene. */
  sceneSerial(): number;
}
