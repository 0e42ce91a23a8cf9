// The account summary: the web server's view of the account, applied to the player card and the
// account values by one routine. Each caller adds its own follow-up.

import { Trenner } from '../protocol/lobby/index.js';
import { calcUserLevel } from '../startup/level.js';
import { karteuser, session } from '../startup/login-session.js';
import { parseJsonObject, shellGet } from '../startup/page-http.js';
import { userSession } from '../startup/user-session.js';

export type AccountSummary = Record<string, unknown>;

const whole = (v: unknown): number => {
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
};

/** Copies a summary into `karteuser` and the account values, in the fixed order. */
export function applyAccountSummary(r: AccountSummary): void {
  const card = karteuser as unknown as Record<string, unknown>;
  session.mykonto = whole(r.winkonto);
  card.points = r.points;
  card.level = calcUserLevel((r.points as number | string) ?? 0);
  for (const key of ['geschick', 'spiele', 'siege', 'cbday']) card[key] = r[key];
  card.resultmonat = r.smonat === undefined ? r.smonat : Trenner(r.smonat as number | string);
  card.placemonat = r.monat;
  card.resultwoche = r.swoche === undefined ? r.swoche : Trenner(r.swoche as number | string);
  card.placewoche = r.woche;
  for (const key of ['weekwin', 'weekplace', 'gold', 'silber', 'bronse']) card[key] = r[key];
  session.mytoken = whole(r.TOKENID);
  session.mytokenD = r.TOKEND;
  session.mytokenH = r.TOKENH;
  for (let i = 1; i <= 5; i++) {
    session.vip.card[i] = r[`VIP${i}`];
    session.vip.days[i] = r[`VIP${i}D`];
    session.vip.hours[i] = r[`VIP${i}H`];
  }
  session.tbwin = r.rel;
  session.tbday = r.tbday;
  const cd = Number(r.cdnewday);
  if (Number.isFinite(cd)) userSession.cdnewday = cd;
}

/** True when the summary names a running game of the player. */
export function hasRunningGame(r: AccountSummary): boolean {
  return whole(r.gameid) > 0;
}

/**
 * Sends the request; on a usable reply applies it and runs the follow-up with it. False when no
 * usable reply came.
 */
export async function requestAccountSummary(followUp?: (r: AccountSummary) => void): Promise<boolean> {
  const reply = await shellGet('appgetudata.php', [['sid', session.sessid]]);
  if (!reply.ok) {
    console.warn(`Account summary not received (${reply.reason}).`);
    return false;
  }
  const record = parseJsonObject(reply.text, 'Account summary');
  if (!record) return false;
  applyAccountSummary(record);
  followUp?.(record);
  return true;
}
