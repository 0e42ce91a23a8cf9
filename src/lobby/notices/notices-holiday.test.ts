/*
 * Runs the holiday window against a fake page that records texts, pictures and shown windows, with
 * a map as storage and a clock the tests can set. Two things stop a repeat, the stored date and
 * the card's cleared number, and the tests separate them by building a fresh page or calling twice
 * on the same one. plainLines is also checked alone.
 */
import { describe, expect, it } from 'vitest';
import { HOLIDAY_DATE_KEY, type HolidayPorts, plainLines, showHolidaySurprise } from './notices-holiday';

/**
 * `stored` fills the storage beforehand, which lets a test carry over what an earlier page saved.
 */
function page(blinnr: number | string, usable = true, stored: Record<string, string> = {}) {
  const store = new Map(Object.entries(stored));
  const seen = {
    texts: new Map<string, string>(),
    pictures: new Map<string, string>(),
    shown: [] as string[],
  };
  // Months count from 0, so 11 is December.
  let now = new Date(2026, 11, 24, 9, 30);
  const ports: HolidayPorts = {
    card: { blinnr },
    servername: 'https://play.example',
    now: () => now,
    storage: { usable: () => usable, get: (k) => store.get(k) ?? null, set: (k, v) => store.set(k, v) },
    text: (n) => (n === 555 ? '<p>A surprise!<br>Hit the artifact.</p>' : ''),
    page: {
      setText: (id, t) => seen.texts.set(id, t),
      setPicture: (id, src) => seen.pictures.set(id, src),
      show: (id) => seen.shown.push(id),
    },
  };
  const at = (d: Date) => {
    now = d;
  };
  return { ports, seen, store, at };
}

describe('the holiday surprise window', () => {
  it('shows the text and both pictures of the surprise, and notes the day', () => {
    const { ports, seen, store } = page(3);
    expect(showHolidaySurprise(ports)).toBe(true);
    expect(seen.shown).toEqual(['blinWindow']);
    expect(seen.texts.get('blin_txt')).toBe('A surprise!\nHit the artifact.');
    expect(Object.fromEntries(seen.pictures)).toEqual({
      blin_img1: 'https://play.example/indximg/puzzle3.jpg',
      blin_img2: 'https://play.example/indximg/blin3',
    });
    expect(ports.card.blinnr).toBe(0);
    // The date is stored as a UTC string; reading it back through getDate gives the local day,
    // which is what the once-a-day rule compares.
    expect(new Date(store.get(HOLIDAY_DATE_KEY) ?? '').getDate()).toBe(24);
  });

  it('shows it once a day: a second lobby the same day shows nothing, the next day shows it again', () => {
    const first = page(3);
    showHolidaySurprise(first.ports);
    const stored = Object.fromEntries(first.store);
    // The new page has a fresh card with surprise 3, so only the saved date can hold the window
    // back.
    const sameDay = page(3, true, stored);
    sameDay.at(new Date(2026, 11, 24, 23, 59));
    expect(showHolidaySurprise(sameDay.ports)).toBe(false);
    expect(sameDay.seen.shown).toEqual([]);
    const nextDay = page(3, true, stored);
    // Two minutes after the previous check, but past midnight: the calendar day counts, not 24
    // hours.
    nextDay.at(new Date(2026, 11, 25, 0, 1));
    expect(showHolidaySurprise(nextDay.ports)).toBe(true);
  });

  it('without storage shows it once per page run, because the card forgets the surprise', () => {
    // The number may arrive as a string. With storage unusable no date is read or saved, and the
    // second call stops because the first set `blinnr` to 0.
    const { ports, seen } = page('2', false);
    expect(showHolidaySurprise(ports)).toBe(true);
    expect(showHolidaySurprise(ports)).toBe(false);
    expect(seen.shown).toEqual(['blinWindow']);
  });

  // Text that is no number becomes 0, and 0 or less means there is no surprise.
  it.each([0, '0', '', 'x', -1])('shows nothing for surprise %j', (nr) => {
    const { ports, seen } = page(nr as number);
    expect(showHolidaySurprise(ports)).toBe(false);
    expect(seen.shown).toEqual([]);
  });

  it('shows the stored text as plain lines, whatever markup it holds', () => {
    // The break between two paragraphs turns into one newline, and the image tag is removed
    // together with its attributes.
    expect(plainLines('<p>One</p><p>Two<br/>Three</p><img src=x onerror=alert(1)>')).toBe('One\nTwo\nThree');
  });
});
