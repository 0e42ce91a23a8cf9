// Yandex Games: the SDK start and the signed player read before anything else runs.
import { type PlatformLayer, proofOf, setProof } from './layer';
import { ensureSdk, sdkEnv } from './sdk';

export let player: unknown = null;

export const yandexLayer: PlatformLayer = {
  name: 'yandex',
  async start(report) {
    const games = await ensureSdk('yandex', sdkEnv.yandex);
    if (!games) {
      report.noUser('no SDK');
      return;
    }
    try {
      const sdk = await games.init({
        adv: { onAdvClose: (shown: unknown) => console.info('Yandex Games: advertising closed', shown) },
        screen: { fullscreen: true, orientation: { value: 'portrait', lock: true } },
      });
      const p = await sdk.getPlayer({ signed: true });
      player = p;
      setProof('signature', p.signature);
      report.user(String(p.getUniqueID()));
    } catch (err) {
      console.info('USER_NOT_AUTHORIZED', err);
      report.noUser('not signed in');
    }
  },
  proof: () => proofOf(['signature']),
  // Yandex Games has neither a wall nor an invite of its own: the reminder only closes.
  wallPost: () => console.info('Yandex Games: no wall to post on.'),
  invite: () => {},
};
