// Game end: a seat leaves (its fields go back to the bank, its card shows BANKRUPT) and the
// winner is announced: the victory window with the result for the winners, the game-over box
// with the winner's name for everybody else.
import type { GameMessageOf } from '../../protocol/game/catalogue.js';
import { amountOf, cardUpdate, isMe } from './common.js';
import { isComputerGame, type MessageContext } from './context.js';
import { fUpdateHaveShare, isBuyable, isCorner, setFields, setHouses } from './fields.js';
import { number_format } from './money.js';
import { FIELDS, housesOf, isSeat, num, seatText, setSeatField } from './state.js';

/**
 * Takes a seat out of the game. The level list is stored first and handleKickedSeat does the
 * redraw through setFields, so the board is drawn once with levels and owners both settled. A
 * message without a usable list sets doRefresh, which leaves the levels to a later
 * resynchronisation.
 */
export function handleKickUser(ctx: MessageContext, msg: GameMessageOf<'KickUser'>): void {
  const { state, board } = ctx;
  const seat = num(msg.userid);
  if (!isSeat(seat)) {
    console.warn(`game message: seat ${String(msg.userid)} leaves; ignored`);
    return;
  }
  const houses = housesOf(msg.thehouses);
  if (houses) {
    setHouses(ctx, houses);
    // Reads the levels just stored, so it has to follow setHouses.
    fUpdateHaveShare(ctx);
  } else state.doRefresh = true;
  for (let f = 1; f <= FIELDS; f++) if (!isCorner(f)) board.setFire(f, false);
  handleKickedSeat(ctx, seat);
  const receiver = num(msg.reciever);
  // The payout to the receiving seat needs both amounts. If either is null, the card, the sound
  // and mymoney are all left alone, so cash and capital never disagree.
  if (msg.paid === 'yes' && isSeat(receiver)) {
    const money = amountOf(msg.newmoney, 'cash');
    const capital = amountOf(msg.newcapital, 'capital');
    if (money !== null && capital !== null) {
      cardUpdate(ctx, receiver, money, capital);
      if (isMe(ctx, receiver)) {
        ctx.sound.playSound('coins');
        state.mymoney = money;
      }
    }
  }
}

/** `handleKickUser`: the seat is out. */
function handleKickedSeat(ctx: MessageContext, seat: number): void {
  const { state, board, cards } = ctx;
  setSeatField(state, 'here_', seat, 'out');
  // The leaving seat is the own one: its clock stops and the pending field prompts are cleared,
  // since no further decision can come from it. Corner fields have no such buttons and are
  // skipped.
  if (isMe(ctx, seat)) {
    ctx.clocks.setBoardClock(false);
    state.mymoney = 0;
    for (let f = 1; f <= FIELDS; f++) {
      if (isCorner(f)) continue;
      board.anfodernAnim(f, 0);
      board.predlogAnim(f, 0);
      board.feldActionBtnAnim(f, 0);
    }
    ctx.panel.createGameOver(false, ctx.texts.text(121));
  }
  // Owner and mortgage are both zeroed before setFields runs. fFieldData skips the price tag of a
  // mortgaged field, so a leftover zalogs of 1 would keep the purchase price from showing on a
  // field returned to the bank.
  for (let f = 1; f <= FIELDS; f++) {
    if (state.objekty[f] !== seat) continue;
    state.objekty[f] = 0;
    board.setZalog(f, 0);
    if (isBuyable(ctx, f)) board.setFrameHouses(f, 1, ctx.tables.b_fieldtyp[f]);
    state.zalogs[f] = 0;
  }
  setFields(ctx);
  cards.setMoney(seat, '', '#0000FF');
  cards.setCapital(seat, '');
  cards.setBankrupt(seat, true);
  setSeatField(state, 'capital_', seat, 0);
  board.setTokenVisible(seat, false);
}

function seatName(ctx: MessageContext, seat: number): string {
  return ctx.state.lang === 'ru' ? seatText(ctx.state, 'vkName', seat) : seatText(ctx.state, 'Name', seat);
}

export function handleWinner(ctx: MessageContext, msg: GameMessageOf<'Winner'>): void {
  const { state, panel } = ctx;
  const t = (n: number) => ctx.texts.text(n);
  // Seats get no fallback here because the comparisons and isSeat below deal with odd values,
  // while the amounts turn NaN into 0 so the sums stay numeric.
  const winner = num(msg.userid);
  const partner = num(msg.winner2);
  const capital = num(msg.newcapital) || 0;
  const money = num(msg.newmoney) || 0;
  const creditsWin = num(msg.wingewinn) || 0;
  ctx.clocks.setBoardClock(false);
  if (isSeat(winner)) cardUpdate(ctx, winner, money, capital);
  state.gameende = true;
  const me = state.myID;
  // The checks above 0 matter: winner2 is 0 without a partner, and an unset own seat of 0 would
  // otherwise match it and count as a win.
  const won = me > 0 && ((winner > 0 && me === winner) || (partner > 0 && me === partner));
  if (!won) {
    let line: string;
    if (!isSeat(winner)) line = t(101);
    else if (isSeat(partner))
      line = `${t(233)}\n${seatName(ctx, winner)} + ${seatName(ctx, partner)} ${t(141)}`;
    else if (state.tog !== 'yes') line = `${t(233)}\n${seatName(ctx, winner)} ${t(143)}`;
    else line = `${t(233)}\n${seatName(ctx, winner)} ${t(140)}`;
    panel.createGameOver(true, `\n${line}`);
    // Losers stop here, so credits, wall post and winner sound below are reached by winners alone.
    return;
  }
  state.mymoney = money;
  if (!panel.isShown()) panel.moveGameInfo(1);
  panel.setGameInfo(48);
  state.myCredits += creditsWin;
  // Rounds capital to the nearest thousand: 499 gives 0 points, 500 gives 1, 1500 gives 2. A
  // computer game gives none.
  const points = isComputerGame(ctx) ? 0 : Math.floor(capital / 1000 + 0.5);
  let text = `${t(122)}\n`;
  if (points > 0) text += `+${points} ${t(points > 1 ? 235 : 234)} / `;
  text += `${t(236)}: ${number_format(capital)}`;
  // The second winner has an own count in usedvips2; a missing count ends as 0 and adds no line.
  const used = (me === partner && partner > 0 ? num(msg.usedvips2) : num(msg.usedvips)) || 0;
  if (used > 0) text += `\n+${used} ${t(used > 1 ? 235 : 234)} / ${t(used > 1 ? 238 : 237)}: ${used}`;
  // A guest's text replaces everything built so far, and the post carries 0 points.
  if (state.isGast) {
    text = t(125);
    wallpost(ctx, capital, creditsWin, 0);
  } else if (creditsWin === 0) wallpost(ctx, capital, 0, used + points);
  else {
    if (me > 0) ctx.side.setCoins(state.myCredits);
    text += `\n+${t(250).replace('%1', String(creditsWin))}`;
    state.win_credit = true;
    wallpost(ctx, capital, creditsWin, used + points);
  }
  state.winnermsg = text;
  panel.setVictoryText(text);
  ctx.sound.playSound('winner_sound');
}

/** The victory wall post: VK only, and only with a capital above 0. */
export function wallpost(ctx: MessageContext, capital: number, credits: number, points: number): void {
  if (capital > 0 && ctx.page.FBS === 3) ctx.page.vkwallpost(capital, credits, points);
}
