// The private room's seat list as the lobby server sends it, read seat by seat. Plain functions,
// so the panel's filling is tested without a screen.
import { hexs2int } from '../../protocol/lobby/index.js';

/** The longest avatar an entry carries. */
export const MAX_SEAT_AVATAR = 511;
/** Seats of the private table. */
export const PRIVATE_SEATS = 4;

export type PrivateSeatEntry =
  | { kind: 'free' }
  | { kind: 'user'; userId: number; avatar: string }
  /** An entry whose length character or id cannot be read: the seat keeps what it showed. */
  | { kind: 'unreadable' };

/**
 * The entries of a seat list, one per seat in seat order. Whatever follows the last ";" is no
 * entry; an empty list reads as no entries, so it changes no seat.
 */
export function readSeatList(plstr: string): PrivateSeatEntry[] {
  if (plstr === '') return [];
  const parts = plstr.split(';');
  parts.pop();
  return parts.slice(0, PRIVATE_SEATS).map(readSeatEntry);
}

export function readSeatEntry(e: string): PrivateSeatEntry {
  if (e === '') return { kind: 'free' };
  const len = hexs2int(e[0]);
  if (len === undefined || len === 0) return { kind: 'unreadable' };
  const id = e.slice(1, 1 + len);
  if (id.length !== len || !/^\d+$/.test(id)) return { kind: 'unreadable' };
  return { kind: 'user', userId: Number(id), avatar: e.slice(1 + len, 1 + len + MAX_SEAT_AVATAR) };
}

/** The address the web invite opens: the mail program with subject and body, the code last. */
export function inviteMailLink(subject: string, body: string, code: string): string {
  return `mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body + code)}`;
}

const INSTANT_SENTENCES: Record<string, string> = {
  de_DE: 'Lass uns Varkonade spielen! Öffne Freund Spiel mit dem CODE: ',
  ru_RU: 'Попробуйте игру Varkonade сейчас! Введите в игру друга код игры:',
  es_ES: '¡Juguemos al juego Varkonade ahora! Ingrese en el juego de amigos este código de juego:',
  fr_FR: 'Jouons au jeu Varkonade maintenant! Entrez dans le jeu ami CODE de ce jeu:',
};
const INSTANT_DEFAULT = "Let's play Varkonade game now! Enter in friend game this game CODE: ";

/** The Instant Games update's text for the friend's locale, the code straight after it. */
export function instantInviteText(locale: string, code: string): string {
  return (INSTANT_SENTENCES[locale] ?? INSTANT_DEFAULT) + code;
}

/** The Facebook request dialog's title for the title variant. */
export function requestTitle(apptitle: number): string {
  return apptitle === 1 ? 'Morvelant' : 'Varkonade';
}
