// Chat of a table: smileys and short lines relayed with the sender's name and seat taken from the
// connection, never from the request; a private line reaches only its addressee (and an echo
// the sender); ignore lists are honoured. Text is capped and colours come from a fixed list.
import { MESSAGE_CODES } from '../../src/protocol/game/catalogue.js';
import type { GameRoom } from './room.js';

/** Longest chat text relayed, in characters. */
export const MAX_CHAT_TEXT = 200;
/** Colours a chat request may carry: the smiley's "0" and the colours the game screen uses. */
export const CHAT_COLOURS: readonly string[] = [
  '0',
  '#FF1111',
  '#1111ff',
  '#00ff07',
  '#ff01f1',
  '#333333',
  '#723000',
  'FF0000',
];
const LANG = /^[a-z]{2}$/;

/** Chat text as plain text: a string, control characters dropped, capped; null when empty. */
export function chatText(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const t = v.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, MAX_CHAT_TEXT);
  return t.trim() === '' ? null : t;
}

export function chatColour(v: unknown): string {
  return typeof v === 'string' && CHAT_COLOURS.includes(v) ? v : '0';
}

export function chatLang(v: unknown): string {
  return typeof v === 'string' && LANG.test(v) ? v : 'en';
}

/** Names each account ignores, kept for the process's life (the client keeps its own too). */
export class IgnoreLists {
  private readonly lists = new Map<number, Set<string>>();
  /** Names per account at most, so a client cannot grow the lists without bound. */
  static readonly MAX = 200;

  set(userId: number, name: string, on: boolean): void {
    let l = this.lists.get(userId);
    if (!l) {
      if (!on) return;
      l = new Set();
      this.lists.set(userId, l);
    }
    if (on && l.size < IgnoreLists.MAX) l.add(name);
    else if (!on) l.delete(name);
  }

  ignores(userId: number, name: string): boolean {
    return this.lists.get(userId)?.has(name) ?? false;
  }
}

/** A public line (a smiley code or short text) to every member who does not ignore the sender. */
export function relayPublic(
  room: GameRoom,
  conn: string,
  req: Record<string, unknown>,
  ignores: IgnoreLists,
): void {
  const from = room.member(conn);
  const text = chatText(req.mess);
  if (!from || text === null) return;
  const name = from.member.user.name;
  const msg = {
    _cmd: MESSAGE_CODES.SmileyMessage,
    username: name,
    msgtxt: text,
    ignoredby: 0,
    color: chatColour(req.color),
    lang: chatLang(req.lang),
    hideme: 0,
    userid: from.seat,
  };
  for (const m of room.memberList()) if (!ignores.ignores(m.user.phpuid, name)) m.emit('c', msg);
}

/** A private line to the members named `to` and back to the sender; nobody else sees it. */
export function relayPrivate(
  room: GameRoom,
  conn: string,
  req: Record<string, unknown>,
  ignores: IgnoreLists,
): void {
  const from = room.member(conn);
  const text = chatText(req.mess);
  const to = typeof req.to === 'string' ? req.to : '';
  if (!from || text === null || to === '' || to === from.member.user.name) return;
  const targets = room.membersNamed(to);
  if (targets.length === 0) return;
  const name = from.member.user.name;
  const msg = {
    _cmd: MESSAGE_CODES.PrivateChatLine,
    mess: text,
    from: name,
    to,
    lang: chatLang(req.lang),
    userid: from.seat,
  };
  for (const m of targets) if (!ignores.ignores(m.user.phpuid, name)) m.emit('c', msg);
  from.member.emit('c', msg);
}
