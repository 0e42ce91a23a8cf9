// Builds the opponent action panel into the running game screen: `create` calls the panel hook in
// its build order (after the wheel, before the decision strip), and the message handlers of that
// screen reach the panel through the view hook. One panel per built screen; a screen torn down
// takes its panel with it (its container leaves the stage, its timers and tweens the scheduler).
import { globals } from '../../startup/globals';
import { getTexture } from '../../toolkit/assets';
import { textOf } from '../../toolkit/tables';
import { sizeSlot, styleRow, Texto } from '../../toolkit/text/Texto';
import type { Game } from '../core/Game';
import { messageViewHooks } from '../core/messages-wiring';
import { panelHooks } from '../core/panels';
import { gameScreenState } from '../core/services';
import type { OpponentPanel } from '../messages/panels';
import { OpponentActionPanel } from './panel';

const panels = new WeakMap<Game, OpponentActionPanel>();

/** `createOpponentAnim`: a new panel on the stage for the screen being built. */
export function createOpponentAnim(game: Game): OpponentActionPanel {
  panels.get(game)?.destroy();
  const stage = globals.stage;
  if (!stage) throw new Error('opponent panel: no stage to build on');
  const panel = new OpponentActionPanel({
    parent: stage,
    scheduler: game.scheduler,
    texture: getTexture,
    sequences: () => gameScreenState.sequnces ?? {},
    texts: { text: textOf, styleRow, sizeSlot, Texto },
    state: game,
    tables: game,
  });
  panel.create();
  panels.set(game, panel);
  return panel;
}

/** The panel of the game's current screen, if one was built. */
export function opponentPanelOf(game: Game): OpponentActionPanel | null {
  return panels.get(game) ?? null;
}

/** The handlers' side of the panel: each call goes to the panel of the screen built last. */
export function opponentPort(game: Game): OpponentPanel {
  const panel = (): OpponentActionPanel => {
    const p = panels.get(game);
    if (!p) throw new Error('opponent panel: the game screen has none built');
    return p;
  };
  return {
    setOpponentAnim: (num, param) => panel().setOpponentAnim(num, param),
    fill: (fill) => panel().fill(fill),
    hide: () => panel().hide(),
    hideScene: () => panel().hideScene(),
    setAuctionPrice: (text, warn) => panel().setAuctionPrice(text, warn),
    showAuctionBanner: (seat, text) => panel().showAuctionBanner(seat, text),
    hammer: (strikes) => panel().hammer(strikes),
    hideIfNoScene: () => panel().hideIfNoScene(),
    sceneSerial: () => panel().sceneSerial(),
  };
}

export function installOpponentPanel(): void {
  panelHooks.createOpponentAnim = (game) => {
    createOpponentAnim(game);
  };
  messageViewHooks.opponent = opponentPort;
}
