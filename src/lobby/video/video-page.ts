// What the rewarded video needs of the page: the free views and the preloaded video of the page
// state, the web server's start and validate pair, and the next video: from the host platform on
// Facebook Instant Games, elsewhere from our own stand-in player.
import { pageNavigator } from '../../app/page.js';
import { session } from '../../startup/login-session.js';
import { pageState } from '../../startup/page.js';
import { shellGet } from '../../startup/page-http.js';
import { platformState } from '../../startup/platform.js';
import { preloadRewardedVideo } from '../../startup/platforms/instant.js';
import type { VideoPagePorts } from '../Lobby.js';
import type { RewardedVideo } from './video.js';
import { preloadStandIn, type StandInHost, standInVideo } from './video-player.js';

const onInstant = () => Number(platformState.FBS) === 11;

function standInHost(): StandInHost | null {
  const lobby = pageNavigator().lobby as {
    lobby?: StandInHost['root'];
    scheduler?: StandInHost['scheduler'];
  } | null;
  if (!lobby?.lobby || !lobby.scheduler) return null;
  return { root: lobby.lobby, scheduler: lobby.scheduler };
}

function preloadNext(): void {
  if (onInstant()) preloadRewardedVideo();
  else
    preloadStandIn(standInHost, (v) => {
      pageState.preloadedRewardedVideo = v;
    });
}

export function videoPagePorts(): VideoPagePorts {
  // Off the host platform the stand-in has its first video ready before the menu is built.
  if (!onInstant() && pageState.preloadedRewardedVideo === null)
    pageState.preloadedRewardedVideo = standInVideo(standInHost);
  return {
    freeviews: () => Number(pageState.freeviews) || 0,
    setFreeviews: (n) => {
      pageState.freeviews = n;
    },
    preloaded: () => (pageState.preloadedRewardedVideo as RewardedVideo | null) ?? null,
    preloadNext,
    get: async (endpoint) => {
      const reply = await shellGet(endpoint, [['sid', session.sessid]]);
      return reply.ok ? reply : { ok: false, reason: reply.reason };
    },
    offered: () => pageState.preloadedRewardedVideo !== null,
  };
}
