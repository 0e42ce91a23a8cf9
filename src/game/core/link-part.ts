// The session link and the local engine as parts of the game screen. Both live longer than one
// screen (the loader makes them once per page); the parts are the screen's one road to them.

import { requirePorts, type ScreenPart } from '../../app/parts';
import type { GameRequest } from '../../protocol/game/catalogue';
import type { RuleTables } from '../../shared/rules/index';
import type { RequestPort } from '../messages/context';

/** The page's session link as the screen sends through it. */
export interface RequestLink {
  sendXtMessage(extension: string, code: string, record: Record<string, unknown>): void;
  /** Routes the requests to the local engine (true) or the game socket. */
  useLocalGame(on: boolean): void;
}

export interface SessionLinkPorts {
  /** The page's link; none before the loader made it (a test page without one, say). */
  link(): RequestLink | null;
}

export class SessionLinkPart implements ScreenPart, RequestPort {
  readonly name = 'session link';
  private readonly link: SessionLinkPorts['link'];

  constructor(ports: SessionLinkPorts) {
    requirePorts(this.name, ports, ['link']);
    this.link = ports.link;
  }

  sendXtMessage(extension: string, code: string, record: GameRequest): void {
    const link = this.link();
    if (typeof link?.sendXtMessage !== 'function') {
      console.warn(`Game screen: no request link; request ${code} is not sent.`);
      return;
    }
    link.sendXtMessage(extension, code, record as Record<string, unknown>);
  }

  // The link outlives the screen: nothing of it is built or torn down here.
  create(): void {}
  update(): void {}

  destroy(): void {
    this.link()?.useLocalGame(false);
  }
}

/** The local engine as the game screen starts and stops it. */
export interface LocalEngine {
  initData?(
    tables: Pick<RuleTables, 'b_companyprice' | 'b_fieldtyp' | 'b_monopolyNo' | 'b_shareprice' | 'b_gewinn'>,
  ): void;
  onConnect?(): void;
  /** Starts the computer game (the tutorial's ends call it). */
  computerGame?(): void;
  destroy?(): void;
}

export interface EnginePorts {
  /** The page's local engine; none while only online games are played. */
  engine(): LocalEngine | null;
  /** The screen's rule tables the engine checks its own against. */
  tables: Pick<RuleTables, 'b_companyprice' | 'b_fieldtyp' | 'b_monopolyNo' | 'b_shareprice' | 'b_gewinn'>;
}

export class EnginePart implements ScreenPart {
  readonly name = 'engine';
  private readonly ports: EnginePorts;

  constructor(ports: EnginePorts) {
    this.ports = requirePorts(this.name, ports, ['engine', 'tables']);
  }

  create(): void {
    this.ports.engine()?.initData?.(this.ports.tables);
  }

  /** Last of all: the engine's first messages find every view built. */
  start(): void {
    this.ports.engine()?.onConnect?.();
  }

  update(): void {}

  destroy(): void {
    try {
      this.ports.engine()?.destroy?.();
    } catch (err) {
      console.warn('Game screen: the local game server could not stop its timers.', err);
    }
  }
}
