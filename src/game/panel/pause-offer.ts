// The pause-offer window of the turn frames' PAUSE: the minutes (1..50, 3 at opening) with up and
// down arrows, CANCEL, REQUEST and a close bubble, over a cover that catches every touch.
import { Container, Sprite, Texture } from 'pixi.js';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText';
import type { DialogPorts } from './dialogs';
import { PanelButton, pic, txt } from './kit';

/**
 * Both bounds can be chosen; the arrows grey on reaching them.
 */
export const PAUSE_MIN = 1;
export const PAUSE_MAX = 50;

/** One press of an arrow: the new minutes, or null when the press does nothing. */
export function stepMinutes(minutes: number, direction: 1 | -1): number | null {
  // From 3, up gives 4. From 50, up gives 51 and so null; from 1, down gives 0 and so null.
  const next = minutes + direction;
  return next < PAUSE_MIN || next > PAUSE_MAX ? null : next;
}

/**
 * Handles to an open window. Once `close`, `cancel` or `request` has been tapped, the root and its
 * buttons are destroyed and must not be used again.
 */
export interface PauseOffer {
  root: Container;
  /**
   * A function, because the count lives in the closure of `openPauseOffer`; a plain field would
   * stay at the opening 3.
   */
  minutes(): number;
  up: PanelButton;
  down: PanelButton;
  cancel: PanelButton;
  request: PanelButton;
  close: PanelButton;
}

/** Opens the window; `onClose` runs on close and CANCEL, `onRequest` with the minutes on REQUEST. */
export function openPauseOffer(
  ports: DialogPorts,
  onClose: () => void,
  onRequest: (minutes: number) => void,
): PauseOffer {
  const root = new Container();
  root.label = 'pauseOffer';
  root.position.set(502, 156);
  ports.stage.addChild(root);
  const cover = new Sprite(Texture.EMPTY);
  // Undoes the root's offset of 502, 156, so the cover starts at the stage's corner and spans 1280
  // by 720.
  cover.position.set(-502, -156);
  cover.width = 1280;
  cover.height = 720;
  // The empty texture draws nothing, but a static sprite is still hit by the pointer. Being added
  // first, it lies below the buttons and does not block them.
  cover.eventMode = 'static';
  root.addChild(cover);
  pic(ports.texture, 'kolesoMaska', root, -102, 0, 0);
  txt(355, 81, root, 170, 40);
  txt(295, 60, root, 100, 60, { anchor: [0, 0] });
  pic(ports.texture, 'Pause_InfoIcon', root, -50, 40, 0);
  const box = pic(ports.texture, 'pausaTimer', root, 162, 224);
  let minutes = 3;
  // Anchored at its right edge, so a second digit grows to the left and not into the text that
  // starts at -15.
  const shown: MultiStyleText = txt(String(minutes), 107, box, -20, 0, {
    pct: 100,
    slot: 137,
    anchor: [1, 0.5],
  });
  txt(347, 107, box, -15, 0, { slot: 137, anchor: [0, 0.5] });
  const button = (picture: string, x: number, y: number, extra: Partial<PanelButton['spec']> = {}) =>
    new PanelButton(ports.texture, { picture, ...extra }, root, x, y);
  const up = button('pausaButton4', 355, 224, { greyPicture: 'pausaButton4_neutral' });
  const down = button('pausaButton3', -31, 224, { greyPicture: 'pausaButton3_neutral' });
  const cancel = button('pausaButton2', 29, 286, {
    icon: 'pausaButton2_icon',
    iconAt: [-60, 0],
    label: 306,
    labelAt: [15, 0],
  });
  const request = button('pausaButton1', 296, 286, {
    icon: 'pausaButton1_icon',
    iconAt: [-60, 0],
    label: 365,
    labelAt: [15, 0],
  });
  const close = button('ButtonBuble', 420, 13, { icon: 'ButtonBuble_X', iconAt: [0, 0] });
  const shut = () => {
    // Detached first, then destroyed with its children, so the stage keeps no dead child.
    root.parent?.removeChild(root);
    root.destroy({ children: true });
  };
  const step = (direction: 1 | -1) => {
    const next = stepMinutes(minutes, direction);
    if (next === null) return;
    minutes = next;
    shown.text = String(minutes);
    // Both looks are set after each change: reaching 50 greys up, and stepping back to 49 makes it
    // active again.
    up.setLook(minutes < PAUSE_MAX ? 'active' : 'greyed');
    down.setLook(minutes > PAUSE_MIN ? 'active' : 'greyed');
  };
  up.onTap(() => step(1));
  down.onTap(() => step(-1));
  cancel.onTap(() => {
    // The window is gone before the callback runs, so the callback may open another one in its
    // place.
    shut();
    onClose();
  });
  close.onTap(() => {
    shut();
    onClose();
  });
  request.onTap(() => {
    // The callback gets the number itself, as the window no longer exists when it runs.
    const chosen = minutes;
    shut();
    onRequest(chosen);
  });
  return { root, minutes: () => minutes, up, down, cancel, request, close };
}
