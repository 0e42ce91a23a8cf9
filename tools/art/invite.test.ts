/*
 * Checks the invitation script as it lies on disk, so the file must be generated before the test
 * runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { projectRoot } from './catalogue.ts';
import { INVITE, INVITE_FILE } from './invite.ts';

describe('invitation picture script', () => {
  it('defines varkonadeImage64 as the data URL of a JPEG of the invitation size', () => {
    const script = readFileSync(join(projectRoot, INVITE_FILE), 'utf8');
    const scope: { varkonadeImage64?: unknown } = {};
    // A top-level `var` in the script becomes a property of `scope`, which is how the picture is
    // read back.
    runInNewContext(script, scope);
    const url = String(scope.varkonadeImage64);
    expect(url.startsWith('data:image/jpeg;base64,')).toBe(true);
    const jpeg = Buffer.from(url.slice('data:image/jpeg;base64,'.length), 'base64');
    expect([jpeg[0], jpeg[1], jpeg.at(-2), jpeg.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    // The frame header (SOF0) carries height and width.
    const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
    expect(sof).toBeGreaterThan(0);
    // Two marker bytes, two length bytes and one precision byte come before the height, hence
    // offset 5.
    expect([jpeg.readUInt16BE(sof + 5), jpeg.readUInt16BE(sof + 7)]).toEqual([INVITE.height, INVITE.width]);
  });
});
