// What start-up and the toolkit use of the session link (`connect`) and the local game server
// (`ai`). Both are built by start-up before the assets load; their constructors open nothing.

/**
 * The command link. Its constructor reads the stored settings ("Morvelant_" + gameintro, mess,
 * hints, volume, music, effect, kontrast, avatar, avatarIndex, resolution) when storage is
 * usable, and gives `mydata` the guest defaults.
 */
export interface ConnectService {
  /** Sends a request: to the local game server in a computer game, else on the game socket. */
  sendXtMessage?(extension: string, code: string, request: Record<string, unknown>): void;
}

/** The local game server. Its constructor makes empty game records and no timers. */
export interface AIService {
  /** Starts the tutorial or the computer game for "room0", or joins the online room. */
  onConnect?(): void;
}

/** The session link's own state, read by the canvas text field and the screens. */
export const linkState: {
  /** The game socket's connection object; null when none is open. */
  socket: unknown;
  /** True while the current game is the local computer game. */
  itslocalgame: boolean;
  /** The signed-in user's record. */
  mydata: Record<string, unknown>;
  /** User records by user name. */
  allusers: Record<string, Record<string, unknown>>;
  /** Seat numbers by user name. */
  usersnames: Record<string, number>;
  /** Own avatar reference and gallery index, from the stored settings. */
  player_avatar: string;
  player_avatar_index: number;
} = {
  socket: null,
  itslocalgame: false,
  mydata: {},
  allusers: {},
  usersnames: {},
  player_avatar: '',
  player_avatar_index: -1,
};
