import { describe, expect, it, vi } from 'vitest';
import { PartRunner, type ScreenPart, StandIn } from './parts';

describe('the part runner', () => {
  function recorder(log: string[], name: string, fail?: string): ScreenPart {
    const step = (what: string) => () => {
      // Logged before the throw, so a failing step still shows in the order.
      log.push(`${name}.${what}`);
      if (what === fail) throw new Error(`${name} ${what}`);
    };
    // Part c has no reset, which covers the optional step: the runner passes over it and the
    // expected log has no c.reset.
    return {
      name,
      create: step('create'),
      start: step('start'),
      update: step('update'),
      destroy: step('destroy'),
      ...(name === 'c' ? {} : { reset: step('reset') }),
    };
  }

  it('runs create, start, update and reset in order, destroys in reverse once, and goes on past a failing part', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    // Part b throws in create but was already counted as created, so it is still started, updated
    // and destroyed like the others.
    const runner = new PartRunner([recorder(log, 'a'), recorder(log, 'b', 'create'), recorder(log, 'c')]);
    runner.create();
    runner.start();
    runner.update();
    runner.reset();
    runner.destroy();
    runner.destroy();
    expect(log).toEqual([
      'a.create',
      'b.create',
      'c.create',
      'a.start',
      'b.start',
      'c.start',
      'a.update',
      'b.update',
      'c.update',
      'a.reset',
      'b.reset',
      'c.destroy',
      'b.destroy',
      'a.destroy',
    ]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0][0]).toBe('Game screen: b create failed; going on.');
  });

  it('a stand-in logs one line naming its part on its first call only', () => {
    const info = vi.spyOn(console, 'info');
    class Gap extends StandIn {
      poke(): void {
        this.used('poke');
      }
    }
    const gap = new Gap('side gadget');
    gap.poke();
    gap.create();
    gap.poke();
    expect(info).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith(
      'Game screen: the side gadget is not built yet; a stand-in takes "poke".',
    );
  });
});
