// Who is online in the lobby, and where the lobby's messages go.

export interface OnlineUser {
  userId: number;
  name: string;
  avatar: string;
  /** Address key (`addressKey`) of the newest connection's client. */
  address: string;
  /** Public seat 0..31, or null. */
  seat: number | null;
  /** Code of the private room the user is a member of, or null. */
  privateCode: string | null;
}

/** Where the lobby's messages go; the socket layer delivers them. */
export interface LobbyOutput {
  toUser(userId: number, text: string): void;
  toAll(text: string): void;
}
