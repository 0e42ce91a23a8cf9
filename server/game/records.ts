// The game records written by the lobby: who sits where at a table, its stake and kind; and what
// the table leaves in them when it starts (the stakes) and ends (the results).
import { realScheduler, type Scheduler } from '../../src/engine/clock.js';
import type { EngineMessage } from '../../src/engine/state.js';
import type { GamesStore } from '../games/store.js';
import { ShopStore } from '../shop/store.js';
import { isDatabaseUnavailable } from '../store/sql.js';
import { BONUS_COINS } from './bonus.js';
import { potShare, takeStakes, writeResults } from './results.js';
import type { GameRoom, RoomEvents, RoomSettings } from './room.js';

/** The settings of a room from its record; null when there is none or its game is over. */
export function recordSettings(store: GamesStore, gameid: string): RoomSettings | null {
  const r = store.record(gameid);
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
      return {
        started: (room: GameRoom) => {
          const rec = store.record(gameid);
          if (!rec) return;
          const team = room.ai.spieldata.vsspiel;
          // A record already running was staked before (a restart of this room): not again.
          if (rec.state === 'ready') {
            pot = takeStakes(store, rec);
            for (const s of rec.seats) if (rec.bet > 0) credits(s.user_id, store.balance(s.user_id));
          } else {
            pot = rec.bet * rec.seats.length;
          }
          store.setState(gameid, 'running');
          const used = new Map<number, number>();
          const accountOf = (seat: number) => rec.seats.find((s) => s.seat === seat)?.user_id ?? 0;
          room.ai.coins = {
            winnings: () => potShare(pot, team),
            used: (seat) => used.get(seat) ?? 0,
            pay: (seat, price, card) => {
              const userId = accountOf(seat);
              if (userId === 0) return null;
              // A VIP card the account holds makes its feature free: no coin moves.
              if (shop.cardCovers(userId, card)) {
                used.set(seat, (used.get(seat) ?? 0) + 1);
                return store.balance(userId);
              }
              if (store.balance(userId) < price) return null;
              const balance = store.moveCoins(userId, -price, 'feature', gameid);
              used.set(seat, (used.get(seat) ?? 0) + 1);
              credits(userId, balance);
              return balance;
            },
          };
        },
        bonus: (_room: GameRoom, seat: number) => {
          const userId = store.record(gameid)?.seats.find((s) => s.seat === seat)?.user_id ?? 0;
          if (userId === 0) return null;
          const balance = store.moveCoins(userId, BONUS_COINS, 'bonus', gameid);
          credits(userId, balance);
          return balance;
        },
        leftEarly: (_room: GameRoom, seat: number) => {
          const userId = store.record(gameid)?.seats.find((s) => s.seat === seat)?.user_id ?? 0;
          if (userId > 0 && breakSeconds > 0) store.setBreak(userId, store.now() + breakSeconds);
        },
        ended: (room: GameRoom, winner: EngineMessage) => {
          // The outcome as it stands now: the room may be gone by the time a retry writes it.
          const capital = { ...room.ai.playersdata.capital };
          const team = room.ai.spieldata.vsspiel;
          const w = Number(winner.userid) || 0;
          const w2 = Number(winner.winner2) || 0;
          // One transaction: a write that failed left nothing, so writing it again pays once.
          const write = () => {
            const rec = store.record(gameid);
            if (!rec || rec.state === 'ended') return;
            const balances = writeResults(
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
          const attempt = (): void => {
            try {
              write();
            } catch (err) {
              if (!isDatabaseUnavailable(err) || retry.scheduler.now() >= until) throw err;
              console.warn(`game ${gameid}: the result waits for the database (${(err as Error).message})`);
              retry.scheduler.setTimeout(() => {
                try {
                  attempt();
                } catch (e) {
                  console.error(`game ${gameid}: the result was not written:`, e);
                }
              }, retry.everyMs);
            }
          };
          attempt();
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
export function abortOrphanedGames(store: GamesStore, digits: readonly string[]): string[] {
  const served = digits.map(Number);
  const rooms = (
    store.db.prepare("SELECT room, server_digit FROM game_records WHERE state = 'running'").all() as {
      room: string;
      server_digit: number;
    }[]
  )
    .filter((r) => served.includes(r.server_digit))
    .map((r) => r.room);
  const stakes = store.db.prepare(
    "SELECT user_id, -sum(delta) AS staked FROM coin_ledger WHERE ref = ? AND reason = 'bet' GROUP BY user_id",
  );
  for (const room of rooms) {
    store.db
      .transaction(() => {
        const refunds = (stakes.all(room) as { user_id: number; staked: number }[]).filter(
          (s) => s.staked > 0,
        );
        for (const s of refunds) store.moveCoins(s.user_id, s.staked, 'refund', room);
        store.setState(room, 'aborted', {
          reason: 'game server restarted',
          refunds: refunds.map((s) => ({ user_id: s.user_id, coins: s.staked })),
        });
      })
      .immediate();
  }
  return rooms;
}
