// The daily gift screen's small rules: the day box of the series and the progress bar's length.

/** The box of the current day, 0..4, from the series' day index. */
export function giftDay(tbday: unknown): number {
  const d = Math.floor(Number(tbday) || 0);
  return Math.max(0, Math.min(d, 4));
}

/** The bar's horizontal scale for the day's progress 0..200 (the bar is 630 px long). */
export function giftBarScale(tbwin: unknown): number {
  const w = Math.max(0, Math.min(200, Number(tbwin) || 0));
  return (0.7 * w) / 200;
}

export const GIFT_BAR_X = -291;
export const GIFT_BAR_LENGTH = 630;

/** The five coin amounts of the series. */
export const GIFT_AMOUNTS = [10, 20, 30, 40, 50] as const;
