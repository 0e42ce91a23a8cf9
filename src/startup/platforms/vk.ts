// VK: the bridge of a direct game, or the classic API, and the wall-post box.
import { platformSettings, platformState } from '../platform';
import { type PlatformLayer, proofOf } from './layer';
import { ensureSdk, sdkEnv } from './sdk';

export const vkLayer: PlatformLayer = {
  name: 'vk',
  async start() {
    if (!platformState.vkdirect) {
      // The classic API needs no start of its own; later calls use it as loaded.
      await ensureSdk('vkClassic', sdkEnv.vkClassic);
      return;
    }
    const bridge = await ensureSdk('vkBridge', sdkEnv.vkBridge);
    bridge?.send('VKWebAppInit').catch((err: unknown) => console.info('VK Bridge: init answered', err));
  },
  proof: () => proofOf(['auth_key']),
  wallPost(text) {
    const attachments = platformSettings.vkAppLink;
    if (platformState.vkdirect) {
      sdkEnv
        .vkBridge()
        ?.send('VKWebAppShowWallPostBox', { message: text, attachments })
        .catch(() => {});
    } else {
      sdkEnv.vkClassic()?.api('wall.post', { message: text, attachments });
    }
  },
};
