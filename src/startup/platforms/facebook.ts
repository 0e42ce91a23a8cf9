// Facebook for the web: the SDK start with its login, which yields the platform user, and the
// share dialog of the victory post.
import { platformSettings, platformState } from '../platform';
import { type PlatformLayer, proofOf, setProof } from './layer';
import { ensureSdk, sdkEnv } from './sdk';

export const facebookLayer: PlatformLayer = {
  name: 'facebook',
  async start(report) {
    const fb = await ensureSdk('facebook', sdkEnv.facebook);
    if (!fb) {
      report.noUser('no SDK');
      return;
    }
    fb.init({ appId: platformState.facebookAppId, autoLogAppEvents: true, xfbml: true, version: 'v6.0' });
    fb.login((response) => {
      const auth = response?.authResponse;
      if (auth?.userID) {
        setProof('signed_request', auth.signedRequest);
        report.user(String(auth.userID));
      } else {
        report.noUser('refused');
      }
    });
  },
  proof: () => proofOf(['signed_request']),
  wallPost(text) {
    const fb = sdkEnv.facebook();
    const href = platformSettings.facebookPages[platformState.apptitle];
    fb?.ui?.({ method: 'share', quote: text, href }, () => {});
  },
};
