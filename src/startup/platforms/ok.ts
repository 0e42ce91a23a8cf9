// OK: the SDK start with the request parameters the platform puts into the page, the page-wide
// dialog callback, and the feed post.
import { session } from '../login-session';
import { view } from '../page-view';
import { platformSettings } from '../platform';
import { noSdk, type PlatformLayer, proofOf } from './layer';
import { ensureSdk, sdkEnv } from './sdk';

export const OK_PROOF_KEYS = ['session_key', 'auth_sig'] as const;

/** OK calls this by name when one of its dialogs closes; invitations and feed posts need nothing. */
export function API_callback(method: string, result: unknown, data: unknown): void {
  console.info('OK dialog closed:', method, result, data);
}

export const okLayer: PlatformLayer = {
  name: 'ok',
  async start() {
    if (typeof window !== 'undefined')
      (window as unknown as Record<string, unknown>).API_callback = API_callback;
    const fapi = await ensureSdk('ok', sdkEnv.ok);
    if (!fapi) return;
    const params = fapi.Util.getRequestParameters();
    if (!params.api_server) view.navigateTop(platformSettings.okGamePage);
    fapi.init(
      params.api_server,
      params.apiconnection,
      () => {},
      (err) => console.info('OK: the SDK did not start:', err),
    );
  },
  proof: () => proofOf(OK_PROOF_KEYS),
  wallPost(text) {
    const ui = sdkEnv.ok()?.UI;
    if (!ui?.postMediatopic) return noSdk('OK', 'feed post');
    ui.postMediatopic(
      {
        media: [
          { type: 'text', text },
          {
            type: 'app',
            text: platformSettings.productTitle,
            images: [{ url: platformSettings.wallPicture, mark: String(session.userid) }],
          },
        ],
      },
      true,
    );
  },
  invite() {
    const ui = sdkEnv.ok()?.UI;
    if (!ui?.showInvite) return noSdk('OK', 'invite dialog');
    ui.showInvite(platformSettings.okInviteText, `userid=${session.userid}`);
  },
};
