// Mail.ru: the SDK start, which offers the app's installation to a user who has not installed
// it, and the stream post.
import { platformSettings } from '../platform';
import { noSdk, type PlatformLayer, proofOf } from './layer';
import { ensureSdk, sdkEnv } from './sdk';

export const APP_KEY_PROOF = ['auth_key', 'authentication_key'] as const;

export const mailruLayer: PlatformLayer = {
  name: 'mailru',
  async start() {
    const mr = await ensureSdk('mailru', sdkEnv.mailru);
    if (!mr) return;
    mr.loader.require('api', () => {
      mr.app.init(platformSettings.mailruAppKey);
      mr.app.users?.isAppUser?.((flag) => {
        const installed = typeof flag === 'number' ? flag : flag?.isAppUser;
        if (installed !== 1) mr.app.permissions?.request?.(['widget']);
      });
    });
  },
  proof: () => proofOf(APP_KEY_PROOF),
  wallPost(text) {
    const stream = sdkEnv.mailru()?.common?.stream;
    if (!stream?.post) return noSdk('Mail.ru', 'stream post');
    stream.post({ title: platformSettings.productTitle, text, img_url: platformSettings.wallPicture });
  },
  invite() {
    const friends = sdkEnv.mailru()?.app?.friends;
    if (!friends?.invite) return noSdk('Mail.ru', 'friends invite');
    friends.invite();
  },
};
