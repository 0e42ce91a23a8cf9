// Game messages: the records the engine (locally) or the game server (online) sends to the game
// screen. Wire codes are opaque fixed strings; they identify the kind and mean nothing else.

import type { JoinSnapshotFields } from './joinsnapshot.js';
import type { OptionState, TurnState } from './turnstates.js';

/** Seat number 1..4; 0 where a field says "no seat" or "the bank". */
export type Seat = number;
/** Field number 1..38. */
export type FieldNo = number;
/** One value per field, indexed by field number 1..38. */
export type PerField = number[];
export type YesNo = 'yes' | 'no';
/** Result of an action request; "nok" means refused and nothing changed. */
export type ActionRes = 'ok' | 'nok';

/** `_cmd` of every message kind. */
export const MESSAGE_CODES = {
  // session and users
  JoinSnapshot: 'tUEsrezr4JEoritnue6df',
  logOK: 'logOK',
  UserJoined: 'UserJoined',
  UserLeft: 'DUSsFerrwOuf4fG',
  UserList: 'eAclflfUMsiejrss',
  GameStarted: 'fSrtTaTrhtz4TDhtejGRahm7ee',
  RequestAck: 'xAccikr',
  CreditsUpdate: 'xScMiSr',
  GiftChanged: 'xGciifrt',
  KickUser: 'FKHifcckdUes7eurk',
  // turn clock and pause
  TimeGo: 'xTcirmTezGuoi',
  TimeStop: 'HTTifm3ezSfteozpi',
  PauseStart: 'FPGatursfezSTtgarrdt3',
  EndPause: 'EEFnZdhPRasuxshe6',
  PauseOffer: 'fPzajuzswe4O6fufiekrn',
  PauseAccept: 'RPRafugshAeSAAcdcze7pktg',
  PauseDecline: '5PTaguhsjekDzercDleitnzei',
  PauseFail: 'RPFarufsgehFradiglj',
  PauseCountdown: 'EKRagfhfkelemTgicmeezGKon',
  // turn and movement
  StepOptions: 'FSGtdefpEOUpbtdieo6n2sx',
  StepOptionsResend: 'frgeRSDtfeGpHO4pWtdiuorndsk',
  Wuerfelt: 'YWXuFetrhfjeulttd',
  Gehe: 'cGReghee3',
  MoveFromCustoms: 'FveeDrglza3sssre3ne',
  Arrested: 'AADrFrweesrttefdr',
  StepRes: 'KSetreEpFRUeesf',
  StepResResend: 'FrGerSet5e6pgRdeesz',
  InTheCustoms: 'FZZoflelflhargwefrh',
  Reclamation: 'QKwree5dzijtl',
  ReclamationResend: 'frge4KTrdetdji6te',
  ReadyToPayCustoms: 'ReadyToPayCustoms',
  NextAction: 'NextAction',
  BlinMove: '9',
  // holdings and payments
  FieldBought: '3k4aEurfetSFbezludk',
  MoneyRepaid: 'Vbfe4zta6hulfte',
  ReBought: 'RreerKdasu5fzt8',
  Mortgaged: 'Fvgetr4ptfkaonvds',
  ShareBought: '6nTdhrflekzaiucfs',
  ShareSold: 'GnhdjrzlRveefrhkkaoutfv',
  PretermCreditPaid: 'KTUitlFgeufnhgu',
  InsuranceResult: 'Gshtta3aetasxhbimlmfhet',
  // special fields
  FeuerResult: '3FgeauEeurf',
  LiftResult: '3LgiefatuREeesuurlft',
  LiftStop: '3LgiefatuSEteouprpt',
  RadResult: '3RgaeduREeesuurlft',
  // auctions
  StartAuction: 'FSGtHaJruttArugcht7iToRnF',
  AuctionVote: 'GGGerbzouti',
  AuctionBack: 'BBGatcrkeT4o6A7uJc8',
  AuctionFinish: 'DAAudcTt7i8ountFeikniits4ht',
  AuctionFailed: 'SADufcttuiiokn6F4afihlieodp',
  // deals
  DealOffered: 'HT6awuds5c6h7Ojfvfde4r6ejdi',
  DealSelected: 'sTFarutszcHh4Select',
  DealDeclined: 'FTGaTursec5hZD7ejctlfitnue7d5',
  DealDone: 'dTfa4uWsdcthZDUojnuei',
  BackToDeal: 'BackToDeal',
  // chat
  SmileyMessage: 'xPubDMes',
  PublicChatLine: 'xPcubl',
  PrivateChatLine: 'xPcM',
  blocked: 'blocked',
  zensor: 'zensor',
  // end of the game
  Winner: 'VWDignznUejrk',
} as const;

export type MessageKind = keyof typeof MESSAGE_CODES;
export type MessageCode = (typeof MESSAGE_CODES)[MessageKind];

/**
 * Numeric kinds `c`. The engine sends `TimeStop`, `Gehe` and `MoneyRepaid` with these instead of
 * `_cmd`; 1 and 2 would be record forms of the step options and step result, which only ever
 * travel as compact strings, so a receiver drops records carrying them.
 */
export const MESSAGE_NUMBERS = {
  StepOptions: 1,
  StepRes: 2,
  TimeStop: 3,
  Gehe: 4,
  MoneyRepaid: 7,
} as const satisfies Partial<Record<MessageKind, number>>;

/** `stepType` of `Gehe`. */
export type StepType = 'makeStep' | 'lapPrize' | 'leaveCustoms' | 'stayCustoms' | 'Lift';

/** Verdict of a deal offer. */
export type DealVerdict =
  | 'yes'
  | 'no'
  | 'onlymoney'
  | 'ask0'
  | 'offer0'
  | 'ask20'
  | 'offer20'
  | 'offerover'
  | 'askover'
  | 'offer1500'
  | 'ask1500'
  | 'offline';

type Counted = {
  /** The sender's running count of counted messages, raised by one just before this one. */
  smsgcnt: number;
};

type StepOptionsFields = {
  id: Seat;
  frame: OptionState;
  /** Board resync string; empty from the engine. */
  boarddata: string;
};

type StepResFields = {
  userid: Seat;
  the_frame: TurnState;
  /** Chance card, or the spins so far on a wheel field. */
  chance_num: number;
  /** Force-majeure card, burning field, 1 tax, 2 tax cut by the adviser, 16 the customs fee. */
  force_num: number;
  /** The debt, when `force_num` is above 0. */
  debt_sum: number;
  /** The seat's cash, when `force_num` is 0. */
  newmoney: number;
};

type ReclamationFields = {
  credsum: number;
  userid: Seat;
  the_frame: TurnState;
};

type AuctionStateFields = {
  theprice: number;
  msgtype: 'preis' | 'gebot';
  thestarter: Seat;
  thefield: FieldNo;
  thenextvote: Seat;
  lowmoney: 'low' | 'ok';
  lastv: Seat;
  thevotetype: 'decline' | 'gebot';
  reason: 'nomoney' | '';
  lastnum: Seat;
};

/** The six fields of a deal offer as the offering seat asked for it. */
export type DealOfferFields = {
  fields_offer_q: number;
  /** Slots 1..38 holding field numbers, 0 for an empty slot. */
  fields_offer: number[];
  money_offer: number;
  fields_ask_q: number;
  fields_ask: number[];
  money_ask: number;
};

type ChatRefusalFields = {
  warnings: number;
  uname: string;
  badmsg: string;
};

type None = Record<never, never>;

/** The fields each kind carries beyond the envelope. */
export interface MessageFields {
  JoinSnapshot: JoinSnapshotFields;
  logOK: { playersCount: number; spectator: YesNo; gameid: string };
  UserJoined: { uname: string };
  UserLeft: { uname: string; usersnames: Record<string, number> };
  UserList: {
    all_users_name: string[];
    all_users_vk_fname: string[];
    all_users_vk_lname: string[];
    all_users_status: number[];
  };
  GameStarted: None;
  RequestAck: { msgid: number };
  CreditsUpdate: { credits: number; phpuid: number };
  GiftChanged: { playerid: Seat; giftnr: number };
  KickUser: {
    userid: Seat;
    thereason: string | number;
    theaction: string | number;
    thehouses: PerField;
    paid: string;
    reciever: Seat;
    newmoney: number;
    newcapital: number;
  };

  TimeGo: { uid: Seat; sec: number };
  TimeStop: { uid: Seat; time?: number };
  PauseStart: { sec: number };
  EndPause: None;
  PauseOffer: { fromid: Seat; pausemin: number };
  PauseAccept: None;
  PauseDecline: None;
  PauseFail: None;
  PauseCountdown: { sec: number };

  StepOptions: StepOptionsFields;
  StepOptionsResend: StepOptionsFields;
  Wuerfelt: { userid: Seat; d1: number; d2: number };
  Gehe: {
    userid: Seat;
    pos: FieldNo;
    stepType: StepType;
    newmoney: number;
    newcapital: number;
    d1: number;
    d2: number;
    /** Game server only: the user's coin balance. */
    cr?: number;
    /** Game server only: "1" when the move collected the bonus marker. */
    gotBlin?: string;
  };
  MoveFromCustoms: { newpos: FieldNo; userid: Seat };
  Arrested: { userid: Seat };
  StepRes: StepResFields;
  StepResResend: StepResFields;
  InTheCustoms: {
    userid: Seat;
    repeat: boolean;
    d1: number;
    d2: number;
    mymoney: number;
    credlaps: number;
    credsum: number;
    the_type: TurnState;
  };
  Reclamation: ReclamationFields;
  ReclamationResend: ReclamationFields;
  ReadyToPayCustoms: { the_frame: TurnState };
  NextAction: { whois: Seat; doub: number };
  /** Two characters: the bonus marker's field, read as a number by the game screen. */
  BlinMove: { blinpos: string };

  FieldBought: Counted & {
    res: ActionRes;
    field: FieldNo;
    userid: Seat;
    dubl: number;
    by_credit: YesNo;
    credits?: number;
    newmoney: number;
    credit_sum: number;
    newcapital: number;
    thehouses: PerField;
  };
  MoneyRepaid: {
    thetype: 'to_user' | 'customs' | 'credit';
    tryes: number;
    payer: Seat;
    field: FieldNo;
    dubl: number;
    sum: number;
    /** 0 is the bank. */
    reciever: Seat;
    newmoney: number;
    newcapital: number;
    /** Only when the receiver is a seat. */
    newmoney_to?: number;
    newcapital_to?: number;
    credit_sum: number;
  };
  ReBought: Counted & {
    res: ActionRes;
    the_field: FieldNo;
    userid: Seat;
    goahead: YesNo;
    newmoney: number;
    newcap: number;
    thehouses: PerField;
  };
  Mortgaged: Counted & {
    res: ActionRes;
    the_field: FieldNo;
    userid: Seat;
    goahead: YesNo;
    userdolg: number;
    newmoney: number;
    newcapital: number;
    thehouses: PerField;
  };
  ShareBought: Counted & {
    res: ActionRes;
    shares: number;
    perc: 9 | 10;
    the_field: FieldNo;
    userid: Seat;
    goahead: YesNo;
    newmoney: number;
    thehouses: PerField;
  };
  ShareSold: Counted & {
    res: ActionRes;
    shares: number;
    perc: 9 | 10;
    the_field: FieldNo;
    userid: Seat;
    goahead: YesNo;
    newmoney: number;
    thehouses: PerField;
    userdolg: number;
  };
  PretermCreditPaid: { sum: number; payer: Seat; newmoney: number; newcapital: number };
  InsuranceResult: {
    userid: Seat;
    res: ActionRes;
    hilfe: number;
    credits: number;
    newmoney: number;
    newcapital: number;
  };

  FeuerResult: Counted & {
    /** "no" not put out (field lost), "yes" put out, "nok" refused. */
    res: 'yes' | 'no' | 'nok';
    field: FieldNo;
    userid: Seat;
    dubl: number;
    credits: number;
    newcapital: number;
    thehouses: PerField;
  };
  LiftResult: Counted & { res: 'yes' | 'no' | 'nok'; userid: Seat; dubl: number; credits: number };
  LiftStop: Counted & { userid: Seat };
  RadResult: Counted & {
    /** The spin request's answer: "yes" spun, "no" not spun, "nok" refused. */
    res: 'yes' | 'no' | 'nok';
    userid: Seat;
    /** "geld" money, "feld" a field, "win" VIP coins (the game server's), "0" nothing. */
    gewinntyp: 'geld' | 'feld' | 'win' | '0';
    /** The amount or the field; "0" for nothing. */
    gewinn: number | string;
    chance_num: number;
    newmoney: number;
    newcapital: number;
    thehouses: PerField;
    credits: number;
  };

  StartAuction: {
    theprice: number;
    thestarter: Seat;
    thefield: FieldNo;
    thenextvote: Seat;
    lowmoney: 'low' | 'ok';
  };
  AuctionVote: AuctionStateFields;
  AuctionBack: AuctionStateFields;
  AuctionFinish: Counted & {
    finalprice: number;
    winner: Seat;
    lote: FieldNo;
    whostarted: Seat;
    votetype?: 'decline';
    thelastv: Seat;
    dubl: number;
    newfields: number;
    newmoney: number;
    newcapital: number;
    thehouses: PerField;
  };
  AuctionFailed: { thereason: 'nomoney' | ''; whostarted: Seat; failer: Seat; dubl: number };

  DealOffered: DealOfferFields & { from: Seat; to: Seat; possible: DealVerdict; suspect: unknown };
  DealSelected: { userid: Seat };
  DealDeclined: { to: Seat; from: Seat };
  DealDone: Counted &
    DealOfferFields & {
      from: Seat;
      to: Seat;
      newmoney_from: number;
      newmoney_to: number;
      newcap_from: number;
      newcap_to: number;
      thehouses: PerField;
      /** Game server only. */
      newfields_to?: number;
    };
  BackToDeal: { to: Seat };

  SmileyMessage: {
    username: string;
    touser?: string;
    msgtxt: string;
    ignoredby: number;
    color: string | number;
    lang: string;
    hideme: number;
    userid: Seat;
  };
  PublicChatLine: { mess: string; from: string; color: string | number };
  PrivateChatLine: { mess: string; from: string; to: string };
  blocked: ChatRefusalFields;
  zensor: ChatRefusalFields;

  Winner: {
    userid: Seat;
    winner2: Seat;
    newcapital: number;
    newmoney: number;
    wingewinn: number;
    usedvips: number;
    usedvips2: number;
    bylimit: number;
  };
}

/** The record every game event arrives as; handlers narrow it with `messageKindOf`. */
export interface GameMessage {
  _cmd?: string;
  c?: number;
  [field: string]: unknown;
}

/**
 * A message of one kind as a sender builds it. The engine writes `_cmd`, or `c` for the three
 * numeric kinds; the game server writes `_cmd` for all.
 */
export type GameMessageOf<K extends MessageKind> = {
  _cmd?: (typeof MESSAGE_CODES)[K];
  c?: number;
} & MessageFields[K];

/** A message of a known kind carrying its kind's fields: what a check at the edge lets through. */
export type TypedGameMessage = { [K in MessageKind]: GameMessage & GameMessageOf<K> }[MessageKind];
