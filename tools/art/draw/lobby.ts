/*
 * Draws decorative pictures, from full backdrops to chests, cards and signs, straight onto a
 * canvas context. The exported table maps a picture kind to a function that takes the context, the
 * size in pixels and a list of string parameters choosing the variant. The painters keep no state
 * between calls, but within a call the context carries fill, alpha and transform from one step to
 * the next, so the order of statements decides both colour and overlap. Scattered details draw
 * their positions from a seeded generator.
 */
import { palette, seatColour } from '../style.ts';
import type { Painter } from './board.ts';
import { drawIcon } from './icons.ts';
import { alpha, disc, rgrad, rr, seeded, shade, slab, star, text, vgrad, withShadow } from './kit.ts';
import { panel } from './panels.ts';

export const lobbyPainters: Record<string, Painter> = {
  backdrop: (ctx, w, h, [kind], name) => {
    const centre = kind === 'board' ? ['#165057', '#0e3a40', '#082428'] : ['#1f6a70', '#134a50', '#0a2a2e'];
    ctx.fillStyle = rgrad(ctx, w / 2, h * 0.45, 40, w * 0.75, centre);
    ctx.fillRect(0, 0, w, h);
    // The seed depends on the length of the name alone: eight characters give 8 * 97 + 3 = 779,
    // and two names of equal length share one speckle layout.
    const rnd = seeded(name.length * 97 + 3);
    // A quiet pattern of diamonds gives the felt some depth.
    ctx.globalAlpha = 0.05;
    ctx.strokeStyle = palette.goldLight;
    ctx.lineWidth = 1;
    // Both diagonals of an h by h square are drawn at each step. Starting at -h matters because a
    // line falling to the right from there ends at (0, h), which covers the lower left corner.
    for (let x = -h; x < w + h; x += 48) {
      ctx.beginPath();
      ctx.moveTo(x, 0);
      ctx.lineTo(x + h, h);
      ctx.moveTo(x + h, 0);
      ctx.lineTo(x, h);
      ctx.stroke();
    }
    // Without this reset the speckles and the dark edge below would also be painted at 5%
    // strength.
    ctx.globalAlpha = 1;
    for (let i = 0; i < 40; i++) {
      // Four random numbers go into a speckle in a fixed order: opacity (0.05 to 0.13), x, y,
      // radius. Adding or reordering a call shifts all the later speckles.
      ctx.fillStyle = alpha(palette.goldLight, 0.05 + rnd() * 0.08);
      disc(ctx, rnd() * w, rnd() * h, 1 + rnd() * 2.5, ctx.fillStyle as string);
    }
    ctx.fillStyle = rgrad(ctx, w / 2, h / 2, h * 0.4, w * 0.7, ['rgba(0,0,0,0)', 'rgba(0,0,0,0.45)']);
    ctx.fillRect(0, 0, w, h);
  },
  title: (ctx, w, h, [word]) => {
    text(ctx, word.toUpperCase(), w / 2, h / 2 + 4, h * 0.55, {
      font: 'heavyItalic',
      colour: palette.gold,
      outline: palette.navy,
      maxWidth: w - 40,
    });
    ctx.save();
    // With source-atop the sheen lands on pixels already painted, so it shades the lettering and
    // not the empty canvas. The stars come after the restore and stay unshaded.
    ctx.globalCompositeOperation = 'source-atop';
    ctx.fillStyle = vgrad(ctx, 0, h, ['rgba(255,255,255,0.55)', 'rgba(255,255,255,0)', 'rgba(0,0,0,0.2)']);
    ctx.fillRect(0, 0, w, h);
    ctx.restore();
    for (let i = 0; i < 3; i++) {
      star(ctx, w * (0.1 + i * 0.4), h * 0.2 + i * 6, 8, 4, 0.3);
      ctx.fillStyle = palette.goldLight;
      ctx.fill();
    }
  },
  victory: (ctx, w, h) => {
    panel(ctx, w, h, 'navy', 'gold');
    rr(ctx, 40, 60, w - 80, h - 150, 14);
    ctx.fillStyle = '#061418';
    ctx.fill();
  },
  loading: (ctx, w, h, [part]) => {
    if (part === 'fill') {
      rr(ctx, 0, 0, w, h, h / 2);
      ctx.fillStyle = vgrad(ctx, 0, h, [palette.goldLight, palette.gold, palette.goldDark]);
      ctx.fill();
      return;
    }
    if (part === 'frame') {
      slab(ctx, 2, 2, w - 4, h - 4, h / 2 - 2, '#0c2a30', '#123c43', palette.gold);
      return;
    }
    // Any part other than fill or frame gives this row of eight blocks. With w = 840 a cell is 100
    // wide and its block 92, leaving 8 between neighbours.
    const cols = ['#c8453a', '#2f6fd0', '#e0b350', '#3f9b4f', '#9a5bc9', '#e88a2e', '#2cb7c9', '#d9509c'];
    cols.forEach((c, i) => {
      const x = 20 + (i * (w - 40)) / 8;
      rr(ctx, x + 4, 8, (w - 40) / 8 - 8, h - 16, 6);
      ctx.fillStyle = alpha(c, 0.55);
      ctx.fill();
    });
  },
  vipcard: (ctx, w, h, [tone, where]) => {
    const c = {
      gold: [palette.goldLight, palette.gold, palette.goldDark],
      silver: ['#eef2f3', '#b8c2c4', '#6d7a7c'],
      red: ['#f08a80', '#c8453a', '#76231c'],
      blue: ['#8cb8f0', '#2f6fd0', '#173f7e'],
      green: ['#8fd89a', '#3f9b4f', '#17602a'],
    }[tone] ?? [palette.goldLight, palette.gold, palette.goldDark];
    // The shop writes the card's features line over the picture's top left: there the card itself
    // stands below and right of it.
    const [x0, y0] = where === 'shop' ? [10, 30] : [0, 0];
    // The size left after the offset drives all positions below, so the shop's shifted card
    // shrinks and still ends inside the picture.
    const cw = w - x0;
    const ch = h - y0;
    slab(ctx, x0 + 4, y0 + 4, cw - 8, ch - 8, 14, c[0], c[1], c[2]);
    text(ctx, 'VIP', x0 + cw * 0.3, y0 + ch * 0.42, ch * 0.32, {
      font: 'heavyItalic',
      colour: palette.white,
      outline: c[2],
    });
    ctx.fillStyle = alpha(c[2], 0.6);
    rr(ctx, x0 + cw * 0.12, y0 + ch * 0.68, cw * 0.5, 8, 4);
    ctx.fill();
    star(ctx, x0 + cw * 0.78, y0 + ch * 0.4, ch * 0.2);
    ctx.fillStyle = palette.white;
    ctx.fill();
  },
  wreath: (ctx, w, h, [kind]) => {
    const r = Math.min(w, h) / 2 - 6;
    for (const s of [-1, 1]) {
      for (let i = 0; i < 7; i++) {
        // Canvas y grows downwards, so PI / 2 is the bottom. Leaves climb both sides from 0.4 to
        // 0.4 + 6 * 0.33 = 2.38 radians, which leaves the top of the wreath open.
        const a = Math.PI / 2 + s * (0.4 + i * 0.33);
        const x = w / 2 + Math.cos(a) * r;
        const y = h / 2 + Math.sin(a) * r * (kind === 'small' ? 0.8 : 1);
        ctx.save();
        ctx.translate(x, y);
        // A quarter turn from the radius lays the long axis of the leaf along the circle.
        ctx.rotate(a + (s * Math.PI) / 2);
        ctx.beginPath();
        ctx.ellipse(0, 0, r * 0.22, r * 0.09, 0, 0, Math.PI * 2);
        ctx.fillStyle = vgrad(ctx, -5, 5, [palette.goldLight, palette.gold]);
        ctx.fill();
        ctx.restore();
      }
    }
  },
  chest: (ctx, w, h, [state, size]) => {
    const wood = ['#a8672e', '#6e3d14'];
    const bx = w * 0.12;
    const by = h * 0.45;
    const bw = w * 0.76;
    const bh = h * 0.45;
    if (state === 'open') {
      // Size sets both the number of coins and the height of the heap: size 2 gives 12 coins
      // rising up to 60 pixels. The count is also the seed, so a given size repeats its heap.
      const n = Number(size) * 6;
      const rnd = seeded(n);
      disc(
        ctx,
        w / 2,
        by,
        bw * 0.42,
        rgrad(ctx, w / 2, by, 2, bw * 0.5, ['rgba(255,240,170,0.9)', 'rgba(255,240,170,0)']),
      );
      for (let i = 0; i < n; i++)
        disc(
          ctx,
          bx + 20 + rnd() * (bw - 40),
          by - rnd() * 30 * Number(size),
          9,
          palette.gold,
          palette.goldDark,
          1.5,
        );
    } else {
      // The lid's control point at 0.1h pulls the curve halfway, so its top lies at 0.275h.
      ctx.beginPath();
      ctx.moveTo(bx, by);
      ctx.quadraticCurveTo(w / 2, h * 0.1, bx + bw, by);
      ctx.closePath();
      ctx.fillStyle = vgrad(ctx, 0, by, wood);
      ctx.fill();
    }
    // The body is painted after the coins and lid, so it covers whatever hangs below its upper
    // edge.
    withShadow(ctx, () => {
      rr(ctx, bx, by, bw, bh, 8);
      ctx.fillStyle = vgrad(ctx, by, by + bh, wood);
      ctx.fill();
    });
    ctx.fillStyle = palette.gold;
    ctx.fillRect(bx, by + 6, bw, 8);
    rr(ctx, w / 2 - 14, by - 4, 28, 30, 5);
    ctx.fill();
    disc(ctx, w / 2, by + 12, 4, palette.navy);
  },
  plaque: (ctx, w, h) => {
    slab(ctx, 4, 4, w - 8, h - 8, h / 2 - 4, palette.goldLight, palette.gold, palette.goldDark);
    text(ctx, 'WINNER', w / 2, h / 2, h * 0.42, { font: 'heavy', colour: palette.navy });
  },
  seat: (ctx, w, h, [seat]) => {
    const col = seatColour(Number(seat));
    slab(ctx, 4, 4, w - 8, h - 8, 18, shade(col, 0.25), shade(col, -0.15), shade(col, -0.55));
    ctx.save();
    // Half the icon's width is taken off the centre, because the icon is drawn from the translated
    // origin.
    ctx.translate(w / 2 - h * 0.25, h * 0.22);
    drawIcon(ctx, h * 0.5, h * 0.5, 'personPlus', 'cream', 0.02);
    ctx.restore();
  },
  teams: (ctx, w, h, [kind]) => {
    panel(ctx, w, h, 'navy', 'gold');
    text(ctx, kind === 'vs' ? '2 VS 2' : '1+1 VS 1+1', w / 2, h / 2, h * 0.3, {
      font: 'heavy',
      colour: palette.gold,
      maxWidth: w - 20,
    });
  },
};
