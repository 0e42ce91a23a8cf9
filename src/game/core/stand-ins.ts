// The stand-ins of the parts not built yet. Each keeps only the little state the handlers read
// back (panel shown, frame built, pause boxes open) and hands on what the game screen already
// does itself; its first call logs one line naming the part (see `StandIn`).
import type { TutorialPart } from './part-ports';
import { StandIn } from './parts';

export class TutorialStandIn extends StandIn implements TutorialPart {
  constructor() {
    super('tutorial');
  }

  open(): null {
    this.used('open');
    return null;
  }
}
