// The page services the side panel is built with: textures of the loader, pictures from our own
// addresses, the victory video and the shared ticker, local storage, the shared volume, the way
// out of the game and the game socket's presence.
import { Assets, type Container, type Texture, Ticker } from 'pixi.js';
import { linkState } from '../../connection/services';
import { shopAvailable } from '../../shop/shop-opener';
import { frame } from '../../startup/frame-handles';
import { loaderState } from '../../startup/loader';
import { storage } from '../../startup/storage';
import { userSession } from '../../startup/user-session';
import { userSettings } from '../../startup/user-settings';
import { getTexture } from '../../toolkit/assets';
import { chatMessageOut, type LinkGame, outChatMessageOut, updateUsers } from '../core/link-hooks';
import type { SeatFields } from '../core/state';
import { seatNumber } from '../messages/state';
import type { SidePageServices } from './side-part';
import type { VictoryVideo } from './victory';

/** The game screen as the side panel's page services reach it. */
export type SideGame = LinkGame &
  SeatFields & {
    domainpath: string;
    myboard: number;
    aufgeben(exitRoom: boolean): void;
    doaufgeben(): void;
  };

type PageServices = Omit<SidePageServices, 'moveGameInfo' | 'hideFieldMarkers' | 'applyBrightness'>;

function victoryVideo(): VictoryVideo | null {
  const texture = loaderState.videoTexture;
  const element = (texture?.source as { resource?: unknown } | undefined)?.resource;
  if (!texture || typeof HTMLVideoElement === 'undefined' || !(element instanceof HTMLVideoElement))
    return null;
  return { texture, element };
}

export function sidePageServices(
  game: SideGame,
  env: { stage: Container | null; random: () => number },
  fallback: Container,
): PageServices {
  return {
    stage: env.stage ?? fallback,
    texture: (name) => getTexture(name),
    loadPicture: (url) => Assets.load<Texture>(url),
    domainpath: () => game.domainpath,
    video: victoryVideo,
    ticker: frame.ticker ?? Ticker.shared,
    store: storage,
    startBrightness: game.myboard,
    startVolume: userSettings.globalVol,
    applyVolume: (value) => {
      game.myvolume = value;
      userSettings.globalVol = value;
    },
    shopAvailable: () => shopAvailable(),
    tokenPicture: (seat) => `tokken${Math.min(4, Math.max(1, seatNumber(game, 'color_', seat) || seat))}`,
    updateUsers: (users) => updateUsers(game, users),
    chatMessageOut: (text, user, colour) => chatMessageOut(game, text, user, colour),
    outChatMessageOut: () => outChatMessageOut(),
    random: env.random,
    isComputerGame: () => userSession.gameid === 'room0',
    aufgeben: () => game.aufgeben(true),
    doaufgeben: () => game.doaufgeben(),
    socketExists: () => Boolean(linkState.socket),
  };
}
