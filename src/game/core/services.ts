// What start-up and the toolkit use of the game screen. The game screen issue fills these in.
export interface GameScreen {
  /** Effects switch; button presses play their sound only while it is on. */
  effectEna: boolean;
  /** Called once per processed frame from the moment the object exists. */
  update(): void;
  playSound(sound: unknown, volume: number): void;
}
