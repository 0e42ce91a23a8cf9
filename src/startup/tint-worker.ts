// The tint worker: one frame in, the tinted frame out, for as long as the page keeps it alive.
import { invalidTintRequest, type TintRequest, tintPixels } from './tint-formula';

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const problem = invalidTintRequest(event.data);
  if (problem) {
    // An empty block tells the page to keep the frame untinted and go on.
    console.error(`Tint worker: request ignored (${problem}).`);
    scope.postMessage({ width: 0, height: 0, data: new Uint8ClampedArray(0) });
    return;
  }
  const [pixels, darkness, rgb, width] = event.data as TintRequest;
  const data = tintPixels(pixels, darkness, rgb);
  const height = data.length / 4 / width;
  scope.postMessage({ width, height, data }, [data.buffer]);
};
