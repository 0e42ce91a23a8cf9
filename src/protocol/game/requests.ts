// Game requests: the records the game screen (or the computer player) sends to the game. Each
// goes through `sendXtMessage` with the extension word "tessivar", its code and the record.

import type { FieldNo, Seat, YesNo } from './messages.js';

/** `msgname` of every request. `addignore`, `delignore` and `addlikeuser` are routing codes only. */
export const REQUEST_CODES = {
  DropDice: 'rdor6oRpcDIiRcBe2',
  OfferPause: 'joyfaf4ebrHPSaOuXsee',
  BuyField: 'CbeuZywF5ipejlUdX',
  SetAuction: 'CsZeHtjAHuPcitfioognx',
  StopStepOper: 'Dsft4otpwSitoejprOUpzeer3',
  EndTurn: 'QNWeExrtU',
  Repay: 'URHeZpmaUyt',
  StopRepayOper: 'EsrtTozp4RFegphatyROTpkezrs',
  PayCustoms: 'Ap7akyPC2uVsRtkoGmCs',
  PreTermCredit: 'fpGrhe7T4errgmjCIroepdrift8',
  RebuyField: 'rziyDyHmms9Y0lYx8jwya',
  BuyShares: 'hvegpJpYZScgh8s1zfzk',
  MortgageField: 'Xzbt9q9y3eyfyyxuqTYgtctkSlt',
  SaleShares: '4bCxssrn4Vfzcdjwqjdp6',
  GetInsurance: 'lg8eOtkIInksluorpaznicaeY',
  lgBerater: 'lgBerater',
  FeuerDecision: 'QFWeEureUr',
  LiftDecision: 'QLWiEfrtU',
  RadDecision: 'QRWaEd',
  Bankrupt: 'QBWaEnrktrzuupft8',
  Giveup: 'HGJikvleoufpx',
  MakeOffer: 'HmsafkzEeGOHfwfbe6r8',
  ResetDeal: 'Srdefs4e6tzDfeDagl8',
  SelectDeal: 'AsgpbnTisFndx7',
  AcceptDeal: 'QaWcecretputfDFegajlk',
  DeclineDeal: 'Id6eTcgluiWnteUDIezagl8',
  VoteAuction: '4vgoJtkeuAIuwcHtkiiogn7',
  DeclineAuction: 'Gdhefc5lsiznieeAuuHcZtrizo8no',
  AcceptPause: 'haTcJcbeipLtGP6azuAske1',
  DeclinePause: '9dreVcMlMiInce1PdazuKs5ea',
  missingBtn: 'umoiksns1i5nQgPB7tMn',
  setAutoplay: 'setAutoplay',
  PublicMsg: 'GFxy69IeEhF',
  PrivateMsg: 'CPxrbisvQaht',
  Censor: 'HCGe4nts7orrz',
  UpdateGift: 'juypad4abtHeSGOIXFeT',
  ReceiveSMS: 'juypad4abtHeSWOIXNeS',
  BuyVIP: 'byqrqxaTMGCFc',
  Alive: 'daYlGinvWem',
  GetGameData: 'srkengTentData',
  addignore: 'addignore',
  delignore: 'delignore',
  addlikeuser: 'addlikeuser',
} as const;

export type RequestKind = keyof typeof REQUEST_CODES;
export type RequestCode = (typeof REQUEST_CODES)[RequestKind];

/** The extension word every request is sent with. */
export const REQUEST_EXTENSION = 'tessivar';

type None = Record<never, never>;

/** The fields each request carries beyond the envelope. */
export interface RequestFields {
  DropDice: None;
  /** Minutes asked, 1..50. */
  OfferPause: { thetime: number };
  BuyField: { bycredit: YesNo };
  SetAuction: None;
  StopStepOper: None;
  EndTurn: None;
  Repay: { rep_from: Seat };
  StopRepayOper: None;
  PayCustoms: None;
  PreTermCredit: None;
  RebuyField: { field: FieldNo };
  BuyShares: { field: FieldNo };
  MortgageField: { field: FieldNo };
  SaleShares: { field: FieldNo };
  GetInsurance: None;
  lgBerater: None;
  FeuerDecision: { theaction: YesNo };
  LiftDecision: { theaction: YesNo };
  RadDecision: { theaction: YesNo };
  Bankrupt: None;
  Giveup: None;
  MakeOffer: {
    partner: Seat;
    moneyask: number;
    moneyoffer: number;
    /** Slots 1..38 holding field numbers, 0 for an empty slot. */
    fieldsask: number[];
    fieldsoffer: number[];
    fa_quant: number;
    fo_quant: number;
    suspected: number;
  };
  ResetDeal: None;
  SelectDeal: None;
  AcceptDeal: None;
  DeclineDeal: None;
  VoteAuction: None;
  DeclineAuction: { votetype: 'decline'; thereason: string };
  AcceptPause: { uid: Seat };
  DeclinePause: { uid: Seat };
  missingBtn: None;
  /** 1 on, 0 off. */
  setAutoplay: { wert: number };
  PublicMsg: { from: string; warnings: number; mess: string; color: string; gameid: string };
  PrivateMsg: { to: string; mess: string; color: string; lang: string; from: string; gameid: string };
  Censor: { chatmsg: string };
  UpdateGift: { empfaenger: string | number };
  ReceiveSMS: None;
  BuyVIP: { field: FieldNo };
  Alive: None;
  GetGameData: None;
  addignore: { ignored: string };
  delignore: { ignored: string };
  addlikeuser: { liked: string };
}

/** The common envelope of a request. */
export interface RequestEnvelope {
  msgname?: string;
  /** The sender's own seat. The engine ignores it and takes every screen request as seat 2. */
  id?: Seat;
  /** Random 1..100000, echoed by `RequestAck`. */
  msgid?: number;
  /** 1 on a copy that `Connect` sends again. */
  r?: number;
}

/** The record a request arrives as at the engine or the game server. */
export interface GameRequest extends RequestEnvelope {
  [field: string]: unknown;
}

export type GameRequestOf<K extends RequestKind> = RequestEnvelope & RequestFields[K];

export interface RequestSpec<K extends RequestKind> {
  code: (typeof REQUEST_CODES)[K];
  fields: readonly (keyof RequestFields[K])[];
  /** The record carries its code as `msgname`. */
  msgname: boolean;
  /** The record carries the sender's seat `id`. */
  id: boolean;
  /** The record carries a `msgid`, and so gets a `RequestAck`. */
  msgid: boolean;
  /** The computer player sends it too. */
  computer: boolean;
}

type Shape = { msgname: boolean; id: boolean; msgid: boolean };
const full: Shape = { msgname: true, id: true, msgid: true };
const noAck: Shape = { msgname: true, id: true, msgid: false };
const bare: Shape = { msgname: true, id: false, msgid: false };
const routingOnly: Shape = { msgname: false, id: false, msgid: false };

type Specs = { [K in RequestKind]: Omit<RequestSpec<K>, 'code'> };

const c = <const F extends readonly string[]>(fields: F, computer = false, shape: Shape = full) => ({
  fields,
  computer,
  ...shape,
});

const specs = {
  DropDice: c([], true),
  OfferPause: c(['thetime']),
  BuyField: c(['bycredit'], true),
  SetAuction: c([], true),
  StopStepOper: c([]),
  EndTurn: c([]),
  Repay: c(['rep_from'], true),
  StopRepayOper: c([], true),
  PayCustoms: c([], true),
  PreTermCredit: c([]),
  RebuyField: c(['field'], true),
  BuyShares: c(['field'], true),
  MortgageField: c(['field'], true),
  SaleShares: c(['field'], true),
  GetInsurance: c([]),
  lgBerater: c([]),
  FeuerDecision: c(['theaction'], true),
  LiftDecision: c(['theaction'], true),
  RadDecision: c(['theaction'], true),
  Bankrupt: c([]),
  Giveup: c([], true),
  MakeOffer: c([
    'partner',
    'moneyask',
    'moneyoffer',
    'fieldsask',
    'fieldsoffer',
    'fa_quant',
    'fo_quant',
    'suspected',
  ]),
  ResetDeal: c([]),
  SelectDeal: c([]),
  AcceptDeal: c([], true),
  DeclineDeal: c([]),
  VoteAuction: c([], true),
  DeclineAuction: c(['votetype', 'thereason'], true),
  AcceptPause: c(['uid'], false, bare),
  DeclinePause: c(['uid'], false, bare),
  missingBtn: c([], false, bare),
  setAutoplay: c(['wert'], false, noAck),
  PublicMsg: c(['from', 'warnings', 'mess', 'color', 'gameid'], false, noAck),
  PrivateMsg: c(['to', 'mess', 'color', 'lang', 'from', 'gameid'], false, noAck),
  Censor: c(['chatmsg']),
  UpdateGift: c(['empfaenger']),
  ReceiveSMS: c([]),
  BuyVIP: c(['field']),
  Alive: c([], false, { msgname: true, id: false, msgid: true }),
  GetGameData: c([]),
  addignore: c(['ignored'], false, routingOnly),
  delignore: c(['ignored'], false, routingOnly),
  addlikeuser: c(['liked'], false, routingOnly),
} satisfies Specs;

/** Every request with its code, fields, envelope and whether the computer player sends it. */
export const REQUEST_CATALOGUE: { readonly [K in RequestKind]: RequestSpec<K> } = Object.fromEntries(
  Object.entries(specs as Specs).map(([kind, spec]) => [
    kind,
    { code: REQUEST_CODES[kind as RequestKind], ...spec },
  ]),
) as { [K in RequestKind]: RequestSpec<K> };

export const REQUEST_KINDS = Object.keys(REQUEST_CODES) as RequestKind[];

const kindByCode = new Map<string, RequestKind>(REQUEST_KINDS.map((k) => [REQUEST_CODES[k], k]));

/** The request kind of a `msgname`; undefined for a code nobody knows (the engine ignores it). */
export function requestKindOf(code: unknown): RequestKind | undefined {
  return typeof code === 'string' ? kindByCode.get(code) : undefined;
}

/** True when a request of this kind is acknowledged with `RequestAck`. */
export function isAcknowledged(kind: RequestKind): boolean {
  return REQUEST_CATALOGUE[kind].msgid;
}
