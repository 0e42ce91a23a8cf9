// A panel over test ports for the Node tests: textures that carry their names, frame sequences of
// the lengths the scenes read, and the handler test context's scheduler and state.

import { Container, Texture } from 'pixi.js';
import type { ScreenScheduler } from '../../app/scheduler';
import { createRuleTables } from '../../shared/rules/index';
import type { SequenceMap } from '../../toolkit/animated-sprite';
import { sizeSlot, styleRow, Texto } from '../../toolkit/text/Texto';
import type { ScreenState } from '../messages/state';
import type { TokenPlaces } from '../messages/views';
import { OpponentActionPanel } from './panel';

const SEQUENCE_LENGTHS: Record<string, number> = { peniazeAnim: 71, zamokAnim: 17, zamokAnim2: 16, fire: 15 };

/** A texture per name, labelled with it, so a test reads which picture an element shows. */
export function namedTextures(): (name: string) => Texture {
  const known = new Map<string, Texture>();
  return (name) => {
    let t = known.get(name);
    if (!t) {
      t = new Texture({ label: name });
      known.set(name, t);
    }
    return t;
  };
}

export function testSequences(texture: (name: string) => Texture): SequenceMap {
  const out: SequenceMap = {};
  for (const [name, n] of Object.entries(SEQUENCE_LENGTHS)) {
    out[name] = Array.from({ length: n }, (_, i) => texture(`${name}_${i}`));
  }
  return out;
}

export function createTestPanel(scheduler: ScreenScheduler, state: ScreenState, tokens: TokenPlaces) {
  const parent = new Container();
  const texture = namedTextures();
  const sequences = testSequences(texture);
  const panel = new OpponentActionPanel({
    parent,
    scheduler,
    texture,
    sequences: () => sequences,
    texts: { text: (n) => `T${n}`, styleRow, sizeSlot, Texto },
    state,
    tables: createRuleTables(),
    tokens,
  });
  panel.create();
  return { panel, parent, texture };
}
