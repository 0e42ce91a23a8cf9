// Phases 5 to 8: the two kinds of field and a monopoly with its price tags, the info card of a
// tapped field, the monopoly again with its plus chips, and the farewell, whose shade fade ends
// the tutorial. None of their tweens is registered in the tween list.
import { BUYABLE_FIELDS, SPECIAL_FIELDS } from './layout';
import {
  captionIn,
  captionOut,
  changeCrystals,
  dropOwners,
  GROUP,
  iconIn,
  iconOut,
  liftOwners,
  popIn,
  raiseGroup,
  restoreGroup,
  secondPulse,
} from './patterns';
import type { TutorialStage } from './stage';

const SCALE = ['scale.x', 'scale.y'];

/** A set of copies lights, each card pops to 1.02 and back, then they go. */
function lightCopies(t: TutorialStage, fields: readonly number[], at: number, outAt: number): void {
  for (const f of fields) {
    const copy = t.policka_tut[f];
    t.tw(copy, 'alpha', 1, 4, at);
    t.scale(copy.policko, 1.02, 1, at + 4);
    t.scale(copy.policko, 1, 2, at + 5);
    t.tw(copy, 'alpha', 0, 4, outAt);
  }
}

export function faza5(t: TutorialStage): void {
  const root = t.tutorial;
  if (!root) return;
  t.recording = false;
  t.setCaption(40);
  t.setIcon('kartyTutorialIkona');
  for (const f of GROUP) {
    t.policka_tut[f].owner.y = -40;
    t.policka_tut[f].priceTxtContainer.scale.set(0.2);
  }
  iconIn(t, 0);
  captionIn(t, 5);
  lightCopies(t, SPECIAL_FIELDS, 14, 31);
  lightCopies(t, BUYABLE_FIELDS, 36, 58);
  iconOut(t, 61, () => {
    t.setIcon('krystalTutorialIcon');
    t.setCaption(42);
    root.text.alpha = 0;
  });
  captionIn(t, 69);
  iconIn(t, 70);
  raiseGroup(t, 82);
  dropOwners(t, 93);
  changeCrystals(t, 113);
  iconOut(t, 129, () => {
    t.setIcon('Pay1_InfoIcon');
    t.setCaption(43);
    root.text.alpha = 0;
  });
  captionIn(t, 138);
  iconIn(t, 139);
  liftOwners(t, 141, 145);
  GROUP.forEach((f, i) => {
    const tag = t.policka_tut[f].priceTxtContainer;
    popIn(t, tag, 145 + 2 * i);
    secondPulse(t, tag, 168 + 2 * i);
    t.tw(tag, ['alpha', ...SCALE], [0, 0.2, 0.2], 4, 197);
  });
  iconOut(t, 195, () => t.faza6());
  captionOut(t, 197);
  restoreGroup(t, 198);
}

export function faza6(t: TutorialStage): void {
  if (!t.tutorial) return;
  t.recording = false;
  t.setCaption(44);
  t.setIcon('kartyTutorialIkona2');
  const copy = t.policka_tut[2];
  const boardCard = t.boardView(2)?.policko;
  iconIn(t, 0);
  captionIn(t, 5);
  // Field 2 pressed as a tap would, on the copy and on the board's own card, then its info card.
  t.tw(copy, 'alpha', 1, 2, 12);
  t.scale(copy.policko, 0.95, 2, 12);
  if (boardCard) t.scale(boardCard, 0.95, 2, 12);
  t.scale(copy.policko, 1.02, 2, 16);
  if (boardCard) t.scale(boardCard, 1, 2, 16);
  t.scale(copy.policko, 1, 1, 18);
  t.tw(t.hint1, ['alpha', ...SCALE], [1, 1.1, 1.1], 3, 21);
  t.scale(t.hint1, 1, 2, 24);
  t.tw(copy, 'alpha', 0, 4, 62);
  t.tw(t.hint1, 'alpha', 0, 3, 66);
  // Out with the info card, so the caption is gone before phase 7 puts its own text in.
  captionOut(t, 66);
  iconOut(t, 67, () => t.faza7());
}

export function faza7(t: TutorialStage): void {
  if (!t.tutorial) return;
  t.recording = false;
  t.setCaption(45);
  t.setIcon('Pay1_InfoIcon');
  for (const f of GROUP) t.policka_tut[f].owner.y = -40;
  iconIn(t, 0);
  captionIn(t, 4);
  raiseGroup(t, 12);
  dropOwners(t, 23);
  changeCrystals(t, 43);
  GROUP.forEach((f, i) => {
    const chip = t.policka_tut[f].anfordern;
    popIn(t, chip, 55 + 2 * i);
    secondPulse(t, chip, 78 + 2 * i);
    t.tw(chip, ['alpha', ...SCALE], [0, 0.2, 0.2], 4, 107);
  });
  liftOwners(t, 111, 115);
  iconOut(t, 126, () => t.faza8());
  restoreGroup(t, 128);
  captionOut(t, 129);
}

export function faza8(t: TutorialStage): void {
  if (!t.tutorial) return;
  t.recording = false;
  t.setCaption(41);
  t.setIcon('ThumbUp_InfoIcon');
  iconIn(t, 0);
  captionIn(t, 4);
  iconOut(t, 46);
  captionOut(t, 49);
  t.tw(t.shadow, 'alpha', 0, 9, 49, () => t.naturalEnd());
}
