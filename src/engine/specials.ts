// The decisions the special fields and debts offer: the state aid, the tax adviser, the fire
// (extinguish or let burn), the lift (ride to START or sit out the next turn) and the wheel of
// fortune. The local server charges no coins and reports a fixed balance of 20.

import { type ActionRes, type MessageFields, REQUEST_CODES as R } from '../protocol/game/catalogue.js';

/** The answer of a special field's request: taken, declined, or refused. */
type SpecialRes = MessageFields['FeuerResult']['res'];
type WheelPrizeKind = MessageFields['RadResult']['gewinntyp'];

import { TURN_STATE as S } from '../protocol/game/turnstates.js';
import { randRange } from '../shared/rand.js';
import { INSURANCE_MONEY, STARTZUGBONUS, STEP_DELAY } from '../shared/rules/constants.js';
import { armDelayedStep, fProlongTout } from './clock.js';
import { payFeature } from './coins.js';
import { recalcUserCapital } from './credits.js';
import { send_MoveChip } from './dice.js';
import { send, send_StepResult, send_TimeGo, sendCounted } from './messages.js';
import {
  addMoney,
  checkAllMonopolies,
  checkMonopoly,
  handle_stopRepayOperations,
  handlerTable,
  isBuyable,
} from './purchases.js';
import { type Engine, type EngineRequest, FIELD_COUNT, nowSeconds } from './state.js';
import { fNewTurn } from './turn.js';

/** The coin balance reported in the results of paid decisions. */
const LOCAL_COINS = 20;
const LIFT_FIELD = 25;
const WHEEL_FIELDS = [16, 35];
/** Taxes up to this amount are not cut by the adviser. */
const BERATER_MIN_DEBT = 100;
const BERATER_SHARE = 0.3;
const WHEEL_EXTENSION = 15;
const WHEEL_END_DELAY_MS = 6000;

function action(req: EngineRequest): string {
  return typeof req.theaction === 'string' ? req.theaction : String(req.theaction ?? '');
}

export function send_Insurance(ai: Engine, seat: number, res: ActionRes, aid: number, credits: number): void {
  send(ai, 'InsuranceResult', {
    userid: seat,
    res,
    hilfe: aid,
    credits,
    newmoney: ai.playersdata.bargeld[seat],
    newcapital: ai.playersdata.capital[seat],
  });
}

/**
 * State aid for a debt beyond the capital (turn state 7, which the local server never sets).
 * Refused when the debt goes to a seat that the payment would bring near the winner limit.
 */
export function handle_getInsurance(ai: Engine, seat: number): void {
  const sd = ai.spieldata;
  const pd = ai.playersdata;
  const receiver = sd.turnSchuldenReceiverID;
  const nearWin = receiver > 0 && pd.capital[receiver] + sd.turnSchulden > sd.winnerLimit - 500;
  if (nearWin) {
    send_Insurance(ai, seat, 'nok', 0, LOCAL_COINS);
  } else {
    const credits = payFeature(ai, seat, 'subsidy', LOCAL_COINS);
    if (credits === null) {
      send_Insurance(ai, seat, 'nok', 0, ai.coins ? 0 : LOCAL_COINS);
    } else {
      const aid = sd.turnSchulden + INSURANCE_MONEY - pd.capital[seat];
      addMoney(ai, seat, aid, aid);
      ai.player.staatHused[seat] = 1;
      send_Insurance(ai, seat, 'ok', aid, credits);
    }
  }
  handle_stopRepayOperations(ai);
}

/** The tax adviser: a marked tax above 100 is cut to 30 percent; otherwise the prompt comes again. */
export function handle_getBerater(ai: Engine, seat: number): void {
  const sd = ai.spieldata;
  const pos = ai.playersdata.position[seat];
  if (
    sd.forcenum === 1 &&
    sd.turnSchulden > BERATER_MIN_DEBT &&
    payFeature(ai, seat, 'adviser', 0) !== null
  ) {
    sd.turnSchulden = Math.round(sd.turnSchulden * BERATER_SHARE);
    sd.forcenum = 2;
    send_StepResult(ai, false, seat, pos, 0, 2, sd.turnState, sd.turnSchulden);
    return;
  }
  send_StepResult(ai, false, seat, pos, 0, sd.forcenum, sd.turnState, sd.turnSchulden);
  send_TimeGo(ai, ai.player.whoseTurnDue - nowSeconds(ai), seat);
}

export function send_FeuerResult(ai: Engine, seat: number, res: SpecialRes, credits: number): void {
  sendCounted(ai, 'FeuerResult', {
    res,
    field: ai.spieldata.forcenum,
    userid: seat,
    dubl: ai.spieldata.dubl,
    credits,
    newcapital: ai.playersdata.capital[seat],
  });
}

/** The fire decision for the burning field in `forcenum`: "no" lets it burn and go back to the bank. */
export function handle_Feuer(ai: Engine, seat: number, req: EngineRequest): void {
  const b = ai.boarddata;
  const p = ai.spieldata.forcenum;
  if (b.owners[p] !== seat) {
    send_FeuerResult(ai, seat, 'nok', LOCAL_COINS);
    return;
  }
  const res = action(req);
  let credits = LOCAL_COINS;
  if (res !== 'no') {
    const paid = payFeature(ai, seat, 'extinguisher', LOCAL_COINS);
    if (paid === null) {
      send_FeuerResult(ai, seat, 'nok', 0);
      return;
    }
    credits = paid;
  }
  if (res === 'no') {
    b.zalogs[p] = 0;
    b.owners[p] = 0;
    b.ndrls[p] = 0;
    checkAllMonopolies(ai);
    recalcUserCapital(ai, seat);
  }
  // Anything but no was taken as yes, and the answer says so.
  send_FeuerResult(ai, seat, res === 'no' ? 'no' : 'yes', credits);
  fNewTurn(ai, false);
}

export function send_LiftResult(ai: Engine, seat: number, res: SpecialRes, credits: number): void {
  sendCounted(ai, 'LiftResult', { res, userid: seat, dubl: ai.spieldata.dubl, credits }, false);
}

/** The lift: ride to START with a double lap bonus, or stay and sit out the next turn. */
export function handle_Lift(ai: Engine, seat: number, req: EngineRequest): void {
  if (ai.playersdata.position[seat] !== LIFT_FIELD) {
    send_LiftResult(ai, seat, 'nok', LOCAL_COINS);
    return;
  }
  const res = action(req);
  if (res === 'no') {
    ai.spieldata.dubl = 0;
    ai.player.LiftStop[seat] = 1;
    send_LiftResult(ai, seat, 'no', LOCAL_COINS);
    fNewTurn(ai, false);
    return;
  }
  const credits = payFeature(ai, seat, 'lift', LOCAL_COINS);
  if (credits === null) {
    send_LiftResult(ai, seat, 'nok', 0);
    return;
  }
  ai.player.LiftStop[seat] = 0;
  send_LiftResult(ai, seat, 'yes', credits);
  addMoney(ai, seat, 2 * STARTZUGBONUS, 2 * STARTZUGBONUS);
  send_MoveChip(ai, 'Lift', 1);
  armDelayedStep(ai, 'handle_NewPosition', STEP_DELAY * 1000);
}

export function send_RadResult(
  ai: Engine,
  seat: number,
  res: SpecialRes,
  credits: number,
  kind: WheelPrizeKind,
  prize: number | string,
): void {
  sendCounted(ai, 'RadResult', {
    res,
    userid: seat,
    gewinntyp: kind,
    gewinn: prize,
    chance_num: ai.spieldata.chancenum,
    newmoney: ai.playersdata.bargeld[seat],
    newcapital: ai.playersdata.capital[seat],
    credits,
  });
}

/** Fields of the bank that can be bought, in board order. */
function freeFields(ai: Engine): number[] {
  const out: number[] = [];
  for (let f = 1; f <= FIELD_COUNT; f++) if (isBuyable(ai, f) && ai.boarddata.owners[f] === 0) out.push(f);
  return out;
}

/**
 * The wheel: a spin wins a free field or money, and the turn ends 6 s later. The turn state
 * leaves 52 at once, so a second decision in those seconds (another spin, or the automatic "no"
 * when the deadline passes) is not taken and cannot end the turn a second time.
 */
export function handle_Rad(ai: Engine, seat: number, req: EngineRequest): void {
  const sd = ai.spieldata;
  if (!WHEEL_FIELDS.includes(ai.playersdata.position[seat])) {
    send_RadResult(ai, seat, 'nok', LOCAL_COINS, '0', '0');
    return;
  }
  const res = action(req);
  if (res === 'no') {
    send_RadResult(ai, seat, 'no', LOCAL_COINS, '0', '0');
    fNewTurn(ai, false);
    return;
  }
  const credits = payFeature(ai, seat, 'wheel', LOCAL_COINS, Math.max(1, sd.chancenum));
  if (credits === null) {
    send_RadResult(ai, seat, 'nok', 0, '0', '0');
    return;
  }
  const free = freeFields(ai);
  const F = free.length;
  const k = randRange(1, F > 7 ? F + 1 : F + 3, ai.random);
  let kind: WheelPrizeKind;
  let prize: number;
  if (k > F) {
    kind = 'geld';
    prize = (F > 7 ? randRange(1, 3, ai.random) : randRange(2, 3, ai.random)) * 50;
    addMoney(ai, seat, prize, prize);
  } else {
    kind = 'feld';
    prize = free[k - 1];
    ai.boarddata.owners[prize] = seat;
    addMoney(ai, seat, 0, ai.companyprice[prize] / 2);
    checkMonopoly(ai, prize);
  }
  sd.chancenum += 1;
  send_RadResult(ai, seat, 'yes', credits, kind, prize);
  fProlongTout(ai, WHEEL_EXTENSION);
  if (sd.chancenum > 1) {
    sd.turnState = S.none;
    armDelayedStep(ai, 'fNewTurn', WHEEL_END_DELAY_MS);
  }
}

/** Request code → handler, for the dispatcher's table; no prototype, so only these codes are found. */
export const handlers = handlerTable({
  [R.GetInsurance]: (ai, seat) => handle_getInsurance(ai, seat),
  [R.lgBerater]: (ai, seat) => handle_getBerater(ai, seat),
  [R.FeuerDecision]: (ai, seat, req) => handle_Feuer(ai, seat, req),
  [R.LiftDecision]: (ai, seat, req) => handle_Lift(ai, seat, req),
  [R.RadDecision]: (ai, seat, req) => handle_Rad(ai, seat, req),
});
