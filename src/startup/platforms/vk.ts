// VK: the bridge of a direct game, or the classic API, and the wall-post box.
import { platformSettings, platformState } from '../platform';
import { noSdk, type PlatformLayer, proofOf } from './layer';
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
      const bridge = sdkEnv.vkBridge();
      if (!bridge) return noSdk('VK', 'wall post');
      bridge.send('VKWebAppShowWallPostBox', { message: text, attachments }).catch(() => {});
    } else {
      const vk = sdkEnv.vkClassic();
      if (!vk) return noSdk('VK', 'wall post');
      vk.api('wall.post', { message: text, attachments });
    }
  },
  invite() {
    if (platformState.vkdirect) {
      const bridge = sdkEnv.vkBridge();
      if (!bridge) return noSdk('VK', 'invite box');
      bridge.send('VKWebAppShowInviteBox').then(
        (answer) => console.info('VK invite box:', answer),
        (err: unknown) => console.info('VK invite box:', err),
      );
    } else {
      const vk = sdkEnv.vkClassic();
      if (!vk?.callMethod) return noSdk('VK', 'invite box');
      vk.callMethod('showInviteBox');
    }
  },
};

/** Asks the player for a permission of the classic API, such as the left-menu bit. */
export function vkShowSettingsBox(mask: number): void {
  const vk = sdkEnv.vkClassic();
  if (vk?.callMethod) vk.callMethod('showSettingsBox', mask);
  else noSdk('VK', 'settings box');
}

/** The player's permission mask from the classic API; null without it or on a refusal. */
export function vkUserSettings(): Promise<number | null> {
  const vk = sdkEnv.vkClassic();
  if (!vk) {
    noSdk('VK', 'settings answer');
    return Promise.resolve(null);
  }
  return new Promise((resolve) =>
    vk.api('getUserSettings', {}, (answer) => {
      const r = (answer as { response?: unknown } | null)?.response;
      resolve(typeof r === 'number' ? r : null);
    }),
  );
}
