// What the decision panel shows at one moment, read from the page's own handle
// (`globalThis.varkonade`, which the real page and the test pages both set). One self-contained
// function with no imports at run time, so a test can hand it to `page.evaluate` on any page.

export interface PanelButtonView {
  label: string;
  picture: string;
  enabled: boolean;
  /** Centre in design space (1280 x 720). */
  x: number;
  y: number;
}

export interface PanelView {
  shown: boolean;
  frame: number;
  buttons: PanelButtonView[];
  /** Texts on the panel, in build order. */
  texts: string[];
  /** Game-over boxes on the stage, and windows (victory, VIP-needed) by label. */
  gameOver: number;
  windows: string[];
  /** The board's live field buttons and trade markers, with their design-space centres. */
  fieldButtons: { field: number; kind: 'action' | 'predlog' | 'anfordern'; x: number; y: number }[];
  mymoney: number;
  myID: number;
  playerid: number;
  /** Owner seat of fields 1..38 (index 0 unused), and the mortgaged fields. */
  owners: number[];
  mortgaged: number[];
  /** The opponent action panel's scene while it shows one, else 0. */
  opponentScene: number;
  /** The kind of price cover shown on the paid button (1 coin price, 2 VIP flag, 3 free), else 0. */
  cover: number;
}

// Loose shapes of what is read: the page's classes are not imported here.
interface Node {
  visible: boolean;
  label?: string | null;
  alpha: number;
  eventMode?: string;
  parent: Node | null;
  children: Node[];
  getGlobalPosition(): { x: number; y: number };
}
interface Stage extends Node {
  toLocal(p: { x: number; y: number }): { x: number; y: number };
}
interface ButtonNode extends Node {
  bg?: Node & { picture?: string };
  spec?: unknown;
  enabled: boolean;
  text?: { text: string };
}
interface PanelNode {
  contentLayer: Node;
  isShown(): boolean;
  shownFrame(): number;
  gameOverBoxes: unknown[];
  cover: (Node & { cover?: { kind: number } }) | null;
}
interface GameNode {
  built: boolean;
  screen?: { parts: { panel?: unknown; opponent?: unknown } };
  playfield: unknown[];
  objekty: number[];
  zalogs: number[];
  mymoney: number;
  myID: number;
  playerid: number;
}

/** The panel's view, or null while no game screen with a decision panel runs. */
export function readPanel(): PanelView | null {
  const handle = (
    globalThis as unknown as {
      varkonade?: {
        app: { game: GameNode | null };
        frame: { stage?: Stage | null };
        session: { game_running?: boolean };
      };
    }
  ).varkonade;
  const game = handle?.app.game;
  const stage = handle?.frame.stage;
  if (!game?.built || !handle?.session.game_running || !stage) return null;
  const panel = game.screen?.parts.panel as PanelNode | undefined;
  if (!panel || typeof panel.shownFrame !== 'function' || !panel.contentLayer) return null;

  const opponent = game.screen?.parts.opponent as { frame: number; isShowing(): boolean } | undefined;
  const isShown = (view: Node): boolean => {
    for (let v: Node | null = view; v; v = v.parent) if (!v.visible) return false;
    return true;
  };
  const found: ButtonNode[] = [];
  const texts: string[] = [];
  const collect = (root: Node): void => {
    for (const child of root.children) {
      if (!child.visible) continue;
      const b = child as ButtonNode;
      const isButton = !!(b.bg && b.spec);
      if (isButton) found.push(b);
      const t = (child as unknown as { text?: unknown }).text;
      if (typeof t === 'string' && t && !isButton) texts.push(t);
      if (child.children?.length) collect(child);
    }
  };
  const roots = [panel.contentLayer, ...stage.children.filter((c) => c.label)];
  for (const root of roots) if (root?.visible) collect(root);

  const fieldButtons: PanelView['fieldButtons'] = [];
  for (let f = 1; f <= 38; f++) {
    const rec = game.playfield[f] as Record<string, unknown> | undefined;
    if (rec?.type !== 1) continue;
    const parts: [PanelView['fieldButtons'][number]['kind'], Node | undefined][] = [
      ['action', (rec.feldActionBtn as { but?: Node } | undefined)?.but],
      ['predlog', rec.predlog as Node | undefined],
      ['anfordern', rec.anfordern as Node | undefined],
    ];
    for (const [kind, view] of parts) {
      if (view?.eventMode !== 'static' || !isShown(view)) continue;
      const at = stage.toLocal(view.getGlobalPosition());
      fieldButtons.push({ field: f, kind, x: at.x, y: at.y });
    }
  }
  const buttons = found.map((b) => {
    const bg = b.bg as Node & { picture?: string };
    const at = stage.toLocal(bg.getGlobalPosition());
    return { label: b.text?.text ?? '', picture: bg.picture ?? '', enabled: b.enabled, x: at.x, y: at.y };
  });
  // The side panel's victory window: its EXIT is live once its timeline has faded it in.
  const victory = stage.children.find((c) => c.label === 'animFinal') as
    | (Node & { exitBtn?: Node })
    | undefined;
  if (victory?.exitBtn) {
    const at = stage.toLocal(victory.exitBtn.getGlobalPosition());
    buttons.push({
      label: 'EXIT',
      picture: 'SettingsBackButton',
      enabled: victory.exitBtn.alpha >= 1 && isShown(victory.exitBtn),
      x: at.x,
      y: at.y,
    });
  }
  return {
    shown: panel.isShown(),
    frame: panel.shownFrame(),
    buttons,
    texts,
    fieldButtons,
    gameOver: panel.gameOverBoxes.length,
    windows: stage.children.map((c) => c.label).filter((l): l is string => !!l),
    mymoney: game.mymoney,
    myID: game.myID,
    playerid: game.playerid,
    owners: game.objekty.slice(),
    mortgaged: game.zalogs.flatMap((z, f) => (z === 1 ? [f] : [])),
    opponentScene: opponent?.isShowing() ? opponent.frame : 0,
    cover: panel.cover && panel.isShown() && isShown(panel.cover) ? (panel.cover.cover?.kind ?? 0) : 0,
  };
}
