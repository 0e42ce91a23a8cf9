// Deal messages: the trade set-up opened, a proposal judged and shown to the receiver, declined
// or done. The receiver's screen shows the offer frame with the fields marked on the board; the
// others watch the deal scenes.
import type { GameMessageOf } from '../../protocol/game/catalogue.js';
import { amountOf, cardUpdate, countMessage, isMe, rejectCounted, seatScene, showPanel } from './common.js';
import type { MessageContext } from './context.js';
import { boardUpdate, setHouses } from './fields.js';
import { number_format } from './money.js';
import { FIELDS, housesOf, isField, isSeat, num, seatNumber } from './state.js';
import { showStepEnd } from './turn.js';

/** The fields of a deal list: entries 1..38 holding a positive number. */
function dealFields(value: unknown): number[] {
  // Entries are read by field number, so index 0 of an array is skipped and the result ascends
  // whatever order the list was built in: `[0, 0, 1, 0, 1]` gives fields 2 and 4. Anything that is
  // not an object gives no fields.
  const out: number[] = [];
  if (value === null || typeof value !== 'object') return out;
  const list = value as Record<string, unknown>;
  for (let f = 1; f <= FIELDS; f++) if (num(list[f]) > 0) out.push(f);
  return out;
}

/**
 * Only the other screens show scene 11; the seat that is setting up the trade keeps its own view.
 */
export function handleDealSelected(ctx: MessageContext, msg: GameMessageOf<'DealSelected'>): void {
  const seat = num(msg.userid);
  if (isSeat(seat) && !isMe(ctx, seat)) seatScene(ctx, 11, seat);
}

/**
 * The order of the checks decides who sees what: an impossible deal stops first, then every screen
 * but the receiver's gets scene 12, the proposer's included, and only the receiver reaches the
 * offer frame below.
 */
export function handleDealOffered(ctx: MessageContext, msg: GameMessageOf<'DealOffered'>): void {
  const from = num(msg.from);
  const to = num(msg.to);
  if (!isSeat(from) || !isSeat(to)) {
    console.warn(`game message: deal from ${String(msg.from)} to ${String(msg.to)}; ignored`);
    return;
  }
  // Anything but 'yes' ends the proposal before the receiver sees it. The proposer gets scene 14,
  // the same one a decline shows.
  if (msg.possible !== 'yes') {
    if (isMe(ctx, from)) seatScene(ctx, 14, to, from);
    return;
  }
  if (!isMe(ctx, to)) {
    seatScene(ctx, 12, to, from);
    return;
  }
  const { board, tables, panel, state } = ctx;
  const t = (n: number) => ctx.texts.text(n);
  ctx.opponent.hideScene();
  showPanel(ctx);
  panel.setGameInfo(27);
  // All fields are shadowed first, because `part` lifts the shadow only from the fields it marks.
  for (let f = 1; f <= FIELDS; f++) board.setShadow(f, 1);
  // Builds one side of the offer and marks its fields in the same pass. The number in the words is
  // the message's own quantity, while the sum is added up from the list: two fields priced 60 and
  // 100 show 160. A quantity of 0 returns at once, so nothing is marked.
  const part = (count: number, fields: number[], marker: (f: number) => void): string => {
    if (count === 0) return '';
    let sum = 0;
    for (const f of fields) {
      sum += tables.b_companyprice[f];
      marker(f);
      board.setShadow(f, 0);
    }
    const words = count === 1 ? `1 ${t(113)}` : `${count} ${t(115)}`;
    return `${words}  (${t(364)}${number_format(sum)})`;
  };
  // A zero amount adds no text. The callers turn NaN into 0 first, since NaN would pass the `!==
  // 0` test and be printed.
  const cash = (amount: number) => (amount !== 0 ? `${t(79)}${number_format(amount)}` : '');
  // Both sides are worded for the receiver: what the proposer offers is taken, what he asks for is
  // given. The two marker animations keep the sides apart on the board.
  const take = part(num(msg.fields_offer_q) || 0, dealFields(msg.fields_offer), (f) =>
    board.anfodernAnim(f, 1),
  );
  const give = part(num(msg.fields_ask_q) || 0, dealFields(msg.fields_ask), (f) =>
    board.predlogAnim(f, 1, false),
  );
  const text =
    `<C2BI>${t(255)}</C2BI>\n${take}${cash(num(msg.money_offer) || 0)}` +
    `\n<C3BI>${t(256)}</C3BI>\n ${give}${cash(num(msg.money_ask) || 0)}\n`;
  // Colours are stored from 1 and the panel counts from 0, so the proposer's colour 1 is passed as
  // 0.
  panel.setDealText(text, seatNumber(state, 'color_', from) - 1);
}

/**
 * Both parties go back to the end-of-step view, and every screen but the receiver's then shows
 * scene 14. Without a valid `from`, the receiver's seat stands in for it in the scene.
 */
export function handleDealDeclined(ctx: MessageContext, msg: GameMessageOf<'DealDeclined'>): void {
  const from = num(msg.from);
  const to = num(msg.to);
  if (isMe(ctx, to) || isMe(ctx, from)) showStepEnd(ctx);
  if (isSeat(to) && !isMe(ctx, to)) seatScene(ctx, 14, to, isSeat(from) ? from : to);
}

/**
 * Every value is read and checked before the first write, so a bad result changes no owner, level
 * or balance.
 */
export function handleDealDone(ctx: MessageContext, msg: GameMessageOf<'DealDone'>): void {
  const { state } = ctx;
  const from = num(msg.from);
  const to = num(msg.to);
  const houses = housesOf(msg.thehouses);
  const moneyFrom = amountOf(msg.newmoney_from, 'cash');
  const moneyTo = amountOf(msg.newmoney_to, 'cash');
  const capFrom = amountOf(msg.newcap_from, 'capital');
  const capTo = amountOf(msg.newcap_to, 'capital');
  if (
    !isSeat(from) ||
    !isSeat(to) ||
    !houses ||
    moneyFrom === null ||
    moneyTo === null ||
    capFrom === null ||
    capTo === null
  ) {
    rejectCounted(ctx, msg.smsgcnt, 'deal result out of range');
    return;
  }
  setHouses(ctx, houses);
  // Offered fields pass to the receiver and asked ones to the proposer. Owners are written before
  // `boardUpdate` runs below.
  if (num(msg.fields_offer_q) > 0)
    for (const f of dealFields(msg.fields_offer)) if (isField(f)) state.objekty[f] = to;
  if (num(msg.fields_ask_q) > 0)
    for (const f of dealFields(msg.fields_ask)) if (isField(f)) state.objekty[f] = from;
  // The coins sound only on the screen whose player receives money in the deal.
  if ((num(msg.money_offer) > 0 && isMe(ctx, to)) || (num(msg.money_ask) > 0 && isMe(ctx, from))) {
    ctx.sound.playSound('coins');
  }
  cardUpdate(ctx, from, moneyFrom, capFrom);
  cardUpdate(ctx, to, moneyTo, capTo);
  // The message carries final balances, not differences, so `mymoney` is replaced rather than
  // adjusted.
  if (isMe(ctx, from)) {
    state.mymoney = moneyFrom;
    showStepEnd(ctx);
  }
  // The `else` belongs to this test alone: the proposer gets the end-of-step view above and then
  // scene 13 as well, like the watchers.
  if (isMe(ctx, to)) {
    state.mymoney = moneyTo;
    showStepEnd(ctx);
  } else seatScene(ctx, 13, to, from);
  boardUpdate(ctx, houses);
  countMessage(ctx, msg.smsgcnt);
}

export function handleBackToDeal(ctx: MessageContext): void {
  showStepEnd(ctx);
}
