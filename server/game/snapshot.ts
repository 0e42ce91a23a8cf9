// The "spieldata" command of a table: the session link turns it into the join snapshot. While
// the table waits, the client shows every seat at the start with 1000 whatever is sent.
import type { AI } from '../../src/engine/ai.js';

export function roomSpieldata(
  ai: AI,
  started: boolean,
  version: number,
  allusers: Record<string, Record<string, unknown>>,
  blinpos = 0,
): Record<string, unknown> {
  const g = ai.gamedata;
  const p = ai.playersdata;
  const sd = ai.spieldata;
  // The clock of the acting seat, or of the pause while one runs.
  const left = ai.player.whoseTurnDue - Math.floor(ai.scheduler.now() / 1000);
  return {
    _cmd: 'spieldata',
    wc: '',
    sec: started ? Math.max(0, Math.min(99 * 60, left)) : 0,
    gamedata: {
      gamestate: g.gamestate,
      clanid1: 0,
      clanid2: 0,
      anzplayer: g.anzplayer,
      win: g.win,
      version,
      playername: g.playername.slice(),
      smsgcnt: g.smsgcnt,
      blinpos,
      winnerLimit: sd.winnerLimit,
    },
    playersdata: {
      colour: Array.from({ length: g.anzplayer + 1 }, (_, s) => s),
      status: p.status.slice(),
      position: p.position.slice(),
      bargeld: p.bargeld.slice(),
      whoseTurn: p.whoseTurn === 0 ? ai.player.whoseTurnBack : p.whoseTurn,
    },
    boarddata: {
      owners: ai.boarddata.owners.slice(),
      ndrls: ai.boarddata.ndrls.slice(),
      zalogs: ai.boarddata.zalogs.slice(),
    },
    allusers,
  };
}
