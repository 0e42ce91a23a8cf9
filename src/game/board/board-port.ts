// The board as the message handlers drive it: their narrow board port over this folder's views.
// Token methods come from the board view part, the turn-box methods from the side panel.

import { getTexture as texture } from '../../toolkit/assets';
import type { BoardViewPort } from '../messages/views';
import type { BoardGame } from './board-game';
import { type DiceView, rollDices } from './dice';
import { feldActionBtnAnim } from './field-buttons';
import { fieldRecord, sideField } from './field-record';
import { setHint1 } from './info-cards';
import { moveZalog, setZalog } from './mortgage-tag';
import { setColorOwner, setFrameHouses, testOwner } from './owner-marks';
import { anfodernAnim, predlogAnim, setShowRuka } from './trade-select';
import {
  hasBlin,
  moveBlin,
  pickUpBlin,
  placeBlin,
  rotateWheel,
  setBlin,
  setWheelSlot,
  setWheelVisible,
  showBlinNumber,
  spinWheel,
  wheelTurning,
} from './wheel';

/**
 * The port takes rotations in degrees while Pixi's `rotation` is in radians; multiply by this
 * going in, divide coming out.
 */
const DEG = Math.PI / 180;

/** The methods of the handlers' board port that are not the board's own. */
export type NotTheBoards =
  | 'setFigurkyPosition'
  | 'moveFigurky'
  | 'setTokenVisible'
  | 'setColorFigurky'
  | 'tokenField'
  | 'tokenWalking'
  | 'setHourglassVisible'
  | 'showHodToken';

/**
 * A method added to `BoardViewPort` must be implemented in `createBoardPort` or listed in
 * `NotTheBoards`, otherwise the returned object no longer type-checks.
 */
export type BoardPort = Omit<BoardViewPort, NotTheBoards>;

/**
 * Read at each call, not once: the port is made in the board view part's constructor, before
 * `create` builds the dice, and the slot is null again after `destroy`.
 */
function dice(game: BoardGame): DiceView | null {
  return game.dices;
}

/** The board part of the handlers' board port, over the views of one game screen. */
export function createBoardPort(game: BoardGame): BoardPort {
  // Shared by two methods of this port: `setDiceToken` sets it and `throwDice` hands it to the
  // roll, so the token has to be set before the throw it should colour.
  let diceColour = 1;
  return {
    setZalog: (f, s) => setZalog(game, f, s),
    moveZalog: (f, d) => moveZalog(game, f, d),
    setFrameHouses: (f, level, type) => setFrameHouses(game, f, level, type),
    // Without a side field record the answer is frame 1, so callers get a number and never
    // undefined.
    housesFrame: (f) => sideField(game, f)?.houses.currentFrame ?? 1,
    setColorOwner: (f, look) => setColorOwner(game, f, look),
    ownerLook: (f) => sideField(game, f)?.ownerMark.typ ?? 0,
    setPriceTag: (f, text, tag, rotation) => {
      const rec = sideField(game, f);
      if (!rec) return;
      rec.priceTxt.text = text;
      if (rotation !== undefined) rec.priceTxt.rotation = rotation * DEG;
      // Keeps what was last set, with the rotation in degrees. When none is given, the text's
      // present angle is converted back, so one set earlier as 90 is recorded as about 90 again,
      // not as 1.57.
      rec.priceTag = { text, picture: tag || null, rotation: rotation ?? rec.priceTxt.rotation / DEG };
      const { cenovka, cenovka2 } = rec.priceTxtContainer;
      cenovka.visible = cenovka2.visible = tag !== '';
      if (tag) {
        rec.priceTxtContainer.cenovka.texture = texture(tag);
        rec.priceTxtContainer.cenovka2.texture = texture(tag);
      }
    },
    // Changes the drawn text alone; the tag pictures, the rotation and the stored `priceTag` stay
    // as `setPriceTag` left them.
    setPriceText: (f, text) => {
      const rec = sideField(game, f);
      if (rec) rec.priceTxt.text = text;
    },
    feldActionBtnAnim: (f, direction, look = 0, hand = false) =>
      feldActionBtnAnim(game, f, direction, look, hand),
    setActionTxt: (f, action) => {
      const rec = sideField(game, f);
      if (rec) rec.feldActionBtn.actionTxt = action;
    },
    // The button stays on the board with its look untouched; `passive` stops it from receiving
    // pointer events itself, and the cursor no longer marks it as clickable.
    disableActionButton: (f) => {
      const but = sideField(game, f)?.feldActionBtn.but;
      if (!but) return;
      but.eventMode = 'passive';
      but.cursor = 'default';
    },
    anfodernAnim: (f, state) => anfodernAnim(game, f, state),
    predlogAnim: (f, state, showHand) => {
      // Undefined leaves the hand setting as it is, while false is a real value and is passed on,
      // ahead of the animation call.
      if (showHand !== undefined) setShowRuka(game, f, showHand);
      predlogAnim(game, f, state);
    },
    setShadow: (f, alpha) => {
      const rec = fieldRecord(game, f);
      if (rec?.shadow) rec.shadow.alpha = alpha;
    },
    setFire: (f, burning) => {
      const fire = sideField(game, f)?.feldFire;
      if (!fire) return;
      // Burning restarts from frame 0 even if the fire is already playing; putting it out also
      // stops and rewinds it, so the hidden animation does not run on.
      fire.visible = burning;
      if (burning) fire.gotoAndPlay(0);
      else fire.gotoAndStop(0);
    },
    testOwner: () => testOwner(game),
    setHint1: (f) => setHint1(game, null, f),
    setDicesVisible: (visible) => {
      const view = dice(game);
      if (view) view.visible = visible;
    },
    setDiceToken: (picture) => {
      // Exactly one digit must follow: `tokken3` gives colour 3, while `tokken12` or another name
      // falls back to 1. The colour is kept even when no dice view exists yet.
      const m = /^tokken(\d)$/.exec(picture);
      diceColour = m ? Number(m[1]) : 1;
      const view = dice(game);
      if (view) view.figurka.texture = texture(picture);
    },
    throwDice: (d1, d2) => rollDices(game, d1, d2, diceColour, false),
    resetDice: () => {
      const view = dice(game);
      view?.dice1.gotoAndStop(0);
      view?.dice2.gotoAndStop(0);
    },
    rotateWheel: (tick) => rotateWheel(game, tick),
    spinWheel: () => spinWheel(game),
    wheelTurning: () => wheelTurning(game),
    setWheelVisible: (visible) => setWheelVisible(game, visible),
    setWheelSlot: (f, owned) => setWheelSlot(game, f, owned),
    hasBlin: () => hasBlin(game),
    setBlin: (picture) => {
      setBlin(game, picture);
      showBlinNumber(game, picture);
    },
    placeBlin: (f) => placeBlin(game, f),
    moveBlin: (f) => moveBlin(game, f),
    pickUpBlin: () => pickUpBlin(game),
  };
}
