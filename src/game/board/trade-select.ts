// Trade selection on the board: the offer marker on own fields and the demand marker on the
// partner's, their states, the toggles that count and sum the selection, the trade panel's
// summary lines, and the send button's rule.

import type { Container as PixiContainer, Sprite as PixiSprite, Texture } from 'pixi.js';
import { SPRITE_FPS } from '../../startup/constants';
import { AnimatedSprite } from '../../toolkit/animated-sprite';
import { getTexture } from '../../toolkit/assets';
import { Sprite } from '../../toolkit/widgets';
import { RELEASE_EVENTS } from '../../toolkit/widgets-wiring';
import { type BoardGame, boardActions, checkField, moveTokensAside, type TradeFrame } from './board-game';
import { sideField, type TradeMarker } from './field-record';
import {
  cashValue,
  MARKER,
  summaryFontSize,
  summaryLine,
  toggleSelection,
  tokensAside,
  tradeAcceptable,
} from './trade-rules';

export type MarkerKind = 'predlog' | 'anfordern';

/** Builds one hidden marker of a side field. */
export function bindMarker(
  game: BoardGame,
  parent: PixiContainer,
  field: number,
  kind: MarkerKind,
  at: readonly [number, number],
  seqs: Record<string, Texture[]>,
): TradeMarker {
  const picture = kind === 'predlog' ? 'zeton_minus' : 'zeton_plus';
  const m = new Sprite(getTexture(picture), at[0], at[1], parent) as unknown as TradeMarker;
  m.anchor.set(0.5);
  m.visible = false;
  m.scale.set(0);
  m.index = field;
  m.currentFrame = MARKER.hidden;
  m.anims = [];
  m.handTweens = [];
  m.show_ruka = kind === 'predlog';
  m.hand = null;
  if (kind === 'predlog') {
    const hand = new AnimatedSprite(seqs, SPRITE_FPS, 'hand');
    hand.position.set(8, 50);
    hand.alpha = 0;
    hand.visible = false;
    hand.loop = false;
    hand.setOnComplete(() => {
      hand.gotoAndStop(0);
      hand.visible = false;
    });
    m.addChild(hand);
    m.hand = hand;
  }
  const release = () =>
    kind === 'predlog' ? anbietenBtnonRelease(game, field) : anfordernBtnonRelease(game, field);
  for (const name of RELEASE_EVENTS) m.on(name, release);
  return m;
}

function tappable(m: TradeMarker, on: boolean): void {
  m.eventMode = on ? 'static' : 'passive';
  m.cursor = on ? 'pointer' : 'default';
}

function markerOf(game: BoardGame, field: number, kind: MarkerKind): TradeMarker | undefined {
  if (!checkField(field, kind === 'predlog' ? 'predlogAnim' : 'anfodernAnim')) return undefined;
  return sideField(game, field)?.[kind];
}

/** Puts a marker into a state; `hint` starts the offer marker's hand on reaching state 8. */
function enter(game: BoardGame, field: number, m: TradeMarker, state: number, hint: boolean): void {
  const s = game.scheduler;
  const scale = ['scale.x', 'scale.y'];
  // A new state replaces a running animation: its end must not store a stale state.
  for (const t of m.anims) t.stop();
  m.anims = [];
  m.currentFrame = state;
  switch (state) {
    case MARKER.hidden:
      m.visible = false;
      m.scale.set(0);
      tappable(m, false);
      break;
    case MARKER.comingUp:
      m.visible = true;
      tappable(m, false);
      m.anims = [
        s.tween(m, scale, 0.85, 4),
        s.tween(m, scale, 0.7, 2, { delay: 4, onComplete: () => enter(game, field, m, MARKER.shown, true) }),
      ];
      break;
    case MARKER.shown:
      m.visible = true;
      m.scale.set(0.7);
      tappable(m, true);
      if (hint && m.hand) predlogHand(game, field);
      break;
    case MARKER.selecting:
      m.visible = true;
      tappable(m, false);
      m.anims = [
        s.tween(m, scale, 1, 4, { onComplete: () => enter(game, field, m, MARKER.selected, false) }),
      ];
      break;
    case MARKER.selected:
      m.visible = true;
      m.scale.set(1);
      tappable(m, true);
      break;
    case MARKER.deselecting:
      m.visible = true;
      tappable(m, false);
      m.anims = [s.tween(m, scale, 0.7, 4, { onComplete: () => enter(game, field, m, MARKER.shown, false) })];
      break;
    case MARKER.goingAway:
      tappable(m, false);
      m.anims = [
        s.tween(m, scale, 0.85, 2),
        s.tween(m, scale, 0, 4, {
          delay: 2,
          onComplete: () => {
            m.visible = false;
          },
        }),
      ];
      break;
    default:
      return;
  }
  moveTokensAside(game, field, tokensAside(state) ? 1 : 0);
}

/** `predlogAnim`: puts the field's offer marker into a state. */
export function predlogAnim(game: BoardGame, field: number, state: number): void {
  const m = markerOf(game, field, 'predlog');
  if (m) stateChange(game, field, m, state);
}

/** `anfodernAnim`: puts the field's demand marker into a state. */
export function anfodernAnim(game: BoardGame, field: number, state: number): void {
  const m = markerOf(game, field, 'anfordern');
  if (m) stateChange(game, field, m, state);
}

function stateChange(game: BoardGame, field: number, m: TradeMarker, state: number): void {
  const known = (Object.values(MARKER) as number[]).includes(state);
  if (!known) {
    m.currentFrame = state;
    moveTokensAside(game, field, 0);
    return;
  }
  enter(game, field, m, state, true);
}

/** Sets whether the offer marker's hint hand may run (the received-offer view turns it off). */
export function setShowRuka(game: BoardGame, field: number, on: boolean): void {
  const m = sideField(game, field)?.predlog;
  if (m) m.show_ruka = on;
}

/**
 * `predlogHand`: the hint hand of an offer marker, a pass of 151 frames repeated while the marker
 * stays shown and unselected. A new call replaces a chain that still runs.
 */
export function predlogHand(game: BoardGame, field: number): void {
  const m = sideField(game, field)?.predlog;
  const hand = m?.hand;
  if (!m || !hand || !m.show_ruka) return;
  for (const t of m.handTweens) t.stop();
  const s = game.scheduler;
  hand.visible = true;
  const still = () => m.currentFrame === MARKER.shown;
  const t1 = s.tween(hand, 'alpha', 1, 1, { delay: 62, keep: true, start: false });
  const t2 = s.tween(hand, 'alpha', 0, 3, { delay: 24, keep: true, start: false });
  const t3 = s.tween(hand, 'alpha', 0, 1, { delay: 60, keep: true, start: false });
  t1.onComplete = () => {
    if (!still()) return;
    // Later passes show the hand again, which its own end hid.
    hand.visible = true;
    hand.gotoAndPlay(1);
    t2.restart();
  };
  t2.onComplete = () => {
    if (still()) t3.restart();
  };
  t3.onComplete = () => {
    if (still()) t1.restart();
  };
  m.handTweens = [t1, t2, t3];
  t1.start();
}

interface TextLike {
  text: string;
  width: number;
  setFontSize?(size: number): void;
  setFontColor?(color: string): void;
}

/** The trade set-up's views (the decision panel's frame 26) that its trade port works on. */
export interface TradePanel {
  deal_txt1?: { money?: TextLike };
  deal_txt2?: { money?: TextLike };
  deal_mn1?: { money?: TextLike };
  deal_mn2?: { money?: TextLike };
  ready_but?: {
    bg?: PixiSprite;
    icon?: PixiSprite;
    text?: TextLike;
  };
}

function writeLine(line: TextLike | undefined, text: string): void {
  if (!line) return;
  line.text = text;
  line.setFontSize?.(summaryFontSize(line.width));
}

/** The trade port over the trade set-up's views, for the decision panel to hand the board. */
export function tradeFrameOver(panel: () => TradePanel | null): TradeFrame {
  return {
    setTradeSummary: (side, line) => {
      const p = panel();
      writeLine(side === 'offer' ? p?.deal_txt1?.money : p?.deal_txt2?.money, line);
    },
    tradeCash: () => {
      const p = panel();
      return { offered: cashValue(p?.deal_mn1?.money?.text), asked: cashValue(p?.deal_mn2?.money?.text) };
    },
    setTradeSend: (ok) => {
      const btn = panel()?.ready_but;
      if (btn?.bg) {
        btn.bg.texture = getTexture(ok ? 'B1_accept' : 'B2_accept');
        btn.bg.eventMode = ok ? 'static' : 'passive';
        btn.bg.cursor = ok ? 'pointer' : 'default';
      }
      if (btn?.icon) btn.icon.texture = getTexture(ok ? 'icon_accept_I' : 'icon_accept_II');
      btn?.text?.setFontColor?.(ok ? '#FFFFFF' : '#07494a');
    },
  };
}

function toggle(game: BoardGame, field: number, side: 'offer' | 'ask'): void {
  const kind: MarkerKind = side === 'offer' ? 'predlog' : 'anfordern';
  const m = sideField(game, field)?.[kind];
  if (!m) return;
  const quant = side === 'offer' ? 'offerfields_quant' : 'askfields_quant';
  const sum = side === 'offer' ? 'offerfields_price' : 'askfields_price';
  const map = side === 'offer' ? game.offerfields : game.askfields;
  const next = toggleSelection(m.currentFrame, game[quant], game[sum], game.b_companyprice[field] ?? 0);
  if (!next) return;
  game[quant] = next.count;
  game[sum] = next.sum;
  map[field] = next.selected ? field : 0;
  enter(game, field, m, next.state, false);
  const t = game.texts ?? {};
  const line = summaryLine(next.count, next.sum, {
    field: t.field ?? 'field',
    fields: t.fields ?? 'fields',
    price: t.price ?? 'Price: ',
    hint: game.txtDealHint ?? '',
  });
  boardActions(game).trade.setTradeSummary(side, line);
  applyAcceptance(game);
}

/** `anbietenBtnonRelease`: toggles the field's offer marker. */
export function anbietenBtnonRelease(game: BoardGame, field: number): void {
  toggle(game, field, 'offer');
}

/** `anfordernBtnonRelease`: toggles the field's demand marker. */
export function anfordernBtnonRelease(game: BoardGame, field: number): void {
  toggle(game, field, 'ask');
}

/** The send button's rule, applied to the trade set-up's button. */
export function applyAcceptance(game: BoardGame): boolean {
  const trade = boardActions(game).trade;
  const cash = trade.tradeCash();
  const asked = game.askfields_price + cash.asked;
  const offered = game.offerfields_price + cash.offered;
  // In a team game, towards any partner; the game server still judges the terms.
  const ok = tradeAcceptable(offered, asked, game.vsspiel);
  trade.setTradeSend(ok);
  return ok;
}

/** Puts every side field's two markers back to state 0 (tokens back). */
export function hideAllMarkers(game: BoardGame): void {
  for (let f = 1; f <= 38; f++) {
    if (!sideField(game, f)) continue;
    predlogAnim(game, f, MARKER.hidden);
    anfodernAnim(game, f, MARKER.hidden);
  }
}
