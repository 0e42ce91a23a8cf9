// The user's settings: sound, hints, messages, the tutorial flag, contrast and full screen. The
// settings dialog, the session link and the sound part write them; the game screen reads them.

export interface UserSettings {
  globalVol: number;
  musicEna: boolean;
  effectEna: boolean;
  /** 1 while hints are shown. */
  hints: number;
  /** 1 while chat messages are shown. */
  mess: number;
  /** 1 while the tutorial opens with the first computer game. */
  gameintro: number;
  contrastnost: number;
  fullscreen: boolean;
}

export const userSettings: UserSettings = {
  globalVol: 0.7,
  musicEna: true,
  effectEna: true,
  hints: 1,
  mess: 1,
  gameintro: 1,
  contrastnost: 0,
  fullscreen: false,
};
