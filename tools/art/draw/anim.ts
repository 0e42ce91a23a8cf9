/*
 * Paints single frames of animated game pieces onto a canvas, with one painter for each sprite
 * name. A caller takes a painter from the table and gives it the frame size, string arguments, the
 * frame index and the frame count; the pose is worked out from those values alone, so frames can
 * be drawn in any order. Dice frames share one die routine and the two padlock sprites share one
 * shackle routine, while the others draw directly with the kit helpers. Random detail comes from
 * seeds set in the code, so a repeated run gives the same picture.
 */
import { palette, seatColours } from '../style.ts';
import { drawIcon } from './icons.ts';
import { alpha, type Ctx, disc, rgrad, ring, rr, seeded, shade, star, text, vgrad } from './kit.ts';
import { figurine } from './tokens.ts';

/**
 * Frame i counts from 0. Painters that divide by n make a loop, because their phase at frame n
 * would equal that of frame 0. Painters that divide by n - 1 reach their end pose exactly on the
 * last frame and need at least two frames.
 */
export type FramePainter = (ctx: Ctx, w: number, h: number, args: string[], i: number, n: number) => void;

/**
 * Pip centres on a grid from -1 to 1 around the middle of the die. die() scales them by 0.27 of
 * the side, and a face outside 1 to 6 has no list to loop over.
 */
const pips: Record<number, [number, number][]> = {
  1: [[0, 0]],
  2: [
    [-1, -1],
    [1, 1],
  ],
  3: [
    [-1, -1],
    [0, 0],
    [1, 1],
  ],
  4: [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ],
  5: [
    [-1, -1],
    [1, -1],
    [0, 0],
    [-1, 1],
    [1, 1],
  ],
  6: [
    [-1, -1],
    [1, -1],
    [-1, 0],
    [1, 0],
    [-1, 1],
    [1, 1],
  ],
};

function die(ctx: Ctx, w: number, h: number, face: number, angle: number, squash: number): void {
  const s = w * 0.62;
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(angle);
  // Scaling after the rotation squashes the die along its own tilted axis, not along the screen's
  // vertical.
  ctx.scale(1, squash);
  ctx.shadowColor = 'rgba(0,0,0,0.4)';
  ctx.shadowBlur = 5;
  ctx.shadowOffsetY = 3;
  rr(ctx, -s / 2, -s / 2, s, s, s * 0.2);
  ctx.fillStyle = vgrad(ctx, -s / 2, s / 2, ['#ffffff', '#e6e1d4']);
  ctx.fill();
  // The shadow belongs to the body only; left on, the outline and each pip would cast one too.
  ctx.shadowColor = 'transparent';
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = '#9a9280';
  ctx.stroke();
  for (const [px, py] of pips[face])
    disc(ctx, px * s * 0.27, py * s * 0.27, s * 0.085, face === 1 ? '#c8453a' : '#1c2a30');
  ctx.restore();
}

// Faces shown through the tumbling lap and the six run-outs (the last frame is the rest face).
const diceFaces = [
  3, 5, 2, 6, 4, 1, 3, 5, 2, 6, 3, 5, 1, 3, 2, 4, 6, 2, 5, 1, 4, 3, 6, 1, 4, 2, 3, 6, 4, 5, 1,
];
/**
 * First and last frame of each run-out, both inclusive. The last frames show 5, 4, 3, 2, 6 and 1
 * in diceFaces, so each face has one run that ends on it. Change the two tables together.
 */
const runs: [number, number][] = [
  [8, 11],
  [12, 15],
  [16, 21],
  [22, 25],
  [26, 27],
  [28, 30],
];

export const animPainters: Record<string, FramePainter> = {
  dice: (ctx, w, h, _a, i) => {
    // Frames 0 to 7 make one full turn, so frame 4 stands at half a turn. The cosine takes i in
    // radians, which gives an uneven wobble between 0.8 and 1.
    if (i <= 7) return die(ctx, w, h, diceFaces[i], (i / 8) * Math.PI * 2, 0.8 + 0.2 * Math.abs(Math.cos(i)));
    const [a, b] = runs.find(([s, e]) => i >= s && i <= e) ?? [i, i];
    // Runs from 0 to 1 within a run-out, easing the tilt from 0.9 radians to 0 and the squash from
    // 0.85 to 1. Frame 13 in run 12 to 15 has t = 1/3, so a tilt of 0.6 and a squash of 0.9.
    const t = (i - a) / Math.max(1, b - a);
    die(ctx, w, h, diceFaces[i], (1 - t) * 0.9, 1 - (1 - t) * 0.15);
  },
  fire: (ctx, w, h, _a, i, n) => {
    // The seed changes with the frame, so flame tips and sparks flicker from one frame to the
    // next, while the flame heights follow t smoothly.
    const rnd = seeded(1000 + i);
    const t = i / n;
    for (let k = 0; k < 5; k++) {
      const x = w * (0.2 + k * 0.15) + Math.sin(t * Math.PI * 2 + k) * 4;
      // The middle flame (k = 2) is the tallest: at the sine's peak it reaches 0.8 * 1.15 = 0.92
      // of the height, the others 0.68.
      const fh = h * (0.45 + 0.35 * Math.abs(Math.sin(t * Math.PI * 2 + k * 1.7))) * (k === 2 ? 1.15 : 0.85);
      ctx.beginPath();
      ctx.moveTo(x - w * 0.13, h - 6);
      ctx.quadraticCurveTo(x - w * 0.16, h - fh * 0.5, x + (rnd() - 0.5) * 6, h - fh);
      ctx.quadraticCurveTo(x + w * 0.16, h - fh * 0.5, x + w * 0.13, h - 6);
      ctx.closePath();
      ctx.fillStyle = vgrad(ctx, h - fh, h, [
        'rgba(255,240,120,0.9)',
        'rgba(255,150,40,0.95)',
        'rgba(210,60,20,0.9)',
      ]);
      ctx.fill();
    }
    for (let k = 0; k < 4; k++)
      disc(ctx, w * (0.2 + rnd() * 0.6), h * (0.1 + rnd() * 0.4) - t * 10, 1.5, alpha('#ffd25a', 0.8));
  },
  stars: (ctx, w, h, _a, i) => {
    if (i === 0) return;
    // The same seed in every frame keeps each star's place and phase fixed, so only i moves it on.
    const rnd = seeded(77);
    for (let k = 0; k < 26; k++) {
      const x = rnd() * w;
      const y = rnd() * h;
      const phase = rnd();
      // One life lasts 44 frames, and the phase staggers the stars. With phase 0.25, frame 11
      // gives life 0.5, where the sine makes the star largest.
      const life = (i / 44 + phase) % 1;
      const s = Math.sin(life * Math.PI) * (6 + rnd() * 10);
      // This skip must stay after the fourth rnd() call. Skipping earlier would shift the sequence
      // for the later stars, and they would jump between frames.
      if (s < 0.5) continue;
      star(ctx, x, y - life * 20, s, 4, 0.3, life * 2);
      ctx.fillStyle = rgrad(ctx, x, y, 0, s, ['#ffffff', palette.goldLight]);
      ctx.fill();
    }
  },
  hand: (ctx, w, _h, _a, i) => {
    // Frames 0-1 rest; 2-19 one tap: the finger dips and a ring spreads.
    const t = i < 2 ? 0 : (i - 2) / 17;
    // The dip is over in the first half of the tap: deepest at t = 0.25, back at 0 from t = 0.5,
    // while the ring goes on spreading and fading until frame 19.
    const dip = Math.sin(Math.min(1, t * 2) * Math.PI) * 8;
    if (i >= 2) ring(ctx, w / 2, 12, 4 + t * 16, alpha(palette.goldLight, 1 - t), 3);
    ctx.save();
    ctx.translate(w / 2 - 3, 6 + dip);
    // A hand pointing up: the index finger, three curled fingers, the thumb, the palm and a cuff.
    // Every part is outlined first and filled after, so the outline runs round the whole hand.
    const parts: (() => void)[] = [
      () => rr(ctx, -6, 0, 12, 32, 6),
      () => rr(ctx, 3, 21, 11, 16, 5.5),
      () => rr(ctx, 11, 24, 10, 15, 5),
      () => rr(ctx, 18, 28, 9, 13, 4.5),
      () => {
        ctx.beginPath();
        ctx.ellipse(-9, 33, 5.5, 11, -0.7, 0, Math.PI * 2);
      },
      () => rr(ctx, -10, 27, 36, 24, 10),
    ];
    ctx.strokeStyle = '#3b4a4e';
    // The stroke is centred on each edge, so the fills that follow cover its inner half and leave
    // about 2.5 units of outline outside.
    ctx.lineWidth = 5;
    for (const part of parts) {
      part();
      ctx.stroke();
    }
    ctx.fillStyle = palette.cream;
    for (const part of parts) {
      part();
      ctx.fill();
    }
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    // Short creases between the curled fingers, needed because the fills have covered the outlines
    // there.
    for (const x of [3.5, 11.5, 18.5]) {
      ctx.moveTo(x, 30);
      ctx.lineTo(x, 37);
    }
    ctx.stroke();
    rr(ctx, -8, 49, 32, 9, 3);
    ctx.fillStyle = palette.gold;
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.stroke();
    ctx.restore();
  },
  blin: (ctx, w, h, _a, i) => {
    if (i === 0) return;
    disc(
      ctx,
      w / 2,
      h / 2,
      w / 2 - 3,
      rgrad(ctx, w * 0.4, h * 0.35, 1, w / 2, [palette.goldLight, palette.gold, palette.goldDark]),
      palette.navy,
      2,
    );
    text(ctx, String(i), w / 2, h / 2 + 1, w * 0.45, { font: 'heavy', colour: palette.navy });
  },
  blinHit: (ctx, w, h, _a, i, n) => {
    // The flash grows from radius 4 to w / 2 while its alpha falls to 0, and the eight stars ride
    // on its edge, turning by one radian in all.
    const t = i / (n - 1);
    const r = 4 + t * (w / 2 - 4);
    disc(
      ctx,
      w / 2,
      h / 2,
      r,
      rgrad(ctx, w / 2, h / 2, 0, r, [
        alpha('#ffffff', 1 - t),
        alpha(palette.goldLight, (1 - t) * 0.7),
        'rgba(255,220,120,0)',
      ]),
    );
    for (let k = 0; k < 8; k++) {
      const a = (k * Math.PI) / 4 + t;
      star(ctx, w / 2 + Math.cos(a) * r, h / 2 + Math.sin(a) * r, 4 * (1 - t) + 1, 4, 0.35);
      ctx.fillStyle = alpha(palette.goldLight, 1 - t);
      ctx.fill();
    }
  },
  blinGlow: (ctx, w, h, _a, i, n) => {
    const p = 0.5 + 0.5 * Math.sin((i / n) * Math.PI * 2);
    disc(
      ctx,
      w / 2,
      h / 2,
      w / 2 - 2,
      rgrad(ctx, w / 2, h / 2, 2, w / 2 - 2, [
        alpha(palette.goldLight, 0.3 + 0.5 * p),
        'rgba(255,220,120,0)',
      ]),
    );
  },
  krystal: (ctx, w, h, _a, i) => {
    // Each seat colour takes eight frames: four directions plain, then the same four glowing.
    // Frame 13 is colour 1, f = 5, so side 1 with a glow.
    const colour = seatColours[Math.floor(i / 8)];
    const f = i % 8;
    const side = f % 4;
    const glow = f >= 4;
    ctx.save();
    ctx.translate(w / 2, h / 2);
    // Unturned, the long point faces down, so sides 0 to 3 point it up, left, down and right.
    ctx.rotate([Math.PI, Math.PI / 2, 0, -Math.PI / 2][side]);
    if (glow)
      disc(
        ctx,
        0,
        0,
        w / 2 - 1,
        rgrad(ctx, 0, 0, 2, w / 2 - 1, [
          alpha(shade(colour, 0.6), 0.95),
          alpha(colour, 0.5),
          alpha(colour, 0),
        ]),
      );
    ctx.beginPath();
    ctx.moveTo(0, -h * 0.36);
    ctx.lineTo(w * 0.22, -h * 0.05);
    ctx.lineTo(0, h * 0.36);
    ctx.lineTo(-w * 0.22, -h * 0.05);
    ctx.closePath();
    ctx.fillStyle = vgrad(ctx, -h * 0.36, h * 0.36, [shade(colour, 0.6), colour, shade(colour, -0.4)]);
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = shade(colour, -0.6);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(0, -h * 0.36);
    ctx.lineTo(-w * 0.08, -h * 0.05);
    ctx.lineTo(0, h * 0.36);
    ctx.fillStyle = 'rgba(255,255,255,0.35)';
    ctx.fill();
    ctx.restore();
  },
  money: (ctx, w, h, _a, i, n) => {
    const t = i / (n - 1);
    for (let k = 0; k < 5; k++) {
      // Each piece starts 0.12 behind the one before and flies for 1 / 1.6 of the clip. The fifth
      // starts after t = 0.3 and lands at t = 0.925, so the first and last frames are empty.
      const tk = Math.min(1, Math.max(0, t * 1.6 - k * 0.12));
      if (tk <= 0 || tk >= 1) continue;
      const x = 20 + tk * (w - 40);
      const y = h * 0.6 - Math.sin(tk * Math.PI) * h * 0.4;
      ctx.save();
      ctx.translate(x - 14, y - 14);
      drawIcon(ctx, 28, 28, k % 2 ? 'banknote' : 'coin', 'gold', 0);
      ctx.restore();
    }
  },
  hourglass: (ctx, w, h, _a, i, n) => {
    // 0-9 turning over, then sand running down.
    const turn = i < 10 ? (i / 10) * Math.PI : 0;
    // Reaches 1 on the last frame, n - 1. With n = 31, frame 20 gives 10 / 20 = 0.5.
    const sand = i < 10 ? 0 : (i - 10) / (n - 11);
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.rotate(turn);
    ctx.translate(-w / 2, -h / 2);
    const top = h * 0.12;
    const bot = h * 0.88;
    ctx.fillStyle = palette.gold;
    rr(ctx, w * 0.15, top - 8, w * 0.7, 10, 4);
    ctx.fill();
    rr(ctx, w * 0.15, bot - 2, w * 0.7, 10, 4);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(w * 0.22, top);
    ctx.lineTo(w * 0.78, top);
    ctx.lineTo(w * 0.54, h / 2);
    ctx.lineTo(w * 0.78, bot);
    ctx.lineTo(w * 0.22, bot);
    ctx.lineTo(w * 0.46, h / 2);
    ctx.closePath();
    ctx.fillStyle = 'rgba(220,245,245,0.55)';
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = palette.cream;
    ctx.stroke();
    const sandCol = '#f0c060';
    const upper = (1 - sand) * (h / 2 - top - 6);
    if (upper > 1) {
      ctx.beginPath();
      ctx.moveTo(w / 2 - (upper / (h / 2)) * w * 0.5, h / 2 - upper - 2);
      ctx.lineTo(w / 2 + (upper / (h / 2)) * w * 0.5, h / 2 - upper - 2);
      ctx.lineTo(w / 2, h / 2 - 2);
      ctx.fillStyle = sandCol;
      ctx.fill();
    }
    const lower = sand * (bot - h / 2 - 10);
    ctx.beginPath();
    ctx.moveTo(w * 0.26, bot);
    ctx.lineTo(w * 0.74, bot);
    ctx.lineTo(w / 2, bot - lower - 2);
    ctx.fillStyle = sandCol;
    ctx.fill();
    if (i >= 10 && sand < 1) {
      ctx.fillStyle = sandCol;
      // The stream shortens as the heap grows and runs 2 units into its peak, so no gap shows.
      ctx.fillRect(w / 2 - 1, h / 2, 2, bot - h / 2 - lower);
    }
    ctx.restore();
  },
  lockClose: (ctx, w, h, _a, i, n) => lockFrame(ctx, w, h, 1 - i / (n - 1)),
  lockOpen: (ctx, w, h, _a, i, n) => lockFrame(ctx, w, h, i / (n - 1)),
  fig: (ctx, w, h, [k], i, n) => {
    const type = k === 'tongue' ? 0 : Number(k);
    if (k === 'tongue') {
      // The tongue shoots out and back in one cycle, never narrower than 4 so the rounded bar
      // keeps a body.
      const out = Math.sin((i / n) * Math.PI) * (w - 6);
      rr(ctx, 2, h / 2 - 4, Math.max(4, out), 8, 4);
      ctx.fillStyle = '#e05a6a';
      ctx.fill();
      return;
    }
    if (type === 10) {
      // The fixed seed gives each twinkle the same phase and place in every frame; the phase is
      // drawn before x and y.
      const rnd = seeded(10);
      for (let s = 0; s < 5; s++) {
        const life = (i / n + rnd()) % 1;
        star(ctx, rnd() * w, rnd() * h, 1 + Math.sin(life * Math.PI) * 5, 4, 0.3);
        ctx.fillStyle = alpha('#ffffff', Math.sin(life * Math.PI));
        ctx.fill();
      }
      return;
    }
    figurine(ctx, w, h, type, i / n);
  },
};

function lockFrame(ctx: Ctx, w: number, h: number, open: number): void {
  // Drawn before the body, which hides the leg ends. At open = 0 both legs end at 0.5h, just below
  // the body's top at 0.48h; at open = 1 the right leg has risen to 0.34h while the left is back
  // at 0.5h.
  const lift = open * h * 0.16;
  ctx.beginPath();
  ctx.arc(w / 2, h * 0.42 - lift, w * 0.26, Math.PI, 0);
  ctx.lineTo(w * 0.76, h * 0.5 - lift);
  ctx.moveTo(w * 0.24, h * 0.5 - lift * (1 - open));
  ctx.lineTo(w * 0.24, h * 0.42 - lift);
  ctx.lineWidth = 7;
  ctx.strokeStyle = '#c0c8ca';
  ctx.stroke();
  rr(ctx, w * 0.12, h * 0.48, w * 0.76, h * 0.46, 8);
  ctx.fillStyle = vgrad(ctx, h * 0.48, h * 0.94, [palette.goldLight, palette.gold, palette.goldDark]);
  ctx.fill();
  disc(ctx, w / 2, h * 0.68, w * 0.07, palette.navy);
}
