// Facebook Instant Games: SDK start, the player id, the start-game call, the loading progress and
// the rewarded video that the lobby offers.
import { pageState } from '../page';
import { platformSettings } from '../platform';
import { type PlatformLayer, proofOf, setProof } from './layer';
import { ensureSdk, type InstantSdk, sdkEnv } from './sdk';

let sdk: InstantSdk | null = null;

export function preloadRewardedVideo(): void {
  if (!sdk) return;
  sdk.getRewardedVideoAsync(platformSettings.instantAdPlacement).then(
    (ad) => {
      pageState.preloadedRewardedVideo = ad;
      ad.loadAsync().catch((err: unknown) =>
        console.warn(`Rewarded video failed to preload: ${(err as Error)?.message ?? err}`),
      );
    },
    (err: unknown) => console.info('Rewarded video not available:', err),
  );
}

export const instantLayer: PlatformLayer = {
  name: 'instant',
  async start(report) {
    sdk = await ensureSdk('instant', sdkEnv.instant);
    if (!sdk) {
      report.noUser('no SDK');
      return;
    }
    try {
      await sdk.initializeAsync();
    } catch (err) {
      console.warn('Instant Games: the SDK did not initialise:', err);
      sdk = null;
      report.noUser('not initialised');
      return;
    }
    const id = sdk.player.getID();
    try {
      const signed = await sdk.player.getSignedPlayerInfoAsync?.();
      setProof('signature', signed?.getSignature());
    } catch (err) {
      console.info('Instant Games: no signed player info:', err);
    }
    if (id) report.user(String(id));
    else report.noUser('no player id');
    preloadRewardedVideo();
  },
  proof: () => proofOf(['signature']),
  wallPost: () => {},
  startGame: () => (sdk ? sdk.startGameAsync() : Promise.resolve()),
  progress: (percent) => sdk?.setLoadingProgress(percent),
};
