// The daily-gift countdown: once a second the time left goes into the lobby's text of the given
// name and the profile's bonus timer, whichever lobby exists at that step. It outlives lobbies.
import { countdownText } from '../rules.js';

export interface CountdownPorts {
  timeout(fn: () => void, ms: number): void;
  /** The texts to write for the target's name; none while no lobby exists. */
  fields(target: string): { text: string }[];
}

export class GiftCountdown {
  private run = 0;

  constructor(private readonly p: CountdownPorts) {}

  /** Starts from `seconds`; a second start (a new login) ends the earlier one. */
  start(seconds: unknown, target: string): void {
    const run = ++this.run;
    const step = (t: number) => {
      if (run !== this.run) return;
      const text = countdownText(t);
      for (const field of this.p.fields(target)) field.text = text;
      if (t > 0) this.p.timeout(() => step(t - 1), 1000);
    };
    step(Math.floor(Number(seconds) || 0));
  }
}
