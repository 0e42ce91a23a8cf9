// The sign-ins of the phone app builds: Facebook, Google and Apple through the app's plugins.
// Each gives the platform user id and, where the provider issues one, a token our server checks.
import { setProof } from './layer';
import { sdkEnv } from './sdk';

export type DeviceKind = 'facebook' | 'google' | 'apple';

export type DeviceOutcome =
  | { kind: 'user'; fbid: string; fbname: string; timezone?: number }
  | { kind: 'absent' }
  | { kind: 'failed'; error: unknown }
  /** The Facebook login went through; the sign-in starts again from its first step. */
  | { kind: 'again' };

/** Whether the app build offers this sign-in at all (a browser offers none). */
export function deviceOffers(kind: DeviceKind): boolean {
  const d = sdkEnv.device();
  if (!d) return false;
  if (kind === 'google') return typeof d.google === 'function';
  if (kind === 'apple') return typeof d.apple === 'function';
  return typeof d.facebookStatus === 'function';
}

/** Buttons to hide once the device reports its platform: Apple on Android, Google elsewhere. */
export function hiddenSignIns(devicePlatform: string | undefined): DeviceKind[] {
  if (!devicePlatform) return [];
  return devicePlatform.toLowerCase() === 'android' ? ['apple'] : ['google'];
}

/** Logs the app's Facebook sign-in out too, where the app has one; a failure is only reported. */
export function deviceLogout(): void {
  const d = sdkEnv.device();
  if (typeof d?.facebookLogout !== 'function') return;
  const failed = (err: unknown) => console.warn('Device sign-in: the log-out failed:', err);
  try {
    d.facebookLogout().catch(failed);
  } catch (err) {
    failed(err);
  }
}

const noBlanks = (s: unknown) => String(s ?? '').replace(/\s+/g, '');

export async function deviceSignIn(kind: DeviceKind): Promise<DeviceOutcome> {
  const d = sdkEnv.device();
  if (!d || !deviceOffers(kind)) return { kind: 'absent' };
  try {
    if (kind === 'google') {
      const r = await d.google!({});
      setProof('id_token', r.idToken);
      return { kind: 'user', fbid: String(r.userId), fbname: '', timezone: 0 };
    }
    if (kind === 'apple') {
      const r = await d.apple!({ scopes: [] });
      setProof('id_token', r.identityToken);
      return { kind: 'user', fbid: String(r.userIdentifier), fbname: '', timezone: 0 };
    }
    const status = await d.facebookStatus!();
    if (status.status !== 'connected') {
      await d.facebookLogin?.(['public_profile']);
      return { kind: 'again' };
    }
    setProof('signed_request', status.signedRequest);
    const profile = await d.facebookProfile!(`${status.userID ?? 'me'}/?fields=id,name,timezone`, [
      'public_profile',
    ]);
    const tz = Number(profile.timezone);
    return {
      kind: 'user',
      fbid: String(profile.id),
      fbname: noBlanks(profile.name),
      timezone: Number.isFinite(tz) && tz !== 0 ? tz : undefined,
    };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
