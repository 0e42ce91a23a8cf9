// The client asks for its assets under the asset root "html5/v7_4/" (relative to the page);
// this deployment keeps them beside the page, so the root is taken off the address.
export const ASSET_ROOT = 'html5/v7_4/';

export function stripAssetRoot(req: { url?: string }): string {
  const url = req.url ?? '/';
  const at = url.indexOf(`/${ASSET_ROOT}`);
  return at < 0 ? url : url.slice(0, at + 1) + url.slice(at + 1 + ASSET_ROOT.length);
}
