// What start-up uses of the lobby. The lobby issue fills these in.
export interface LobbyScreen {
  update(): void;
}
