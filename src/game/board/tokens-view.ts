// The token display: the sorting layer with the four tokens, and each token's look (the plain
// two-part token or a gift figurine recoloured for the seat). The walk itself is in tokens.ts.
import { Container, Sprite } from 'pixi.js';
import type { ScreenScheduler } from '../../app/scheduler';
import { FIGURINE_OFFSET } from '../../shared/figurines';
import { SPRITE_FPS } from '../../startup/constants';
import { TINT_DARKNESS, tintColor } from '../../startup/tint-formula';
import { AnimatedSprite } from '../../toolkit/animated-sprite';
import { getTexture } from '../../toolkit/assets';
import { gameScreenState } from '../core/services';
import { figurineLook, tintedPicture, tintFigurineSet } from './token-tint';
import { makeToken, type Token, type TokenHost } from './tokens';

export const FIGURINE_RETRY_MS = 1000;
const PLAIN_WORDS = ['TokkenRed', 'TokkenBlue', 'TokkenGreen', 'TokkenPink'];

export type TokenDisplay = Container &
  Token & {
    tien: Sprite;
    figurka_mc: Container;
    figurka_down: Container | Sprite | null;
    figurka_up: Sprite | null;
  };

/** One token at (x, y) in `parent`: the shadow and the empty look holder. */
export function createFigurka(x: number, y: number, parent: Container): TokenDisplay {
  const body = new Container() as TokenDisplay;
  body.position.set(x, y);
  parent.addChild(body);
  const tien = new Sprite(getTexture('Tokken_Tien'));
  tien.anchor.set(0.5);
  tien.position.set(0, 31);
  body.addChild(tien);
  body.tien = tien;
  body.figurka_mc = new Container();
  body.addChild(body.figurka_mc);
  body.figurka_down = null;
  body.figurka_up = null;
  return body;
}

/** What the token views read and write of the game screen: the tokens, their layer and paths. */
export interface TokenViewGame extends Pick<TokenHost, 'f_players' | 'figurky_path'> {
  tokenLayer: Container | null;
  scheduler: ScreenScheduler;
}

/** The sorting token layer on the stage and the four hidden tokens at field 1's four places. */
export function createFigurkyPlayers(game: TokenViewGame, parent: Container | null): void {
  const layer = new Container();
  // Lower tokens are drawn over higher ones; `update` ranks zIndex by y. The layer is its own
  // render group, so a re-sort rebuilds the four tokens' drawing, not the whole stage's.
  layer.sortableChildren = true;
  layer.isRenderGroup = true;
  parent?.addChild(layer);
  game.tokenLayer = layer;
  game.f_players = [];
  for (let seat = 1; seat <= 4; seat++) {
    const p = game.figurky_path[1][4][seat - 1];
    const token = makeToken(createFigurka(p.x, p.y, layer), seat);
    game.f_players[seat] = token;
  }
}

function tokenDisplay(game: TokenViewGame, seat: number): TokenDisplay | null {
  const t = game.f_players[seat] as TokenDisplay | undefined;
  if (!Number.isInteger(seat) || seat < 1 || seat > 4 || !t?.figurka_mc) {
    console.warn(`setColorFigurky: no token for seat ${seat}; ignored.`);
    return null;
  }
  return t;
}

function clearLook(token: TokenDisplay): void {
  for (const child of token.figurka_mc.removeChildren()) child.destroy({ children: true });
  token.figurka_down = null;
  token.figurka_up = null;
}

function dressPlain(token: TokenDisplay, color: number): void {
  const word = PLAIN_WORDS[Math.max(0, Math.min(3, color))];
  const down = new Sprite(getTexture(`${word}1`));
  const up = new Sprite(getTexture(`${word}2`));
  down.anchor.set(0.5);
  up.anchor.set(0.5);
  token.figurka_mc.addChild(down, up);
  token.figurka_down = down;
  token.figurka_up = up;
}

function looping(name: string): AnimatedSprite {
  const sprite = new AnimatedSprite(gameScreenState.sequnces ?? {}, SPRITE_FPS, name);
  sprite.loop = true;
  sprite.gotoAndPlay(0);
  return sprite;
}

function dressFigurine10(game: TokenViewGame, token: TokenDisplay, color: number): void {
  const [ox, oy] = FIGURINE_OFFSET[10];
  const holder = new Container();
  holder.position.set(ox, oy);
  const inner = new Container();
  holder.addChild(inner);
  const spinners: Sprite[] = [];
  for (const [name, x, y] of [
    ['figurine10_3', 16, 10],
    ['figurine10_1', 13, 13],
  ] as const) {
    const s = new Sprite(getTexture(name));
    s.anchor.set(0.5);
    s.position.set(x, y);
    inner.addChild(s);
    spinners.push(s);
    game.scheduler.tween(s, 'rotation', 1.9 * Math.PI, 50, { loop: true });
  }
  const still = new Sprite(getTexture('figurine10_2'));
  still.anchor.set(0.5);
  still.position.set(13, 12);
  inner.addChild(still);
  const overlay = looping('figurine10');
  overlay.position.set(13, 11);
  holder.addChild(overlay);
  const rgb = tintColor(10, color);
  if (rgb !== null) spinners[1].texture = tintedPicture(spinners[1].texture, rgb, TINT_DARKNESS[10]);
  token.figurka_mc.addChild(holder);
  token.figurka_down = holder;
}

function dressFigurine(token: TokenDisplay, type: number, color: number): void {
  const seq = gameScreenState.sequnces ?? {};
  tintFigurineSet(seq, type, color);
  const [ox, oy] = FIGURINE_OFFSET[type] ?? [0, 0];
  const holder = new Container();
  holder.position.set(ox, oy);
  const name = seq[`figurine${type}_${color}`] ? `figurine${type}_${color}` : `figurine${type}`;
  const body = looping(name);
  body.anchor.set(0.2, 0.4);
  holder.addChild(body);
  if (type === 4) {
    const tongue = looping('figurine4_jazyk');
    tongue.position.set(38, 8);
    holder.addChild(tongue);
  }
  token.figurka_mc.addChild(holder);
  token.figurka_down = holder;
}

/** Dresses the seat's token: 1 plain, 2..11 a gift figurine in the seat's colour 0..3. */
export function setColorFigurky(game: TokenViewGame, seat: number, type: number, color: number): void {
  const token = tokenDisplay(game, seat);
  if (!token) return;
  const capped = Math.max(0, Math.min(3, Math.floor(Number(color)) || 0));
  clearLook(token);
  const look = figurineLook(type, capped, gameScreenState.sequnces);
  if (look === 'plain' || look === 'retry') {
    dressPlain(token, capped);
    if (look === 'retry') {
      const scheduler = game.scheduler;
      scheduler.timeout(() => {
        // A token of a torn-down screen has nothing left to dress.
        if (game.scheduler === scheduler && game.f_players[seat] === token)
          setColorFigurky(game, seat, type, capped);
      }, FIGURINE_RETRY_MS);
    }
    return;
  }
  if (look === 'figurine10') dressFigurine10(game, token, capped);
  else dressFigurine(token, type, capped);
  token.tien.visible = false;
}
