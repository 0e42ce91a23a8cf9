// The pointer position in design units (`touchX`, `touchY`), kept by listeners the game screen
// object installs once, and the release that clears the drag and scroll flags 100 ms later.
import { gameScreenState } from './services';

/** The flags a release clears: the lobby's drags and scrolls and the volume slider's drag. */
export const dragFlags = {
  start_drag_avatar: false,
  start_drag_rating: false,
  start_scroll_avatar: false,
  start_scroll_rating: false,
};

export const RELEASE_CLEAR_MS = 100;

interface PointerLike {
  changedTouches?: ArrayLike<{ pageX: number; pageY: number }>;
  clientX?: number;
  clientY?: number;
}

/** Design-space position of a pointer event: the first changed touch's page position, else the client position. */
export function pointerPosition(event: PointerLike, scale: number): { x: number; y: number } {
  const touch = event.changedTouches?.[0];
  const px = touch ? touch.pageX : (event.clientX ?? 0);
  const py = touch ? touch.pageY : (event.clientY ?? 0);
  const s = scale > 0 && Number.isFinite(scale) ? scale : 1;
  return { x: px / s, y: py / s };
}

export interface PointerEnv {
  document: Pick<Document, 'addEventListener' | 'removeEventListener'>;
  canvas(): Pick<HTMLElement, 'addEventListener' | 'removeEventListener'> | null;
  /** Window pixels per design unit. */
  scale(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  /** The game screen object, while it exists. */
  game(): { sound_dragging: boolean } | null;
}

/** Installs the capture-phase listeners. Returns a remover (tests). */
export function installPointerTracking(env: PointerEnv): () => void {
  const capture = { capture: true } as const;
  const track = (event: Event) => {
    const p = pointerPosition(event as PointerLike, env.scale());
    gameScreenState.touchX = p.x;
    gameScreenState.touchY = p.y;
  };
  const canvasOf = () => env.canvas();
  const onMouseMoveCanvas = (e: Event) => track(e);
  const onDocMove = (e: Event) => track(e);
  const onMouseDown = (e: Event) => {
    track(e);
    env.document.addEventListener('mousemove', onDocMove, capture);
  };
  const onMouseUp = () => {
    env.document.removeEventListener('mousemove', onDocMove, capture);
    env.setTimeout(() => {
      dragFlags.start_drag_avatar = false;
      dragFlags.start_drag_rating = false;
      dragFlags.start_scroll_rating = false;
      const game = env.game();
      if (game) {
        game.sound_dragging = false;
        dragFlags.start_scroll_avatar = false;
      }
    }, RELEASE_CLEAR_MS);
  };
  const onTouchMove = (e: Event) => track(e);
  const onTouchStart = (e: Event) => {
    track(e);
    canvasOf()?.addEventListener('touchmove', onTouchMove, capture);
  };
  const onTouchEnd = () => {
    const canvas = canvasOf();
    if (!canvas) return;
    canvas.removeEventListener('touchmove', onTouchMove, capture);
    env.setTimeout(() => {
      if (!env.game()) return;
      dragFlags.start_scroll_avatar = false;
      dragFlags.start_scroll_rating = false;
    }, RELEASE_CLEAR_MS);
  };
  // The canvas may be replaced by a later `Main`; listen on whichever one is current.
  const canvasListeners: [string, (e: Event) => void][] = [
    ['mousemove', onMouseMoveCanvas],
    ['touchstart', onTouchStart],
    ['touchend', onTouchEnd],
  ];
  const canvas = canvasOf();
  for (const [type, fn] of canvasListeners) canvas?.addEventListener(type, fn, capture);
  env.document.addEventListener('mousedown', onMouseDown, capture);
  env.document.addEventListener('mouseup', onMouseUp, capture);
  return () => {
    for (const [type, fn] of canvasListeners) canvas?.removeEventListener(type, fn, capture);
    env.document.removeEventListener('mousedown', onMouseDown, capture);
    env.document.removeEventListener('mouseup', onMouseUp, capture);
    env.document.removeEventListener('mousemove', onDocMove, capture);
  };
}
