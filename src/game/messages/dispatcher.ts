// The buffered event dispatcher: every game event after the join passes through here. It marks
// the acting seat's card, runs the one handler of the message's kind, and on each turn start
// rebuilds the board from the server's resync string once a gap in the message count was seen.
import {
  type GameMessage,
  type GameMessageOf,
  isMessageOf,
  MESSAGE_CODES,
  type MessageKind,
  messageKindOf,
} from '../../protocol/game/catalogue.js';
import { type BoardResync, decodeBoardResync } from '../../protocol/game/resync.js';
import {
  handleAuctionBack,
  handleAuctionFailed,
  handleAuctionFinish,
  handleAuctionVote,
  handleStartAuction,
} from './auctions.js';
import { f_have_cred_show, isMe, tokenPicture } from './common.js';
import { type MessageContext, startTimeout, stopTimer } from './context.js';
import {
  handleBackToDeal,
  handleDealDeclined,
  handleDealDone,
  handleDealOffered,
  handleDealSelected,
} from './deals.js';
import { f_calcLockMono, fUpdateHaveShare, isCorner, setFields } from './fields.js';
import { handleKickUser, handleWinner } from './gameend.js';
import {
  handleFieldBought,
  handleInsuranceResult,
  handleMoneyRepaid,
  handleMortgaged,
  handlePretermCreditPaid,
  handleReBought,
  handleReclamation,
  handleShareBought,
  handleShareSold,
} from './holdings.js';
import { handleBlinMove, handleGehe, handleMoveFromCustoms, handleWuerfelt } from './movement.js';
import { handleEndPause, handlePauseOver, wantPause } from './pauses.js';
import {
  handleArrested,
  handleFeuerResult,
  handleInTheCustoms,
  handleLiftResult,
  handleLiftStop,
  handleRadResult,
  handleReadyToPayCustoms,
  showRadResult,
} from './specials.js';
import { FIELDS, NO_PRIZE, num, SEATS, setSeatField } from './state.js';
import { handleStepRes } from './stepresult.js';
import { handleTimeGo, handleTimeStop, myStep } from './turn.js';

/** The handler of each game event kind takes a message of that kind. */
type Handlers = { [K in MessageKind]?: (ctx: MessageContext, msg: GameMessageOf<K>) => void };

const OWN_TURN_DELAY_MS = 1500;

const HANDLERS: Handlers = {
  NextAction: () => {},
  TimeStop: handleTimeStop,
  TimeGo: handleTimeGo,
  StartAuction: handleStartAuction,
  AuctionVote: handleAuctionVote,
  AuctionBack: handleAuctionBack,
  AuctionFinish: handleAuctionFinish,
  AuctionFailed: handleAuctionFailed,
  KickUser: handleKickUser,
  Winner: handleWinner,
  PauseOffer: (ctx, msg) => wantPause(ctx, num(msg.fromid), msg.pausemin),
  PauseDecline: handlePauseOver,
  PauseAccept: () => {},
  EndPause: handleEndPause,
  PauseFail: handlePauseOver,
  StepOptions: (ctx, msg) => handleStepOptions(ctx, msg, false),
  StepOptionsResend: (ctx, msg) => handleStepOptions(ctx, msg, true),
  Wuerfelt: handleWuerfelt,
  Gehe: handleGehe,
  MoveFromCustoms: handleMoveFromCustoms,
  StepRes: (ctx, msg) => handleStepRes(ctx, msg, false),
  StepResResend: (ctx, msg) => handleStepRes(ctx, msg, true),
  FeuerResult: handleFeuerResult,
  FieldBought: handleFieldBought,
  BlinMove: handleBlinMove,
  MoneyRepaid: handleMoneyRepaid,
  Reclamation: handleReclamation,
  ReclamationResend: handleReclamation,
  Arrested: handleArrested,
  LiftResult: handleLiftResult,
  RadResult: handleRadResult,
  LiftStop: handleLiftStop,
  InTheCustoms: handleInTheCustoms,
  ReadyToPayCustoms: handleReadyToPayCustoms,
  BackToDeal: handleBackToDeal,
  DealOffered: handleDealOffered,
  DealSelected: handleDealSelected,
  DealDeclined: handleDealDeclined,
  DealDone: handleDealDone,
  ReBought: handleReBought,
  Mortgaged: handleMortgaged,
  ShareBought: handleShareBought,
  ShareSold: handleShareSold,
  PretermCreditPaid: handlePretermCreditPaid,
  InsuranceResult: handleInsuranceResult,
};

/** The kind of a game event; the bonus-marker move may come with the number 9 as its code. */
export function eventKindOf(msg: GameMessage): MessageKind | undefined {
  if (msg._cmd === (9 as unknown)) return 'BlinMove';
  return messageKindOf(msg);
}

/** `doBufferCommand`: one game event after the join. */
export function doBufferCommand(ctx: MessageContext, msg: GameMessage): void {
  if (msg.uid !== undefined) {
    const uid = num(msg.uid);
    if (Number.isInteger(uid) && uid >= 0 && uid <= SEATS) ctx.cards.markActingSeat(uid);
  }
  const kind = eventKindOf(msg);
  if (kind === undefined) return;
  // The bonus-marker move's numeric code is read as its wire code.
  dispatchOf(ctx, kind, kind === 'BlinMove' ? { ...msg, _cmd: MESSAGE_CODES.BlinMove } : msg);
}

/**
 * Runs the handler of the kind with the message as its kind's record: the engine's senders build
 * it so, and the link's validation checks the game server's field by field.
 */
function dispatchOf<K extends MessageKind>(ctx: MessageContext, kind: K, msg: GameMessage): void {
  const handler: Handlers[K] = HANDLERS[kind];
  if (handler && isMessageOf(msg, kind)) handler(ctx, msg);
}

/** `StepOptions` for any seat and the own `StepOptionsResend`: a turn begins. */
export function handleStepOptions(
  ctx: MessageContext,
  msg: GameMessageOf<'StepOptions' | 'StepOptionsResend'>,
  resend: boolean,
): void {
  const { state, board } = ctx;
  const seat = num(msg.id);
  if (resend && !isMe(ctx, seat)) return;
  if (!Number.isInteger(seat) || seat < 1 || seat > SEATS) {
    console.warn(`game message: step options for seat ${JSON.stringify(msg.id)}; ignored`);
    return;
  }
  state.epochs.turn++;
  state.auctionPlayer = 0;
  const boarddata = msg.boarddata;
  if (state.doRefresh && typeof boarddata === 'string' && boarddata.length > 2) applyResync(ctx, boarddata);
  f_calcLockMono(ctx);
  if (!resend && state.winfeld !== NO_PRIZE) showRadResult(ctx);
  board.rotateWheel(1);
  board.setWheelVisible(false);
  state.actionbtn_clicked = false;
  for (let f = 1; f <= FIELDS; f++) {
    if (isCorner(f)) continue;
    board.anfodernAnim(f, 0);
    board.predlogAnim(f, 0);
    board.feldActionBtnAnim(f, 0);
  }
  board.showHodToken(tokenPicture(ctx, seat));
  if (isMe(ctx, seat)) {
    const frame = num(msg.frame);
    // One pending turn start at a time: a newer prompt replaces an older one.
    startTimeout(ctx, 'ownTurn', resend ? 0 : OWN_TURN_DELAY_MS, () => startOwnTurn(ctx, frame));
  } else {
    // Another seat's turn: an own turn start still pending belongs to a turn that is over.
    stopTimer(ctx, 'ownTurn');
    ctx.panel.moveGameInfo(0);
  }
}

function startOwnTurn(ctx: MessageContext, frame: number): void {
  const { state, panel } = ctx;
  ctx.sound.playSound('step_sound');
  myStep(ctx, frame);
  ctx.board.resetDice();
  f_have_cred_show(ctx, state.credit_sum, state.credit_lap);
  const canRepay = state.credit_sum > 0 && state.mymoney >= state.credit_sum;
  panel.setButton('preterm', canRepay ? 'active' : 'greyed');
}

/**
 * Checks a decoded resync beyond what the string format guarantees: a seat the table does not
 * have, or a branch level above 6, is an error like any other.
 */
function checkResync(ctx: MessageContext, resync: BoardResync): string | null {
  if (resync.error) return resync.error;
  for (const s of resync.seats) {
    if (s.seat > SEATS || s.seat > ctx.state.playersCount) return `seat ${s.seat} is not at this table`;
  }
  if (resync.board) {
    for (let f = 1; f <= FIELDS; f++) {
      if (resync.board.ndrls[f] > 6) return `field ${f} has the level ${resync.board.ndrls[f]}`;
      const owner = resync.board.owners[f];
      if (owner > ctx.state.playersCount) return `field ${f} is owned by seat ${owner}`;
    }
  }
  return null;
}

/**
 * Rebuilds tokens, owners, mortgages and levels from the resync string. The refresh flag is
 * cleared only when the board was applied whole; a string that cannot be applied leaves the board
 * as it was and the next step options with board data try again.
 */
export function applyResync(ctx: MessageContext, boarddata: string): boolean {
  const { state, board, cards } = ctx;
  const resync = decodeBoardResync(boarddata);
  if (resync === null) {
    console.warn('board resync: fewer than three segments; board left as it was');
    return false;
  }
  const error = checkResync(ctx, resync);
  for (const s of resync.seats) {
    if (s.seat > SEATS || s.seat > state.playersCount) break;
    if (s.out) {
      cards.setBankrupt(s.seat, true);
      cards.setMoney(s.seat, '', '#FF0000');
      cards.setCapital(s.seat, '');
      setSeatField(state, 'capital_', s.seat, 0);
      board.setTokenVisible(s.seat, false);
    } else {
      board.setFigurkyPosition(s.seat, s.position);
    }
  }
  if (error !== null || resync.board === null) {
    if (error !== null && !resync.error) console.warn(`board resync: ${error}; no field data applied`);
    return false;
  }
  for (let f = 1; f <= FIELDS; f++) {
    state.objekty[f] = resync.board.owners[f];
    state.zalogs[f] = resync.board.zalogs[f];
    state.b_thehouses[f] = resync.board.ndrls[f];
    board.setZalog(f, state.zalogs[f]);
  }
  fUpdateHaveShare(ctx);
  setFields(ctx);
  state.doRefresh = false;
  state.epochs.houses++;
  state.epochs.resync++;
  return true;
}
