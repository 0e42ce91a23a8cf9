/*
 * Draws the numbered pictures a player can choose as an avatar, all inside the same rounded,
 * gold-trimmed square. A category and a number lead to a backdrop colour and then to one of four
 * subjects: a composed face, a starred token, a letter or an icon. Most choices come from the
 * number by remainder, so neighbouring pictures differ and any picture can be redrawn on its own;
 * only the 'funny' faces take colours from the seeded generator. The backdrop goes down first and
 * the trim last, over whatever reaches the edge.
 */
import { palette, seatColours } from '../style.ts';
import { drawIcon } from './icons.ts';
import { type Ctx, disc, hashSeed, rgrad, rr, seeded, shade, star, text } from './kit.ts';

// The avatar gallery's pictures: twelve categories of framed squares in the house style (deep
// teal and gold trim), each category with its own subject. Every picture is drawn from a seed of
// its category and number, so a run draws the same pixels.

export const GALLERY_SIZE = 120;

/** Pictures per category, in pager order. */
export const GALLERY_COUNTS: Record<string, number> = {
  anime: 14,
  entertainment: 14,
  faces: 12,
  funny: 20,
  money: 12,
  set1: 12,
  set2: 12,
  set3: 12,
  set4: 12,
  set5: 12,
  set6: 12,
  t: 13,
};

const BACKS = ['#2f6fd0', '#2a8a8c', '#c8453a', '#9a5bc9', '#3f9b4f', '#d9822b', '#1f3a58', '#b8436e'];
const SKINS = ['#f0c8a0', '#d9a377', '#f3d0b0', '#c68a62', '#8d5a3b', '#e8b98f'];
const HAIRS = ['#5a3a1e', '#1c1c1c', '#c0782a', '#2a1a12', '#e0b350', '#7a2c8c', '#2f6fd0', '#d23c33'];

/**
 * Categories drawn as one icon per picture. Each list is as long as its count in GALLERY_COUNTS; a
 * higher count would start repeating icons.
 */
const ICONS: Record<string, string[]> = {
  entertainment: [
    'dice',
    'cards',
    'teddy',
    'monitor',
    'phone',
    'cup',
    'play',
    'video',
    'globe',
    'heart',
    'flag',
    'coffee',
    'school',
    'cutlery',
  ],
  money: [
    'coins',
    'banknote',
    'bank',
    'gem',
    'wallet',
    'dollar',
    'chest',
    'key',
    'percent',
    'card',
    'repay',
    'tax',
  ],
  set4: [
    'house',
    'bank',
    'school',
    'lift',
    'jail',
    'start',
    'fire',
    'umbrella',
    'anchor',
    'globe',
    'flag',
    'chair',
  ],
  set5: [
    'plane',
    'train',
    'ship',
    'truck',
    'wheel',
    'antenna',
    'bolt',
    'drop',
    'globe',
    'anchor',
    'lift',
    'skip',
  ],
  set6: [
    'robot',
    'gear',
    'wrench',
    'hammer',
    'chip',
    'code',
    'flask',
    'pill',
    'extinguisher',
    'kettle',
    'lock',
    'hourglass',
  ],
};
const TONES = ['cream', 'gold', 'red', 'green', 'teal', 'white'];

function frame(ctx: Ctx, w: number, back: string): void {
  rr(ctx, 2, 2, w - 4, w - 4, 12);
  ctx.fillStyle = rgrad(ctx, w / 2, w * 0.35, 2, w * 0.8, [shade(back, 0.35), back, shade(back, -0.45)]);
  ctx.fill();
}

/**
 * Kept apart from frame() because it has to run after the subject: the stroke covers 0.5 to 3.5
 * from the edge and so hides the seam of the face's clip at 3.
 */
function trim(ctx: Ctx, w: number): void {
  rr(ctx, 2, 2, w - 4, w - 4, 12);
  ctx.lineWidth = 3;
  ctx.strokeStyle = palette.gold;
  ctx.stroke();
}

interface Face {
  skin: string;
  hair: string;
  eyes: 'dot' | 'big' | 'closed' | 'glasses';
  mouth: 'smile' | 'open' | 'tongue' | 'flat';
  extra: 'none' | 'long' | 'spikes' | 'moustache' | 'hat' | 'bow' | 'cap';
}

/**
 * Builds a head from back to front: long hair, shoulders, head, hair cap, eyes, mouth, then the
 * extra. The order matters, since each step covers part of the one before. All sizes follow from
 * r, so the face scales with w.
 */
function face(ctx: Ctx, w: number, f: Face): void {
  const cx = w / 2;
  const r = w * 0.22;
  const cy = w * 0.45;
  ctx.save();
  rr(ctx, 3, 3, w - 6, w - 6, 11);
  // Needed for parts that run past the square. At w = 120, r is 26.4 and the hat's top lies at 54
  // - 55.4 = -1.4.
  ctx.clip();
  if (f.extra === 'long') {
    rr(ctx, cx - r * 1.25, cy - r * 0.6, r * 2.5, r * 2.4, r);
    ctx.fillStyle = f.hair;
    ctx.fill();
  }
  ctx.beginPath();
  ctx.ellipse(cx, w * 1.03, w * 0.4, w * 0.3, 0, Math.PI, 0);
  // The clothes take a tint of the hair colour, so changing the hair recolours the shoulders too.
  ctx.fillStyle = shade(f.hair, 0.25);
  ctx.fill();
  disc(ctx, cx, cy, r, f.skin, shade(f.skin, -0.35), 2);
  ctx.beginPath();
  ctx.ellipse(cx, cy - r * 0.45, r * 1.02, r * 0.62, 0, Math.PI, 0);
  ctx.fillStyle = f.hair;
  ctx.fill();
  if (f.extra === 'spikes') {
    ctx.beginPath();
    for (let i = 0; i < 5; i++) {
      // Five spikes spread evenly from -r to r, half a radius apart. They use the hair fill still
      // set from the cap above.
      const x = cx - r + (i * 2 * r) / 4;
      ctx.moveTo(x - r * 0.25, cy - r * 0.7);
      ctx.lineTo(x, cy - r * 1.45);
      ctx.lineTo(x + r * 0.25, cy - r * 0.7);
    }
    ctx.fill();
  }
  const ink = palette.ink;
  const ey = cy + r * 0.05;
  for (const dx of [-0.4, 0.4]) {
    const x = cx + dx * r;
    if (f.eyes === 'big') {
      disc(ctx, x, ey, r * 0.26, palette.white, ink, 1.5);
      disc(ctx, x + r * 0.04, ey + r * 0.04, r * 0.15, ink);
      disc(ctx, x - r * 0.06, ey - r * 0.08, r * 0.06, palette.white);
    } else if (f.eyes === 'closed') {
      ctx.beginPath();
      ctx.arc(x, ey, r * 0.14, Math.PI * 1.1, Math.PI * 1.9);
      ctx.lineWidth = 2;
      ctx.strokeStyle = ink;
      ctx.stroke();
    } else {
      disc(ctx, x, ey, r * 0.09, ink);
      // The glasses are a faint lens laid over the same dot eye, which shows through the 15 per
      // cent white.
      if (f.eyes === 'glasses') disc(ctx, x, ey, r * 0.27, 'rgba(255,255,255,0.15)', ink, 2.5);
    }
  }
  const my = cy + r * 0.5;
  ctx.beginPath();
  ctx.lineWidth = 2;
  ctx.strokeStyle = ink;
  if (f.mouth === 'flat') {
    ctx.moveTo(cx - r * 0.25, my);
    ctx.lineTo(cx + r * 0.25, my);
    ctx.stroke();
  } else if (f.mouth === 'open') {
    ctx.ellipse(cx, my, r * 0.2, r * 0.16, 0, 0, Math.PI * 2);
    ctx.fillStyle = '#7a2019';
    ctx.fill();
  } else {
    // From 0.15π to 0.85π the arc passes through the bottom, which makes a smile. 'smile' and
    // 'tongue' share it, and the tongue is added after the stroke.
    ctx.arc(cx, my - r * 0.15, r * 0.3, 0.15 * Math.PI, 0.85 * Math.PI);
    ctx.stroke();
    if (f.mouth === 'tongue') disc(ctx, cx + r * 0.05, my + r * 0.17, r * 0.11, '#e0574b');
  }
  if (f.extra === 'moustache') {
    ctx.beginPath();
    ctx.ellipse(cx - r * 0.2, my - r * 0.22, r * 0.22, r * 0.09, 0.2, 0, Math.PI * 2);
    ctx.ellipse(cx + r * 0.2, my - r * 0.22, r * 0.22, r * 0.09, -0.2, 0, Math.PI * 2);
    ctx.fillStyle = f.hair;
    ctx.fill();
  } else if (f.extra === 'hat') {
    rr(ctx, cx - r * 0.75, cy - r * 2.1, r * 1.5, r * 1.25, 4);
    ctx.fillStyle = palette.navy;
    ctx.fill();
    rr(ctx, cx - r * 1.25, cy - r * 0.95, r * 2.5, r * 0.3, 3);
    ctx.fill();
  } else if (f.extra === 'bow') {
    ctx.beginPath();
    ctx.moveTo(cx + r * 0.5, cy - r * 0.9);
    ctx.lineTo(cx + r * 1.2, cy - r * 1.3);
    ctx.lineTo(cx + r * 1.2, cy - r * 0.5);
    ctx.closePath();
    ctx.fillStyle = '#e0574b';
    ctx.fill();
  } else if (f.extra === 'cap') {
    ctx.beginPath();
    ctx.ellipse(cx, cy - r * 0.55, r * 1.05, r * 0.7, 0, Math.PI, 0);
    // The cap colour is derived from the hair string, so the same hair always gets the same cap,
    // picked from the first four seat colours.
    ctx.fillStyle = seatColours[Math.floor(hashSeed(f.hair) % 4)];
    ctx.fill();
    // The peak starts at the middle and reaches 1.4r to the right, so the cap looks sideways.
    rr(ctx, cx, cy - r * 0.65, r * 1.4, r * 0.22, 4);
    ctx.fill();
  }
  ctx.restore();
}

function pick<T>(random: () => number, list: readonly T[]): T {
  // The remainder turns an index equal to the list's length into 0, should random() ever return 1.
  // Each call uses up one number of the sequence.
  return list[Math.floor(random() * list.length) % list.length];
}

function iconPicture(ctx: Ctx, w: number, icon: string, tone: string): void {
  ctx.save();
  ctx.translate(w * 0.16, w * 0.16);
  drawIcon(ctx, w * 0.68, w * 0.68, icon, tone, 0.02);
  ctx.restore();
}

/** Draws picture `n` (1-based) of a category into a square of `w` pixels. */
export function drawGalleryPicture(ctx: Ctx, w: number, category: string, n: number): void {
  const random = seeded(hashSeed(`${category}/${n}`));
  // Shifting by the length of the category's name starts categories at different colours: 'money'
  // picture 3 gives (3 + 5) % 8 = 0, the first backdrop.
  const back = BACKS[(n + category.length) % BACKS.length];
  frame(ctx, w, back);
  const i = n - 1;
  switch (category) {
    case 'anime':
      face(ctx, w, {
        skin: SKINS[i % 3],
        hair: HAIRS[(i * 3) % HAIRS.length],
        eyes: 'big',
        mouth: i % 3 === 0 ? 'open' : 'smile',
        extra: i % 2 === 0 ? 'spikes' : 'long',
      });
      break;
    case 'faces':
      face(ctx, w, {
        skin: SKINS[i % SKINS.length],
        hair: HAIRS[i % 6],
        eyes: i % 4 === 3 ? 'glasses' : 'dot',
        mouth: i % 5 === 4 ? 'flat' : 'smile',
        extra: i % 2 === 1 ? 'long' : 'none',
      });
      break;
    case 'funny':
      face(ctx, w, {
        skin: pick(random, SKINS),
        hair: pick(random, HAIRS),
        eyes: (['glasses', 'closed', 'big', 'dot'] as const)[i % 4],
        mouth: (['tongue', 'open', 'smile', 'tongue', 'flat'] as const)[i % 5],
        extra: (['moustache', 'hat', 'bow', 'cap', 'spikes'] as const)[Math.floor(i / 4) % 5],
      });
      break;
    case 'set1':
    case 'set2': {
      const seat = i % 4;
      face(ctx, w, {
        skin: SKINS[(i + (category === 'set2' ? 3 : 0)) % SKINS.length],
        hair: category === 'set1' ? HAIRS[i % HAIRS.length] : seatColours[seat],
        eyes: category === 'set1' ? 'dot' : 'closed',
        mouth: 'smile',
        extra: category === 'set1' ? 'cap' : 'hat',
      });
      break;
    }
    case 'set3': {
      // Tokens on the table: a seat-coloured disc with a star.
      const c = seatColours[i % 4];
      disc(
        ctx,
        w / 2,
        w / 2,
        w * 0.3,
        rgrad(ctx, w * 0.42, w * 0.42, 2, w * 0.32, [shade(c, 0.4), c]),
        shade(c, -0.4),
        3,
      );
      // The remainders by 5 and by 3 repeat together only after 15 pictures, so the 12 stars all
      // differ.
      star(ctx, w / 2, w / 2, w * (0.12 + 0.01 * (i % 5)), 5 + (i % 3));
      ctx.fillStyle = palette.goldLight;
      ctx.fill();
      break;
    }
    case 't': {
      // 65 is the code of 'A', so pictures 1 to 13 show A to M, in the backdrop's own colour.
      const letter = String.fromCharCode(65 + i);
      disc(ctx, w / 2, w / 2, w * 0.32, palette.cream, palette.goldDark, 3);
      text(ctx, letter, w / 2, w / 2 + w * 0.02, w * 0.38, { colour: back, font: 'heavy' });
      break;
    }
    default: {
      const icons = ICONS[category];
      // An unknown category stops here instead of leaving an empty frame in the output, though the
      // backdrop has already been painted.
      if (!icons) throw new Error(`gallery: no pictures for category "${category}"`);
      iconPicture(ctx, w, icons[i % icons.length], TONES[i % TONES.length]);
    }
  }
  trim(ctx, w);
}
