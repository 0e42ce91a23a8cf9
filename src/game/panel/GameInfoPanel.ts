// The decision panel (`game_info`): the content layer with one numbered frame at a time, the top
// layer with the price covers, and the game-over boxes. Each frame is rebuilt from nothing by
// `setGameInfo`; the handlers of the game messages drive it through `DecisionPanel`.

import { Container } from 'pixi.js';
import { requirePorts } from '../../app/parts';
import type { RuleTables } from '../../shared/rules/index';
import type { SequenceMap } from '../../toolkit/animated-sprite';
import { AnimatedSprite } from '../../toolkit/animated-sprite';
import { textTables } from '../../toolkit/tables';
import { skipTransparent } from '../../toolkit/unseen';
import type { DecisionPanelPart, DecisionPanelPorts } from '../core/part-ports';
import type { ButtonLook, PanelButton as PanelButtonName } from '../messages/panels';
import { seatNumber } from '../messages/state';
import type { TokenPlaces } from '../messages/views';
import { buildCover, type VIPcover } from './covers';
import type { FrameKit, Handles, PanelPorts, VictoryPort } from './frame-kit';
import {
  fieldBlock,
  frameBankrupt,
  frameBuy,
  frameDebt,
  frameInfo8,
  frameTax,
  payeeBlock,
} from './frames-buy';
import { frameAuction, frameAuctionRequest, frameChoice, frameWinner } from './frames-special';
import { frameCustoms, frameTurn } from './frames-turn';
import { createGameOverBox } from './game-over';
import { type PanelButton, pic, type TextureSource } from './kit';
import { panelRequests } from './panel-requests';
import { frameNumber, RECORDED_FRAMES, TOKEN_WINDOW_FRAMES } from './panel-rules';
import { TextPool, withTextPool } from './text-pool';
import { frameOffer, setColorDealchip, TradeSetup } from './trade-dialog';

/** Panel origin on the stage; the content container sits at (23, -54) inside it. */
export const PANEL_X = 461;
export const PANEL_Y = 171;

function layer(parent: Container): { root: Container; vars: Container } {
  const root = new Container();
  root.position.set(PANEL_X, PANEL_Y);
  const vars = new Container();
  vars.position.set(23, -54);
  vars.visible = false;
  root.addChild(vars);
  parent.addChild(root);
  return { root, vars };
}

/** What the decision panel is built with, beyond what every drawing part gets. */
export interface GameInfoPanelPorts extends DecisionPanelPorts {
  tables: RuleTables;
  /** Pictures of the loader's registry by name. */
  texture: TextureSource;
  /** The animation sequences (the pointing hand, the fire). */
  sequences: () => SequenceMap;
  /** The stage: game-over boxes and the victory window go above everything on it. */
  overlay: Container;
  victory: VictoryPort;
  /** EXIT of a finished game. */
  leave: () => void;
  /** Hides the opponent action panel when its scene is not shown (the turn frames). */
  hideIdleOpponentPanel: () => void;
  /** The console line of every frame built. */
  log: (line: string) => void;
  /** The common picture rate of sprites. */
  fps: number;
  /** Where the seats' tokens stand (the board's). */
  tokens: TokenPlaces;
}

/** The builder of each frame with content of its own (26 and 48 keep state of the panel). */
const FRAME_BUILDERS: Readonly<Record<number, (kit: FrameKit) => void>> = {
  2: frameBuy,
  3: frameBuy,
  4: frameDebt,
  31: frameDebt,
  5: frameTax,
  6: frameTax,
  7: frameBankrupt,
  8: frameInfo8,
  11: frameTurn,
  33: frameTurn,
  27: frameOffer,
  38: frameCustoms,
  39: frameAuctionRequest,
  40: frameAuction,
  50: frameChoice,
  51: frameChoice,
  52: frameChoice,
};

export class GameInfoPanel implements DecisionPanelPart {
  readonly name = 'decision panel';
  private readonly ports: PanelPorts;
  private readonly layers: GameInfoPanelPorts['layers'];
  private info: { root: Container; vars: Container } | null = null;
  private top: { root: Container; vars: Container } | null = null;
  /** `currentFrame` of `play_vars`: the last frame built that records its number. */
  private recorded = 1;
  /** `frame`: the last argument of `setGameInfo`, unchanged. */
  frame: unknown = undefined;
  private built = Number.NaN;
  handles: Handles = {};
  /** The price cover of the frame's paid button. */
  cover: VIPcover | null = null;
  /** The trade set-up while frame 26 stands. */
  trade: TradeSetup | null = null;
  /** The game-over boxes built, oldest first. */
  readonly gameOverBoxes: Container[] = [];
  private victory: { setText(text: string): void } | null = null;
  private readonly texts = new TextPool();

  constructor(ports: GameInfoPanelPorts) {
    requirePorts(this.name, ports, [
      'state',
      'layers',
      'scheduler',
      'requests',
      'tables',
      'texture',
      'sequences',
      'overlay',
      'victory',
      'leave',
      'hideIdleOpponentPanel',
      'log',
      'fps',
      'tokens',
    ]);
    this.layers = ports.layers;
    this.ports = {
      stage: ports.overlay,
      scheduler: ports.scheduler,
      state: ports.state,
      tables: ports.tables,
      texture: ports.texture,
      sequences: ports.sequences,
      requests: panelRequests(ports.requests, {
        // Leaving tears the renderer down; the pointer event that asked for it must finish first.
        leave: () => ports.scheduler.timeout(ports.leave, 0),
        hideIdleOpponentPanel: ports.hideIdleOpponentPanel,
      }),
      victory: ports.victory,
      log: ports.log,
      animated: (seqs, fps, name) => new AnimatedSprite(seqs, fps, name),
      fps: ports.fps,
      tokens: ports.tokens,
    };
  }

  /** `createGameInfo` and `createGameInfoTop`: both layers hidden, each in its own stage layer. */
  create(): void {
    this.info = layer(this.layers.gameInfo);
    // Cards and icons wait at alpha 0 for their fade; until then they cost a fill for nothing.
    skipTransparent(this.info.root);
    this.top = layer(this.layers.gameInfoTop);
  }

  update(): void {}

  destroy(): void {
    // The layers go with the screen; the boxes and windows on the stage go here.
    for (const part of [this.info?.root, this.top?.root, ...this.gameOverBoxes]) {
      if (!part) continue;
      part.parent?.removeChild(part);
      part.destroy({ children: true });
    }
    this.info = this.top = null;
    this.texts.clear();
    this.gameOverBoxes.length = 0;
    this.trade = null;
    this.handles = {};
  }

  /** The content container (for tests and the screen's own reads). */
  get contentLayer(): Container | null {
    return this.info?.vars ?? null;
  }

  get topLayer(): Container | null {
    return this.top?.vars ?? null;
  }

  isShown(): boolean {
    return this.info?.vars.visible === true;
  }

  moveGameInfo(direction: number): void {
    const on = direction === 1;
    if (this.info) this.info.vars.visible = on;
    if (this.top) this.top.vars.visible = on;
  }

  currentFrame(): number {
    return this.recorded;
  }

  /** The frame number the last build chose (the one now shown). */
  shownFrame(): number {
    return this.built;
  }

  setGameInfo(frame: number | string, icon?: number): void {
    const info = this.info;
    if (!info) throw new Error('Decision panel: a frame was asked for before the panel was built');
    const n = frameNumber(frame);
    const vars = info.vars;
    // The texts of the last build, less the published ones, are lent to this one.
    this.texts.release(new Set(Object.values(this.handles)), textTables().apptstyle);
    vars.removeChildren();
    this.frame = frame;
    this.built = n;
    this.handles = {};
    this.trade = null;
    const { texture } = this.ports;
    pic(texture, 'kolesoMaska', vars, 178, 133);
    this.ports.log(`Game info frame: ${String(frame)}`);
    if (RECORDED_FRAMES.has(n)) this.recorded = n;
    if (TOKEN_WINDOW_FRAMES.has(n)) {
      pic(texture, 'bgTokkenOkno1', vars, -10, 133);
      const me = this.ports.state.myID;
      const colour = me > 0 ? seatNumber(this.ports.state, 'color_', me) : 1;
      pic(texture, `tokken${colour > 0 ? colour : 1}`, vars, -15, 143);
    }
    const kit: FrameKit = {
      ports: this.ports,
      state: this.ports.state,
      tables: this.ports.tables,
      req: this.ports.requests,
      vars,
      handles: this.handles,
      frame: n,
      icon,
      rebuild: () => this.ports.requests.reopenPayFrame(n),
      openFrame: (f) => this.setGameInfo(f),
    };
    withTextPool(this.texts, () => {
      if (n === 2 || n === 3) fieldBlock(kit);
      if (n === 4 || n === 31 || n === 5 || n === 6) payeeBlock(kit);
      this.buildContent(kit, n);
    });
    this.setGameInfoTop(n);
  }

  private buildContent(kit: FrameKit, n: number): void {
    if (n === 26) {
      this.trade = new TradeSetup(kit);
      this.trade.build();
    } else if (n === 48) this.victory = frameWinner(kit);
    // 0, 1 and the frames nothing requests: the background (and token window) alone.
    else FRAME_BUILDERS[n]?.(kit);
  }

  /** `setGameInfoTop`: the price cover of the frame's paid button, or an empty top layer. */
  setGameInfoTop(frame: number): void {
    const top = this.top;
    if (!top) return;
    for (const child of top.vars.removeChildren()) child.destroy({ children: true });
    this.cover = buildCover(this.ports.texture, top.vars, frameNumber(frame), this.ports.state);
    if (this.cover && this.handles.cred_button) this.handles.cred_button.vip = this.cover;
  }

  /** The hint line of the frame: `todohod` where the frame has one, else `hod`. */
  setHint(text: string): void {
    const line = this.handles.todohod ?? this.handles.hod;
    if (line) line.text = text;
  }

  setTitleY(y: number): void {
    if (this.handles.txtYourturn) this.handles.txtYourturn.y = y;
  }

  private buttonOf(name: PanelButtonName): PanelButton | undefined {
    const h = this.handles;
    switch (name) {
      case 'preterm':
        return h.preterm;
      case 'pay':
        return h.pay;
      case 'roll':
        return h.roll;
      case 'credit':
        return h.cred_button;
      case 'pause':
        return h.coffee;
      case 'bid':
        return h.button_1;
      case 'fold':
        return h.button_2;
    }
  }

  setButton(name: PanelButtonName, look: ButtonLook): void {
    const b = this.buttonOf(name);
    if (!b) return;
    b.setLook(look);
    // A running credit greys CREDIT and hides its price.
    if (name === 'credit' && this.cover) this.cover.visible = look === 'active';
  }

  setAuctionText(text: string): void {
    if (this.handles.hodauktion) this.handles.hodauktion.text = text;
  }

  showCredit(sum: string, laps: number): void {
    const h = this.handles;
    if (!h.pay_back) return;
    h.pay_back.visible = true;
    if (h.pay_back3_txt) h.pay_back3_txt.text = sum;
    if (h.pay_back4_txt) h.pay_back4_txt.text = String(laps);
  }

  createGameOver(withBackground: boolean, text: string): void {
    const box = createGameOverBox(this.ports, withBackground, text);
    this.gameOverBoxes.push(box);
    this.moveGameInfo(-1);
  }

  setVictoryText(text: string): void {
    this.victory?.setText(text);
  }

  setDealText(text: string, chipColour: number): void {
    if (this.handles.deal_txt) this.handles.deal_txt.text = text;
    setColorDealchip(this.handles.dealchip?.chip_mc, chipColour);
  }

  /** `setColorDealchip`: the proposer's colour on the chip of frame 27. */
  setColorDealchip(colour: number): void {
    setColorDealchip(this.handles.dealchip?.chip_mc, colour);
  }

  // The board's marker taps during the trade set-up (frame 26); on other frames they change
  // nothing of the panel.

  setTradeSummary(side: 'offer' | 'ask', line: string): void {
    this.trade?.writeSummary(side, line);
  }

  tradeCash(): { offered: number; asked: number } {
    return this.trade?.cashValues() ?? { offered: 0, asked: 0 };
  }

  setTradeSend(ok: boolean): void {
    this.trade?.send.setLook(ok ? 'active' : 'greyed');
  }
}
