// Puts the decision panel into the game screen as it is built today: one panel per built screen,
// made by the screen's `createGameInfo` step, handed to the message handlers as their
// `DecisionPanel`, and told of the board's marker taps during a trade set-up.
import type { Container } from 'pixi.js';
import { globals } from '../../startup/globals';
import { AnimatedSprite } from '../../toolkit/animated-sprite';
import { getTexture } from '../../toolkit/assets';
import { boardServices } from '../board/board-game';
import type { Game } from '../core/Game';
import { messageContextOf, messageViewHooks } from '../core/messages-wiring';
import { panelHooks } from '../core/panels';
import { createRuleTables } from '../core/rules/index.js';
import type { ScreenScheduler } from '../core/scheduler';
import { gameScreenState } from '../core/services';
import type { DecisionPanel } from '../messages/panels';
import { showShop } from '../messages/senders';
import { createVictoryWindow, NoWinDialog } from './dialogs';
import { GameInfoPanel } from './GameInfoPanel';
import { panelRequests } from './panel-requests';
import { openPauseOffer } from './pause-offer';

const panels = new WeakMap<Game, { scheduler: ScreenScheduler; panel: GameInfoPanel; noWin: NoWinDialog }>();

/** The decision panel of the game's current screen, if that screen built one. */
export function panelOf(game: Game): GameInfoPanel | null {
  const known = panels.get(game);
  return known && known.scheduler === game.scheduler ? known.panel : null;
}

function stageOf(): Container {
  const stage = globals.stage;
  if (!stage) throw new Error('Decision panel: no stage to build on');
  return stage;
}

/** Builds the panel of a new screen; its content layer goes on the stage now. */
export function createPanel(game: Game): GameInfoPanel {
  const stage = stageOf();
  const texture = (name: string) => getTexture(name);
  const panel = new GameInfoPanel({
    stage,
    scheduler: game.scheduler,
    state: game,
    tables: createRuleTables(),
    texture,
    sequences: () => gameScreenState.sequnces ?? {},
    requests: panelRequests({
      context: () => messageContextOf(game),
      leave: () => game.aufgeben(true),
      hideIdleOpponentPanel: () => messageContextOf(game).opponent.hideIfIdle?.(),
    }),
    victory: {
      createCongratulation: () => createVictoryWindow({ stage, texture }, () => game.aufgeben(true)),
    },
    log: (line) => console.log(line),
    animated: (seqs, fps, name) => new AnimatedSprite(seqs, fps, name),
    fps: globals.fps,
  });
  const noWin = new NoWinDialog({ stage, texture }, () => {
    if (!game.isGast) showShop(messageContextOf(game));
  });
  panels.set(game, { scheduler: game.scheduler, panel, noWin });
  panel.createGameInfo();
  return panel;
}

/** The handlers' view of a panel: its methods bound, so the context can take them one by one. */
export function decisionPanelPort(panel: GameInfoPanel): DecisionPanel {
  return {
    isShown: () => panel.isShown(),
    moveGameInfo: (d) => panel.moveGameInfo(d),
    setGameInfo: (frame, param) => panel.setGameInfo(frame, param),
    currentFrame: () => panel.currentFrame(),
    setHint: (text) => panel.setHint(text),
    setTitleY: (y) => panel.setTitleY(y),
    setButton: (b, look) => panel.setButton(b, look),
    setAuctionText: (text) => panel.setAuctionText(text),
    showCredit: (sum, laps) => panel.showCredit(sum, laps),
    createGameOver: (bg, text) => panel.createGameOver(bg, text),
    setVictoryText: (text) => panel.setVictoryText(text),
    setDealText: (text, colour) => panel.setDealText(text, colour),
  };
}

let installed = false;

/** Hooks the panel into the screen's build steps and the handlers' context. */
export function installDecisionPanel(): void {
  if (installed) return;
  installed = true;
  panelHooks.createGameInfo = (game) => {
    createPanel(game);
  };
  panelHooks.createGameInfoTop = (game) => {
    const panel = panelOf(game);
    if (!panel) throw new Error('Decision panel: its top layer is built before the panel');
    panel.createGameInfoTop();
  };
  panelHooks.moveGameInfo = (game, direction) => panelOf(game)?.moveGameInfo(direction);
  messageViewHooks.panel = (game) => {
    const panel = panelOf(game);
    if (!panel) throw new Error('Decision panel: the screen has no panel');
    return decisionPanelPort(panel);
  };
  // The VIP-needed dialog and the pause offer, until the side panel hands the handlers its own.
  if (!messageViewHooks.side) {
    messageViewHooks.side = (game) => {
      const known = panels.get(game);
      if (!known) return {};
      const ports = { stage: stageOf(), texture: (name: string) => getTexture(name) };
      return {
        showNoWinDlg: (title, text) => known.noWin.show(title, text),
        openPauseOffer: (onClose, onRequest) => {
          openPauseOffer(ports, onClose, onRequest);
        },
      };
    };
  }
  boardServices.tradeSelection = (game, side, line) =>
    panelOf(game as unknown as Game)?.tradeSelectionChanged(side, line) ?? false;
}
