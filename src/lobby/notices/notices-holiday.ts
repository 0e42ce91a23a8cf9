// The holiday-surprise window of the page: shown when the player card names a surprise, at most
// once per page run and, where storage works, once per calendar day.
export const HOLIDAY_DATE_KEY = 'otherDate';
export const HOLIDAY_TEXT = 555;

export interface HolidayPorts {
  /** The player card; its `blinnr` is cleared once the window has been shown. */
  card: { blinnr?: number | string };
  servername: string;
  now(): Date;
  storage: { usable(): boolean; get(key: string): string | null; set(key: string, value: string): void };
  text(n: number): string;
  page: {
    setText(id: string, text: string): void;
    setPicture(id: string, src: string): void;
    show(id: string): void;
  };
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whether a stored date is today; an unreadable one counts as another day. */
export function shownToday(stored: string | null, now: Date): boolean {
  if (!stored) return false;
  const then = new Date(stored);
  return !Number.isNaN(then.getTime()) && sameDay(then, now);
}

/** The text's paragraphs and line breaks as plain lines: the window shows no markup. */
export function plainLines(markup: string): string {
  return markup
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>\s*<p[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .trim();
}

/** Shows the window when it is due; true when it was shown. */
export function showHolidaySurprise(p: HolidayPorts): boolean {
  const nr = Math.trunc(Number(p.card.blinnr) || 0);
  if (nr <= 0) return false;
  const now = p.now();
  const usable = p.storage.usable();
  if (usable && shownToday(p.storage.get(HOLIDAY_DATE_KEY), now)) return false;
  p.page.setText('blin_txt', plainLines(p.text(HOLIDAY_TEXT)));
  p.page.setPicture('blin_img1', `${p.servername}/indximg/puzzle${nr}.jpg`);
  p.page.setPicture('blin_img2', `${p.servername}/indximg/blin${nr}`);
  p.page.show('blinWindow');
  if (usable) p.storage.set(HOLIDAY_DATE_KEY, now.toISOString());
  p.card.blinnr = 0;
  return true;
}
