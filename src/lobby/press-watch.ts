// Whether a click is in flight on the page: a pointer held down, or one that went down or up since
// the last look. An overlay that pops up by itself waits for a quiet moment, so that it never
// takes a click the player aimed at what was there before.

export class PressWatch {
  private readonly held = new Set<number>();
  private moved = false;

  press(pointer: number): void {
    this.held.add(pointer);
    this.moved = true;
  }

  release(pointer: number): void {
    this.held.delete(pointer);
    this.moved = true;
  }

  /** Every pointer let go at once (the page lost the focus, the browser took the gesture). */
  releaseAll(): void {
    this.held.clear();
    this.moved = true;
  }

  /** True when no pointer is down and none went down or up since the last call. */
  quiet(): boolean {
    const calm = this.held.size === 0 && !this.moved;
    this.moved = false;
    return calm;
  }
}

type Listen = (type: string, fn: (e: { pointerId?: number }) => void, options: { capture: true }) => void;

/** Feeds the watch from the page's pointer events, seen before any handler of the page. */
export function watchPagePointers(watch: PressWatch, on: { document: Listen; window: Listen }): void {
  const capture = { capture: true } as const;
  on.document('pointerdown', (e) => watch.press(e.pointerId ?? 0), capture);
  on.document('pointerup', (e) => watch.release(e.pointerId ?? 0), capture);
  on.document('pointercancel', (e) => watch.release(e.pointerId ?? 0), capture);
  on.window('blur', () => watch.releaseAll(), capture);
}
