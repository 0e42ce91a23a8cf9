// The single entry of every game message: room, user, chat, acknowledgement, credit and gift
// messages are handled here; game events wait for the own join snapshot and then go to the
// dispatcher. Bad input never leaves this function as an exception.
import {
  type GameMessage,
  type GameMessageOf,
  isMessageOf,
  messageKindOf,
} from '../../protocol/game/catalogue.js';
import { cardUpdate, f_have_cred_show, money2bar } from './common.js';
import { isComputerGame, type MessageContext } from './context.js';
import { doBufferCommand } from './dispatcher.js';
import { f_calcLockMono, fFieldData, fUpdateHaveShare, setFields, setHouses } from './fields.js';
import { handleSMS } from './holdings.js';
import { number_format, transliterate } from './money.js';
import { handlePauseCountdown, handlePauseStart } from './pauses.js';
import { seatOfName } from './seats.js';
import { FIELDS, housesOf, num, seatNumber, seatText, setSeatField } from './state.js';
import { restartCountdown, startAlive } from './turn.js';

/**
 * Lets any field be read by name as `unknown`. The values come unchecked, so the code below passes
 * them through `num`, `text`, `listOf` or `recordOf` before use.
 */
type Msg = GameMessage & Record<string, unknown>;

/** Writes one message to the console as it arrives; tests may silence it. */
export const messageLog = { enabled: true };

/** `onServerCmd`: one game message. */
export function onServerCmd(ctx: MessageContext, msg: GameMessage): void {
  // One failing message must not stop those that follow. Nothing is rolled back: what was written
  // before the exception stays.
  try {
    if (messageLog.enabled) console.log('game message', msg);
    if (msg === null || typeof msg !== 'object') {
      console.warn('game message: not a record; ignored');
      return;
    }
    handle(ctx, msg as Msg);
  } catch (err) {
    console.error('game message: handling failed; the screen keeps its state', err);
  }
}

/**
 * Works in three stages: room messages that are valid before the join, then the join filter, then
 * chat, credit and gift messages. What has not returned by the end is a game event and goes to the
 * dispatcher.
 */
function handle(ctx: MessageContext, msg: Msg): void {
  const { state } = ctx;
  const kind = messageKindOf(msg);
  // The acting seat is kept even before the join, so it is known once the snapshot arrives. There
  // is no return here: after the join the same message goes on to the dispatcher, which runs its
  // handler.
  if (kind === 'TimeGo') {
    const uid = num(msg.uid);
    if (Number.isInteger(uid) && uid >= 0 && uid <= 4) state.playerid = uid;
  }
  switch (kind) {
    // Seat 10 lies outside the seats 1 to 4, so no seat counts as the own one until the own
    // snapshot sets `myID`.
    case 'logOK':
      state.gameid = String(msg.gameid ?? '');
      state.playersCount = seatsOf(msg.playersCount, state.playersCount);
      if (state.playersCount > 3) ctx.side.parkSettings();
      state.myID = 10;
      return;
    case 'GameStarted':
      ctx.side.startTheGame();
      ctx.sound.playSound('game_started');
      return;
    case 'PauseStart':
      if (isMessageOf(msg, 'PauseStart')) handlePauseStart(ctx, msg);
      return;
    case 'JoinSnapshot':
      if (isMessageOf(msg, 'JoinSnapshot')) handleJoinSnapshot(ctx, msg);
      return;
    case 'UserLeft':
      ctx.side.updateUsers(recordOf(msg.usersnames));
      return;
    case 'UserJoined':
      return;
    case 'UserList':
      handleUserList(ctx, msg);
      return;
  }
  // The flag is raised only near the end of `applyOwnSnapshot`. Until then chat, gifts and game
  // events are dropped, as there are no seats or owners to apply them to.
  if (!state.gameRoomJoined) return;
  switch (kind) {
    case 'blocked':
    case 'zensor': {
      const warnings = num(msg.warnings);
      if (Number.isFinite(warnings)) state.warnings = warnings;
      // The text is shown only to the user it names, while the sound plays for everyone.
      if (msg.uname === state.myName)
        ctx.side.chatMessageOut(String(msg.badmsg ?? ''), state.myName, 'FF0000');
      ctx.sound.playSound('chat_sound');
      return;
    }
    case 'SmileyMessage': {
      // Only a name the snapshot seated finds a seat: "constructor" and friends find none.
      const seat = seatOfName(state.player2id, msg.username, state.playersCount);
      if (seat > 0) ctx.cards.acceptSmiley(seat, String(msg.msgtxt ?? ''));
      return;
    }
    case 'PauseCountdown':
      if (isMessageOf(msg, 'PauseCountdown')) handlePauseCountdown(ctx, msg);
      return;
    case 'RequestAck':
      return;
    // Credits are taken only when the message carries the own `phpuid`.
    case 'CreditsUpdate':
      if (num(msg.phpuid) === state.phpuid) handleSMS(ctx, msg.credits);
      return;
    case 'GiftChanged': {
      const seat = num(msg.playerid);
      const gift = num(msg.giftnr);
      // Both numbers are checked before use because they pick a card and a picture. Gift 0 is
      // picture 1, and colour 1 is passed as 0, so the two shifts go in opposite directions.
      if (Number.isInteger(seat) && seat >= 1 && seat <= 4 && Number.isInteger(gift) && gift >= 0) {
        ctx.cards.setColorPlayerCard(seat, seatNumber(state, 'color_', seat) - 1);
        ctx.board.setColorFigurky(seat, gift + 1, seatNumber(state, 'color_', seat) - 1);
      }
      return;
    }
    case 'PublicChatLine':
      ctx.side.outChatMessageOut(
        String(msg.mess ?? ''),
        String(msg.from ?? ''),
        String(msg.color ?? ''),
        msg,
      );
      return;
    case 'PrivateChatLine':
      // Shown only when the own name is the sender or the recipient.
      if (msg.from === state.myName || msg.to === state.myName) {
        ctx.side.outChatMessageOut(String(msg.mess ?? ''), String(msg.from ?? ''), '#723000', msg);
      }
      return;
  }
  doBufferCommand(ctx, msg);
}

/**
 * Accepts 2 to 4 seats. Any other value, such as 5, is logged and the count known so far stays, so
 * the loops over seats keep a usable bound.
 */
function seatsOf(value: unknown, fallback: number): number {
  const n = num(value);
  if (Number.isInteger(n) && n >= 2 && n <= 4) return n;
  console.warn(`game message: ${JSON.stringify(value)} seats; kept ${fallback}`);
  return fallback;
}

/**
 * Arrays are turned away too, since the callers look entries up by name. The cast does not check
 * the values inside.
 */
function recordOf(value: unknown): Record<string, number> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, number>)
    : {};
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Only null and undefined become the empty string; 0 becomes "0".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The three lists run in parallel by index. A missing or shorter name list gives empty names, and
 * `mapDisplayName` then skips the user.
 */
function handleUserList(ctx: MessageContext, msg: Msg): void {
  const names = listOf(msg.all_users_name);
  const first = listOf(msg.all_users_vk_fname);
  const last = listOf(msg.all_users_vk_lname);
  names.forEach((name, i) => {
    mapDisplayName(ctx, text(name), text(first[i]), text(last[i]));
  });
}

/**
 * Keeps both directions, login to display name and back. First and last name are joined without a
 * space, and only in Russian; otherwise the first name alone is used. If two users share a display
 * name, the reverse map keeps the later one.
 */
function mapDisplayName(ctx: MessageContext, name: string, first: string, last: string): void {
  const { state } = ctx;
  let display = '';
  if (state.lang === 'ru' && last !== '') display = first + last;
  else if (first !== '') display = first;
  if (display === '') return;
  state.name2vkname[name] = display;
  state.vkname2name[display] = name;
}

/** The card's name: the display name in the Russian interface, cut to nine characters. */
export function setPlayerName(name: string): string {
  // The dot comes on top of the nine characters: "Alexander" stays whole, "Konstantin" becomes
  // "Konstanti.".
  return name.length > 9 ? `${name.slice(0, 9)}.` : name;
}

function seatName(ctx: MessageContext, seat: number): string {
  return setPlayerName(
    ctx.state.lang === 'ru' ? seatText(ctx.state, 'vkName', seat) : seatText(ctx.state, 'Name', seat),
  );
}

/**
 * Arrives for the own join and for others'. When `stillhere` is the own name, the whole table is
 * set up; otherwise only the joining seat is. Levels and the seat count are stored first because
 * the seat and field steps build on them.
 */
function handleJoinSnapshot(ctx: MessageContext, msg: GameMessageOf<'JoinSnapshot'>): void {
  const { state, side } = ctx;
  const houses = housesOf(msg.thehouses);
  const maxusers = seatsOf(msg.maxusers, state.playersCount);
  // Later counted messages are compared with this number; an unusable one leaves the counter as it
  // was.
  state.smsgcnt = Number.isInteger(num(msg.smsgcnt)) ? num(msg.smsgcnt) : state.smsgcnt;
  state.ingame = text(msg.stillhere);
  state.player2id = recordOf(msg.player2id);
  const own = msg.stillhere === state.myName;
  const seat = num(msg.id);
  if (own) {
    // A seat outside 0 to `maxusers` becomes 0, which means no own seat: the steps for own money,
    // capital and coins are then skipped.
    state.myID = Number.isInteger(seat) && seat >= 0 && seat <= maxusers ? seat : 0;
    if (state.myID !== 0) state.autoplay = num(msg.autoplay) === 1 ? 1 : 0;
    state.phpuid = num(msg.phpuid);
    state.foeuser = { ...msg.foeuser };
    const credits = num(msg.credits);
    if (Number.isFinite(credits)) state.myCredits = credits;
    state.vip1 = num(msg.vip1) === 1 ? 1 : 0;
    state.vip2 = num(msg.vip2) === 1 ? 1 : 0;
    state.vip3 = num(msg.vip3) === 1 ? 1 : 0;
    state.vip4 = num(msg.vip4) === 1 ? 1 : 0;
    state.vip5 = num(msg.vip5) === 1 ? 1 : 0;
    const blinNr = num(msg.blinNr);
    state.blinNr = Number.isInteger(blinNr) && blinNr > 0 ? blinNr : 0;
  }
  if (houses) {
    setHouses(ctx, houses);
    fUpdateHaveShare(ctx);
  }
  // Must precede `applyOwnSnapshot`, which takes its seat loop, its owner check and the winner
  // limit from this count.
  state.playersCount = maxusers;
  if (maxusers > 3) side.parkSettings();
  if (own) applyOwnSnapshot(ctx, msg);
  else if (Number.isInteger(seat) && seat >= 1 && seat <= maxusers) applySeat(ctx, msg, seat, false);
  // The game state is handled for any snapshot, except that the waiting countdown restarts only on
  // the own one. Since snapshots repeat as others join, the pause window is created only if there
  // is none.
  switch (msg.gamestate) {
    case 'wait':
      if (own) {
        state.uidTimeGo = 0;
        state.myCountDown = 102;
        restartCountdown(ctx);
      }
      break;
    case 'started':
      side.removeWaiting();
      break;
    case 'paused':
      if (!side.hasPause()) side.createPause();
      side.removeWaiting();
      break;
    case 'finished':
      if (!ctx.panel.isShown()) ctx.panel.moveGameInfo(1);
      ctx.panel.createGameOver(true, ctx.texts.text(233));
      side.removeWaiting();
      break;
  }
  side.updateUsers(recordOf(msg.usersnames));
}

/**
 * Order matters here: the version sets the winner limit, the seats come before the own money and
 * credit that refine them, and the owners come before `setFields`. The joined flag follows last of
 * all but the lock calculation.
 */
function applyOwnSnapshot(ctx: MessageContext, msg: Msg): void {
  const { state, side, board, cards } = ctx;
  const warnings = num(msg.thewarnings);
  state.warnings = Number.isFinite(warnings) ? warnings : 0;
  startAlive(ctx);
  const bet = num(msg.the_bet);
  state.bet = Number.isFinite(bet) ? bet : 0;
  side.setBet(state.bet);
  const version = num(msg.the_version);
  if (version === 4 || version === 5) {
    state.vsspiel = true;
    side.setVsspiel(version === 4 ? 2 : 3);
  }
  // Without `vsspiel` the limit grows with the table: 3500 for two players, 4000 for three, 4500
  // for four. It needs the version read above.
  state.winnerLimit = state.vsspiel ? 9000 : state.playersCount * 500 + 2500;
  if (version >= 1 && version <= 3) state.dtspiel = 1;
  if (version === 6 && text(msg.wc) !== '') {
    state.freespiel = true;
    state.dtspiel = 1;
  }
  if (num(msg.clanid1) > 0 && !side.hasClanView()) {
    const name = (n: unknown) => (state.lang === 'ru' ? text(n) : transliterate(text(n)));
    side.createClanView(
      name(msg.clanname1),
      name(msg.clanname2),
      text(msg.clanavatar1),
      text(msg.clanavatar2),
    );
  }
  state.tog = state.bet > 0 ? 'yes' : 'no';
  const blinpos = num(msg.blinpos);
  // The marker is created once but placed on each own snapshot. `blinTaken` keeps a marker that is
  // already gone from coming back.
  if (
    state.blinNr > 0 &&
    Number.isInteger(blinpos) &&
    blinpos >= 1 &&
    blinpos <= FIELDS &&
    !state.blinTaken
  ) {
    if (!board.hasBlin()) board.setBlin(state.blinNr);
    board.placeBlin(blinpos);
  }
  const avatars = listOf(msg.avatars);
  const genders = listOf(msg.kartegender);
  // The per-seat lists are indexed by seat number, so entry 0 is not used.
  for (let s = 1; s <= state.playersCount; s++) {
    cards.loadAvatar(s, text(avatars[s]), (num(genders[s]) || 0) + 1);
    applySeat(ctx, msg, s, true);
  }
  handleSMS(ctx, msg.credits);
  const me = state.myID;
  // Has to follow the seat loop: `applySeat` passes a seat's cash as its capital too, and only the
  // own seat has a real capital figure in the snapshot, which replaces it here.
  if (me > 0) {
    const money = num(listOf(msg.themoney)[me]);
    if (Number.isFinite(money)) state.mymoney = money;
    const capital = num(msg.mycapital);
    if (Number.isFinite(capital)) {
      cards.setWinbar(me, money2bar(ctx, capital));
      cards.setCapital(me, number_format(capital));
      setSeatField(state, 'capital_', me, capital);
    }
  }
  if (isComputerGame(ctx)) {
    side.shopOff();
    state.freespiel = true;
  } else if (me > 0) {
    cards.setMessageButtonVisible(true);
    side.setCoins(state.myCredits);
  }
  const credSum = num(msg.mycred_sum);
  // An open credit is shown only to a player still in the game. The `here_` value it reads was
  // written by `applySeat` in the loop above.
  if (Number.isFinite(credSum) && credSum !== 0 && seatText(state, 'here_', me) !== 'out') {
    state.credit_sum = credSum;
    state.credit_lap = num(msg.credlaps) || 0;
    f_have_cred_show(ctx, state.credit_sum, state.credit_lap);
  }
  const owners = listOf(msg.theowners);
  const zalogs = listOf(msg.thezalogs);
  for (let f = 1; f <= FIELDS; f++) {
    const owner = num(owners[f] ?? 0);
    // Owner 0 is the bank. An owner beyond the seats at this table also becomes 0, so with two
    // players a 3 leaves the field unowned.
    state.objekty[f] = Number.isInteger(owner) && owner >= 0 && owner <= state.playersCount ? owner : 0;
    state.zalogs[f] = num(zalogs[f] ?? 0) > 0 ? 1 : 0;
    if (state.zalogs[f] === 1) board.moveZalog(f, 1);
    fFieldData(ctx, f);
  }
  // `applyResync` raises the same count after a rebuild, so both ways of replacing the whole board
  // are marked alike.
  state.epochs.resync++;
  if (me > 0 && seatText(state, 'here_', me) === 'out') {
    if (!ctx.panel.isShown()) ctx.panel.moveGameInfo(1);
    ctx.panel.createGameOver(false, ctx.texts.text(121));
  }
  setFields(ctx);
  // Opens the join filter in `handle`. It comes after seats, money and owners, so the first game
  // event finds them filled in; an exception before this line leaves the filter closed.
  state.gameRoomJoined = true;
  f_calcLockMono(ctx);
}

/** One seat of a snapshot; `whole` is the own snapshot, which also sets figurine and capital. */
function applySeat(ctx: MessageContext, msg: Msg, s: number, whole: boolean): void {
  const { state, board, cards } = ctx;
  // Reads this seat's entry from a per-seat list, or undefined when the field is not a list. The
  // type is only asserted, so each use converts the value.
  const at = <T>(field: string): T | undefined => listOf(msg[field])[s] as T | undefined;
  const position = num(at('theposition'));
  // A missing or impossible position leaves the token where it is.
  if (Number.isInteger(position) && position >= 1 && position <= FIELDS) {
    board.setFigurkyPosition(s, position);
  }
  // Stored first because the display-name map and the fallback for `vkName` both read it back.
  setSeatField(state, 'Name', s, text(at('theName')));
  const first = text(at('vk_fname'));
  const last = text(at('vk_lname'));
  if (!whole) mapDisplayName(ctx, seatText(state, 'Name', s), first, last);
  setSeatField(
    state,
    'vkName',
    s,
    last !== '' ? first + last : first !== '' ? first : seatText(state, 'Name', s),
  );
  const colour = num(at('theColour'));
  // An unusable colour falls back to the seat number, which keeps seats 1 to 4 within the colour
  // range; the `- 1` below then gives 0 to 3.
  setSeatField(state, 'color_', s, Number.isInteger(colour) && colour >= 1 && colour <= 4 ? colour : s);
  if (whole) {
    const bonus = listOf(msg.abonus);
    if (Array.isArray(msg.abonus)) cards.setBonusPicture(s, num(bonus[s]) || 0);
  }
  // Only the exact word 'out' removes a player; a missing entry counts as present.
  if (at('usershere') !== 'out') {
    setSeatField(state, 'here_', s, 'yes');
    if (whole) board.setColorFigurky(s, (num(at('geschenk')) || 0) + 1, seatNumber(state, 'color_', s) - 1);
    board.setTokenVisible(s, true);
    cards.setColorPlayerCard(s, seatNumber(state, 'color_', s) - 1);
    cards.setCardVisible(s, true);
    cards.setName(s, seatName(ctx, s));
    const money = num(at('themoney'));
    const cash = Number.isFinite(money) ? money : 0;
    // For another player's join only the cash is known, so the card's money is written alone and
    // the capital stays as it is.
    if (whole) cardUpdate(ctx, s, cash, cash);
    else {
      cards.setMoney(s, number_format(cash));
      state.playermoney[s] = cash;
    }
  } else {
    // The card of a player who is out stays visible with a grey name and empty amounts, while the
    // token disappears. `applyOwnSnapshot` reads this 'out' to skip the credit and to show the
    // game-over panel.
    setSeatField(state, 'here_', s, 'out');
    board.setTokenVisible(s, false);
    cards.setCardVisible(s, true);
    cards.setName(s, seatName(ctx, s), '#444444');
    cards.setBankrupt(s, true);
    cards.setMoney(s, '');
    cards.setCapital(s, '');
    setSeatField(state, 'capital_', s, 0);
  }
  const rating = num(at('therating'));
  // Ratings 1 to 5 become pictures 0 to 4, and anything else gets picture 5: a 3 gives 2, a 0
  // gives 5.
  cards.setRating(s, Number.isInteger(rating) && rating >= 1 && rating <= 5 ? rating - 1 : 5);
}
