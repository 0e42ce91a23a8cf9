// Facebook Instant Games: SDK start, the player id, the start-game call, the loading progress and
// the rewarded video that the lobby offers.
import { pageState } from '../page';
import { platformSettings } from '../platform';
import { noSdk, type PlatformLayer, proofOf, setProof } from './layer';
import { ensureSdk, type InstantSdk, sdkEnv } from './sdk';

let sdk: InstantSdk | null = null;

/** The invite picture, defined by the script the menu's PLAY ONLINE loads on Instant Games. */
function invitePicture(): string | null {
  if (typeof window === 'undefined') return null;
  const image = (window as unknown as { varkonadeImage64?: unknown }).varkonadeImage64;
  return typeof image === 'string' ? image : null;
}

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
  wallPost: () => console.info('Instant Games: no wall post on this platform.'),
  invite() {
    if (!sdk?.context || !sdk.updateAsync) return noSdk('Instant Games', 'invite');
    const image = invitePicture();
    if (!image) return console.warn('Instant Games: the invite picture is not loaded; nothing is posted.');
    const update = sdk.updateAsync.bind(sdk);
    sdk.context.chooseAsync().then(
      () =>
        update({
          action: 'CUSTOM',
          cta: 'Play',
          image,
          text: {
            default: "Let's play Varkonade game now!",
            localizations: {
              de_DE: 'Lass uns Varkonade spielen!',
              ru_RU: 'Давай играть в игру Varkonade!',
              es_ES: '¡Juguemos al juego Varkonade ahora!',
              fr_FR: 'Jouons au jeu Varkonade maintenant!',
            },
          },
          template: 'invite_template',
          data: { myReplayData: '10' },
          strategy: 'IMMEDIATE',
          notification: 'NO_PUSH',
        }).catch((err: unknown) => console.info('Instant Games: invite not posted:', err)),
      (err: unknown) => console.info('Instant Games: no friend chosen:', err),
    );
  },
  startGame: () => (sdk ? sdk.startGameAsync() : Promise.resolve()),
  progress: (percent) => sdk?.setLoadingProgress(percent),
};
