// Phases 1 to 4: the greeting, the start capital (the buyable fields light one after another),
// a token's round of the board, and the player cards. Each phase starts all its tweens at once;
// the completion of its last one starts the next phase.
import {
  BUYABLE_FIELDS,
  fps_num,
  outwardMove,
  PHASE2_DELAYS,
  PHASE3_HOPS,
  PHASE3_LIGHTS,
  PHASE3_RINGS,
} from './layout';
import { captionIn, captionOut, iconIn, iconOut } from './patterns';
import type { TutorialStage } from './stage';

/**
 * Both scale axes, named apart so that one tween can drive them together with alpha or x. The end
 * values are then listed in the same order as the props.
 */
const SCALE = ['scale.x', 'scale.y'];

/**
 * A null root means the tutorial is torn down, so the phase starts nothing. The list is emptied
 * before recording goes on, so it holds this phase's tweens and none of the last one's.
 */
export function faza1(t: TutorialStage): void {
  if (!t.tutorial) return;
  t.tweens = [];
  t.recording = true;
  iconIn(t, 0);
  iconOut(t, 27);
  captionOut(t, 32, () => t.faza2());
}

export function faza2(t: TutorialStage): void {
  const root = t.tutorial;
  if (!root) return;
  t.setCaption(46);
  root.text.alpha = 1;
  t.setIcon('Pay1_InfoIcon');
  t.tweens = [];
  t.recording = true;
  iconIn(t, 0);
  iconOut(t, 67);
  captionOut(t, 72, () => t.faza3());
  // Field i pairs with delay i, so the two lists must keep the same order. Each copy takes the
  // place of its board view, which may be null. Field 2 has delay 8: at two frames per unit its
  // copy starts to light at frame 2 × 8 - 1 = 15 and is full at 17. From unit 71 the view comes
  // back while the copy fades.
  BUYABLE_FIELDS.forEach((f, i) => {
    const d = PHASE2_DELAYS[i];
    const copy = t.policka_tut[f];
    const view = t.boardView(f);
    const move = outwardMove(f);
    t.twFrames(copy, 'alpha', 1, fps_num, d * fps_num - 1);
    if (view) t.tw(view, 'alpha', 0, 1, d);
    t.tw(copy, move.axis, move.to, 2, d);
    t.twFrames(copy, move.axis, 0, fps_num, d * fps_num + 3);
    if (view) t.tw(view, 'alpha', 1, 3, 71);
    t.tw(copy, 'alpha', 0, 5, 71);
  });
}

export function faza3(t: TutorialStage): void {
  const root = t.tutorial;
  if (!root) return;
  t.setCaption(47);
  root.text.alpha = 1;
  t.setIcon('YourTurn_InfoIcon');
  const p = t.player;
  p.visible = true;
  t.tweens = [];
  t.recording = true;
  iconIn(t, 0);
  iconOut(t, 173);
  captionOut(t, 178, () => {
    p.visible = false;
    t.faza4();
  });
  // The rings, the token, its hops and the field lights are not registered.
  t.recording = false;
  // A ring appears at `at`, grows to 0.78 by at + 4, then swells to 1.15 while it fades. Its scale
  // goes back to 0.45 only once alpha is 0, so the jump is not seen.
  for (const [name, at, fade] of PHASE3_RINGS) {
    const ring = p[name];
    t.tw(ring, 'alpha', 1, 1, at);
    t.scale(ring, 0.78, 3, at + 1);
    t.tw(ring, ['alpha', ...SCALE], [0, 1.15, 1.15], fade, at + 4, () => ring.scale.set(0.45));
  }
  for (const part of [p.tien, p.figurka_down, p.figurka_up]) {
    t.tw(part, ['alpha', ...SCALE], [1, 1.1, 1.1], 3, 18);
    t.scale(part, 0.9, 1, 21);
    t.scale(part, 1, 1, 22);
  }
  for (const [field, last, start, a, b, c, d] of PHASE3_HOPS) t.tweenFigurka(field, last, start, a, b, c, d);
  // The token skips part of the round: it is moved to field 36 once it has faded out, and shows
  // again from unit 142.
  t.tw(p, 'alpha', 0, 1, 126, () => {
    const at = t.game.figurky_path[36][1][0];
    p.position.set(at.x, at.y);
  });
  t.tw(p, 'alpha', 1, 1, 142);
  for (let f = 1; f <= 38; f++) {
    const at = PHASE3_LIGHTS[f];
    t.tw(t.policka_tut[f], 'alpha', 1, f === 1 ? 5 : at < 130 ? 2 : 1, at);
  }
  for (let f = 1; f <= 38; f++) t.tw(t.policka_tut[f], 'alpha', 0, 5, 177);
}

export function faza4(t: TutorialStage): void {
  const root = t.tutorial;
  if (!root) return;
  t.setCaption(48);
  root.text.alpha = 1;
  const { playercard1: c1, playercard2: c2, playercard3: c3, playercard4: c4 } = t;
  c3.visible = true;
  c2.visible = true;
  c3.x = 1270;
  c2.x = 1270;
  t.tweens = [];
  t.recording = false;
  iconIn(t, 0);
  // Each step starts as the one before it ends (4 + 5 = 9, 9 + 2 = 11), so the card overshoots to
  // 1060, swings back to 1092 and rests at 1078. The second card does much the same 8 units later.
  t.tw(c3, 'x', 1060, 5, 4);
  t.tw(c3, 'x', 1092, 2, 9);
  t.tw(c3, 'x', 1078, 1, 11);
  t.tw(c2, 'x', 1060, 5, 12);
  t.tw(c2, 'x', 1088, 2, 17);
  t.tw(c2, 'x', 1078, 1, 19);
  for (const at of [30, 44, 58]) {
    t.tw(c3, 'x', 1065, 3, at);
    t.tw(c3, 'x', 1078, 2, at + 4);
  }
  iconOut(t, 61, () => {
    t.setIcon('Pay1_InfoIcon');
    t.setCaption(49);
  });
  captionOut(t, 62);
  iconIn(t, 71);
  captionIn(t, 73);
  // The texts rest at scale −1; the pulse takes them to 1.18 times their size and back.
  const pulse = (text: unknown, at: number) => {
    // A pulse at 77 peaks at 79, turns back at 80 and rests at 83, before the next one at 87.
    t.tw(text, ['x', ...SCALE], [-32, -1.18, -1.18], 2, at);
    t.tw(text, ['x', ...SCALE], [-15, -1, -1], 3, at + 3);
  };
  for (const at of [77, 87, 97]) pulse(c3.money, at);
  captionOut(t, 106, () => t.setCaption(50));
  captionIn(t, 111);
  for (const at of [112, 122, 132]) pulse(c3.capital, at);
  iconOut(t, 146, () => {
    t.setIcon('sendEmoIcon');
    t.setCaption(51);
  });
  captionOut(t, 148);
  const btn = c4.messageBtn;
  // The text already rests at these values, since its last pulse ended at 138. The tween is there
  // for its callback, which swaps the cards at unit 151, just as the button's pop begins.
  t.tw(c3.capital, ['x', ...SCALE], [-15, -1, -1], 1, 150, () => {
    c2.visible = false;
    c4.visible = true;
    btn.scale.set(0.63);
  });
  t.tw(btn, ['alpha', ...SCALE], [1, 1.3, 1.3], 2, 151);
  for (const [to, at] of [
    [1, 156],
    [1.3, 163],
    [1, 167],
    [1.3, 174],
    [1, 178],
  ])
    t.scale(btn, to, 2, at);
  iconIn(t, 156);
  captionIn(t, 162);
  t.tw(btn, ['alpha', ...SCALE], [0, 0.2, 0.2], 3, 186);
  t.tw(c4, 'x', 920, 3, 186);
  t.tw(c4, 'x', 935, 1, 189);
  t.tw(c4, 'x', 930, 2, 190);
  // The smileys follow each other one unit apart. The first fades in from 191, reaches scale 1 at
  // 193 and settles at 0.82 at 194; the ninth settles at 202.
  for (let k = 1; k <= 9; k++) {
    const s = c4.smileys[k];
    t.tw(s, 'alpha', 1, 1, 190 + k);
    t.scale(s, k === 1 ? 1 : 0.902, 1, 191 + k);
    t.scale(s, 0.82, 1, 192 + k);
  }
  iconOut(t, 208);
  t.tw(c4, 'x', 1078, 3, 210);
  captionOut(t, 213, () => {
    t.faza5();
    c1.visible = true;
    c2.visible = true;
    c3.visible = false;
    c4.visible = false;
  });
}
