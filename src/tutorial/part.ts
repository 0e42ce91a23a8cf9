// The tutorial as a part of the game screen: it opens the `Tutorial` over the built screen when a
// first computer game starts, and ends a running one, without starting the game, when the screen
// is torn down under it (the player left).
import type { Container, Renderer } from 'pixi.js';
import { requirePorts } from '../app/parts';
import type { ScreenScheduler } from '../app/scheduler';
import type { TutorialPart } from '../game/core/part-ports';
import { Tutorial, type TutorialGame } from './Tutorial';

export interface TutorialPartPorts {
  game: TutorialGame & { guidedGame: boolean };
  layer: Container;
  scheduler: ScreenScheduler;
  /** The page's renderer; the card faces are cached only while one exists. */
  renderer(): Renderer | null;
  computerGame(): void;
  clearFlag(): void;
}

export class TutorialScreenPart implements TutorialPart {
  readonly name = 'tutorial';
  private running: Tutorial | null = null;
  private readonly ports: TutorialPartPorts;

  constructor(ports: TutorialPartPorts) {
    this.ports = requirePorts(this.name, ports, [
      'game',
      'layer',
      'scheduler',
      'renderer',
      'computerGame',
      'clearFlag',
    ]);
  }

  /** Builds and starts the tutorial; one that cannot be built lets the game start at once. */
  open(): Tutorial | null {
    if (this.running && !this.running.hasEnded) return this.running;
    try {
      this.running = new Tutorial(this.ports);
      return this.running;
    } catch (err) {
      console.error('Tutorial: it could not be built; the computer game starts at once.', err);
      this.running = null;
      this.ports.game.tutorialTalk = false;
      this.ports.computerGame();
      return null;
    }
  }

  /** The running tutorial, if any. */
  get tutorial(): Tutorial | null {
    return this.running && !this.running.hasEnded ? this.running : null;
  }

  create(): void {}

  update(): void {
    this.tutorial?.update();
  }

  destroy(): void {
    // Leaving mid-tutorial: it goes with the screen and starts nothing; the flag stays as it was.
    this.running?.abandon();
    this.running = null;
  }
}
