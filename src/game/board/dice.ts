// The two dice beside the roller's token picture: they tumble on the "kocka" sequence and come to
// rest on the faces the roll message carries. The frame rules are in dice-rules.

import type { Container as PixiContainer } from 'pixi.js';
import type { SoundName } from '../../startup/sounds';
import { AnimatedSprite } from '../../toolkit/animated-sprite';
import { getTexture } from '../../toolkit/assets';
import { Container, Sprite } from '../../toolkit/widgets';
import { gameScreenState } from '../core/services';
import type { BoardGame } from './board-game';
import type { DiceView, Die } from './view-types';

export type { DiceView, Die } from './view-types';

import { diceFrameRule, FIRST_DIE_START, rollerTokenPicture, SECOND_DIE_START } from './dice-rules';

/** The dice run at 30 frames per second. */
const DICE_RATE = 30;
const RULE_FRAMES = [0, 1, 2, 3, 4, 5, 7, 11, 15, 21, 25, 27, 30];

function makeDie(x: number, parent: PixiContainer): Die {
  const die = new AnimatedSprite(gameScreenState.sequnces ?? {}, DICE_RATE, 'kocka') as Die;
  die.position.set(x, 10);
  die.stopat = 0;
  die.loopcnt = 1;
  for (const frame of RULE_FRAMES) {
    die.setOnFrame(frame, () => {
      const action = diceFrameRule(frame, die);
      if (action.kind === 'jump') die.gotoAndPlay(action.to);
      else if (action.kind === 'stop') die.stop();
    });
  }
  parent.addChild(die);
  return die;
}

/** `createDices`: the hidden dice view on the stage. */
export function createDices(game: BoardGame, parent: PixiContainer | null): DiceView {
  const box = new Container();
  box.position.set(662, 250);
  box.visible = false;
  parent?.addChild(box);
  const figurka = new Sprite(getTexture('tokken1'), -193, 10, box);
  figurka.anchor.set(0.5);
  const dice1 = makeDie(12, box);
  const dice2 = makeDie(110, box);
  const view: DiceView = Object.assign(box, { figurka, dice1, dice2 });
  game.dices = view;
  return view;
}

/**
 * One roll: the dice tumble and rest on `face1` and `face2`; `colour` picks the roller's token
 * picture. `withSound` false leaves the dice sound to the caller.
 */
export function rollDices(
  game: BoardGame,
  face1: number,
  face2: number,
  colour: number,
  withSound = true,
): void {
  const view = game.dices;
  if (!view) {
    console.warn('rollDices: no dice view; the roll is not shown.');
    return;
  }
  view.figurka.texture = getTexture(rollerTokenPicture(colour));
  view.visible = true;
  view.dice1.x = -7;
  view.dice2.x = 133;
  view.dice1.loopcnt = 1;
  view.dice2.loopcnt = 1;
  view.dice2.stopat = Number(face2);
  view.dice1.stopat = Number(face1);
  if (![face1, face2].every((f) => Number.isInteger(f) && f >= 1 && f <= 6)) {
    console.warn(`rollDices: faces ${face1}, ${face2} are not 1..6; the dice keep tumbling.`);
  }
  view.dice1.gotoAndPlay(FIRST_DIE_START);
  view.dice2.gotoAndPlay(SECOND_DIE_START);
  if (withSound) playSound(game, 'dice_roll_sound');
}

/** Hides the dice (the roll handler's hiding timer). */
export function hideDices(game: BoardGame): void {
  const view = game.dices;
  if (view) view.visible = false;
}

export function playSound(game: BoardGame, name: SoundName): void {
  game.playSound?.(name, game.myvolume);
}
