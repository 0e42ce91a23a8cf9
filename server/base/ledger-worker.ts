// One of several processes moving one account's coins at once (ledger.test.ts): takes and gives
// back coins in a fixed pattern, and prints how many movements went through and were refused.
import { AccountsDb } from './accounts-db.js';
import { CoinShortfall, GamesStore } from './ledger.js';

const dataDir = process.env.LEDGER_DATA_DIR ?? '';
const moves = Number(process.env.LEDGER_MOVES ?? '0');
const db = AccountsDb.open(dataDir);
const store = new GamesStore(db.db);
let done = 0;
let refused = 0;
for (let i = 0; i < moves; i++) {
  // Mostly takes: the balance runs dry and stays near zero, where a lost update would show.
  const delta = i % 3 === 2 ? 7 : -5;
  try {
    await store.moveCoins(1, delta, 'test-move', `w${process.pid}`);
    done++;
  } catch (err) {
    if (!(err instanceof CoinShortfall)) throw err;
    refused++;
  }
}
await db.close();
console.log(JSON.stringify({ done, refused }));
