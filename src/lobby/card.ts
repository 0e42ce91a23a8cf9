// The player card: another player's public record over the lobby, under its own cover; its back
// button removes only the card.
import { Container } from 'pixi.js';
import { textOf } from '../toolkit/tables.js';
import { avatarSquare } from './gallery/gallery-picture.js';
import { fCalcGeschick, fCalcStars } from './rules.js';
import { inputCover, label, picture, pictureButton } from './widgets.js';

/**
 * Only geschick stays a number, since the card computes with it; the rest is kept as text, with
 * places and scores already joined.
 */
export interface CardRecord {
  name: string;
  gender: string;
  avatar: string;
  geschick: number;
  spiele: string;
  siege: string;
  resultmonat: string;
  resultwoche: string;
  regdate: string;
}

/** The record of the card request's reply (comma-separated fields); null for an empty reply. */
export function parseCardReply(name: string, reply: string): CardRecord | null {
  if (reply.trim() === '') return null;
  const f = reply.split(',');
  // A field beyond the end of a short reply reads as empty, and num turns it into 0, so a cut-off
  // reply still gives a record.
  const at = (i: number) => (f[i] ?? '').trim();
  const num = (i: number) => Number.parseInt(at(i), 10) || 0;
  // Puts a dot before every group of three digits counted from the right, never in front: 1234567
  // becomes 1.234.567, 999 stays.
  const group = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const secs = num(15);
  const d = new Date(secs * 1000);
  return {
    name,
    gender: at(0),
    avatar: at(1),
    geschick: num(2),
    spiele: at(3),
    siege: at(4),
    resultmonat: `${at(5)} (${group(num(6))}$)`,
    resultwoche: `${at(7)} (${group(num(8))}$)`,
    regdate: `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`,
  };
}

export class PlayerCard {
  readonly root = new Container();
  readonly lines: string[];
  readonly stars: number;

  constructor(parent: Container, rec: CardRecord, titleTexture: string, random: () => number) {
    this.root.label = 'player_card';
    this.root.position.set(0, 15);
    parent.addChild(this.root);
    // Added before the rest, so it lies under the card's own pictures and button but over the
    // lobby.
    inputCover(this.root, 0.6);
    picture('AvatarDailyZaklad', 0, 0, this.root);
    picture(titleTexture, 0, -300, this.root).scale.set(0.6);
    avatarSquare(this.root, rec.avatar, 0, -150, 165, random);
    // The stars come from the percentage, not from the raw skill: 20 gives 70% and five stars.
    const pct = fCalcGeschick(rec.geschick);
    this.stars = fCalcStars(pct);
    // A null heading leaves the left column empty, so the wins stand under the games' heading.
    const rows: [number | null, string][] = [
      [604, rec.name],
      [81, rec.regdate],
      [82, `${rec.spiele} ${textOf(117)}`],
      [null, `${rec.siege} ${textOf(118)}`],
      [83, rec.resultmonat],
      [84, rec.resultwoche],
      [85, `${pct}%`],
    ];
    // Values only, without headings: the name is first, the percentage last.
    this.lines = rows.map(([, v]) => v);
    rows.forEach(([n, v], i) => {
      const y = -20 + i * 32;
      if (n !== null) label(textOf(n), 13, 22, -20, y, this.root).anchor.set(1, 0.5);
      label(v, 13, 22, 0, y, this.root).anchor.set(0, 0.5);
    });
    for (let i = 0; i < 5; i++) {
      const star = picture('hviezdicky', -60 + i * 30, -45, this.root);
      star.alpha = i < this.stars ? 1 : 0.25;
    }
    pictureButton('backButtonIcon', 0, 240, this.root, () => this.destroy());
  }

  destroy(): void {
    // The back button may already have destroyed the card when its owner calls this.
    if (!this.root.destroyed) this.root.destroy({ children: true });
  }
}
