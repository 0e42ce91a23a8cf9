/*
 * Draws playing pieces and the small pictures around them, such as faces, hands and a hammer, onto
 * a canvas context. Pawns are composed from a flattened base and an upright body with head, which
 * can be painted apart or together under one shadow. Figurines are drawn by an exported function
 * that also takes a phase t, so calling it with successive values gives the frames of an
 * animation. The table of painters picks the variant from string parameters, and save and restore
 * pairs keep flips and shifts local.
 */
import { palette, seatColour } from '../style.ts';
import type { Painter } from './board.ts';
import { drawIcon } from './icons.ts';
import { type Ctx, disc, rgrad, ring, rr, shade, slab, star, text, vgrad, withShadow } from './kit.ts';

/**
 * Squashes a disc to 55% of its height about the centre, so it looks like a round base seen at a
 * slant. The radius comes from w, and h does no more than centre it: w = 40 gives 19 across and
 * about 10 down.
 */
function pawnLow(ctx: Ctx, w: number, h: number, col: string): void {
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.scale(1, 0.55);
  disc(
    ctx,
    0,
    0,
    w / 2 - 1,
    rgrad(ctx, -4, -6, 1, w / 2, [shade(col, 0.4), col, shade(col, -0.45)]),
    shade(col, -0.55),
    2,
  );
  ctx.restore();
}
/**
 * The body is a flared shape with its neck at 0.42h. The head is painted second and covers that
 * neck.
 */
function pawnHead(ctx: Ctx, w: number, h: number, col: string): void {
  ctx.beginPath();
  ctx.moveTo(w * 0.22, h - 2);
  ctx.quadraticCurveTo(w * 0.35, h * 0.45, w / 2, h * 0.42);
  ctx.quadraticCurveTo(w * 0.65, h * 0.45, w * 0.78, h - 2);
  ctx.closePath();
  ctx.fillStyle = vgrad(ctx, 0, h, [shade(col, 0.25), shade(col, -0.3)]);
  ctx.fill();
  disc(
    ctx,
    w / 2,
    h * 0.3,
    w * 0.3,
    rgrad(ctx, w * 0.42, h * 0.22, 1, w * 0.3, [shade(col, 0.6), col, shade(col, -0.4)]),
    shade(col, -0.55),
    1.5,
  );
}

/** A figurine of the gift set, drawn in greys and one accent so that tinting by brightness works. */
export function figurine(ctx: Ctx, w: number, h: number, type: number, t: number): void {
  // Over t from 0 to 1 the sine makes one full turn, so the bob ends where it began. At t = 0.25
  // the figure is 2 pixels lower, at 0.75 it is 2 higher.
  const bob = Math.sin(t * Math.PI * 2) * 2;
  const base = type === 2 || type === 3 || (type >= 6 && type <= 8) ? '#c8453a' : '#a0a0a0';
  // The ground shadow is drawn before the bob is applied, so it stays put while the figure moves
  // above it.
  ctx.save();
  ctx.translate(w / 2, h - 10);
  ctx.scale(1, 0.35);
  disc(ctx, 0, 0, w * 0.36, 'rgba(0,0,0,0.35)');
  ctx.restore();
  ctx.save();
  ctx.translate(0, bob);
  // One gradient serves nearly all parts of a figure. Canvas applies the transform in force when
  // filling, so the light moves with the bob.
  const g = rgrad(ctx, w * 0.4, h * 0.35, 2, w * 0.5, [shade(base, 0.55), base, shade(base, -0.5)]);
  const cx = w / 2;
  ctx.lineWidth = 2;
  ctx.strokeStyle = shade(base, -0.6);
  switch (type) {
    case 2: // top hat
      rr(ctx, cx - 16, 16, 32, 30, 3);
      ctx.fillStyle = g;
      ctx.fill();
      ctx.stroke();
      ctx.fillStyle = '#1c1c1c';
      ctx.fillRect(cx - 16, 38, 32, 5);
      // The brim comes after the dark band and covers the band's lower edge: it starts at 47 - 6 =
      // 41, while the band reaches 43.
      ctx.beginPath();
      ctx.ellipse(cx, 47, 24, 6, 0, 0, Math.PI * 2);
      ctx.fillStyle = g;
      ctx.fill();
      ctx.stroke();
      break;
    case 3: // race car
      rr(ctx, cx - 24, 28, 48, 16, 8);
      ctx.fillStyle = g;
      ctx.fill();
      ctx.stroke();
      // The cabin has no fill of its own and relies on the body's gradient still being set.
      rr(ctx, cx - 8, 20, 18, 12, 5);
      ctx.fill();
      ctx.stroke();
      disc(ctx, cx - 14, 46, 6, '#222');
      disc(ctx, cx + 14, 46, 6, '#222');
      break;
    default: {
      // round-bodied creature: body, head, eyes, and a type accent
      disc(ctx, cx, 38, 17, g, shade(base, -0.6), 2);
      disc(ctx, cx, 20, 12, g, shade(base, -0.6), 2);
      // The eyes shut for a tenth of the cycle, shortly before it ends.
      const blink = t > 0.85 && t < 0.95;
      for (const ex of [-5, 5]) {
        if (blink) ctx.fillRect(cx + ex - 3, 19, 6, 2);
        else disc(ctx, cx + ex, 19, 3, '#ffffff', '#222', 1);
      }
      ctx.fillStyle = '#222';
      // Types 5, 6, 7, 8 and 11 add an accent to the shared creature. Other types reaching this
      // branch stay plain.
      if (type === 5) {
        ctx.fillRect(cx - 1, 2, 2, 7);
        disc(ctx, cx, 3, 3, t < 0.5 ? '#ffe066' : '#ff8844');
      } else if (type === 6) {
        ctx.beginPath();
        ctx.moveTo(cx - 10, 52);
        ctx.lineTo(cx, 58 + Math.sin(t * 12) * 3);
        ctx.lineTo(cx + 10, 52);
        ctx.fillStyle = '#ffb040';
        ctx.fill();
      } else if (type === 7) {
        for (const s of [-1, 1]) {
          ctx.beginPath();
          ctx.moveTo(cx + s * 6, 11);
          ctx.lineTo(cx + s * 12, 2);
          ctx.lineTo(cx + s * 13, 14);
          ctx.fillStyle = g;
          ctx.fill();
        }
      } else if (type === 8) {
        star(ctx, cx, 8, 8, 3, 0.5);
        ctx.fillStyle = palette.gold;
        ctx.fill();
      } else if (type === 11) {
        // The sign mirrors one wing to the other side. The tips swing between 22 and 30 pixels
        // from the centre while the other two corners stay fixed, which reads as flapping.
        for (const s of [-1, 1]) {
          ctx.beginPath();
          ctx.moveTo(cx + s * 14, 32);
          ctx.lineTo(cx + s * (26 + Math.sin(t * Math.PI * 2) * 4), 22);
          ctx.lineTo(cx + s * 18, 42);
          ctx.fillStyle = g;
          ctx.fill();
        }
      }
    }
  }
  ctx.restore();
}

export const tokenPainters: Record<string, Painter> = {
  token: (ctx, w, h, [part, seat]) => {
    const col = seatColour(Number(seat));
    // The parts low and up give the base and the upper piece separately; anything else paints the
    // whole pawn.
    if (part === 'low') return pawnLow(ctx, w, h, col);
    if (part === 'up') return pawnHead(ctx, w, h, col);
    withShadow(
      ctx,
      () => {
        ctx.save();
        // The base fills a band 22 pixels high at the bottom, with its centre at h - 11. The upper
        // piece ends at 4 + (h - 14) - 2 = h - 12, so it stands on the middle of the base and must
        // be drawn after it.
        ctx.translate(0, h - 22);
        pawnLow(ctx, w, 22, col);
        ctx.restore();
        ctx.save();
        ctx.translate(w * 0.1, 4);
        pawnHead(ctx, w * 0.8, h - 14, col);
        ctx.restore();
      },
      3,
      2,
    );
  },
  smiley: (ctx, w, h, [n]) => {
    const k = Number(n);
    disc(
      ctx,
      w / 2,
      h / 2,
      w / 2 - 2,
      rgrad(ctx, w * 0.4, h * 0.35, 1, w / 2, ['#ffe58a', '#f2b84a']),
      '#a86d12',
      1.5,
    );
    const eye = (x: number) => disc(ctx, x, h * 0.4, w * 0.06, '#3a2a10');
    eye(w * 0.36);
    eye(w * 0.64);
    ctx.beginPath();
    ctx.lineWidth = 2;
    ctx.strokeStyle = '#3a2a10';
    // Indexed from 1, with a straight mouth for numbers outside 1 to 9. Positive values push the
    // control point down into a smile: number 3 has 0.5, so the control point is at 0.815h and the
    // mouth's lowest point near 0.73h.
    const mood = [0.3, -0.3, 0.5, 0, 0.2, -0.1, 0.4, 0.35, -0.4][k - 1] ?? 0;
    ctx.moveTo(w * 0.3, h * 0.64);
    ctx.quadraticCurveTo(w / 2, h * (0.64 + mood * 0.35), w * 0.7, h * 0.64);
    ctx.stroke();
    if (k === 5) text(ctx, '♥', w * 0.8, h * 0.2, w * 0.3, { colour: '#d9435c' });
    if (k === 9) disc(ctx, w * 0.75, h * 0.45, w * 0.06, '#6fb7ff');
  },
  playercard: (ctx, w, h) => {
    withShadow(ctx, () => {
      rr(ctx, 3, 3, w - 6, h - 6, 14);
      ctx.fillStyle = vgrad(ctx, 0, h, ['#1f5a61', '#123c42']);
      ctx.fill();
    });
    ctx.lineWidth = 2;
    ctx.strokeStyle = palette.gold;
    rr(ctx, 4, 4, w - 8, h - 8, 13);
    ctx.stroke();
    ctx.fillStyle = 'rgba(0,0,0,0.2)';
    // The dark inset begins at a fixed x of 188 and ends 10 pixels from the right, so the card
    // must be wider than 198.
    rr(ctx, 188, 10, w - 198, h - 20, 10);
    ctx.fill();
  },
  sidebtn: (ctx, w, h, [tone]) => {
    // A missing tone counts as on; the grey set needs the exact word off.
    const on = tone !== 'off';
    slab(
      ctx,
      2,
      2,
      w - 4,
      h - 4,
      10,
      on ? '#e8685b' : '#5b6b6e',
      on ? '#b23a2f' : '#3c484b',
      on ? '#76231c' : '#263033',
    );
  },
  hammer: (ctx, w, h, [part]) => {
    if (part === 'pad') {
      slab(ctx, 4, h * 0.3, w * 0.5, h * 0.6, 6, '#b07a44', '#7a4e26', '#4a2e14');
      return;
    }
    ctx.fillStyle = vgrad(ctx, 0, h, ['#c08a52', '#7a4e26']);
    rr(ctx, 2, h / 2 - 4, w * 0.7, 8, 4);
    ctx.fill();
    // The head starts at 0.66w, before the handle ends, and is painted last to hide the joint.
    slab(ctx, w * 0.66, 2, w * 0.3, h - 4, 6, '#c08a52', '#7a4e26', '#4a2e14');
  },
  hand: (ctx, w, h, [kind, dir]) => {
    ctx.save();
    // The flip covers all the kinds below, so each is drawn once, facing the default way.
    if (dir === 'left') {
      ctx.translate(w, 0);
      ctx.scale(-1, 1);
    }
    if (kind === 'shake') {
      drawIcon(ctx, w, h, 'swap', 'gold', 0.1);
    } else if (kind === 'cuff') {
      rr(ctx, w * 0.6, h * 0.3, w * 0.35, h * 0.45, 6);
      ctx.fillStyle = '#2f6fd0';
      ctx.fill();
    } else {
      ctx.fillStyle = '#2f6fd0';
      rr(ctx, 0, h * 0.32, w * 0.32, h * 0.4, 5);
      ctx.fill();
      ctx.save();
      // The hand begins at 0.28w and the sleeve ends at 0.32w, so they overlap and no gap shows at
      // the wrist.
      ctx.translate(w * 0.28, 0);
      drawIcon(ctx, w * 0.72, h, 'handOpen', 'cream', 0.05);
      ctx.restore();
    }
    ctx.restore();
  },
  arrow: (ctx, w, h) => drawIcon(ctx, w, h, 'start', 'gold', 0.02),
  fig10: (ctx, w, h, [part]) => {
    const cx = w / 2;
    if (part === 'shadow') {
      disc(ctx, cx, h / 2, w / 2 - 2, 'rgba(0,0,0,0.3)');
      return;
    }
    if (part === 'core') {
      star(ctx, cx, h / 2, w / 2 - 3, 6, 0.55);
      ctx.fillStyle = rgrad(ctx, cx - 3, h / 2 - 3, 1, w / 2, ['#ffffff', '#c0c0c0', '#707070']);
      ctx.fill();
      return;
    }
    // Six beads sit 60 degrees apart in two alternating greys. The ring drawn afterwards has the
    // same radius and so passes over their centres.
    for (let i = 0; i < 6; i++) {
      const a = (i * Math.PI) / 3;
      disc(
        ctx,
        cx + Math.cos(a) * (w / 2 - 6),
        h / 2 + Math.sin(a) * (w / 2 - 6),
        4,
        i % 2 ? '#b0b0b0' : '#e0e0e0',
        '#555',
        1,
      );
    }
    ring(ctx, cx, h / 2, w / 2 - 6, '#909090', 3);
  },
};
