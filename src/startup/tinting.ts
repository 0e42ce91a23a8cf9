// The token tinting chain: once per page load it adds the figurine sequences to `sequnces` and
// tints the red (colour 0) frames one at a time off the page's thread, one request out at a time.
// Generic over the picture type and free of the renderer, so the chain runs in tests as it runs
// in the page; the canvas side lives in tint-canvas.ts.
import { invalidTintRequest, TINT_DARKNESS, type TintRequest, tintColor, tintPixels } from './tint-formula';

/** The figurines whose sheets are queued, in queue order; figurine 10 has still pictures only. */
export const QUEUED_FIGURINES = [2, 3, 4, 5, 6, 7, 8, 9, 11] as const;

/** A tinted block coming back: the same width and height, alpha unchanged. */
export interface TintReply {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** What the chain needs of a worker thread (a real `Worker` fits). */
export interface WorkerLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

/** The channel to the tint routine: the worker, or the same formula on the page's thread. */
export interface TintLink {
  post(request: TintRequest): void;
  terminate(): void;
}

/**
 * Starts the worker; when it cannot be started, or fails on a request, the request is tinted on
 * the page's thread instead (a turn of the event loop later, so the chain never recurses).
 */
export function createTintLink(
  makeWorker: () => WorkerLike,
  onReply: (reply: unknown) => void,
  defer: (work: () => void) => void = (work) => setTimeout(work, 0),
): TintLink {
  let worker: WorkerLike | null = null;
  let last: TintRequest | null = null;
  let ended = false;
  const local = (request: TintRequest) =>
    defer(() => {
      if (ended) return;
      const problem = invalidTintRequest(request);
      if (problem) {
        onReply({ width: 0, height: 0, data: new Uint8ClampedArray(0) });
        return;
      }
      const data = tintPixels(request[0], request[1], request[2]);
      onReply({ width: request[3], height: data.length / 4 / request[3], data });
    });
  try {
    worker = makeWorker();
    worker.onmessage = (event) => {
      last = null;
      onReply(event.data);
    };
    worker.onerror = (event) => {
      console.error('Tint worker failed; tinting on the page instead:', event);
      worker?.terminate();
      worker = null;
      if (last) local(last);
    };
  } catch (err) {
    console.warn('Tint worker could not be started; tinting on the page instead:', err);
    worker = null;
  }
  return {
    post(request) {
      if (ended) return;
      if (!worker) {
        local(request);
        return;
      }
      // Kept for the page-side fallback; the worker receives its own copy.
      last = [request[0].slice(), request[1], request[2], request[3]];
      worker.postMessage(request, [request[0].buffer]);
    },
    terminate() {
      ended = true;
      worker?.terminate();
      worker = null;
      last = null;
    },
  };
}

export interface TintChainDeps<P> {
  /** The shared sequence map the animated sprites play from. */
  sequences(): Record<string, P[]>;
  /** The pictures of a loaded frame table in table order; null when the asset is missing. */
  frames(key: string): P[] | null;
  /** Starts the tint routine; replies go to `onReply`. */
  startLink(onReply: (reply: unknown) => void): TintLink;
  /**
   * The worker tinter: copies the frame into a fresh canvas and posts its pixels through `post`.
   * False when nothing was posted (an empty frame rectangle, or already tinted in that colour).
   */
  requestTint(picture: P, color: number, darkness: number, post: (request: TintRequest) => void): boolean;
  /** Writes the reply into the canvas in hand and makes a picture that keeps the source's trim and full size. */
  adoptResult(reply: TintReply, source: P): P;
}

function isReply(value: unknown): value is TintReply {
  const r = value as TintReply;
  return (
    !!r &&
    r.data instanceof Uint8ClampedArray &&
    r.width > 0 &&
    r.height > 0 &&
    r.data.length === r.width * r.height * 4
  );
}

export class TokenTinter<P> {
  /** Per queue entry: the frame table (its pictures), the frame index, the figurine, the target sequence. */
  readonly worker_object: P[][] = [];
  readonly worker_texture: number[] = [];
  readonly worker_color: number[] = [];
  readonly worker_asset: string[] = [];
  worker_num = 0;
  private link: TintLink | null = null;
  private started = false;
  private ended = false;
  private waiting = false;

  constructor(private readonly deps: TintChainDeps<P>) {}

  get running(): boolean {
    return this.started && !this.ended;
  }

  /** Adds the figurine sequences and starts the chain; returns once the first request is out. */
  setTokens(): void {
    if (this.started) {
      console.warn('setTokens: the token tinting already ran in this page.');
      return;
    }
    this.started = true;
    const seq = this.deps.sequences();
    this.link = this.deps.startLink((reply) => this.onTintResult(reply));
    for (const n of QUEUED_FIGURINES) {
      const table = this.deps.frames(`figurine${n}`);
      if (!table) console.warn(`setTokens: no frames for figurine ${n}; its tokens stay plain.`);
      const frames = table ?? [];
      frames.forEach((_, i) => {
        this.worker_object.push(frames);
        this.worker_texture.push(i);
        this.worker_color.push(n);
        this.worker_asset.push(`figurine${n}_0`);
      });
      seq[`figurine${n}_0`] = [];
      for (let c = 1; c <= 3; c++) seq[`figurine${n}_${c}`] = frames.slice();
      if (n === 4) seq.figurine4_jazyk = (this.deps.frames('figurine4_jazyk') ?? []).slice();
      if (n === 9) seq.figurine10 = (this.deps.frames('figurine10') ?? []).slice();
    }
    this.worker_num = 0;
    if (this.worker_asset.length === 0) this.finish();
    else this.runFrom(this.worker_num);
  }

  /** Handles one queue entry; the chain goes on here or in `onTintResult`. Colour is always 0 in the chain. */
  tintTexture(picture: P, figurine: number, color: number): void {
    this.runFrom(this.worker_num, picture, figurine, color);
  }

  /** One reply of the worker, on the page's thread. */
  onTintResult(reply: unknown): void {
    if (!this.waiting || this.ended) return;
    this.waiting = false;
    const i = this.worker_num;
    const source = this.worker_object[i][this.worker_texture[i]];
    let picture = source;
    if (isReply(reply)) {
      try {
        picture = this.deps.adoptResult(reply, source);
      } catch (err) {
        console.error('Token tinting: a tinted frame could not be made; keeping the plain frame.', err);
      }
    } else {
      console.warn('Token tinting: an empty reply; keeping the plain frame.');
    }
    this.deps.sequences()[this.worker_asset[i]]?.push(picture);
    this.next();
  }

  private next(): void {
    if (this.worker_num + 1 < this.worker_asset.length) {
      this.worker_num++;
      this.runFrom(this.worker_num);
    } else {
      this.finish();
    }
  }

  /**
   * Walks the queue from `index`: frames without a colour-0 tint are appended at once, in a loop
   * rather than by recursion; the first frame that needs the worker posts and stops the walk.
   */
  private runFrom(index: number, picture?: P, figurine?: number, color = 0): void {
    let i = index;
    let pic = picture ?? this.worker_object[i][this.worker_texture[i]];
    let n = figurine ?? this.worker_color[i];
    for (;;) {
      const tint = tintColor(n, color);
      let posted = false;
      if (tint !== null && this.link) {
        const link = this.link;
        this.waiting = true;
        try {
          posted = this.deps.requestTint(pic, tint, TINT_DARKNESS[n], (request) => link.post(request));
        } catch (err) {
          console.error(
            `Token tinting: frame ${i} of figurine ${n} could not be read; keeping it plain.`,
            err,
          );
        }
        if (posted) return;
        this.waiting = false;
      }
      this.deps.sequences()[this.worker_asset[i]]?.push(pic);
      if (i + 1 >= this.worker_asset.length) {
        this.worker_num = i;
        this.finish();
        return;
      }
      i++;
      this.worker_num = i;
      pic = this.worker_object[i][this.worker_texture[i]];
      n = this.worker_color[i];
      color = 0;
    }
  }

  private finish(): void {
    if (this.ended) return;
    this.ended = true;
    this.link?.terminate();
    this.link = null;
    console.log('Token tinting done.');
  }
}
