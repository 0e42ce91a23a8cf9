// The message catalogue: each kind with its wire identification, its sender, whether it is
// counted, and its fields; and the lookup of a kind from an arriving record.

import { JOIN_SNAPSHOT_FIELDS } from './joinsnapshot.js';
import {
  type GameMessage,
  type GameMessageOf,
  MESSAGE_CODES,
  MESSAGE_NUMBERS,
  type MessageFields,
  type MessageKind,
} from './messages.js';

/** Who sends a kind: L the engine (and the game server online), G the game server only, C `Connect`. */
export type MessageSender = 'L' | 'G' | 'C';

/**
 * Tying the entry to one kind K lets the compiler compare an entry with that kind's own code and
 * field names, so a name belonging to another kind is rejected.
 */
export interface MessageSpec<K extends MessageKind> {
  /**
   * The literal type of this one kind's code, not just a string; the entries in `specs` leave it
   * out and `MESSAGE_CATALOGUE` fills it in from `MESSAGE_CODES`.
   */
  code: (typeof MESSAGE_CODES)[K];
  /** The numeric kind the engine sends instead of `_cmd`. */
  c?: number;
  /** The compact kind character, for the kinds that travel as strings. */
  compact?: string;
  /**
   * Describes the kind as a whole, not each field: `Gehe` is marked L although its `cr` and
   * `gotBlin` are filled by the game server only.
   */
  sender: MessageSender;
  /** Carries `smsgcnt`. */
  counted: boolean;
  /**
   * Optional fields are listed too, so a name here may be absent from a given record, such as
   * `time` of `TimeStop`. The type rejects unknown names but accepts an incomplete list, so a
   * field added to `MessageFields` has to be added here by hand.
   */
  fields: readonly (keyof MessageFields[K])[];
}

/**
 * One entry shared by the three pause answers that carry no fields. `as const` keeps the sender as
 * the literal G; widened to string it would not fit `MessageSender`.
 */
const pauseNone = { sender: 'G', counted: false, fields: [] } as const;
/**
 * Shared by the first sending and the resend, which carry the same fields and differ only in their
 * code and compact character. `as const` is needed so the names stay literals that `MessageSpec`
 * can check.
 */
const stepOptionsFields = ['id', 'frame', 'boarddata'] as const;
/**
 * Used for both `StepRes` and `StepResResend`. Both `debt_sum` and `newmoney` are listed although
 * `force_num` decides which of them has meaning.
 */
const stepResFields = ['userid', 'the_frame', 'chance_num', 'force_num', 'debt_sum', 'newmoney'] as const;
/**
 * Used for both `Reclamation` and `ReclamationResend`, so a change here reaches the two kinds
 * together.
 */
const reclamationFields = ['credsum', 'userid', 'the_frame'] as const;
/**
 * The state sent with `AuctionVote` and `AuctionBack`. `StartAuction` keeps its own list, because
 * it carries only five of these ten names.
 */
const auctionStateFields = [
  'theprice',
  'msgtype',
  'thestarter',
  'thefield',
  'thenextvote',
  'lowmoney',
  'lastv',
  'thevotetype',
  'reason',
  'lastnum',
] as const;
/**
 * The six names of `DealOfferFields`, spread into the lists of `DealOffered` and `DealDone`, where
 * each kind puts its own names before and after them.
 */
const dealOfferFields = [
  'fields_offer_q',
  'fields_offer',
  'money_offer',
  'fields_ask_q',
  'fields_ask',
  'money_ask',
] as const;
/**
 * Used for both chat refusals, `blocked` and `zensor`, which differ only in their code.
 */
const chatRefusalFields = ['warnings', 'uname', 'badmsg'] as const;

/**
 * The mapped type demands an entry for every kind, so a kind added to `MESSAGE_CODES` does not
 * compile until it is described in `specs`. `code` is left out to keep `MESSAGE_CODES` its single
 * source.
 */
type Specs = { [K in MessageKind]: Omit<MessageSpec<K>, 'code'> };

/**
 * The numbers `c` repeat those of `MESSAGE_NUMBERS` and must agree with them: `messageHead` writes
 * the number from here, while `messageKindOf` reads it back through `MESSAGE_NUMBERS`. `Gehe`, for
 * example, goes out as 4 and is found again under 4.
 */
const specs: Specs = {
  JoinSnapshot: { sender: 'L', counted: false, fields: JOIN_SNAPSHOT_FIELDS },
  logOK: { sender: 'C', counted: false, fields: ['playersCount', 'spectator', 'gameid'] },
  UserJoined: { sender: 'C', counted: false, fields: ['uname'] },
  UserLeft: { sender: 'C', counted: false, fields: ['uname', 'usersnames'] },
  UserList: {
    sender: 'C',
    counted: false,
    fields: ['all_users_name', 'all_users_vk_fname', 'all_users_vk_lname', 'all_users_status'],
  },
  GameStarted: { sender: 'C', counted: false, fields: [] },
  RequestAck: { sender: 'C', counted: false, fields: ['msgid'] },
  CreditsUpdate: { sender: 'G', counted: false, fields: ['credits', 'phpuid'] },
  GiftChanged: { sender: 'G', counted: false, fields: ['playerid', 'giftnr'] },
  KickUser: {
    sender: 'G',
    counted: false,
    fields: ['userid', 'thereason', 'theaction', 'thehouses', 'paid', 'reciever', 'newmoney', 'newcapital'],
  },

  TimeGo: { compact: '0', sender: 'L', counted: false, fields: ['uid', 'sec'] },
  TimeStop: { c: 3, sender: 'L', counted: false, fields: ['uid', 'time'] },
  PauseStart: { sender: 'L', counted: false, fields: ['sec'] },
  EndPause: { sender: 'L', counted: false, fields: [] },
  PauseOffer: { sender: 'G', counted: false, fields: ['fromid', 'pausemin'] },
  PauseAccept: pauseNone,
  PauseDecline: pauseNone,
  PauseFail: pauseNone,
  PauseCountdown: { sender: 'G', counted: false, fields: ['sec'] },

  StepOptions: { c: 1, compact: '1', sender: 'L', counted: false, fields: stepOptionsFields },
  StepOptionsResend: { compact: 'a', sender: 'L', counted: false, fields: stepOptionsFields },
  Wuerfelt: { compact: '6', sender: 'L', counted: false, fields: ['userid', 'd1', 'd2'] },
  Gehe: {
    c: 4,
    sender: 'L',
    counted: false,
    fields: ['userid', 'pos', 'stepType', 'newmoney', 'newcapital', 'd1', 'd2', 'cr', 'gotBlin'],
  },
  MoveFromCustoms: { sender: 'L', counted: false, fields: ['newpos', 'userid'] },
  Arrested: { sender: 'L', counted: false, fields: ['userid'] },
  StepRes: { c: 2, compact: '2', sender: 'L', counted: false, fields: stepResFields },
  StepResResend: { compact: 'b', sender: 'L', counted: false, fields: stepResFields },
  InTheCustoms: {
    sender: 'L',
    counted: false,
    fields: ['userid', 'repeat', 'd1', 'd2', 'mymoney', 'credlaps', 'credsum', 'the_type'],
  },
  Reclamation: { sender: 'L', counted: false, fields: reclamationFields },
  ReclamationResend: { sender: 'L', counted: false, fields: reclamationFields },
  ReadyToPayCustoms: { sender: 'G', counted: false, fields: ['the_frame'] },
  NextAction: { sender: 'G', counted: false, fields: ['whois', 'doub'] },
  BlinMove: { compact: '9', sender: 'G', counted: false, fields: ['blinpos'] },

  FieldBought: {
    sender: 'L',
    counted: true,
    fields: [
      'smsgcnt',
      'res',
      'field',
      'userid',
      'dubl',
      'by_credit',
      'credits',
      'newmoney',
      'credit_sum',
      'newcapital',
      'thehouses',
    ],
  },
  MoneyRepaid: {
    c: 7,
    sender: 'L',
    counted: false,
    fields: [
      'thetype',
      'tryes',
      'payer',
      'field',
      'dubl',
      'sum',
      'reciever',
      'newmoney',
      'newcapital',
      'newmoney_to',
      'newcapital_to',
      'credit_sum',
    ],
  },
  ReBought: {
    sender: 'L',
    counted: true,
    fields: ['smsgcnt', 'res', 'the_field', 'userid', 'goahead', 'newmoney', 'newcap', 'thehouses'],
  },
  Mortgaged: {
    sender: 'L',
    counted: true,
    fields: [
      'smsgcnt',
      'res',
      'the_field',
      'userid',
      'goahead',
      'userdolg',
      'newmoney',
      'newcapital',
      'thehouses',
    ],
  },
  ShareBought: {
    sender: 'L',
    counted: true,
    fields: ['smsgcnt', 'res', 'shares', 'perc', 'the_field', 'userid', 'goahead', 'newmoney', 'thehouses'],
  },
  ShareSold: {
    sender: 'L',
    counted: true,
    fields: [
      'smsgcnt',
      'res',
      'shares',
      'perc',
      'the_field',
      'userid',
      'goahead',
      'newmoney',
      'thehouses',
      'userdolg',
    ],
  },
  PretermCreditPaid: { sender: 'L', counted: false, fields: ['sum', 'payer', 'newmoney', 'newcapital'] },
  InsuranceResult: {
    sender: 'L',
    counted: false,
    fields: ['userid', 'res', 'hilfe', 'credits', 'newmoney', 'newcapital'],
  },

  FeuerResult: {
    sender: 'L',
    counted: true,
    fields: ['smsgcnt', 'res', 'field', 'userid', 'dubl', 'credits', 'newcapital', 'thehouses'],
  },
  LiftResult: { sender: 'L', counted: true, fields: ['smsgcnt', 'res', 'userid', 'dubl', 'credits'] },
  LiftStop: { sender: 'L', counted: true, fields: ['smsgcnt', 'userid'] },
  RadResult: {
    sender: 'L',
    counted: true,
    fields: [
      'smsgcnt',
      'res',
      'userid',
      'gewinntyp',
      'gewinn',
      'chance_num',
      'newmoney',
      'newcapital',
      'thehouses',
      'credits',
    ],
  },

  StartAuction: {
    sender: 'L',
    counted: false,
    fields: ['theprice', 'thestarter', 'thefield', 'thenextvote', 'lowmoney'],
  },
  AuctionVote: { sender: 'L', counted: false, fields: auctionStateFields },
  AuctionBack: { sender: 'L', counted: false, fields: auctionStateFields },
  AuctionFinish: {
    sender: 'L',
    counted: true,
    fields: [
      'smsgcnt',
      'finalprice',
      'winner',
      'lote',
      'whostarted',
      'votetype',
      'thelastv',
      'dubl',
      'newfields',
      'newmoney',
      'newcapital',
      'thehouses',
    ],
  },
  AuctionFailed: { sender: 'L', counted: false, fields: ['thereason', 'whostarted', 'failer', 'dubl'] },

  DealOffered: {
    sender: 'L',
    counted: false,
    fields: ['from', 'to', 'possible', ...dealOfferFields, 'suspect'],
  },
  DealSelected: { sender: 'G', counted: false, fields: ['userid'] },
  DealDeclined: { sender: 'G', counted: false, fields: ['to', 'from'] },
  DealDone: {
    sender: 'L',
    counted: true,
    fields: [
      'smsgcnt',
      'from',
      'to',
      ...dealOfferFields,
      'newmoney_from',
      'newmoney_to',
      'newcap_from',
      'newcap_to',
      'thehouses',
      'newfields_to',
    ],
  },
  BackToDeal: { sender: 'G', counted: false, fields: ['to'] },

  SmileyMessage: {
    sender: 'L',
    counted: false,
    fields: ['username', 'touser', 'msgtxt', 'ignoredby', 'color', 'lang', 'hideme', 'userid'],
  },
  PublicChatLine: { sender: 'G', counted: false, fields: ['mess', 'from', 'color'] },
  PrivateChatLine: { sender: 'G', counted: false, fields: ['mess', 'from', 'to'] },
  blocked: { sender: 'G', counted: false, fields: chatRefusalFields },
  zensor: { sender: 'G', counted: false, fields: chatRefusalFields },

  Winner: {
    sender: 'L',
    counted: false,
    fields: ['userid', 'winner2', 'newcapital', 'newmoney', 'wingewinn', 'usedvips', 'usedvips2', 'bylimit'],
  },
};

/** Every message kind with its wire identification, sender, counting and fields. */
export const MESSAGE_CATALOGUE: { readonly [K in MessageKind]: MessageSpec<K> } = Object.fromEntries(
  Object.entries(specs).map(([kind, spec]) => [kind, { code: MESSAGE_CODES[kind as MessageKind], ...spec }]),
) as { [K in MessageKind]: MessageSpec<K> };

/**
 * In the order of `MESSAGE_CODES`. The cast is needed because `Object.keys` gives plain strings.
 * It has to stand above `COUNTED_KINDS` and `kindByCode`, which read it while the module loads.
 */
export const MESSAGE_KINDS = Object.keys(MESSAGE_CODES) as MessageKind[];

/** The eleven kinds that carry `smsgcnt`. */
export const COUNTED_KINDS: readonly MessageKind[] = MESSAGE_KINDS.filter(
  (k) => MESSAGE_CATALOGUE[k].counted,
);

/**
 * Reverse of `MESSAGE_CODES`. Codes must stay unique, since a Map keeps only the last kind entered
 * under a repeated key.
 */
const kindByCode = new Map<string, MessageKind>(MESSAGE_KINDS.map((k) => [MESSAGE_CODES[k], k]));
/**
 * Reverse of `MESSAGE_NUMBERS`, with 1 and 2 included, so a record carrying `c` 1 is still
 * recognised as `StepOptions`; dropping such records is left to the receiver.
 */
const kindByNumber = new Map<number, MessageKind>(
  Object.entries(MESSAGE_NUMBERS).map(([k, n]) => [n, k as MessageKind]),
);

/**
 * The kind of a message, from its `_cmd` or, failing that, its numeric `c`; undefined for a kind
 * nobody knows (the receiver ignores it). The engine's numeric forms and the game server's coded
 * forms of the same kind give the same answer.
 */
export function messageKindOf(message: GameMessage): MessageKind | undefined {
  // The code is tried first, so it decides when a record carries both marks.
  if (typeof message._cmd === 'string') {
    const kind = kindByCode.get(message._cmd);
    // An unknown code does not end the search: the record may still be identified by its number
    // below.
    if (kind) return kind;
  }
  // `Number` also accepts a number that arrives as text, so "4" gives `Gehe` just as 4 does. A
  // value that is no number becomes NaN, which is not in the map, and the result is undefined.
  if (message.c !== undefined) return kindByNumber.get(Number(message.c));
  return undefined;
}

/** True when the message is of the given kind. */
export function isMessageOf<K extends MessageKind>(
  message: GameMessage,
  kind: K,
): message is GameMessage & GameMessageOf<K> {
  // A record of unknown kind gives undefined, which equals no kind, so the answer is false. The
  // narrowing rests on the kind mark alone; the fields are not looked at.
  return messageKindOf(message) === kind;
}

/**
 * A message record of one kind: with `_cmd`, or, for the three kinds the engine numbers
 * (`TimeStop`, `Gehe`, `MoneyRepaid`), with `c` when built by the engine. The game server sends
 * the coded form of every kind (`numbered` false).
 */
export function messageRecord<K extends MessageKind>(
  kind: K,
  fields: MessageFields[K],
  numbered = true,
): GameMessage & GameMessageOf<K> {
  // The fields are spread after the head, so a `_cmd` or `c` among them would replace the kind
  // mark. The copy is shallow: an array such as `thehouses` stays shared with the caller.
  return { ...messageHead(kind, numbered), ...fields } as GameMessage & GameMessageOf<K>;
}

/** The kind mark a record starts with: `c` for the numbered kinds when `numbered`, else `_cmd`. */
export function messageHead(kind: MessageKind, numbered = true): GameMessage {
  // Undefined for the kinds without a number, which therefore fall to `_cmd` below.
  const c = MESSAGE_CATALOGUE[kind].c;
  // The bound of 2 keeps `StepOptions` (1) and `StepRes` (2) on their codes, as a receiver drops
  // records numbered so. With `numbered` true `Gehe` gives `c` 4 and `StepRes` gives its `_cmd`;
  // with false both give `_cmd`.
  return numbered && c !== undefined && c > 2 ? { c } : { _cmd: MESSAGE_CODES[kind] };
}
