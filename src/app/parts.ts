// The life cycle every part of a screen or popup shares, the runner that drives it, and the base of
// the named stand-ins that hold a part's place until it is built. Plain TypeScript: no renderer.

/** One part of a screen. The runner calls `create` once, then `start`, `update` per frame, `destroy` once. */
export interface ScreenPart {
  /** The part's name in console lines ("board view", "decision panel", ...). */
  readonly name: string;
  /** Builds the part's display objects into the layers it was given; starts nothing yet. */
  create(): void;
  /** Runs once after every part is built (first redraws, first requests). */
  start?(): void;
  /** One frame; the part moves only what it owns. */
  update(): void;
  /** Stops what the part started outside the screen's scheduler and lets go of its display objects. */
  destroy(): void;
  /** The page was resized (design units); parts that draw relative to the page edge follow. */
  resize?(width: number, height: number): void;
  /** The screen is shown again: the part goes back to how `start` left it. */
  reset?(): void;
}

/**
 * Calls the parts' life cycle in their fixed order and tears them down in reverse. A part that
 * throws is named in the console and the others go on, so one broken part leaves the screen usable.
 */
export class PartRunner {
  private readonly created: ScreenPart[] = [];

  constructor(
    readonly parts: readonly ScreenPart[],
    /** Names the screen in console lines. */
    readonly screen = 'Game screen',
  ) {}

  create(): void {
    for (const part of this.parts) {
      this.created.push(part);
      this.each(part, 'create', () => part.create());
    }
  }

  start(): void {
    for (const part of this.created) if (part.start) this.each(part, 'start', () => part.start?.());
  }

  update(): void {
    for (const part of this.created) this.each(part, 'update', () => part.update());
  }

  resize(width: number, height: number): void {
    for (const part of this.created)
      if (part.resize) this.each(part, 'resize', () => part.resize?.(width, height));
  }

  /** A reused screen comes back: every created part that can go back to its start does so. */
  reset(): void {
    for (const part of this.created) if (part.reset) this.each(part, 'reset', () => part.reset?.());
  }

  /** Destroys the created parts, last first; a second call finds nothing left to destroy. */
  destroy(): void {
    while (this.created.length > 0) {
      const part = this.created.pop() as ScreenPart;
      this.each(part, 'destroy', () => part.destroy());
    }
  }

  get isCreated(): boolean {
    return this.created.length > 0;
  }

  private each(part: ScreenPart, step: string, work: () => void): void {
    try {
      work();
    } catch (err) {
      console.error(`${this.screen}: ${part.name} ${step} failed; going on.`, err);
    }
  }
}

/** A small part written as its steps; a step left out does nothing. */
export function partOf(name: string, steps: Partial<Omit<ScreenPart, 'name'>>): ScreenPart {
  return { name, create() {}, update() {}, destroy() {}, ...steps };
}

/**
 * The base of a stand-in: a part not built yet. Its first call logs one line naming the part,
 * so a gap shows in the console; every call of it is spelled out by the stand-in itself.
 */
export abstract class StandIn implements ScreenPart {
  private noted = false;

  constructor(readonly name: string) {}

  /** Logs, once per stand-in, that the part is not built yet. */
  protected used(what: string): void {
    if (this.noted) return;
    this.noted = true;
    console.info(`Game screen: the ${this.name} is not built yet; a stand-in takes "${what}".`);
  }

  create(): void {
    this.used('create');
  }

  update(): void {}

  destroy(): void {}
}

/** A required port: the value itself, or a thrown error naming the screen, the part and the port. */
export function required<T>(
  value: T | null | undefined,
  part: string,
  port: string,
  screen = 'Game screen',
): T {
  if (value === null || value === undefined) throw new Error(`${screen}: the ${part} has no "${port}" port.`);
  return value;
}

/** Checks at construction that every named port of a part is given. */
export function requirePorts<P extends object>(
  part: string,
  ports: P,
  names: readonly (keyof P & string)[],
  screen = 'Game screen',
): P {
  for (const name of names) required(ports[name], part, name, screen);
  return ports;
}
