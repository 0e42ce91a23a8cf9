// The join snapshot: the whole table state sent when a user joins a room. Per-seat arrays are
// indexed by seat 1..maxusers, per-field arrays by field 1..38. `Connect` builds it from the game
// server's table data, the engine builds it for a game against the computer (the online-only
// fields are then absent).

/** Presence of a seat as the player cards show it. */
export type SeatPresence = 'wait' | 'act' | 'out';
export type SnapshotGameState = 'wait' | 'started' | 'paused' | 'finished';

export type JoinSnapshotFields = {
  /** Free-game code (online only); with version 6 a non-empty code marks a free game. */
  wc?: string;
  /** Clan numbers (online only); `clanid1` above 0 means a clan match. */
  clanid1?: number;
  clanid2?: number;
  clanname1?: string;
  clanname2?: string;
  clanavatar1?: string;
  clanavatar2?: string;
  maxusers: number;
  the_bet: number;
  the_version: number;
  theColour: number[];
  theName: string[];
  theposition: number[];
  themoney: number[];
  /** The receiving user's own name. */
  stillhere: string;
  usersnames: Record<string, number>;
  thewarnings: number;
  phpuid: number;
  foeuser: Record<string, boolean>;
  credits: number;
  vip1?: number;
  vip2?: number;
  vip3?: number;
  vip4?: number;
  vip5?: number;
  blinNr?: number;
  /** Own seat, 0 when the user has no seat. */
  id: number;
  avatars: string[];
  player2id: Record<string, number>;
  /** Stars 0..5 per seat. */
  therating: number[];
  /** Skill 0..100 per seat. */
  kartegeschick: number[];
  kartespiele: number[];
  kartesiege: number[];
  kartemonat: number[];
  kartewoche: number[];
  kartegold: number[];
  kartesilber: number[];
  kartebronze: number[];
  meister: number[];
  geschenk: number[];
  kartegender: number[];
  usershere: SeatPresence[];
  vk_id: number[];
  vk_fname: string[];
  vk_lname: string[];
  abonus?: number[];
  giftnr?: number[];
  mycapital: number;
  smsgcnt: number;
  theowners: number[];
  thehouses: number[];
  thezalogs: number[];
  blinpos?: number | string;
  hints: number | string;
  mess_s: number | string;
  autoplay: number;
  mycred_sum: number;
  credlaps: number;
  gamestate: SnapshotGameState;
};

/** Every field of the snapshot, in the order of its layout. */
export const JOIN_SNAPSHOT_FIELDS = [
  'wc',
  'clanid1',
  'clanid2',
  'clanname1',
  'clanname2',
  'clanavatar1',
  'clanavatar2',
  'maxusers',
  'the_bet',
  'the_version',
  'theColour',
  'theName',
  'theposition',
  'themoney',
  'stillhere',
  'usersnames',
  'thewarnings',
  'phpuid',
  'foeuser',
  'credits',
  'vip1',
  'vip2',
  'vip3',
  'vip4',
  'vip5',
  'blinNr',
  'id',
  'avatars',
  'player2id',
  'therating',
  'kartegeschick',
  'kartespiele',
  'kartesiege',
  'kartemonat',
  'kartewoche',
  'kartegold',
  'kartesilber',
  'kartebronze',
  'meister',
  'geschenk',
  'kartegender',
  'usershere',
  'vk_id',
  'vk_fname',
  'vk_lname',
  'abonus',
  'giftnr',
  'mycapital',
  'smsgcnt',
  'theowners',
  'thehouses',
  'thezalogs',
  'blinpos',
  'hints',
  'mess_s',
  'autoplay',
  'mycred_sum',
  'credlaps',
  'gamestate',
] as const satisfies readonly (keyof JoinSnapshotFields)[];

/** The fields only the game server fills; the engine's snapshot leaves them out. */
export const ONLINE_ONLY_SNAPSHOT_FIELDS = [
  'wc',
  'clanid1',
  'clanid2',
  'clanname1',
  'clanname2',
  'clanavatar1',
  'clanavatar2',
  'vip1',
  'vip2',
  'vip3',
  'vip4',
  'vip5',
  'blinNr',
  'abonus',
  'giftnr',
  'blinpos',
] as const satisfies readonly (keyof JoinSnapshotFields)[];
