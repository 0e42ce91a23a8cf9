/*
 * Checks that the cap only lowers a limit and that a missing limit or missing object is accepted.
 */
import { describe, expect, it } from 'vitest';
import { capBatchTextures } from './render-limits';

describe('capBatchTextures', () => {
  it('lowers a larger limit and keeps a smaller one', () => {
    // With the default cap of 4, 16 drops to 4 while 2 stays.
    const big = { maxBatchableTextures: 16 };
    capBatchTextures(big);
    expect(big.maxBatchableTextures).toBe(4);
    const small = { maxBatchableTextures: 2 };
    capBatchTextures(small);
    expect(small.maxBatchableTextures).toBe(2);
  });

  it('leaves a renderer without batch limits alone', () => {
    const none = {};
    capBatchTextures(none);
    capBatchTextures(undefined);
    expect(none).toEqual({});
  });
});
