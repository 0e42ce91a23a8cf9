// The opponent action panel as a part of the game screen: the screen's ports (its layer, its
// scheduler, the state and the texts) and the registries the panel draws from (the loaded
// pictures and frame sequences, the style and size tables).

import { requirePorts } from '../../app/parts';
import { createRuleTables } from '../../shared/rules/index';
import { getTexture } from '../../toolkit/assets';
import { sizeSlot, styleRow, Texto } from '../../toolkit/text/Texto';
import type { OpponentPanelPart, OpponentPanelPorts } from '../core/part-ports';
import { gameScreenState } from '../core/services';
import type { TokenPlaces } from '../messages/views';
import { OpponentActionPanel } from './panel';

export function createOpponentPanelPart(
  ports: OpponentPanelPorts & { tokens: TokenPlaces },
): OpponentPanelPart & OpponentActionPanel {
  const { layers, scheduler, state, texts, tokens } = requirePorts('opponent panel', ports, [
    'layers',
    'scheduler',
    'state',
    'texts',
    'tokens',
  ]);
  requirePorts('opponent panel', layers, ['opponent']);
  return new OpponentActionPanel({
    parent: layers.opponent,
    scheduler,
    texture: getTexture,
    sequences: () => gameScreenState.sequnces ?? {},
    texts: { text: (n) => texts.text(n), styleRow, sizeSlot, Texto },
    state,
    tables: createRuleTables(),
    tokens,
  });
}
