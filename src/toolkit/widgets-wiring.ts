// How screens make a widget clickable: pressed look on press, the action on release.
import type { Container, FederatedPointerEvent } from 'pixi.js';

/** Anything with a pressed look (a `ButtonSprite`). */
export interface Pressable {
  press(): void;
  press2(): void;
}

export interface ClickOptions {
  /** Which pressed look the press plays; 'none' for a bare hit area. */
  look?: 'press' | 'press2' | 'none';
  /** The button whose look plays, when it is not the target (a hit area laid over a button). */
  lookOf?: Pressable;
}

export const PRESS_EVENTS = ['mousedown', 'touchstart'] as const;
// A touch that ends outside still counts as a release; a mouse released outside does not.
export const RELEASE_EVENTS = ['mouseup', 'touchend', 'touchendoutside'] as const;

/**
 * Switches pointer input and the hand cursor on, plays the pressed look on mouse or touch press and
 * runs `action` on release. An action that throws is reported on the console and the screen goes on.
 */
export function makeClickable(
  target: Container,
  action: (event: FederatedPointerEvent) => void,
  options: ClickOptions = {},
): void {
  const look = options.look ?? 'press';
  const subject = options.lookOf ?? (target as unknown as Partial<Pressable>);
  target.eventMode = 'static';
  target.cursor = 'pointer';
  const onPress = () => {
    if (look === 'none') return;
    const play = subject[look];
    if (typeof play === 'function') play.call(subject);
  };
  const onRelease = (event: FederatedPointerEvent) => {
    try {
      action(event);
    } catch (error) {
      console.error('Button action failed:', error);
    }
  };
  for (const name of PRESS_EVENTS) target.on(name, onPress);
  for (const name of RELEASE_EVENTS) target.on(name, onRelease);
}
