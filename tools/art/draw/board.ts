/*
 * Paints the still parts of the board: cards, stripes, price tags, houses, the table, the wheel,
 * chips and field buttons. Each painter gets a size and string arguments, the first of which
 * mostly selects a variant, and draws straight into the context. Base shapes go down first and
 * icons from drawIcon last, moved into place with a translate inside save and restore. Painters
 * that change the dash pattern or the global alpha put it back themselves, because later drawing
 * on the same context would inherit it.
 */
import { groupColour, palette, seatColour } from '../style.ts';
import { drawIcon } from './icons.ts';
import {
  alpha,
  type Ctx,
  disc,
  rgrad,
  ring,
  rr,
  seeded,
  shade,
  shadowedDisc,
  slab,
  text,
  vgrad,
  withShadow,
} from './kit.ts';

export type Painter = (ctx: Ctx, w: number, h: number, args: string[], name: string) => void;

/**
 * Shared card face. The path is inset by 1 so that the 2-wide border is not cut off at the canvas
 * edge.
 */
function cardBase(ctx: Ctx, w: number, h: number, dark: boolean): void {
  rr(ctx, 1, 1, w - 2, h - 2, 6);
  ctx.fillStyle = dark
    ? vgrad(ctx, 0, h, ['#3c4f52', '#2a393c'])
    : vgrad(ctx, 0, h, [palette.cream, palette.creamDark]);
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = dark ? '#1b2729' : '#c9b98f';
  ctx.stroke();
}

const corners: Record<string, [string, string, string]> = {
  start: ['start', 'START', '#3f9b4f'],
  arrest: ['jail', 'JAIL', '#7d8b99'],
  tax: ['tax', 'TAX', '#c8453a'],
  police: ['inspector', 'INSPECTION', '#2f6fd0'],
};

export const boardPainters: Record<string, Painter> = {
  corner: (ctx, w, h, [kind]) => {
    cardBase(ctx, w, h, kind === 'dark');
    // Kinds without an entry, such as 'dark', stay plain cards; the others get a tinted inner
    // panel.
    const c = corners[kind];
    if (!c) return;
    ctx.fillStyle = alpha(c[2], 0.18);
    rr(ctx, 8, 8, w - 16, h - 16, 8);
    ctx.fill();
    // The name is the board's own text in the player's language (field-labels.ts), not painted.
  },
  sidecard: (ctx, w, h, [kind]) => {
    if (kind === 'bought') {
      // Laid under an owned card: a warm gold face with an inner rim, so ownership reads at a glance.
      rr(ctx, 1, 1, w - 2, h - 2, 6);
      ctx.fillStyle = vgrad(ctx, 0, h, [palette.goldLight, '#e8c66e']);
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = palette.goldDark;
      ctx.stroke();
      ctx.strokeStyle = alpha(palette.white, 0.6);
      ctx.lineWidth = 1.5;
      rr(ctx, 5, 5, w - 10, h - 10, 4);
      ctx.stroke();
      return;
    }
    // The kind holds two independent flags, one at its start and one at its end: 'darkTransport'
    // gives the dark face and the dashed frame.
    const dark = kind.startsWith('dark');
    cardBase(ctx, w, h, dark);
    if (kind.endsWith('Transport')) {
      ctx.strokeStyle = dark ? '#56666a' : '#b9ab84';
      ctx.setLineDash([5, 4]);
      ctx.lineWidth = 2;
      ctx.strokeRect(6, 26, w - 12, h - 32);
      // Without this reset, later strokes on the context would be dashed as well.
      ctx.setLineDash([]);
    }
  },
  fieldicon: (ctx, w, h, [glyph, g]) => {
    if (w > h) {
      // A turned card of the side columns: the board lays the picture on it unturned, between
      // the stripe and the outer edge, so the glyph stands upright in the middle.
      const s = Math.min(h - 14, w * 0.56);
      ctx.save();
      ctx.translate((w - s) / 2, 3);
      drawIcon(ctx, s, s, glyph, 'cream', 0.01);
      ctx.restore();
      // A missing or non-numeric group becomes NaN, which fails this test, so such a field simply
      // gets no bar.
      if (Number(g) > 0) {
        ctx.fillStyle = alpha(groupColour(Number(g)), 0.35);
        ctx.fillRect(w / 2 - 16, h - 9, 32, 3);
      }
      return;
    }
    // The icon sits in the lower part of the card, under the stripe and caption.
    // Nearly card-wide: the board shows cards at about half size, so a smaller glyph gets lost.
    const s = Math.min(w - 2, h * 0.56);
    ctx.save();
    // Anchored to the bottom: the glyph ends at h - 13 whatever its size, 3 above the colour bar.
    ctx.translate((w - s) / 2, h - s - 13);
    drawIcon(ctx, s, s, glyph, 'cream', 0.01);
    ctx.restore();
    if (Number(g) > 0) {
      ctx.fillStyle = alpha(groupColour(Number(g)), 0.35);
      ctx.fillRect(w / 2 - 16, h - 10, 32, 3);
    }
  },
  special: (ctx, w, h, [kind]) => {
    const map: Record<string, [string, string, string]> = {
      fire: ['fire', 'FIRE', '#e06a2a'],
      treas: ['chest', 'TOP', '#d29a2f'],
      lift: ['lift', 'LIFT', '#2a8a8c'],
      quest: ['question', 'FLOP', '#9a5bc9'],
    };
    // Only the four kinds in the map work; any other makes this destructuring throw.
    const [glyph, , col] = map[kind];
    ctx.fillStyle = alpha(col, 0.16);
    rr(ctx, 5, 5, w - 10, h - 10, 6);
    ctx.fill();
    ctx.save();
    ctx.translate(5, 22);
    drawIcon(ctx, w - 10, w - 10, glyph, kind === 'fire' ? 'red' : 'gold', 0.05);
    ctx.restore();
    // A solid plate keeps the name legible on the light and the dark board; the name itself is
    // the board's own text in the player's language (field-labels.ts), not painted.
    rr(ctx, 8, h - 31, w - 16, 22, 6);
    ctx.fillStyle = shade(col, -0.2);
    ctx.fill();
  },
  stripe: (ctx, w, h, [g]) => {
    const c = groupColour(Number(g));
    rr(ctx, 0, 0, w, h, 3);
    const stops = [shade(c, 0.25), c, shade(c, -0.2)];
    if (h > w) {
      // The side columns' stripe stands upright; its shading runs across its short side.
      const g = ctx.createLinearGradient(0, 0, w, 0);
      // Spreads the stops evenly: three colours land at 0, 0.5 and 1.
      for (const [i, col] of stops.entries()) g.addColorStop(i / (stops.length - 1), col);
      ctx.fillStyle = g;
    } else ctx.fillStyle = vgrad(ctx, 0, h, stops);
    ctx.fill();
  },
  tag: (ctx, w, h, [kind, dir]) => {
    const tones: Record<string, [string, string]> = {
      plain: [palette.cream, '#b59a5a'],
      transport: ['#dde4ea', '#7d8b99'],
      owner: [palette.goldLight, palette.goldDark],
      ownerTransport: ['#c7e6e4', palette.teal],
      mortgage: ['#f0a39a', '#8a2a22'],
    };
    const [fill, rim] = tones[kind];
    ctx.save();
    if (dir === 'v') {
      // Turns the axes so that the rest of the painter can draw a lying tag. Swapping w and h
      // afterwards is essential: a 20 by 60 canvas becomes 60 by 20, and the tip at local (2, 10)
      // lands at (10, 2), pointing up.
      ctx.translate(w, 0);
      ctx.rotate(Math.PI / 2);
      [w, h] = [h, w];
    }
    withShadow(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(h / 2, 1);
        ctx.lineTo(w - 3, 1);
        ctx.lineTo(w - 3, h - 1);
        ctx.lineTo(h / 2, h - 1);
        ctx.lineTo(2, h / 2);
        ctx.closePath();
        ctx.fillStyle = fill;
        ctx.fill();
      },
      3,
      1,
    );
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = rim;
    // Strokes the outline traced inside the callback, which is still the current path. Starting
    // another path before this point would lose the rim.
    ctx.stroke();
    disc(ctx, h / 2 + 1, h / 2, 2.5, rim);
    if (kind === 'mortgage') {
      ctx.save();
      // The lock fills a square of side h at the blunt end, away from the tip and its eyelet.
      ctx.translate(w - h - 2, 0);
      drawIcon(ctx, h, h, 'lock', 'red', 0.12);
      ctx.restore();
    }
    ctx.restore();
  },
  house: (ctx, w, h, [kind]) => {
    const green = '#3f9b4f';
    if (kind === 'antenna1' || kind === 'antenna2') {
      drawIcon(ctx, w, h, 'antenna', kind === 'antenna1' ? 'gold' : 'red', 0.02);
      return;
    }
    // Any kind other than 'depot' and 'big' gets the green house.
    const body = kind === 'depot' ? '#7d8b99' : kind === 'big' ? palette.gold : green;
    withShadow(
      ctx,
      () => {
        ctx.beginPath();
        if (kind === 'big') {
          // The big building is a plain block; the others have a gable whose eaves stand 2 wider
          // than the walls on each side.
          ctx.rect(3, 6, w - 6, h - 8);
        } else {
          ctx.moveTo(w / 2, 1);
          ctx.lineTo(w - 1, h * 0.45);
          ctx.lineTo(w - 3, h * 0.45);
          ctx.lineTo(w - 3, h - 1);
          ctx.lineTo(3, h - 1);
          ctx.lineTo(3, h * 0.45);
          ctx.lineTo(1, h * 0.45);
          ctx.closePath();
        }
        ctx.fillStyle = body;
        ctx.fill();
      },
      2,
      1,
    );
    ctx.lineWidth = 1.2;
    ctx.strokeStyle = shade(body, -0.5);
    ctx.stroke();
    ctx.fillStyle = 'rgba(255,255,230,0.85)';
    if (kind !== 'big') {
      // The door starts at 0.6h and ends 2 above the canvas bottom, just inside the wall.
      ctx.fillRect(w / 2 - 2, h * 0.6, 4, h * 0.4 - 2);
      return;
    }
    for (let i = 0; i < 4; i++) {
      // Window positions are fixed pixels that do not scale: the columns start at 7, 15, 23 and
      // 31, so the last ends at x = 35 and the block has to be wider than that.
      ctx.fillRect(7 + i * 8, 10, 4, 4);
      ctx.fillRect(7 + i * 8, 16, 4, 3);
    }
  },
  board: (ctx, w, h) => {
    rr(ctx, 0, 0, w, h, 14);
    ctx.fillStyle = rgrad(ctx, w / 2, h / 2, 40, w * 0.6, [
      palette.tableLight,
      palette.table,
      palette.tableDeep,
    ]);
    ctx.fill();
    // The fixed seed repeats the same 900 specks on every run. Each speck uses three numbers in
    // the order colour, x, y, so another rnd() call in the loop would change the whole grain.
    const rnd = seeded(7);
    ctx.globalAlpha = 0.05;
    for (let i = 0; i < 900; i++) {
      ctx.fillStyle = rnd() > 0.5 ? '#ffffff' : '#000000';
      ctx.fillRect(rnd() * w, rnd() * h, 2, 2);
    }
    // Back to full strength, or the gold border would be drawn at 5 per cent.
    ctx.globalAlpha = 1;
    ctx.strokeStyle = alpha(palette.gold, 0.5);
    ctx.lineWidth = 3;
    rr(ctx, 10, 10, w - 20, h - 20, 10);
    ctx.stroke();
    ctx.globalAlpha = 0.1;
    text(ctx, 'VARKONADE', w / 2 + 90, h / 2 + 150, 64, { font: 'heavyItalic', colour: palette.goldLight });
    ctx.globalAlpha = 1;
  },
  wheel: (ctx, w, h, [part]) => {
    if (part === 'disc') {
      const r = w / 2 - 4;
      for (let i = 0; i < 32; i++) {
        ctx.beginPath();
        ctx.moveTo(w / 2, h / 2);
        ctx.arc(
          w / 2,
          h / 2,
          r,
          ((i - 0.5) * Math.PI * 2) / 32 - Math.PI / 2,
          ((i + 0.5) * Math.PI * 2) / 32 - Math.PI / 2,
        );
        ctx.closePath();
        ctx.fillStyle = i === 0 ? palette.gold : i % 2 ? palette.cream : palette.creamDark;
        ctx.fill();
      }
      ring(ctx, w / 2, h / 2, r, palette.goldDark, 8);
      disc(
        ctx,
        w / 2,
        h / 2,
        r * 0.55,
        rgrad(ctx, w / 2, h / 2, 4, r * 0.55, [palette.tealLight, palette.table]),
        palette.gold,
        5,
      );
      disc(ctx, w / 2, h / 2, 18, palette.gold, palette.goldDark, 3);
      return;
    }
    if (part === 'mask') {
      rr(ctx, 0, 0, w, h, 18);
      ctx.fillStyle = '#ffffff';
      ctx.fill();
      return;
    }
    if (part === 'rim') {
      ctx.lineWidth = 10;
      ctx.strokeStyle = palette.gold;
      // The gold band is 10 wide around x = 26, so its outer edge lies at 21. The dark line at x =
      // 20, 3 wide, is drawn second and covers that edge.
      rr(ctx, 26, 12, w - 52, h - 24, 20);
      ctx.stroke();
      ctx.lineWidth = 3;
      ctx.strokeStyle = palette.goldDark;
      rr(ctx, 20, 6, w - 40, h - 12, 24);
      ctx.stroke();
      return;
    }
    // Any part other than 'disc', 'mask' and 'rim' ends up here as the pointer, a triangle with
    // its tip down.
    withShadow(ctx, () => {
      ctx.beginPath();
      ctx.moveTo(4, 4);
      ctx.lineTo(w - 4, 4);
      ctx.lineTo(w / 2, h - 2);
      ctx.closePath();
      ctx.fillStyle = vgrad(ctx, 0, h, [palette.goldLight, palette.gold]);
      ctx.fill();
    });
    ctx.lineWidth = 2;
    ctx.strokeStyle = palette.goldDark;
    ctx.stroke();
    disc(ctx, w / 2, 14, 6, seatColour(1));
  },
  chip: (ctx, w, h, [kind, seat]) => {
    const cx = w / 2;
    const cy = h / 2;
    const r = Math.min(w, h) / 2 - 2;
    if (kind === 'strip') {
      slab(ctx, 2, 6, w - 4, h - 12, (h - 12) / 2, '#2c6e70', '#184a4c', '#0e3335');
      return;
    }
    if (kind === 'base') {
      disc(ctx, cx, cy, r, rgrad(ctx, cx, cy, 2, r, ['#2c6e70', '#0e3335']), palette.gold, 2);
      return;
    }
    // The seat matters only for 'player'. A kind not named here becomes a gold chip with a house.
    const col =
      kind === 'player'
        ? seatColour(Number(seat))
        : kind === 'minus'
          ? '#c8453a'
          : kind === 'plus'
            ? '#3f9b4f'
            : palette.gold;
    shadowedDisc(
      ctx,
      cx,
      cy,
      r,
      rgrad(ctx, cx - r / 3, cy - r / 3, 1, r * 1.3, [shade(col, 0.45), col, shade(col, -0.35)]),
      3,
      2,
    );
    // The ring width scales with the chip but stays at 1 or more, which takes effect when r is
    // below 12.5.
    ring(ctx, cx, cy, r * 0.72, 'rgba(255,255,255,0.6)', Math.max(1, r * 0.08));
    const glyph =
      kind === 'minus' ? 'minus' : kind === 'plus' ? 'plus' : kind === 'player' ? 'person' : 'house';
    ctx.save();
    // Half of the glyph's 1.1r box, so the icon sits centred on the chip.
    ctx.translate(cx - r * 0.55, cy - r * 0.55);
    drawIcon(ctx, r * 1.1, r * 1.1, glyph, 'white', 0.06);
    ctx.restore();
  },
  fieldbtn: (ctx, w, h, [kind]) => {
    const cx = w / 2;
    const r = w / 2 - 3;
    // Unlike chip, 'minus' is not red here: it shares the gold of all the kinds not named.
    const col =
      kind === 'lock' ? '#c8453a' : kind === 'unlock' ? '#2f6fd0' : kind === 'plus' ? '#3f9b4f' : '#d29a2f';
    shadowedDisc(
      ctx,
      cx,
      h / 2,
      r,
      rgrad(ctx, cx - 6, h / 2 - 8, 2, r * 1.3, [shade(col, 0.4), col, shade(col, -0.3)]),
      4,
      2,
    );
    ring(ctx, cx, h / 2, r, palette.cream, 3);
    ctx.save();
    ctx.translate(w * 0.2, h * 0.2);
    drawIcon(
      ctx,
      w * 0.6,
      h * 0.6,
      kind === 'plus' ? 'plus' : kind === 'minus' ? 'minus' : kind,
      'cream',
      0.04,
    );
    ctx.restore();
  },
};
