import { describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container } from 'pixi.js';
import { PlayerCard, parseCardReply } from './card';

// gender, avatar, skill, games, wins, month place+score, week place+score, medals, liked,
// ignored, clan, registration (Unix seconds), then gift entries the card does not read.
const REG = new Date(2019, 2, 7, 12).getTime() / 1000;
const reply = (skill: string, avatar = 'funny/10.jpg') =>
  `1,${avatar},${skill},120,45,3,1234567,12,999,1,2,3,0,0,0,${REG},gift,a,b,c`;

describe('player card record', () => {
  it('reads the reply in its field order: places with grouped scores, the date without leading zeros', () => {
    expect(parseCardReply('AnnaMariaLeeX7', reply('-31'))).toEqual({
      name: 'AnnaMariaLeeX7',
      gender: '1',
      avatar: 'funny/10.jpg',
      geschick: -31,
      spiele: '120',
      siege: '45',
      resultmonat: '3 (1.234.567$)',
      resultwoche: '12 (999$)',
      regdate: '7/3/2019',
    });
  });

  it.each(['', '  ', '\n'])('an empty reply %j gives no card', (text) => {
    expect(parseCardReply('x', text)).toBeNull();
  });
});

function press(target: Container): void {
  const e = { global: { x: 0, y: 0 }, stopPropagation() {} };
  for (const name of ['mousedown', 'mouseup']) target.emit(name as never, e as never);
}

describe('player card', () => {
  it.each([
    ['20', '70%', 5],
    ['-90', '0%', 0],
  ])('skill %s shows %s, the number directly followed by its sign, and %i stars', (skill, pct, stars) => {
    const root = new Container();
    const rec = parseCardReply('Bob', reply(skill, ''));
    if (!rec) throw new Error('no record');
    const card = new PlayerCard(root, rec, 'titleTexture', () => 0);
    expect(card.lines.at(-1)).toBe(pct);
    expect(card.stars).toBe(stars);
  });

  it('shows a long name whole, covers the screen beneath, and its back button removes only itself', () => {
    const root = new Container();
    const beneath = new Container();
    root.addChild(beneath);
    const rec = parseCardReply('AnnaMariaLeeX7', reply('10', ''));
    if (!rec) throw new Error('no record');
    const card = new PlayerCard(root, rec, 'titleTexture', () => 0);
    expect(card.lines[0]).toBe('AnnaMariaLeeX7');
    // The cover is the card's first child: a full-design-space area that takes every tap.
    const cover = card.root.children[0] as Container;
    expect(cover.eventMode).toBe('static');
    expect([cover.width, cover.height]).toEqual([1280, 720]);
    // A player without a picture gets one all the same.
    expect(card.root.children.some((c) => c.label === 'avatarSquare')).toBe(true);
    const back = card.root.children.at(-1) as Container;
    press(back);
    expect(card.root.destroyed).toBe(true);
    expect(root.children).toEqual([beneath]);
    expect(beneath.destroyed).toBe(false);
  });
});
