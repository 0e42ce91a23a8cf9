// What the right panel draws for a value, with no renderer: the win bar's strip, the turn dial's
// sector and colour, the EXIT label's fit, the seat of a sender's name and the smiley codes.

/** Resting x of a card, and its x while its seat is acting. */
export const CARD_X = 1082;
export const CARD_X_ACTING = 1073;
/** x of a card whose smiley picker is open. */
export const CARD_X_OUT = 930;
export const CARD_Y0 = 27;
export const CARD_STEP = 155;

/** The win bar's strip picture for a fill 0..1, chosen by thirds. */
export function winbarPicture(fill: number): string {
  if (fill < 0.33) return 'guestlvl_loader1';
  if (fill < 0.66) return 'guestlvl_loader2';
  return 'guestlvl_loader3';
}

/** A fill clamped to 0..1; anything unreadable counts as 0. */
export function unitFill(fill: number): number {
  return Number.isFinite(fill) ? Math.min(1, Math.max(0, fill)) : 0;
}

export const DIAL_GREEN = 0x10a600;
export const DIAL_RED = 0xff0000;
export const DIAL_SECONDS = 30;
export const DIAL_RADIUS = 24;

export interface DialLook {
  /** Share of the disc still filled, 0..1. */
  fill: number;
  colour: number;
}

/**
 * The dial for a count of seconds: the filled share is seconds / 30 (a clock above 30 seconds
 * shows the full disc); past the deadline it blinks, full on the even whole seconds 0, -2, -4, -6
 * and empty in between; red below 6 seconds.
 */
export function dialLook(seconds: number): DialLook {
  const colour = seconds < 6 ? DIAL_RED : DIAL_GREEN;
  if (!Number.isFinite(seconds)) return { fill: 0, colour: DIAL_RED };
  if (seconds <= 0) return { fill: Number.isInteger(seconds) && seconds % 2 === 0 ? 1 : 0, colour };
  return { fill: Math.min(1, seconds / DIAL_SECONDS), colour };
}

/**
 * The filled sector as angles in radians on the screen (y down, 0 at 3 o'clock, clockwise): the
 * disc empties clockwise from 12 o'clock, so the filled part runs from the end of the elapsed
 * share on to 12 o'clock.
 */
export function dialSector(fill: number): { start: number; end: number } {
  const top = -Math.PI / 2;
  return { start: top + (1 - unitFill(fill)) * 2 * Math.PI, end: top + 2 * Math.PI };
}

export const EXIT_LABEL_SIZE = 18;
/** The button stands 26 pixels from the screen's right edge: a wider label ("BEENDEN") was cut. */
export const EXIT_LABEL_WIDTH = 48;

/** Pixel size of the EXIT label: a label measuring more than 48 pixels is shrunk to 48. */
export function exitLabelSize(measuredWidth: number): number {
  const w = Math.abs(measuredWidth);
  return w > EXIT_LABEL_WIDTH ? (EXIT_LABEL_SIZE * EXIT_LABEL_WIDTH) / w : EXIT_LABEL_SIZE;
}

// The smiley codes and pictures are the game screen's shared tables.
export {
  smiley_char_map,
  smiley_char_map_index,
  smileyPicture,
  smileys_char,
} from '../../shared/rules/texts';
