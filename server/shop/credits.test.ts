/*
 * Checks the path of a new coin balance from a shop announcement through a subscribed listener to
 * a game socket, with two users connected so that delivery to the wrong one can show.
 */
import { afterEach, expect, it } from 'vitest';
import { MESSAGE_CODES } from '../../src/protocol/game/catalogue.js';
import { announceShopChange, onShopChange } from '../base/shop-events.js';
import { type RunningGameSocket, startGameSocket, testUsers } from '../game/testing.js';

let server: RunningGameSocket;
afterEach(() => server?.close());

it("brings a purchase's new balance to the buyer's game connection, and only to it", async () => {
  server = await startGameSocket({ resolveUser: testUsers('anna', 'bob') });
  const stop = onShopChange((c) => server.game.credits(c.userId, c.coins));
  const [anna, bob] = [server.client(), server.client()];
  for (const [c, key] of [
    [anna, 'key-anna'],
    [bob, 'key-bob'],
  ] as const) {
    // Both users must be added before the announcement: credits are addressed by user id, and
    // bob's silence means something only once he is in.
    await c.next((e) => e === 'connect');
    c.socket.emit('adduser', key);
    await c.next((e, p) => e === 'c' && (p as { _cmd?: string })._cmd === 'useradded');
  }
  const isCredits = (e: string, p: unknown) =>
    e === 'c' && (p as { _cmd?: string })._cmd === MESSAGE_CODES.CreditsUpdate;
  // Id 100 is anna's, so her message must carry phpuid 100 and credits 250.
  announceShopChange({ userId: 100, coins: 250 });
  const [, msg] = await anna.next(isCredits);
  expect(msg).toEqual({ _cmd: MESSAGE_CODES.CreditsUpdate, phpuid: 100, credits: 250 });
  stop();
  expect(bob.events.some(([e, p]) => isCredits(e, p))).toBe(false);
});
