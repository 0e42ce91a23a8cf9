// One game message for each of the nineteen scenes, with the table it arrives at: the cases the
// Node tests and the browser tests of the panel both play through the message handlers. Plain
// data, so a browser test can hand a case to its page.
import { MESSAGE_CODES as M } from '../../protocol/game/messages';

/** The facts of the table before the message arrives (own seat 2 of three, colour = seat). */
export interface SceneSetup {
  /** [seat, field] token places. */
  tokens?: [number, number][];
  /** [field, owner seat]. */
  owners?: [number, number][];
  mortgaged?: number[];
  /** A bonus marker waits on the board. */
  blin?: boolean;
  playerid?: number;
}

export interface SceneCase {
  what: string;
  scene: number;
  /** Milliseconds until it closes; null: it stays. */
  closeMs: number | null;
  setup: SceneSetup;
  message: Record<string, unknown>;
  /** A picture the scene shows once its first frames have run. */
  picture: string;
}

export const SCENE_SEATS = 3;
export const SCENE_OWN_SEAT = 2;

const houses = () => Array.from({ length: 39 }, () => 0);
/** A successful holdings change of seat 1 on field 2. */
export const holding = (
  kind: 'Mortgaged' | 'ReBought' | 'ShareBought' | 'ShareSold',
  extra: Record<string, unknown> = {},
) => ({
  _cmd: M[kind],
  res: 'ok',
  the_field: 2,
  userid: 1,
  newmoney: 900,
  newcapital: 1200,
  thehouses: houses(),
  smsgcnt: 1,
  ...extra,
});

export const SCENE_CASES: SceneCase[] = [
  {
    what: 'StartAuction',
    scene: 40,
    closeMs: null,
    setup: { tokens: [[1, 2]] },
    message: {
      _cmd: M.StartAuction,
      theprice: 100,
      thestarter: 1,
      thefield: 2,
      thenextvote: 2,
      lowmoney: 'ok',
    },
    picture: 'hammer',
  },
  {
    what: 'Arrested',
    scene: 105,
    closeMs: 2100,
    setup: {},
    message: { _cmd: M.Arrested, userid: 1 },
    picture: 'KartaINFO_ikona_jail',
  },
  {
    what: 'Gehe collecting the bonus marker',
    scene: 100,
    closeMs: 1200,
    setup: { blin: true },
    message: { _cmd: M.Gehe, userid: 1, stepType: 'makeStep', pos: 5, gotBlin: '1' },
    picture: 'otvorenaTruhlica1',
  },
  {
    what: 'MoneyRepaid',
    scene: 1,
    closeMs: 1200,
    setup: {},
    message: { c: 7, thetype: 'credit', payer: 1, reciever: 0, newmoney: 900, newcapital: 950, sum: 10 },
    picture: 'peniazeAnim',
  },
  {
    what: 'StepRes on a top field',
    scene: 2,
    closeMs: 1200,
    setup: { tokens: [[1, 8]], playerid: 1 },
    message: { _cmd: M.StepRes, userid: 1, the_frame: 0, chance_num: 3, newmoney: 1500 },
    picture: 'KartaINFO_ikona_treas',
  },
  {
    what: 'FieldBought',
    scene: 4,
    closeMs: 1100,
    setup: {},
    message: {
      _cmd: M.FieldBought,
      res: 'ok',
      field: 2,
      userid: 1,
      newmoney: 1440,
      newcapital: 1470,
      by_credit: 'no',
      thehouses: houses(),
      smsgcnt: 1,
    },
    picture: 'ikonaBuy2',
  },
  {
    what: 'StepRes on a mortgaged field',
    scene: 25,
    closeMs: 1100,
    setup: { tokens: [[1, 2]], owners: [[2, 2]], mortgaged: [2] },
    message: { _cmd: M.StepRes, userid: 1, the_frame: 0, newmoney: 1500 },
    picture: 'tienKarta',
  },
  {
    what: 'StepRes of the own seat on its own field',
    scene: 26,
    closeMs: 1500,
    setup: { tokens: [[2, 2]], owners: [[2, 2]] },
    message: { _cmd: M.StepRes, userid: 2, the_frame: 0, newmoney: 1500 },
    picture: 'heart',
  },
  {
    what: 'StepRes on the fire field',
    scene: 27,
    closeMs: 3500,
    setup: { tokens: [[1, 6]] },
    message: { _cmd: M.StepRes, userid: 1, the_frame: 50, force_num: 3, debt_sum: 0 },
    picture: 'fire',
  },
  {
    what: 'Mortgaged',
    scene: 5,
    closeMs: 1100,
    setup: {},
    message: holding('Mortgaged'),
    picture: 'zamokAnim',
  },
  {
    what: 'ReBought',
    scene: 6,
    closeMs: 1100,
    setup: {},
    message: holding('ReBought'),
    picture: 'zamokAnim2',
  },
  {
    what: 'ShareBought to level 3',
    scene: 7,
    closeMs: 1100,
    setup: {},
    message: holding('ShareBought', { shares: 3 }),
    picture: 'zetonMiniBG',
  },
  {
    what: 'ShareBought to level 6',
    scene: 8,
    closeMs: 1100,
    setup: {},
    message: holding('ShareBought', { shares: 6 }),
    picture: 'bigChip',
  },
  {
    what: 'ShareSold to level 2',
    scene: 9,
    closeMs: 1400,
    setup: {},
    message: holding('ShareSold', { shares: 2 }),
    picture: 'zetonMiniBG',
  },
  {
    what: 'ShareSold to level 5',
    scene: 10,
    closeMs: 1400,
    setup: {},
    message: holding('ShareSold', { shares: 5 }),
    picture: 'zetonBG',
  },
  {
    what: 'DealSelected of another seat',
    scene: 11,
    closeMs: null,
    setup: {},
    message: { _cmd: M.DealSelected, userid: 1 },
    picture: 'sipka',
  },
  {
    what: 'DealOffered between two other seats',
    scene: 12,
    closeMs: null,
    setup: {},
    message: { _cmd: M.DealOffered, from: 1, to: 3, possible: 'yes' },
    picture: 'dealOtaznik',
  },
  {
    what: 'DealDone between two other seats',
    scene: 13,
    closeMs: 1200,
    setup: {},
    message: {
      _cmd: M.DealDone,
      from: 1,
      to: 3,
      thehouses: houses(),
      newmoney_from: 100,
      newmoney_to: 200,
      newcap_from: 300,
      newcap_to: 400,
      smsgcnt: 1,
    },
    picture: 'xxxruka3',
  },
  {
    what: 'DealDeclined between two other seats',
    scene: 14,
    closeMs: 1200,
    setup: {},
    message: { _cmd: M.DealDeclined, from: 1, to: 3 },
    picture: 'dealDecline',
  },
];

/** What a case's set-up writes: the state facts, and the token and marker views of the board. */
export interface SetupTarget {
  state: {
    objekty: number[];
    zalogs: number[];
    blinNr: number;
    playerid: number;
  };
  placeToken(seat: number, field: number): void;
  putMarker(): void;
}

export function applySetup(setup: SceneSetup, target: SetupTarget): void {
  const { state } = target;
  for (const [seat, field] of setup.tokens ?? []) target.placeToken(seat, field);
  for (const [field, owner] of setup.owners ?? []) state.objekty[field] = owner;
  for (const field of setup.mortgaged ?? []) state.zalogs[field] = 1;
  if (setup.blin) {
    state.blinNr = 1;
    target.putMarker();
  }
  if (setup.playerid !== undefined) state.playerid = setup.playerid;
}
