// The navigator: owns the page's current screen (start-up and login, lobby, game, tutorial) and
// the popups over it (the shop, the avatar gallery), and drives them once a frame. Screens are made
// by their owners and handed in; nothing else keeps a screen in a slot of its own.

/** What the frame loop drives. */
export interface FrameDriven {
  update(): void;
}

/** A screen the navigator runs: built and started when shown, destroyed when it goes. */
export interface NavigatedScreen extends FrameDriven {
  create(): void;
  start(): void;
  destroy(): void;
}

/**
 * A window over the current screen, run through the part life cycle like a screen: the stack
 * builds and starts it when it is put on, updates it every frame and destroys it when it comes off.
 */
export interface Popup extends NavigatedScreen {
  /** Which window it is, so an opener finds its own on the stack. */
  readonly kind: string;
  resize?(width: number, height: number): void;
}

/** What an opener needs of the stack: putting its window on (built) and taking it off (destroyed). */
export interface PopupStack<P extends Popup = Popup> {
  open(popup: P): void;
  close(popup: P): void;
}

export type ScreenName = 'start' | 'lobby' | 'game' | 'tutorial';

function guarded(what: string, work: () => void): void {
  try {
    work();
  } catch (err) {
    console.error(`Frame: ${what} failed:`, err);
  }
}

export class Navigator<
  G extends FrameDriven = FrameDriven,
  L extends NavigatedScreen = NavigatedScreen,
  T extends object = object,
  P extends Popup = Popup,
> implements PopupStack<P>
{
  private gameScreen: G | null = null;
  private lobbyScreen: L | null = null;
  private tutorialPart: T | null = null;
  private readonly popups: P[] = [];

  /** The game screen object; made once by `Main`, built anew for every game. */
  get game(): G | null {
    return this.gameScreen;
  }

  get lobby(): L | null {
    return this.lobbyScreen;
  }

  /** The running tutorial over the game screen, or null. */
  get tutorial(): T | null {
    return this.tutorialPart;
  }

  get current(): ScreenName {
    if (this.lobbyScreen) return 'lobby';
    if (this.tutorialPart) return 'tutorial';
    return this.gameScreen ? 'game' : 'start';
  }

  setGame(game: G | null): void {
    this.gameScreen = game;
  }

  /** Shows a new lobby: a lobby still shown goes first, then the new one is built and started. */
  showLobby(lobby: L | null): void {
    if (lobby === this.lobbyScreen) return;
    this.leaveLobby();
    if (!lobby) return;
    this.lobbyScreen = lobby;
    lobby.create();
    lobby.start();
  }

  /** The lobby goes and is destroyed; returns it, or null when none was shown. */
  leaveLobby(): L | null {
    const lobby = this.lobbyScreen;
    this.lobbyScreen = null;
    if (lobby) guarded('lobby destroy', () => lobby.destroy());
    return lobby;
  }

  showTutorial(tutorial: T | null): void {
    this.tutorialPart = tutorial;
  }

  /** Ends the tutorial when it is the running one. */
  endTutorial(tutorial: T): void {
    if (this.tutorialPart === tutorial) this.tutorialPart = null;
  }

  /** The top popup, or null. */
  get popup(): P | null {
    return this.popups[this.popups.length - 1] ?? null;
  }

  /** The open popup of that kind nearest the top, or null. */
  popupOf<K extends P['kind']>(kind: K): Extract<P, { kind: K }> | null {
    for (let i = this.popups.length - 1; i >= 0; i--) {
      const popup = this.popups[i];
      if (popup.kind === kind) return popup as Extract<P, { kind: K }>;
    }
    return null;
  }

  /** Puts a popup on top and builds and starts it; one already on the stack stays as it is. */
  open(popup: P): void {
    if (this.popups.includes(popup)) return;
    this.popups.push(popup);
    guarded('popup create', () => {
      popup.create();
      popup.start();
    });
  }

  /** Takes a popup off the stack and destroys it (a popup that closed itself is destroyed once). */
  close(popup: P): void {
    const i = this.popups.indexOf(popup);
    if (i < 0) return;
    this.popups.splice(i, 1);
    guarded('popup destroy', () => popup.destroy());
  }

  /** The page was resized (design units): every open popup follows. */
  resize(width: number, height: number): void {
    for (const popup of [...this.popups]) guarded('popup resize', () => popup.resize?.(width, height));
  }

  /** Destroys every popup, the top first (a new game screen is built over them). */
  closeAll(): void {
    while (this.popups.length > 0) {
      const popup = this.popups.pop() as P;
      guarded('popup destroy', () => popup.destroy());
    }
  }

  /** One processed frame: the screens' own update, then the popups over them, bottom first. */
  update(): void {
    const game = this.gameScreen;
    if (game) guarded('game update', () => game.update());
    const lobby = this.lobbyScreen;
    if (lobby) guarded('lobby update', () => lobby.update());
    for (const popup of [...this.popups]) guarded('popup update', () => popup.update());
  }
}
