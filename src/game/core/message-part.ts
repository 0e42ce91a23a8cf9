// The message handling as a part of the game screen: one handler context per built screen over
// the ports the screen hands in, every game message routed to the handlers, and the handlers'
// timers stopped when the screen goes.

import { requirePorts, type ScreenPart } from '../../app/parts';
import type { GameMessage } from '../../protocol/game/catalogue';
import { initialShownState, type MessageContext, stopAllTimers } from '../messages/context';
import { onServerCmd } from '../messages/entry';

/** Everything the handlers work on; the context's own timer slots and shown views start empty. */
export type MessagePorts = Omit<MessageContext, 'timers' | 'shown'>;

const PORTS: readonly (keyof MessagePorts)[] = [
  'state',
  'tables',
  'board',
  'cards',
  'clocks',
  'side',
  'panel',
  'opponent',
  'sound',
  'texts',
  'page',
  'connect',
  'scheduler',
  'random',
];

export class MessageHandlingPart implements ScreenPart {
  readonly name = 'message handling';
  readonly context: MessageContext;

  constructor(ports: MessagePorts) {
    requirePorts(this.name, ports, PORTS);
    this.context = { ...ports, timers: {}, shown: initialShownState() };
  }

  /** Entry point of every game message of this screen. */
  onServerCmd(message: GameMessage): void {
    onServerCmd(this.context, message);
  }

  // The handlers build nothing and move nothing per frame: their views do.
  create(): void {}
  update(): void {}

  destroy(): void {
    stopAllTimers(this.context);
  }
}
