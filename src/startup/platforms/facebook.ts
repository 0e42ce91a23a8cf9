// Facebook for the web: the SDK start with its login, which yields the platform user, and the
// share dialog of the victory post.

import { textOf } from '../../toolkit/tables';
import { platformSettings, platformState } from '../platform';
import { noSdk, type PlatformLayer, proofOf, setProof } from './layer';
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
    if (!fb?.ui) return noSdk('Facebook', 'share dialog');
    const href = platformSettings.facebookPages[platformState.apptitle];
    fb.ui({ method: 'share', quote: text, href }, () => {});
  },
  invite() {
    const fb = sdkEnv.facebook();
    if (!fb?.ui) return noSdk('Facebook', 'requests dialog');
    const title = platformState.apptitle === 1 ? 'Morvelant' : 'Varkonade';
    fb.ui({ method: 'apprequests', message: textOf(105), title }, (answer) =>
      console.info('Facebook requests dialog:', answer),
    );
  },
};
