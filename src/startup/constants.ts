// Facts of this build that never change while the page runs.

export const GAME_VERSION = '1.0.178';
export const GAME_WIDTH = 1280;
export const GAME_HEIGHT = 720;

/** The user key that stands until a login replaces it; while it does, the user counts as not logged in. */
export const DEFAULT_UKEY = 'anonymous';

/** Where the assets lie unless the embedding page names another root. */
export const DEFAULT_ASSET_ROOT = 'html5/v7_4/';

/** Rate given to most animated sprites. */
export const SPRITE_FPS = 17;

/** The test build's extra paths (a stored platform id, the start page after a game); off in this build. */
export const TESTING = false;
