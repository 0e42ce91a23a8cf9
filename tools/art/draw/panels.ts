/*
 * Paints the interface parts of the game, such as panels, buttons, badges, glows and cards, onto a
 * canvas context. A lookup table leads from a picture kind to its painter, and string parameters
 * choose tone, seat, glyph or state. Most painters lay a shaded body first, then a rim, then an
 * icon or word, since later strokes cover earlier ones. The local helpers for panels, buttons and
 * centred icons serve several entries, and the panel helper is exported for other painters. Many
 * lookups have a fallback colour, so an unknown tone still gives a picture.
 */
import { buttonTones, groupColour, palette, seatColour } from '../style.ts';
import type { Painter } from './board.ts';
import { drawIcon } from './icons.ts';
import {
  alpha,
  type Ctx,
  disc,
  rgrad,
  ring,
  rr,
  shade,
  shadowedDisc,
  slab,
  softBox,
  star,
  text,
  vgrad,
  withShadow,
} from './kit.ts';

/**
 * Builds a panel in three layers: shadowed body, 3 pixel rim and a faint inner hairline. An
 * unknown tone falls back to teal, and any rim other than gold is drawn in pale teal.
 */
export function panel(ctx: Ctx, w: number, h: number, tone: string, rim: string): void {
  const m = 4;
  const fills: Record<string, string[]> = {
    navy: [palette.navyLight, palette.navy],
    teal: [palette.tableLight, palette.table],
    table: [palette.table, palette.tableDeep],
    cream: [palette.cream, palette.creamDark],
    decision: ['#1c4e55', '#0f3036'],
    shelf: ['#17505a', '#0d343b'],
    dark: ['#0f2a30', '#0a1e22'],
  };
  withShadow(
    ctx,
    () => {
      // The corner radius follows the height up to a cap: h = 60 gives 12, and from h = 110 it
      // stays at 22. The margin m leaves room for the shadow.
      rr(ctx, m, m, w - 2 * m, h - 2 * m, Math.min(22, h / 5));
      ctx.fillStyle = vgrad(ctx, 0, h, fills[tone] ?? fills.teal);
      ctx.fill();
    },
    10,
    4,
  );
  ctx.lineWidth = 3;
  ctx.strokeStyle = rim === 'gold' ? palette.gold : alpha(palette.tealLight, 0.8);
  // A stroke straddles its path, so the extra 1.5, half the line width, puts the rim's outer edge
  // on the edge of the body.
  rr(ctx, m + 1.5, m + 1.5, w - 2 * m - 3, h - 2 * m - 3, Math.min(20, h / 5));
  ctx.stroke();
  ctx.lineWidth = 1;
  ctx.strokeStyle = alpha(palette.goldLight, 0.35);
  rr(ctx, m + 7, m + 7, w - 2 * m - 14, h - 2 * m - 14, Math.min(16, h / 6));
  ctx.stroke();
}

function button(ctx: Ctx, w: number, h: number, tone: string): void {
  const [top, bottom, rim] = buttonTones[tone] ?? buttonTones.teal;
  // The face ends 4 pixels above the picture's bottom but 2 from the other sides. Icons placed on
  // a button are lifted 2 pixels from the middle to match.
  slab(ctx, 2, 2, w - 4, h - 6, Math.min(18, h / 3), top, bottom, rim);
}

/**
 * Takes the centre of the icon, while drawIcon works from the origin, hence the shift by half the
 * size. The save and restore keep that shift from reaching later drawing.
 */
function iconAt(ctx: Ctx, x: number, y: number, s: number, glyph: string, tone: string): void {
  ctx.save();
  ctx.translate(x - s / 2, y - s / 2);
  drawIcon(ctx, s, s, glyph, tone, 0.04);
  ctx.restore();
}

/**
 * Disc colours for infoicon, keyed by glyph. A glyph without an entry gets the palette's teal
 * there.
 */
const infoTone: Record<string, string> = {
  hammer: '#d29a2f',
  swap: '#2f6fd0',
  sad: '#9a5bc9',
  fire: '#e06a2a',
  factory: '#7d8b99',
  info: '#2a8a8c',
  jail: '#56666a',
  wheel: '#d9509c',
  banknote: '#3f9b4f',
  coffee: '#9b6a3f',
  coins: '#d6b02c',
  inspector: '#2f6fd0',
  tax: '#c8453a',
  thumb: '#3f9b4f',
  chest: '#d29a2f',
  dice: '#2a8a8c',
  check: '#3f9b4f',
  cards: '#e88a2e',
  tap: '#2cb7c9',
  crystal: '#d23c33',
  smile: '#d6b02c',
};

export const panelPainters: Record<string, Painter> = {
  // Paints nothing, so the canvas stays as it was handed over.
  blank: () => {},
  hit: (ctx, w, h) => {
    ctx.fillStyle = 'rgba(255,255,255,0.2)';
    ctx.fillRect(0, 0, w, h);
  },
  panel: (ctx, w, h, [tone, rim]) => panel(ctx, w, h, tone, rim ?? 'teal'),
  // The coin packs' shelf: a pile over each pack, growing from the first pack to the third, so the
  // upper part says what the plates and BUY buttons below it sell.
  packs: (ctx, w, h) => {
    panel(ctx, w, h, 'shelf', 'teal');
    // Centre x, centre y and scale of each pile. The x values hang on the middle of the panel,
    // whereas y is a fixed 150 pixels from the top.
    const piles: [number, number, number][] = [
      [w / 2 - 380, 150, 0.55],
      [w / 2 + 15, 150, 0.75],
      [w / 2 + 412, 150, 1],
    ];
    for (const [x, y, k] of piles) {
      const glow = rgrad(ctx, x, y, 10, 150 * k, [
        alpha(palette.goldLight, 0.35),
        alpha(palette.goldLight, 0),
      ]);
      ctx.fillStyle = glow;
      // The glow fades out at 150 * k, inside the square's half side of 160 * k, so no square edge
      // shows. For k = 0.55 that is 82.5 against 88.
      ctx.fillRect(x - 160 * k, y - 160 * k, 320 * k, 320 * k);
      const s = 220 * k;
      ctx.save();
      ctx.translate(x - s / 2, y - s / 2);
      drawIcon(ctx, s, s, 'coins', 'gold', 0.04);
      ctx.restore();
    }
  },
  window: (ctx, w, h, [kind]) => {
    rr(ctx, 3, 3, w - 6, h - 6, 16);
    ctx.fillStyle =
      kind === 'token'
        ? rgrad(ctx, w / 2, h / 2, 4, w, ['#24606a', '#0d3036'])
        : vgrad(ctx, 0, h, ['#0c2a30', '#123c43']);
    ctx.fill();
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = alpha(palette.gold, 0.75);
    // The path from the fill is still current, so the stroke follows the same outline.
    ctx.stroke();
  },
  button: (ctx, w, h, [tone]) => button(ctx, w, h, tone),
  pm: (ctx, w, h, [kind, tone]) => {
    button(ctx, w, h, tone);
    // The smaller side sets the glyph size, which keeps it inside wide and tall buttons alike. A
    // grey button gets a dim glyph.
    iconAt(ctx, w / 2, h / 2 - 2, Math.min(w, h) * 0.55, kind, tone === 'grey' ? 'dim' : 'white');
  },
  icon: (ctx, w, h, [glyph, tone]) => drawIcon(ctx, w, h, glyph, tone),
  // The radius comes from the width alone, so the picture has to be about as high as it is wide or
  // the disc is cut off.
  roundicon: (ctx, w, h, [glyph]) => {
    shadowedDisc(
      ctx,
      w / 2,
      h / 2,
      w / 2 - 3,
      rgrad(ctx, w / 2, h / 3, 2, w / 2, [palette.tealLight, palette.table]),
      4,
      2,
    );
    ring(ctx, w / 2, h / 2, w / 2 - 3, palette.gold, 2.5);
    iconAt(ctx, w / 2, h / 2, w * 0.55, glyph, 'cream');
  },
  disc: (ctx, w, h, [kind]) => {
    if (kind === 'ring') {
      ring(ctx, w / 2, h / 2, w / 2 - 4, alpha(palette.goldLight, 0.7), 4);
      return;
    }
    shadowedDisc(
      ctx,
      w / 2,
      h / 2,
      w / 2 - 5,
      rgrad(ctx, w / 2, h * 0.35, 4, w / 2, [palette.tealLight, palette.teal, palette.table]),
      8,
      3,
    );
    ring(ctx, w / 2, h / 2, w / 2 - 5, palette.gold, 4);
  },
  bubble: (ctx, w, h, [tone]) => {
    const col = tone === 'gold' ? palette.gold : palette.teal;
    shadowedDisc(
      ctx,
      w / 2,
      h / 2,
      Math.min(w, h) / 2 - 3,
      rgrad(ctx, w / 2, h / 3, 2, w / 2, [shade(col, 0.35), col, shade(col, -0.3)]),
      4,
      2,
    );
    ring(ctx, w / 2, h / 2, Math.min(w, h) / 2 - 3, palette.cream, 2);
    // The mark is left out on bubbles 70 pixels wide or less.
    if (w > 70) text(ctx, '2x', w / 2, h / 2, h * 0.45, { font: 'heavyItalic', colour: palette.navy });
  },
  plate: (ctx, w, h, [tone]) => {
    const f: Record<string, [string, string, string]> = {
      dark: ['#163f46', '#0c282d', '#08191c'],
      cream: [palette.cream, palette.creamDark, '#a8956a'],
      cash: ['#0f3036', '#0b2328', palette.gold],
      off: ['#55656a', '#3b484b', '#2a3437'],
    };
    const [a, b, c] = f[tone] ?? f.dark;
    slab(ctx, 2, 2, w - 4, h - 4, Math.min(14, h / 3), a, b, c);
  },
  cover: (ctx, w, h, [kind, t]) => {
    // "seat": the free-seat badge of the rooms, the free cover's shape without its word.
    const free = kind === 'free' || kind === 'seat';
    // Free and seat badges are green whatever t says, and coins are gold. Other kinds read t as a
    // colour name, with gold for a missing or unknown one.
    const col = free
      ? '#3f9b4f'
      : kind === 'coins'
        ? palette.gold
        : ({ gold: palette.gold, blue: '#2f6fd0', red: '#c8453a', silver: '#b8c2c4', green: '#3f9b4f' }[
            t ?? 'gold'
          ] ?? palette.gold);
    ctx.save();
    if (free && t === 'left') {
      // The left seats' badge points the other way; its word is drawn unmirrored below.
      ctx.translate(w, 0);
      ctx.scale(-1, 1);
    }
    withShadow(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(8, 8);
        ctx.lineTo(w - 6, 4);
        ctx.lineTo(w - 12, h / 2);
        ctx.lineTo(w - 4, h - 6);
        ctx.lineTo(10, h - 10);
        ctx.closePath();
        ctx.fillStyle = vgrad(ctx, 0, h, [shade(col, 0.3), col, shade(col, -0.25)]);
        ctx.fill();
      },
      4,
      2,
    );
    // The current path is not part of the saved canvas state, so this stroke still follows the
    // flag drawn inside the shadow callback.
    ctx.lineWidth = 2;
    ctx.strokeStyle = shade(col, -0.5);
    ctx.stroke();
    // The flip has to end here, before the word is written, or the left badge would read
    // backwards.
    ctx.restore();
    // The panel's price badge carries the coin and its "0" on the left: its word goes lower right.
    if (kind === 'free' && t === 'price')
      text(ctx, 'FREE', w * 0.66, h * 0.7, 15, { font: 'heavy', colour: palette.white, outline: '#1f5e2a' });
    else if (kind === 'free')
      text(ctx, 'FREE', w / 2 - 4, h / 2, 20, { font: 'heavy', colour: palette.white, outline: '#1f5e2a' });
    // The VIP flags get their word from the panel's own text table.
  },
  badge: (ctx, w, h, [kind, seat]) => {
    if (kind === 'player') {
      // Seat 0 stands for no seat colour and turns grey. The test is on the string, before it is
      // converted to a number.
      const col = seat === '0' ? palette.grey : seatColour(Number(seat));
      shadowedDisc(
        ctx,
        w / 2,
        h / 2,
        w / 2 - 2,
        rgrad(ctx, w / 2, h / 3, 1, w / 2, [shade(col, 0.4), col, shade(col, -0.35)]),
        3,
        1,
      );
      star(ctx, w / 2, h / 2 + 1, w * 0.26);
      ctx.fillStyle = 'rgba(255,255,255,0.85)';
      ctx.fill();
      return;
    }
    if (kind === 'timer') {
      slab(ctx, 2, 2, w - 4, h - 4, 10, '#163f46', '#0c282d', palette.gold);
      return;
    }
    // Any kind besides player and timer ends up here. The tick sits a fixed 20 pixels from the
    // left, and the word moves 10 right of centre to make room.
    slab(ctx, 2, 2, w - 4, h - 4, h / 2 - 2, '#5cc46b', '#2d8a3e', '#1d5e29');
    iconAt(ctx, 20, h / 2, h * 0.6, 'check', 'white');
    text(ctx, 'OWNED', w / 2 + 10, h / 2, h * 0.38, { font: 'heavy', colour: palette.white });
  },
  ribbon: (ctx, w, h, [seat]) => {
    const col = seatColour(Number(seat));
    slab(ctx, 2, 2, w - 4, h - 4, h / 2 - 2, shade(col, 0.2), shade(col, -0.15), shade(col, -0.5));
  },
  shadow: (ctx, w, h, [kind]) => {
    if (kind === 'card' || kind === 'infocard' || kind === 'infostack') {
      // Plain cards get a corner radius of 14, the two info kinds 18.
      softBox(ctx, w, h, kind === 'card' ? 14 : 18, 0.42);
      return;
    }
    ctx.fillStyle = rgrad(ctx, w / 2, h / 2, 0, w / 2, ['rgba(0,0,0,0.5)', 'rgba(0,0,0,0)']);
    ctx.save();
    // Scaling about the centre needs the move there and back. With w = 200 and h = 50 the circle
    // of radius 100 becomes an ellipse 100 by 25, and its gradient is squashed along with it.
    ctx.translate(w / 2, h / 2);
    ctx.scale(1, h / w);
    ctx.translate(-w / 2, -h / 2);
    disc(ctx, w / 2, h / 2, w / 2, rgrad(ctx, w / 2, h / 2, 0, w / 2, ['rgba(0,0,0,0.55)', 'rgba(0,0,0,0)']));
    ctx.restore();
  },
  shade: (ctx, w, h) => softBox(ctx, w, h, 10, 0.5),
  bullet: (ctx, w, h, [tone]) => {
    const col =
      { gold: palette.gold, blue: '#2f6fd0', red: '#c8453a', silver: '#b8c2c4', green: '#3f9b4f' }[tone] ??
      palette.gold;
    disc(
      ctx,
      w / 2,
      h / 2,
      w / 2 - 1.5,
      rgrad(ctx, w * 0.4, h * 0.35, 1, w / 2, [shade(col, 0.5), col, shade(col, -0.35)]),
      shade(col, -0.55),
      1.5,
    );
  },
  track: (ctx, w, h) => {
    slab(ctx, 1, 1, w - 2, h - 2, h / 2 - 1, '#0a2226', '#123840', alpha(palette.gold, 0.8));
    ctx.fillStyle = alpha(palette.goldLight, 0.18);
    // The light groove starts at h / 2 and is w - h long, so it stays between the rounded ends:
    // for 300 by 20 it runs from 10 to 290.
    rr(ctx, h / 2, h / 2 - 1.5, w - h, 3, 1.5);
    ctx.fill();
  },
  glow: (ctx, w, h, [kind]) => {
    const cx = w / 2;
    const cy = h / 2;
    if (kind === 'rays') {
      // Sixteen wedges start every 22.5 degrees, and each spans 0.12 radians, about 7 degrees, so
      // the gaps are wider than the rays. Starting the path at the centre is what makes each arc a
      // wedge.
      for (let i = 0; i < 16; i++) {
        ctx.beginPath();
        ctx.moveTo(cx, cy);
        ctx.arc(cx, cy, w / 2, (i * Math.PI) / 8, (i * Math.PI) / 8 + 0.12);
        ctx.closePath();
        ctx.fillStyle = rgrad(ctx, cx, cy, 10, w / 2, ['rgba(255,236,160,0.8)', 'rgba(255,236,160,0)']);
        ctx.fill();
      }
      return;
    }
    if (kind === 'select') {
      rr(ctx, 2, 2, w - 4, h - 4, 14);
      ctx.fillStyle = alpha(palette.goldLight, 0.85);
      ctx.fill();
      return;
    }
    disc(
      ctx,
      cx,
      cy,
      w / 2,
      rgrad(ctx, cx, cy, 0, w / 2, [
        'rgba(255,255,255,0.95)',
        'rgba(255,226,130,0.6)',
        'rgba(255,226,130,0)',
      ]),
    );
  },
  line: (ctx, w, h) => {
    ctx.fillStyle = vgrad(ctx, 0, h, [
      alpha(palette.goldDark, 0.2),
      palette.goldDark,
      alpha(palette.goldDark, 0.2),
    ]);
    ctx.fillRect(0, 0, w, h);
  },
  bar: (ctx, w, h, [third]) => {
    // The parameter counts from 1, so it must be 1, 2 or 3, giving red, yellow or green.
    const col = ['#c8453a', '#e0b350', '#3f9b4f'][Number(third) - 1];
    rr(ctx, 0, 0, w, h, h / 2);
    ctx.fillStyle = vgrad(ctx, 0, h, [shade(col, 0.35), col]);
    ctx.fill();
  },
  // The first parameter is skipped; the second one holds the seat.
  strip: (ctx, w, h, [, seat]) => {
    const col = seatColour(Number(seat));
    rr(ctx, 0, 0, w, h, 5);
    ctx.fillStyle = vgrad(ctx, 0, h, [shade(col, 0.25), col, shade(col, -0.3)]);
    ctx.fill();
  },
  dealchip: (ctx, w, h, [seat]) => {
    const col = seat === '0' ? '#6d7a7c' : seatColour(Number(seat));
    slab(ctx, 2, 2, w - 4, h - 6, h / 2 - 4, shade(col, 0.25), shade(col, -0.1), shade(col, -0.5));
    iconAt(ctx, w / 2, h / 2 - 2, h * 0.6, 'person', 'white');
  },
  tabs: (ctx, w, h, [active]) => {
    const n = 3;
    const tw = (w - 20) / n;
    for (let i = 0; i < n; i++) {
      // Active 1 to 3 lights the tab of that number. Active 0 is a separate case: one lit tab
      // spans the full row and the loop stops after it.
      const on = Number(active) === i + 1 || active === '0';
      if (active === '0' && i > 0) break;
      const x = 10 + i * tw;
      ctx.beginPath();
      // Tabs share w - 20 equally and lose 3 pixels on each side as a gap: w = 620 gives 200 per
      // tab and 194 drawn. They reach down to the bottom edge of the picture.
      rr(ctx, x + 3, 6, (active === '0' ? w - 20 : tw) - 6, h - 6, 14);
      ctx.fillStyle = on
        ? vgrad(ctx, 0, h, [palette.goldLight, palette.gold])
        : vgrad(ctx, 0, h, ['#2a6f73', '#1a4c50']);
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = on ? palette.goldDark : '#0e3336';
      ctx.stroke();
    }
  },
  calendar: (ctx, w, h, [days]) => {
    slab(ctx, 6, 10, w - 12, h - 14, 10, palette.cream, palette.creamDark, '#a8956a');
    ctx.fillStyle = '#c8453a';
    rr(ctx, 9, 13, w - 18, 16, 6);
    ctx.fill();
    // The number is set 10 pixels below the middle to clear the red strip at the top.
    text(ctx, days, w / 2, h / 2 + 10, h * 0.36, { font: 'heavy', colour: palette.navy });
  },
  sparkle: (ctx, w, h) => {
    star(ctx, w / 2, h / 2, w / 2 - 1, 4, 0.25);
    ctx.fillStyle = rgrad(ctx, w / 2, h / 2, 0, w / 2, ['#ffffff', palette.goldLight]);
    ctx.fill();
  },
  infoicon: (ctx, w, h, [glyph]) => {
    const col = infoTone[glyph] ?? palette.teal;
    shadowedDisc(
      ctx,
      w / 2,
      h / 2,
      w / 2 - 6,
      rgrad(ctx, w * 0.4, h * 0.35, 4, w / 2, [shade(col, 0.45), col, shade(col, -0.35)]),
      6,
      3,
    );
    ring(ctx, w / 2, h / 2, w / 2 - 6, palette.cream, 4);
    iconAt(ctx, w / 2, h / 2, w * 0.55, glyph, 'cream');
  },
  infocard: (ctx, w, h, [kind]) => {
    withShadow(ctx, () => {
      rr(ctx, 4, 4, w - 8, h - 8, 14);
      ctx.fillStyle =
        kind === 'back'
          ? vgrad(ctx, 0, h, ['#2a6f73', '#174649'])
          : vgrad(ctx, 0, h, [palette.cream, palette.creamDark]);
      ctx.fill();
    });
    ctx.lineWidth = 3;
    ctx.strokeStyle = palette.gold;
    rr(ctx, 6, 6, w - 12, h - 12, 12);
    ctx.stroke();
    // The back alone carries a half-transparent letter, at a fixed 90 pixels that does not scale
    // with the card.
    if (kind === 'back')
      text(ctx, 'V', w / 2, h / 2, 90, { font: 'heavyItalic', colour: alpha(palette.gold, 0.5) });
  },
  infoheader: (ctx, w, h, [g]) => {
    const col = groupColour(Number(g));
    rr(ctx, 8, 6, w - 16, h - 12, 10);
    ctx.fillStyle = vgrad(ctx, 0, h, [shade(col, 0.3), col, shade(col, -0.2)]);
    ctx.fill();
  },
  bigicon: (ctx, w, h, [glyph, g]) => {
    // A missing group converts to NaN, and NaN > 0 is false, so it gets teal just like group 0.
    // groupcard below follows the same rule.
    const col = Number(g) > 0 ? groupColour(Number(g)) : palette.teal;
    disc(
      ctx,
      w / 2,
      h / 2,
      w / 2 - 4,
      rgrad(ctx, w / 2, h * 0.4, 4, w / 2, [shade(col, 0.55), shade(col, 0.1)]),
      shade(col, -0.35),
      3,
    );
    iconAt(ctx, w / 2, h / 2, w * 0.62, glyph, glyph === 'fire' ? 'red' : 'cream');
  },
  groupcard: (ctx, w, h, [g]) => {
    const col = Number(g) > 0 ? groupColour(Number(g)) : palette.teal;
    withShadow(
      ctx,
      () => {
        rr(ctx, 4, 4, w - 8, h - 8, 10);
        ctx.fillStyle = vgrad(ctx, 0, h, [palette.cream, palette.creamDark]);
        ctx.fill();
      },
      5,
      2,
    );
    // The group band is painted once the shadow call is over, so it lies flat on the card and
    // casts no shadow of its own.
    ctx.fillStyle = col;
    rr(ctx, 8, 8, w - 16, 18, 6);
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = shade(col, -0.3);
    rr(ctx, 5, 5, w - 10, h - 10, 9);
    ctx.stroke();
  },
  daybox: (ctx, w, h, [kind]) => {
    // Today switches all three slab colours to gold; any other kind gets the teal set. The coin is
    // the same in both cases.
    const today = kind === 'today';
    slab(
      ctx,
      4,
      4,
      w - 8,
      h - 8,
      16,
      today ? palette.goldLight : '#2a6f73',
      today ? palette.gold : '#174649',
      today ? palette.goldDark : '#0c2a2d',
    );
    iconAt(ctx, w / 2, h * 0.38, h * 0.4, 'coin', 'gold');
  },
};
