// The board view as a part of the game screen: the board with its 38 fields and the bonus
// marker, the tokens, the dice, the wheel and the info cards, each built into its own layer; per
// frame the token walk, their draw order, the marker's run and the wheel's spin.
import type { Renderer } from 'pixi.js';
import { requirePorts, type ScreenPart } from '../../app/parts';
import type { ScreenLayers } from '../core/layers';
import type { BoardViewPort } from '../messages/views';
import { buildBoard } from './BoardView';
import {
  type BoardActions,
  type BoardGame,
  emptyBoardSlots,
  unwireBoardActions,
  wireBoardActions,
} from './board-game';
import { boardLayers } from './board-layers';
import { type BoardPort, createBoardPort } from './board-port';
import { createDices } from './dice';
import { setFields } from './field-data';
import { createHint, setHint1, updateHintCache } from './info-cards';
import * as tokens from './tokens';
import { createFigurkyPlayers, setColorFigurky, type TokenViewGame } from './tokens-view';
import { skipUnseen } from './unseen';
import { createWheel, stepWheel } from './wheel';

/** The token methods of the handlers' board port; the board view owns the tokens. */
export type TokenPort = Pick<
  BoardViewPort,
  'setFigurkyPosition' | 'moveFigurky' | 'setTokenVisible' | 'setColorFigurky' | 'tokenField' | 'tokenWalking'
>;

/** The game screen as the board view works on it. */
export type BoardPartGame = BoardGame & TokenViewGame & tokens.TokenHost;

export interface BoardViewPorts {
  /** The game screen whose state the views show. */
  game: BoardPartGame;
  layers: Pick<ScreenLayers, 'board' | 'tokens' | 'dice' | 'wheel' | 'hint'>;
  /** Where the field buttons' requests and the wheel prize go. */
  actions: BoardActions;
  /** The page's renderer, which the still layers are cached for; null while none exists. */
  renderer: () => Renderer | null;
}

/** The bonus marker as the frame step drives it. */
export class BoardViewPart implements ScreenPart {
  readonly name = 'board view';
  /** The handlers' board port over this part's views, tokens included. */
  readonly port: BoardPort & TokenPort;
  private readonly game: BoardPartGame;
  private readonly layers: BoardViewPorts['layers'];
  private readonly actions: BoardActions;
  private readonly renderer: () => Renderer | null;
  private readonly heights: number[] = [];

  constructor(ports: BoardViewPorts) {
    requirePorts(this.name, ports, ['game', 'layers', 'actions', 'renderer']);
    this.game = ports.game;
    this.layers = ports.layers;
    this.actions = ports.actions;
    this.renderer = ports.renderer;
    this.port = { ...createBoardPort(this.game), ...this.tokenPort() };
  }

  create(): void {
    const { game, layers } = this;
    wireBoardActions(game, this.actions);
    buildBoard(game, layers.board, this.renderer);
    createFigurkyPlayers(game, layers.tokens);
    createDices(game, layers.dice);
    createWheel(game, layers.wheel, this.renderer());
    createHint(game, layers.hint, this.renderer);
    setHint1(game, null, 1);
  }

  /** Once everything is built: all 38 fields drawn from the state. */
  start(): void {
    setFields(this.game);
  }

  /** Redraws all 38 fields (the tutorial's start does so too). */
  redrawFields(): void {
    setFields(this.game);
  }

  update(): void {
    const game = this.game;
    tokens.moveFigurkyPlayers(game);
    this.sortTokens();
    this.stepMarker();
    stepWheel(game);
    // After this frame's changes, before the next render: what is drawn, and from which cache.
    skipUnseen(game);
    boardLayers(game)?.cache.update();
    updateHintCache(game);
  }

  destroy(): void {
    // The layers go with the screen; the game's slots must not point at destroyed views.
    this.game.tokenLayer = null;
    Object.assign(this.game, emptyBoardSlots());
    unwireBoardActions(this.game);
  }

  private tokenPort(): TokenPort {
    const game = this.game;
    const tokenOf = (seat: number) =>
      Number.isInteger(seat) && seat >= 1 && seat <= 4 ? game.f_players[seat] : undefined;
    return {
      setFigurkyPosition: (seat, field) => tokens.setFigurkyPosition(game, seat, field),
      moveFigurky: (seat, field, lift) => {
        if (lift) game.start_lift = true;
        tokens.setFigurkyDestination(game, seat, field);
      },
      setTokenVisible: (seat, visible) => {
        const token = tokenOf(seat);
        if (token) token.visible = visible;
        else console.warn(`Game screen: no token for seat ${String(seat)}; its visibility is left.`);
      },
      setColorFigurky: (seat, look, colour) => setColorFigurky(game, seat, look, colour),
      tokenField: (seat) => tokenOf(seat)?.destination ?? 0,
      tokenWalking: (seat) => {
        const token = tokenOf(seat);
        return !!token && token.current !== token.destination;
      },
    };
  }

  /** The token layer draws lower tokens over higher ones; it re-sorts only when the order changes. */
  private sortTokens(): void {
    const game = this.game;
    if (!game.tokenLayer) return;
    const shown: (tokens.Token & { zIndex: number })[] = [];
    for (let s = 1; s <= 4; s++) {
      const t = game.f_players[s] as (tokens.Token & { zIndex: number }) | undefined;
      if (t) shown.push(t);
    }
    const heights = this.heights;
    heights.length = shown.length;
    for (let i = 0; i < shown.length; i++) heights[i] = shown[i].y;
    for (let i = 0; i < shown.length; i++) shown[i].zIndex = tokens.drawRank(heights, i);
  }

  /** The bonus marker runs one field a frame, clockwise through START. */
  private stepMarker(): void {
    const game = this.game;
    const marker = game.blin;
    const nr = marker?.blinnr;
    if (!marker || !nr?.visible) return;
    if (marker.current !== marker.destination) marker.current++;
    if (marker.current > 38) marker.current -= 38;
    const p = game.blin_path[marker.current];
    if (!p) return;
    nr.x = p.x;
    nr.y = p.y;
  }
}
