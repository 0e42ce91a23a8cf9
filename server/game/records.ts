// The game records written by the lobby: who sits where at a table, its stake and kind; and what
// the table leaves in them when it starts (the stakes) and ends (the results).
import { realScheduler, type Scheduler } from '../../src/engine/clock.js';
import type { EngineMessage } from '../../src/engine/state.js';
import { CoinShortfall, type GameRecord, type GamesStore } from '../base/ledger.js';
import { cardCovers, ShopStore, type VipValues } from '../base/shop-store.js';
import { isDatabaseUnavailable } from '../base/store/sql.js';
import { BONUS_COINS } from './bonus.js';
import { potShare, takeStakes, writeResults } from './results.js';
import type { GameRoom, RoomEvents, RoomSettings } from './room.js';

/** The settings of a room from its record; null when there is none or its game is over. */
export async function recordSettings(store: GamesStore, gameid: string): Promise<RoomSettings | null> {
  const r = await store.record(gameid);
  if (!r || (r.state !== 'ready' && r.state !== 'running')) return null;
  return {
    seats: r.players,
    computers: 0,
    win: r.bet,
    version: r.team,
    seated: r.seats.map((s) => ({ seat: s.seat, userId: s.user_id, name: s.name })),
    spectators: r.private === 0,
  };
}

export interface Records {
  store: GamesStore;
  /** The start and end of the room `gameid`; `credits` tells an account its new balance. */
  events(gameid: string, credits: (userId: number, balance: number) => void): RoomEvents;
}

/** Default break, in seconds, of a player who left a game early before a public table again. */
export const LEAVE_BREAK_SECONDS = 300;

/** How a result that found the database gone is written again: every `everyMs`, for `forMs`. */
export interface ResultRetry {
  everyMs: number;
  forMs: number;
  scheduler: Scheduler;
}

export const RESULT_RETRY: ResultRetry = { everyMs: 5000, forMs: 60 * 60 * 1000, scheduler: realScheduler };

export function attachRecords(
  store: GamesStore,
  breakSeconds = LEAVE_BREAK_SECONDS,
  retry: ResultRetry = RESULT_RETRY,
): Records {
  const shop = new ShopStore(store.db, () => store.now() * 1000);
  return {
    store,
    events: (gameid, credits) => {
      let pot = 0;
      let rec: GameRecord | undefined;
      // The room's store work runs one piece after another, in the order the room asked for it:
      // a charge is written before the next refresh reads the balance.
      let tail: Promise<unknown> = Promise.resolve();
      const inOrder = <T>(what: string, work: () => Promise<T>): Promise<T | undefined> => {
        const next = tail.then(work).catch((err) => {
          console.error(`game ${gameid}: ${what} failed:`, err);
          return undefined;
        });
        tail = next;
        return next;
      };
      /** Each seat's balance and cards as last read, for the engine's synchronous coin port. */
      const wallets = new Map<number, { balance: number; vip: VipValues }>();
      const accountOf = (seat: number) => rec?.seats.find((s) => s.seat === seat)?.user_id ?? 0;
      const readWallet = async (seat: number) => {
        const userId = accountOf(seat);
        if (userId === 0) return;
        const [balance, vip] = await Promise.all([store.balance(userId), shop.vipValues(userId)]);
        wallets.set(seat, { balance, vip });
      };
      return {
        started: (room: GameRoom) => {
          const team = room.ai.spieldata.vsspiel;
          const used = new Map<number, number>();
          room.ai.coins = {
            winnings: () => potShare(pot, team),
            used: (seat) => used.get(seat) ?? 0,
            // Decided on the seat's fresh copy (read before its request reached the engine); the
            // debit follows in order, as one conditional transaction with its ledger row.
            pay: (seat, price, card) => {
              const userId = accountOf(seat);
              const wallet = wallets.get(seat);
              if (userId === 0 || !wallet) return null;
              // A VIP card the account holds makes its feature free: no coin moves.
              if (cardCovers(wallet.vip, card)) {
                used.set(seat, (used.get(seat) ?? 0) + 1);
                return wallet.balance;
              }
              if (wallet.balance < price) return null;
              wallet.balance -= price;
              used.set(seat, (used.get(seat) ?? 0) + 1);
              void inOrder('a feature payment', async () => {
                try {
                  wallet.balance = await store.moveCoins(userId, -price, 'feature', gameid);
                } catch (err) {
                  if (!(err instanceof CoinShortfall)) throw err;
                  // Spent elsewhere meanwhile: the feature went unpaid; the page learns the real balance.
                  console.warn(`game ${gameid}: a feature of seat ${seat} found too few coins`);
                  wallet.balance = await store.balance(userId);
                }
                credits(userId, wallet.balance);
              });
              return wallet.balance;
            },
          };
          return inOrder('the start', async () => {
            rec = await store.record(gameid);
            if (!rec) return;
            // A record already running was staked before (a restart of this room): not again.
            if (rec.state === 'ready') {
              pot = await takeStakes(store, rec);
              if (rec.bet > 0) for (const s of rec.seats) credits(s.user_id, await store.balance(s.user_id));
            } else {
              pot = rec.bet * rec.seats.length;
            }
            await store.setState(gameid, 'running');
            await Promise.all(rec.seats.map((s) => readWallet(s.seat)));
          }).then(() => {});
        },
        beforeRequest: (_room: GameRoom, seat: number) =>
          inOrder('reading a balance', () => readWallet(seat)).then(() => {}),
        bonus: (_room: GameRoom, seat: number) => {
          const userId = accountOf(seat);
          if (userId === 0) return null;
          const wallet = wallets.get(seat);
          void inOrder('the bonus', async () => {
            const balance = await store.moveCoins(userId, BONUS_COINS, 'bonus', gameid);
            if (wallet) wallet.balance = balance;
            credits(userId, balance);
          });
          if (!wallet) return null;
          wallet.balance += BONUS_COINS;
          return wallet.balance;
        },
        leftEarly: (_room: GameRoom, seat: number) => {
          const userId = accountOf(seat);
          if (userId > 0 && breakSeconds > 0)
            void inOrder('a break', () => store.setBreak(userId, store.now() + breakSeconds));
        },
        ended: (room: GameRoom, winner: EngineMessage) => {
          // The outcome as it stands now: the room may be gone by the time a retry writes it.
          const capital = { ...room.ai.playersdata.capital };
          const team = room.ai.spieldata.vsspiel;
          const w = Number(winner.userid) || 0;
          const w2 = Number(winner.winner2) || 0;
          // One transaction: a write that failed left nothing, so writing it again pays once.
          const write = async () => {
            const rec = await store.record(gameid);
            if (!rec || rec.state === 'ended') return;
            const balances = await writeResults(
              store,
              {
                room: gameid,
                winner: w,
                winner2: w2,
                capital: Number(winner.newcapital) || 0,
                seats: rec.seats.map((s) => ({
                  seat: s.seat,
                  userId: s.user_id,
                  name: s.name,
                  capital: capital[s.seat] ?? 0,
                  won: s.seat === w || (w2 > 0 && s.seat === w2),
                })),
              },
              pot,
              team,
            );
            for (const [userId, balance] of balances) credits(userId, balance);
          };
          const until = retry.scheduler.now() + retry.forMs;
          const attempt = async (): Promise<void> => {
            try {
              await write();
            } catch (err) {
              if (!isDatabaseUnavailable(err) || retry.scheduler.now() >= until) throw err;
              console.warn(`game ${gameid}: the result waits for the database (${(err as Error).message})`);
              retry.scheduler.setTimeout(async () => {
                try {
                  await attempt();
                } catch (e) {
                  console.error(`game ${gameid}: the result was not written:`, e);
                }
              }, retry.everyMs);
            }
          };
          return inOrder('the result', attempt).then(() => {});
        },
      };
    },
  };
}

/**
 * A game server that starts finds the games it was running before it stopped still marked
 * running: nobody can play them any more. Each is marked aborted and every stake taken for it
 * goes back to its account, so no coin is lost with the game. Returns the rooms aborted.
 */
export async function abortOrphanedGames(store: GamesStore, digits: readonly string[]): Promise<string[]> {
  const served = digits.map(Number);
  const rooms = (
    (await store.db.prepare("SELECT room, server_digit FROM game_records WHERE state = 'running'").all()) as {
      room: string;
      server_digit: number;
    }[]
  )
    .filter((r) => served.includes(r.server_digit))
    .map((r) => r.room);
  const stakes = store.db.prepare(
    "SELECT user_id, -sum(delta) AS staked FROM coin_ledger WHERE ref = ? AND reason = 'bet' GROUP BY user_id",
  );
  // Conditional on the game still running: of two servers that find it at once (a restarted
  // one and a web node that saw its lease run out), one aborts it and the other refunds nothing.
  const abort = store.db.prepare(
    "UPDATE game_records SET state = 'aborted', ended = ?, result = ? WHERE room = ? AND state = 'running'",
  );
  const aborted: string[] = [];
  for (const room of rooms) {
    const done = await store.db.transaction(async () => {
      const refunds = ((await stakes.all(room)) as { user_id: number; staked: number }[]).filter(
        (s) => s.staked > 0,
      );
      const result = {
        reason: 'game server stopped',
        refunds: refunds.map((s) => ({ user_id: s.user_id, coins: s.staked })),
      };
      if ((await abort.run(store.now(), JSON.stringify(result), room)).changes === 0) return false;
      for (const s of refunds) await store.moveCoins(s.user_id, s.staked, 'refund', room);
      return true;
    });
    if (done) aborted.push(room);
  }
  return aborted;
}
