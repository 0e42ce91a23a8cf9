// The page's friend-game code field above the canvas: what JOIN does with its text, how JOIN
// looks while it is empty, and the field itself as the lobby sees it.
import { view } from '../../startup/page-view.js';

/** Codes are five digits: the number read must lie strictly between these two. */
export const CODE_ABOVE = 10000;
export const CODE_BELOW = 99999;

export type JoinCheck = { send: string } | { box: '[9]' | '[10]' };

/**
 * What JOIN does with the typed text: the number read from its leading digits decides, and the
 * text goes out as typed (the server matches the exact code, so anything around it is refused there).
 */
export function joinCodeCheck(typed: string): JoinCheck {
  if (typed === '') return { box: '[10]' };
  const digits = /^\d+/.exec(typed);
  const n = digits ? Number(digits[0]) : Number.NaN;
  return n > CODE_ABOVE && n < CODE_BELOW ? { send: typed } : { box: '[9]' };
}

export interface JoinLook {
  picture: string;
  icon: string;
  colour: string;
  pressable: boolean;
}

const OPEN: JoinLook = {
  picture: 'PlayCreateButton',
  icon: 'CreateGamePlayIconButton',
  colour: '#005e4d',
  pressable: true,
};
const LOCKED: JoinLook = {
  picture: 'playCREATEbuttonLOCK',
  icon: 'CreateGamePlayIconButtonLOCK',
  colour: '#195152',
  pressable: false,
};

/** JOIN's look for the field's text (`changeInputCode`): locked while the field is empty. */
export function joinLook(text: string): JoinLook {
  return text === '' ? LOCKED : OPEN;
}

/** The code overlay `code` with its field `code_input`, as the lobby's screens use it. */
export interface CodeField {
  /** Fades the overlay in and scales it to the canvas. */
  show(): void;
  hide(): void;
  value(): string;
  clear(): void;
  /** Calls `fn` with the text on every input; the result unbinds it. */
  onInput(fn: (text: string) => void): () => void;
}

const OVERLAY = 'code';
const FIELD = 'code_input';

export const pageCodeField: CodeField = {
  show: () => view.show(OVERLAY),
  hide: () => view.hide(OVERLAY),
  value: () => view.getValue(FIELD),
  clear: () => view.setValue(FIELD, ''),
  onInput(fn) {
    const el = typeof document === 'undefined' ? null : document.getElementById(FIELD);
    if (!el) throw new Error(`The page has no code field "${FIELD}".`);
    const handler = () => fn((el as HTMLInputElement).value);
    el.addEventListener('input', handler);
    return () => el.removeEventListener('input', handler);
  },
};
