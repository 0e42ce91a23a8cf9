/*
 * Checks that the asset root is cut out of an address with its prefix and query kept, and that
 * other addresses pass unchanged.
 */
import { describe, expect, it } from 'vitest';
import { stripAssetRoot } from './asset-root';

describe('stripAssetRoot', () => {
  it.each([
    ['/html5/v7_4/assets/images/a.png?v=1.0.178', '/assets/images/a.png?v=1.0.178'],
    ['/e2e/html5/v7_4/assets/fonts/OpenSans800.xml', '/e2e/assets/fonts/OpenSans800.xml'],
    ['/applogget.php?user=html5', '/applogget.php?user=html5'],
    ['/', '/'],
  ])('%s → %s', (url, want) => {
    expect(stripAssetRoot({ url })).toBe(want);
  });
});
