/*
 * Drives the token tinter with fake sheets and a fake link, then the link itself with fake
 * workers. In the tinter tests nothing is answered on its own: a request lands in a list and the
 * chain stands still until the test sends a reply, so the state between two replies can be
 * checked. The link tests hold back the page-side tint in the same way, in a queue the test
 * empties by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TintRequest } from './tint-formula';
import { createTintLink, type TintLink, TokenTinter, type WorkerLike } from './tinting';

/** Frame counts per loaded sheet; pictures are plain strings such as "figurine4#1". */
const SHEETS: Record<string, number> = {
  figurine2: 2,
  figurine3: 2,
  figurine4: 3,
  figurine4_jazyk: 2,
  figurine5: 2,
  figurine6: 1,
  figurine7: 2,
  figurine8: 1,
  figurine9: 2,
  figurine10: 3,
  figurine11: 1,
};

/**
 * The optional requestTint decides per picture whether a request goes out; returning false stands
 * for a frame that posts nothing.
 */
function setup(sheets = SHEETS, requestTint?: (pic: string) => boolean) {
  const seq: Record<string, string[]> = {};
  const posts: TintRequest[] = [];
  // Does nothing until startLink puts the tinter's own callback here, which happens during
  // setTokens.
  let reply: (r: unknown) => void = () => {};
  const link: TintLink & { terminated: number } = {
    terminated: 0,
    post: (r) => posts.push(r),
    terminate() {
      this.terminated++;
    },
  };
  const tinter = new TokenTinter<string>({
    sequences: () => seq,
    // A sheet that is not listed gives null, the same answer as for one that is not loaded.
    frames: (key) => (key in sheets ? Array.from({ length: sheets[key] }, (_, i) => `${key}#${i}`) : null),
    startLink: (onReply) => {
      reply = onReply;
      return link;
    },
    requestTint: (pic, color, darkness, post) => {
      if (requestTint && !requestTint(pic)) return false;
      // The whole colour number takes the place of the three fractions, so a test can read the
      // table colour straight from the request.
      post([new Uint8ClampedArray(4), darkness, [color], 1]);
      return true;
    },
    // The prefix tells a tinted picture from an original that was kept; the reply's pixels play no
    // part.
    adoptResult: (_, source) => `red:${source}`,
  });
  const answer = () => reply({ width: 1, height: 1, data: new Uint8ClampedArray(4) });
  // The arrow looks up reply at each call. Returning reply itself would hand out the initial
  // no-op, since setTokens has not run yet.
  return { seq, posts, link, tinter, answer, send: (r: unknown) => reply(r) };
}

afterEach(() => vi.restoreAllMocks());

describe('setTokens', () => {
  it('fills the sequences in the documented order, one request out at a time, and ends once', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { seq, posts, link, tinter, answer } = setup();
    tinter.setTokens();

    // On return: figurines 2 and 3 complete, the other red lists empty, colours 1..3 full copies.
    expect(seq.figurine2_0).toEqual(['figurine2#0', 'figurine2#1']);
    expect(seq.figurine3_0).toEqual(['figurine3#0', 'figurine3#1']);
    for (const n of [4, 5, 6, 7, 8, 9, 11]) expect(seq[`figurine${n}_0`]).toEqual([]);
    expect(seq.figurine4_2).toEqual(['figurine4#0', 'figurine4#1', 'figurine4#2']);
    // Equal content but separate arrays, so changing one colour's list leaves the others alone.
    expect(seq.figurine4_1).not.toBe(seq.figurine4_2);
    expect(seq.figurine4_jazyk).toEqual(['figurine4_jazyk#0', 'figurine4_jazyk#1']);
    expect(seq.figurine10).toHaveLength(3);
    // Figurine 10 sits under its plain name, with no list for colour 0.
    expect(seq.figurine10_0).toBeUndefined();
    expect(posts).toHaveLength(1);
    expect(posts[0][1]).toBe(4);
    expect(posts[0][2]).toEqual([0x991010]);

    answer();
    answer();
    // One request from setTokens and one after each of the two replies.
    expect(posts).toHaveLength(3);
    answer(); // last of figurine 4
    expect(seq.figurine4_0).toEqual(['red:figurine4#0', 'red:figurine4#1', 'red:figurine4#2']);
    answer();
    // Figurine 6 needs no red tint, yet it waits its turn until figurine 5 is finished.
    expect(seq.figurine6_0).toEqual([]);
    answer(); // last of figurine 5: 6, 7 and 8 fill in one go, then figurine 9 is asked for
    expect(seq.figurine5_0).toEqual(['red:figurine5#0', 'red:figurine5#1']);
    expect(seq.figurine6_0).toEqual(['figurine6#0']);
    expect(seq.figurine7_0).toEqual(['figurine7#0', 'figurine7#1']);
    expect(seq.figurine8_0).toEqual(['figurine8#0']);
    expect(posts.at(-1)?.[2]).toEqual([0xff0000]);
    answer();
    answer();
    expect(link.terminated).toBe(0);
    answer(); // figurine 11's only frame ends the chain
    expect(seq.figurine11_0).toEqual(['red:figurine11#0']);
    expect(link.terminated).toBe(1);
    expect(tinter.running).toBe(false);

    // Stray replies and a second start change nothing.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The link is already terminated, so this reply belongs to no request and must not add a
    // picture.
    answer();
    tinter.setTokens();
    expect(seq.figurine11_0).toHaveLength(1);
    expect(link.terminated).toBe(1);
    expect(posts).toHaveLength(8); // 3 + 2 + 2 + 1 tinted frames
  });

  it('goes on past missing sheets, empty replies and frames that post nothing', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { seq, posts, link, tinter, send } = setup(
      { figurine4: 2, figurine11: 1 },
      (pic) => pic !== 'figurine4#0', // e.g. an empty frame rectangle
    );
    tinter.setTokens();
    expect(seq.figurine2_0).toEqual([]);
    // The first frame posted nothing, so no reply will come for it; it is kept untinted and the
    // second frame is asked for within the same call.
    expect(seq.figurine4_0).toEqual(['figurine4#0']);
    expect(posts).toHaveLength(1);
    // An empty block is the tint worker's answer to a request it cannot tint; the frame keeps its
    // own colours.
    send({ width: 0, height: 0, data: new Uint8ClampedArray(0) });
    expect(seq.figurine4_0).toEqual(['figurine4#0', 'figurine4#1']);
    send({ width: 1, height: 1, data: new Uint8ClampedArray(4) });
    // Figurines 5 and 9 have no sheet here, so the request after figurine 4 is already the one for
    // figurine 11.
    expect(seq.figurine11_0).toEqual(['red:figurine11#0']);
    expect(link.terminated).toBe(1);
    expect(warn).toHaveBeenCalled();
  });

  it('ends at once when no figurine sheet is loaded', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { seq, link, tinter } = setup({});
    tinter.setTokens();
    // The link is started and ended even though no frame was ever posted.
    expect(link.terminated).toBe(1);
    expect(seq.figurine5_1).toEqual([]);
    expect(seq.figurine4_jazyk).toEqual([]);
  });
});

describe('createTintLink', () => {
  // One grey pixel with alpha 9, built anew per call. Tinted red at darkness 4 it becomes 255, 23,
  // 23, and the alpha stays 9.
  const request = (): TintRequest => [new Uint8ClampedArray([128, 128, 128, 9]), 4, [1, 0, 0], 1];

  it('posts to the worker and hands its replies on', () => {
    const worker: WorkerLike & { sent: unknown[] } = {
      sent: [],
      onmessage: null,
      onerror: null,
      postMessage(m) {
        this.sent.push(m);
      },
      terminate: vi.fn(),
    };
    const replies: unknown[] = [];
    const link = createTintLink(
      () => worker,
      (r) => replies.push(r),
    );
    link.post(request());
    expect(worker.sent).toHaveLength(1);
    worker.onmessage?.({ data: 'reply' });
    expect(replies).toEqual(['reply']);
    link.terminate();
    expect(worker.terminate).toHaveBeenCalledTimes(1);
  });

  it('tints on the page when the worker cannot start or fails on the request in hand', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Collects the work the link puts off, so the test decides when the page-side tint runs.
    const queued: (() => void)[] = [];
    const replies: { data: Uint8ClampedArray }[] = [];
    const noWorker = createTintLink(
      () => {
        throw new Error('no workers here');
      },
      (r) => replies.push(r as { data: Uint8ClampedArray }),
      (w) => queued.push(w),
    );
    noWorker.post(request());
    expect(replies).toHaveLength(0); // never within the post itself
    queued.shift()?.();
    expect([...replies[0].data]).toEqual([255, 23, 23, 9]);

    const failing: WorkerLike = {
      onmessage: null,
      onerror: null,
      // Swallows the request, so it is still unanswered when the error arrives.
      postMessage: () => {},
      terminate: vi.fn(),
    };
    const link = createTintLink(
      () => failing,
      (r) => replies.push(r as { data: Uint8ClampedArray }),
      (w) => queued.push(w),
    );
    link.post(request());
    // The request in hand is not lost: it is tinted on the page and answered through the same
    // callback.
    failing.onerror?.(new Error('boom'));
    queued.shift()?.();
    // Index 1 because both links push into the same list, and the first entry came from the link
    // without a worker.
    expect([...replies[1].data]).toEqual([255, 23, 23, 9]);
    expect(failing.terminate).toHaveBeenCalled();
  });
});
