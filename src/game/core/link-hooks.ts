// What the session link, the local game server and the message entry reach on the game screen:
// the own name, the waiting box's notice, the user map, the chat lines the server sends back and
// the chat-bot hooks. Plain TypeScript over a narrow view of the game screen.

import { TESTING } from '../../startup/constants';
import { userSession } from '../../startup/user-session';
import { type SeatFields, seatField } from './state';

/** The side panel's views these hooks hand over to (the side panel part implements them). */
export interface LinkViews {
  /** The waiting box's notice (already upper-cased) with its icon, while the box is there. */
  setPlayersinfo(text: string, icon: unknown): void;
  /** A chat line the server sent back. */
  showChatLine(line: string): void;
  /** The chat ticker, for the test trace. */
  appendTicker(text: string, colour: string): void;
  /** The chat-bot panel's scroller. */
  controlChatbotScroller(): void;
  /** The chat-bot panel's answer display. */
  answerChatBot(answer: string): void;
}

/** The game screen as these hooks see it. */
export interface LinkGame extends SeatFields {
  myName: string;
  isGast: boolean;
  usersnames: Record<string, number>;
  player2id: Record<string, number>;
  foeuser: Record<string, boolean>;
  lang: string;
  myvolume: number;
  mess2chatbot: string;
  chatbotAsked: boolean;
  playSound(sound: unknown, volume: number): void;
  /** The chat views of the built screen; null while no screen is built. */
  linkViews(): LinkViews | null;
}

/** Opens the host platform's start page in place of the game; no platform has one here. */
export function openStartPage(platform: number): void {
  console.info(`Game screen: no start page for platform ${platform}.`);
}

/** The chat views of the game's screen, or a console line naming the step that has none. */
function viewsOf(game: LinkGame, what: string): LinkViews | null {
  const views = game.linkViews();
  if (!views) console.warn(`Game screen: no screen is built; ${what} is not shown.`);
  return views;
}

/** The session link's operations the hooks call; null while the page has no link. */
export interface LinkCalls {
  sbConnectTessivar?(): void;
  askChatBot?(text: string, lang: string): void;
}

/** A guest account: "gast" followed by a digit (gast7, gast01). */
export function isGuestName(name: string): boolean {
  return /^gast[0-9]/.test(name);
}

/** The own user name; the platform name and id change nothing visible. */
export function sbSetPlayername(game: LinkGame, name: string, _vkname?: string, _vkid?: number): void {
  const own = String(name ?? '');
  userSession.playername = own;
  game.myName = own;
  game.isGast = isGuestName(own);
}

/** The waiting box's notice, while the box is there (until the game starts). */
export function sbSetPlayersinfo(game: LinkGame, text: string, icon: unknown): void {
  viewsOf(game, 'a waiting-box notice')?.setPlayersinfo(String(text ?? '').toUpperCase(), icon);
}

export function sbAskConnect(link: LinkCalls | null): void {
  link?.sbConnectTessivar?.();
}

export function updateUsers(game: LinkGame, users: Record<string, number>): void {
  game.usersnames = users && typeof users === 'object' ? users : {};
}

const DARK_CHAT_COLOURS: Readonly<Record<number, string>> = {
  1: '#BB0000',
  2: '#0000BB',
  3: '#00BB00',
  4: '#BB00BB',
  5: '#BB00BB',
};

/** The dark chat colour of a seat's colour; "#222222" for a user without a seat. */
export function nameColour(game: LinkGame, user: string): string {
  const seat = game.player2id[user];
  if (seat === undefined) return '#222222';
  const colour = Number(seatField(game, 'color_', seat));
  return DARK_CHAT_COLOURS[colour] ?? '#222222';
}

/**
 * The chat line of a refused message: the server's own in the colour given, another user's in
 * the colour of his seat, with the chat sound; an ignored user's gives nothing. Returns the line.
 */
export function chatMessageOut(game: LinkGame, text: string, user: string, colour: string): string | null {
  let line: string;
  if (user === 'SERVER') {
    const tag = `COLOR_'#${colour}'_b`;
    line = `<${tag}>SERVER: ${text}</${tag}>`;
  } else if (game.foeuser[user]) {
    return null;
  } else {
    const tag = `COLOR_'${nameColour(game, user)}'_b`;
    line = `<${tag}>${user}:</${tag}>${text}`;
    game.playSound('chat_sound', game.myvolume);
  }
  viewsOf(game, 'a chat line')?.showChatLine(line);
  return line;
}

/** Other users' public and private lines: the game screen has no view for them. */
export function outChatMessageOut(): void {}

const TRACE_COLOURS = ['#6ABABB', '#FFFFFF'] as const;
let traceCount = 0;

/** A test line on the chat ticker, only while the test switch is on. */
export function trace(game: LinkGame, text: string): void {
  if (!TESTING) return;
  viewsOf(game, 'a test line')?.appendTicker(`${text}; `, TRACE_COLOURS[traceCount++ % 2]);
}

export function goLobbyDelaied(leaveRoom: () => void): void {
  leaveRoom();
  openStartPage(userSession.fbs);
}

/** A pending chat-bot question goes to the link's bot in the Russian interface; else the bot waits. */
export function forwardChatBotQuestion(game: LinkGame, link: LinkCalls | null): void {
  const question = game.mess2chatbot;
  if (question && game.lang === 'ru') link?.askChatBot?.(question, game.lang);
  else chatBotWait(game);
  game.mess2chatbot = '';
}

export function chatBotWait(game: LinkGame): void {
  game.chatbotAsked = true;
  viewsOf(game, 'the chat bot')?.controlChatbotScroller();
}

export function noChatBot(game: LinkGame): void {
  viewsOf(game, 'the chat bot')?.controlChatbotScroller();
}

export function answerChatBot(game: LinkGame, answer: string): void {
  viewsOf(game, 'the chat bot')?.answerChatBot(answer);
}
