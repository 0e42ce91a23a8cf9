// Auctions as every seat at the table sees them: the auction frame with BID and FOLD for the seat
// asked, the auction scene with the bidders' banners, the automatic fold of a seat that cannot
// afford the next bid, and the result applied after the hammer has fallen.
import type { GameMessageOf } from '../../protocol/game/catalogue.js';
import { AUKTIONSGEBOT } from '../../shared/rules/index.js';
import {
  amountOf,
  ClearStepEnd,
  capitalCardUpdate,
  countMessage,
  fieldScene,
  isMe,
  moneyCardUpdate,
  showPanel,
} from './common.js';
import { type MessageContext, startTimeout } from './context.js';
import { fUpdateHaveShare, setFields, setHouses } from './fields.js';
import { number_format } from './money.js';
import { keinGebot } from './senders.js';
import { housesOf, isField, isSeat, num } from './state.js';
import { showStepEnd } from './turn.js';

type Msg = Record<string, unknown>;

const AUTO_DECLINE_MS = 1500;
const FINISH_DELAY_MS = 1500;
const FAIL_DELAY_MS = 1200;

/**
 * Starts the auction scene and records that it stands, which lets `show_auctionMsg` refresh the
 * price after a vote that is not a plain bid.
 */
function buildScene(ctx: MessageContext): void {
  ctx.opponent.setOpponentAnim(40);
  ctx.shown.auctionSceneBuilt = true;
}

/**
 * Takes the current price but shows the next bid, one `AUKTIONSGEBOT` higher. The flag beside it
 * is true only when that bid exceeds the own cash; a bid equal to the cash is still affordable.
 */
function setPrice(ctx: MessageContext, price: number): void {
  const next = price + AUKTIONSGEBOT;
  ctx.opponent.setAuctionPrice(number_format(next), next > ctx.state.mymoney);
}

function buttons(ctx: MessageContext, look: 'active' | 'greyed'): void {
  ctx.panel.setButton('bid', look);
  ctx.panel.setButton('fold', look);
}

/**
 * Folds for the player after 1500 ms, with 'nomoney' as the reason sent along.
 */
function armAutoDecline(ctx: MessageContext): void {
  startTimeout(ctx, 'declineint', AUTO_DECLINE_MS, () => keinGebot(ctx, { reason: 'nomoney' }));
}

/**
 * Price and starter are checked before anything is touched, so a bad message leaves panel, scene
 * and `auctionPlayer` as they were.
 */
export function handleStartAuction(ctx: MessageContext, msg: GameMessageOf<'StartAuction'>): void {
  const price = num(msg.theprice);
  const starter = num(msg.thestarter);
  if (!Number.isFinite(price) || !isSeat(starter)) {
    console.warn(
      `game message: auction at ${String(msg.theprice)} by seat ${String(msg.thestarter)}; ignored`,
    );
    return;
  }
  ctx.opponent.hide();
  ctx.sound.playSound('auction_sound');
  // Runs before `showPanel` because it may move the panel out; `showPanel` then brings it back for
  // frame 40.
  ClearStepEnd(ctx.panel);
  showPanel(ctx);
  ctx.state.auctionPlayer = starter;
  ctx.panel.setGameInfo(40);
  buildScene(ctx);
  setPrice(ctx, price);
  // Grey is the state for every seat; only the seat asked next, with enough money, gets live
  // buttons.
  buttons(ctx, 'greyed');
  if (isMe(ctx, num(msg.thenextvote))) {
    if (msg.lowmoney !== 'low') buttons(ctx, 'active');
    else armAutoDecline(ctx);
  }
}

export function handleAuctionVote(ctx: MessageContext, msg: GameMessageOf<'AuctionVote'>): void {
  // The player's own fold changes nothing here when it comes back from the server.
  if (msg.thevotetype === 'decline' && isMe(ctx, num(msg.lastnum))) return;
  if (ctx.state.myID > 0) show_auctionMsg(ctx, msg, msg.thevotetype);
}

export function handleAuctionBack(ctx: MessageContext, msg: GameMessageOf<'AuctionBack'>): void {
  showPanel(ctx);
  ctx.panel.setGameInfo(40);
  show_auctionMsg(ctx, msg, msg.thevotetype);
}

/**
 * Shared by a vote and by a return to a running auction. The price and scene are settled first,
 * then the buttons, according to whether this seat is asked for the next bid.
 */
function show_auctionMsg(ctx: MessageContext, msg: Msg, votetype: unknown): void {
  const price = num(msg.theprice);
  if (!Number.isFinite(price)) {
    console.warn(`game message: auction price ${String(msg.theprice)}; ignored`);
    return;
  }
  const last = num(msg.lastv);
  // Only a bid without a reason restarts the scene and raises a banner. At price 300 the banner
  // reads $300, while the price line shows 300 plus `AUKTIONSGEBOT`.
  if ((msg.reason === '' || msg.reason === undefined) && votetype === 'gebot') {
    buildScene(ctx);
    setPrice(ctx, price);
    if (isSeat(last)) ctx.opponent.showAuctionBanner(last, `$${price}`);
  } else if (ctx.shown.auctionSceneBuilt) setPrice(ctx, price);
  // Tested before the next voter, so a seat named in both fields keeps grey buttons and no fold
  // timer is armed for it.
  if (isMe(ctx, num(msg.thestarter))) {
    buttons(ctx, 'greyed');
    ctx.panel.setAuctionText('');
  } else if (!isMe(ctx, num(msg.thenextvote))) buttons(ctx, 'greyed');
  else if (msg.lowmoney !== 'low') {
    buttons(ctx, 'active');
    ctx.panel.setAuctionText('');
  } else {
    buttons(ctx, 'greyed');
    ctx.panel.setAuctionText('');
    armAutoDecline(ctx);
  }
}

/**
 * Shows the hammer at once but applies the result 1500 ms later. Every part of the result is
 * compared with a snapshot taken on arrival, so each can be dropped without losing the others.
 */
export function handleAuctionFinish(ctx: MessageContext, msg: GameMessageOf<'AuctionFinish'>): void {
  const { state } = ctx;
  const winner = num(msg.winner);
  const field = num(msg.lote);
  const price = num(msg.finalprice);
  const money = amountOf(msg.newmoney, 'cash');
  const capital = amountOf(msg.newcapital, 'capital');
  const houses = housesOf(msg.thehouses);
  if (!isSeat(winner) || !isField(field) || money === null || capital === null || houses === null) {
    // An unusable result is still counted, otherwise the own count would lag behind the server's
    // for the following messages.
    countMessage(ctx, msg.smsgcnt);
    state.doRefresh = true;
    console.warn('game message: auction result out of range; board marked for resync');
    return;
  }
  buildScene(ctx);
  ctx.opponent.showAuctionBanner(winner, `$${price}`);
  ctx.opponent.hammer(1);
  // Read after the banner and hammer calls, so that this handler's own scene work is not taken for
  // a newer scene.
  const scene = ctx.opponent.sceneSerial();
  // Counted on arrival, not in the timer, so messages during the delay compare correctly: with an
  // own count of 7, this one must carry 8 and the next 9.
  countMessage(ctx, msg.smsgcnt);
  // What arrives during the hammer's 1500 ms is newer than this result: the board and the cards
  // take the result only where nothing newer has been applied since.
  const { resync, houses: housesEpoch, turn } = state.epochs;
  const cardEpoch = state.epochs.card[winner];
  const ownerBefore = state.objekty[field];
  // Each result keeps its own timer, owned by the screen's scheduler: a later one never drops it.
  ctx.scheduler.timeout(() => {
    if (state.epochs.houses === housesEpoch) {
      setHouses(ctx, houses);
      fUpdateHaveShare(ctx);
    } else console.warn('auction result: newer branch levels arrived meanwhile; they are kept');
    // Compared once for both updates, because each of them raises this same counter; a second
    // check between them would always fail.
    if (state.epochs.card[winner] === cardEpoch) {
      capitalCardUpdate(ctx, winner, capital);
      moneyCardUpdate(ctx, winner, money);
      if (isMe(ctx, winner)) state.mymoney = money;
    }
    // A turn begun during the delay has its own panel frame, which the step end would replace with
    // frame 0.
    if (state.epochs.turn === turn) showStepEnd(ctx);
    // The owner comparison catches a single changed field; the resync counter also catches a
    // rebuilt board that happens to report the same owner.
    if (state.epochs.resync === resync && state.objekty[field] === ownerBefore) state.objekty[field] = winner;
    else console.warn(`auction result: field ${field} changed hands meanwhile; the newer owner is kept`);
    setFields(ctx);
    // A scene started meanwhile is newer than the hammer's: it stays.
    if (ctx.opponent.sceneSerial() === scene) {
      fieldScene(ctx, 4, winner, field);
      ctx.opponent.hide();
    }
  }, FINISH_DELAY_MS);
}

/**
 * Without a buyer there is no money, owner or branch level to apply, so only the scene and the
 * step end wait for the hammer. They are guarded separately: a newer scene does not hold back the
 * step end, nor a newer turn the hiding.
 */
export function handleAuctionFailed(ctx: MessageContext): void {
  const turnEpoch = ctx.state.epochs.turn;
  buildScene(ctx);
  ctx.opponent.hammer(2);
  const scene = ctx.opponent.sceneSerial();
  ctx.scheduler.timeout(() => {
    if (ctx.opponent.sceneSerial() === scene) ctx.opponent.hide();
    if (ctx.state.epochs.turn === turnEpoch) showStepEnd(ctx);
  }, FAIL_DELAY_MS);
}
