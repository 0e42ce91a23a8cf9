// One of two processes claiming the same once-a-day and once-a-week payments at once
// (claims.test.ts): in slots of time shared by both, claims the chest or the gift of each day, or last
// week's prize of each week, and prints what it was paid and the errors it met.
import { AccountsDb } from '../base/accounts-db.js';
import { LobbyStore } from '../base/lobby-store.js';

const DAY = 24 * 60 * 60 * 1000;
const dataDir = process.env.CLAIMS_DATA_DIR ?? '';
const kind = process.env.CLAIMS_KIND;
const rounds = Number(process.env.CLAIMS_ROUNDS ?? '0');
const base = Number(process.env.CLAIMS_BASE_MS ?? '0');
const startAt = Number(process.env.CLAIMS_START_AT ?? '0');

const db = AccountsDb.open(dataDir);
let clock = base;
const store = new LobbyStore(db.db, { now: () => clock, random: () => 0 });
const SLOT_MS = 10;
let paid = 0;
let errors = 0;
for (let i = 0; i < rounds; i++) {
  while (Date.now() < startAt + i * SLOT_MS) {
    // Both processes make the claim of a round in the same slot of time.
  }
  try {
    if (kind === 'chest') {
      clock = base + i * DAY;
      if ((await store.openChest(1)).coins > 0) paid++;
    } else if (kind === 'gift') {
      clock = base + i * DAY;
      if ((await store.dailyGift(1)).paid > 0) paid++;
    } else {
      clock = base + i * 7 * DAY;
      if ((await store.collectWeekPrize(1)).win > 0) paid++;
    }
  } catch {
    errors++;
  }
}
await db.close();
console.log(JSON.stringify({ paid, errors }));
