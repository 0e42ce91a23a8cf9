// The victory posts to the platforms' walls and feeds: a short text from the final capital, the
// VIP coins won and the points, handed to the platform layer. Nothing waits for the answer.
import { text } from './page';
import { facebookLayer } from './platforms/facebook';
import { mailruLayer } from './platforms/mailru';
import { okLayer } from './platforms/ok';
import { vkLayer } from './platforms/vk';

export type WallPlatform = 'vk' | 'ok' | 'mailru' | 'facebook';

const RUSSIAN_FIRST_LINE = 'УРА! Победа\n';

/** Whole numbers only; anything else counts as 0. */
const whole = (n: number) => (Number.isFinite(n) ? Math.trunc(n) : 0);

export function victoryText(
  platform: WallPlatform,
  capital: number,
  credits_win: number,
  points: number,
): string {
  const lines: string[] = [];
  lines.push(
    platform === 'ok' || platform === 'mailru' ? RUSSIAN_FIRST_LINE : `${text(108, 'Hura! My victory!\n')}\n`,
  );
  if (whole(points) > 0) lines.push(`${text(112, 'Points: ')}+${whole(points)}\n`);
  if (whole(credits_win) > 0)
    lines.push(`${text(109, 'Winnings: ')}${whole(credits_win)}${text(110, ' VIP Coins\n')}`);
  lines.push(`${text(114, 'Capital: ')}$${whole(capital)}\n`);
  if (platform === 'vk') lines.push(text(111));
  if (platform === 'facebook') lines.push('\n');
  return lines.join('');
}

export function vkwallpost(capital: number, credits_win: number, points: number): void {
  vkLayer.wallPost(victoryText('vk', capital, credits_win, points));
}

export function odwallpost(capital: number, credits_win: number, points: number): void {
  okLayer.wallPost(victoryText('ok', capital, credits_win, points));
}

export function mrwallpost(capital: number, credits_win: number, points: number): void {
  mailruLayer.wallPost(victoryText('mailru', capital, credits_win, points));
}

export function fbwallpost(capital: number, credits_win: number, points: number): void {
  facebookLayer.wallPost(victoryText('facebook', capital, credits_win, points));
}

/** The week winner's message: the title line, the place, the winnings; on VK the game's link. */
export function weekWinnerText(platform: WallPlatform, coins: number, place: number): string {
  const message =
    `${text(329, 'I am the winner of the tournament of the week!')}\n` +
    `${text(328, 'My place: ')}${whole(place)}\n` +
    `${text(109, 'Winnings: ')}${whole(coins)}${text(110, ' VIP Coins\n')}\n`;
  return platform === 'vk' ? message + text(111) : message;
}

export function vkweekWinnerWallpost(coins: number, place: number): void {
  vkLayer.wallPost(weekWinnerText('vk', coins, place));
}

export function odweekWinnerWallpost(coins: number, place: number): void {
  okLayer.wallPost(weekWinnerText('ok', coins, place));
}

export function mrweekWinnerWallpost(coins: number, place: number): void {
  mailruLayer.wallPost(weekWinnerText('mailru', coins, place));
}

export function fbweekWinnerWallpost(coins: number, place: number): void {
  facebookLayer.wallPost(weekWinnerText('facebook', coins, place));
}

const WEEK_POSTS: Record<number, (coins: number, place: number) => void> = {
  3: vkweekWinnerWallpost,
  4: odweekWinnerWallpost,
  5: mrweekWinnerWallpost,
  10: fbweekWinnerWallpost,
  // Instant Games loads no web SDK, so its share goes to the Facebook layer's no-SDK path.
  11: fbweekWinnerWallpost,
};

/** Posts a collected week prize on the host platform; the web and the other platforms post nothing. */
export function weekWinnerWallpost(coins: number, place: number, fbs: number): boolean {
  if (!(coins > 0)) return false;
  const post = WEEK_POSTS[fbs];
  if (!post) return false;
  post(coins, place);
  return true;
}
