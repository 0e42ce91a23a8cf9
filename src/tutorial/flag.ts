// The tutorial flag: `gameintro` in memory, and "0" under its storage key once the tutorial has
// run, where the page can store anything at all.

import { platformState } from '../startup/platform';
import { storage } from '../startup/storage';
import { userSettings } from '../startup/user-settings';
import { GAMEINTRO_KEY } from './layout';

export interface FlagStore {
  readonly usable: boolean;
  set(key: string, value: string): void;
}

/** The page's storage as the flag sees it: unusable in a private window. */
export const pageFlagStore: FlagStore = {
  get usable() {
    return !platformState.incognito && storage.usable;
  },
  set: (key, value) => storage.set(key, value),
};

/** Both ends of the tutorial: "0" stored where storage is usable, then 0 in memory. */
export function clearTutorialFlag(store: FlagStore = pageFlagStore): void {
  if (store.usable) store.set(GAMEINTRO_KEY, '0');
  userSettings.gameintro = 0;
}

/**
 * The lobby's TUTORIAL button: the next computer game opens with the tutorial. In memory only,
 * so a stored "0" stays and the game after that starts at once again.
 */
export function runTutorialAgain(): void {
  userSettings.gameintro = 1;
}

/** The flag as the start of a computer game reads it: anything but 0 runs the tutorial. */
export function tutorialFlag(): 0 | 1 {
  return userSettings.gameintro === 0 ? 0 : 1;
}
