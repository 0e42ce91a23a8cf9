// The lobby's notices without a renderer: the general boxes by title, and when each once-a-day
// notice is due.

/** The general message boxes: title and text number. "[7]" is not used. */
export const LOBBY_BOXES: Readonly<Record<string, number>> = {
  '[1]': 481,
  '[2]': 102,
  '[3]': 100,
  '[4]': 637,
  '[5]': 637,
  '[6]': 483,
  '[8]': 482,
  '[9]': 483,
  '[10]': 483,
};

/** A once-a-day notice is due when storage is usable and the stored weekday is not today's. */
export function weekdayDue(usable: boolean, stored: string | null, today: number): boolean {
  return usable && stored !== String(today);
}

/** The start-capital promotion shows while the day count lies between 1 and 6. */
export function pr20Due(cbday: unknown): boolean {
  const n = Number(cbday);
  return Number.isInteger(n) && n >= 1 && n <= 6;
}

export function pr20DaysLine(daysWait: string, cbday: unknown): string {
  return `${daysWait}${7 - Number(cbday)}`;
}

/** The week-winner notice shows at every opening of the rooms while a prize waits. */
export function weekWinnerDue(cbday: unknown, weekwin: unknown): boolean {
  return !pr20Due(cbday) && Number(weekwin) > 0;
}

/** The VIP card a week winner gets besides the coins: only places 1 to 3. */
export function weekWinnerCard(place: number): 'vipGold' | 'vipSilver' | 'vipRed' | null {
  return place === 1 ? 'vipGold' : place === 2 ? 'vipSilver' : place === 3 ? 'vipRed' : null;
}

export const EMAIL_HINT_KEY = 'Morvelant_emailhint';
export const EMAIL_HINT_MS = 4000;

/** The e-mail hint: a web login with more than 10 games, no e-mail, usable storage, not yet shown. */
export function emailHintDue(o: {
  fbs: number;
  games: number;
  email: string;
  usable: boolean;
  stored: string | null;
}): boolean {
  return o.fbs === 0 && o.games > 10 && o.email === '' && o.usable && o.stored === null;
}

/** The prize collection's answer: the coins and place to post, or null when nothing was collected. */
export function collectedPrize(text: string): { win: number; place: number } | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (!data || typeof data !== 'object') return null;
  const r = data as Record<string, unknown>;
  if (Number(r.status) !== 1) return null;
  return { win: Number(r.win) || 0, place: Number(r.place) || 0 };
}
