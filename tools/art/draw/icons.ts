/*
 * Paints small pictograms by name, each designed in a 100 x 100 box and coloured by a tone, a pair
 * of fill and line colours. The helpers at the top do the painting: closed shapes go through
 * `body`, which fills and then outlines, while open strokes go through `line`. `drawIcon` is the
 * way in: it picks the tone and the glyph, maps the design box onto the target and restores the
 * context afterwards. Nothing is ever erased, so within a glyph the order of calls is the
 * layering, and later shapes cover earlier ones.
 */
import { iconStroke, iconTones, palette } from '../style.ts';
import { type Ctx, disc, rr, star, text } from './kit.ts';

// Glyphs of the icon grammar: each draws into a 100 x 100 box.
type Tone = { fill: string; line: string };
/**
 * A glyph may leave colours and line widths changed, because `drawIcon` restores them and the
 * helpers set their own before painting. A transform has to be undone by the glyph itself if it
 * goes on drawing in plain box units.
 */
type Glyph = (ctx: Ctx, t: Tone) => void;

/**
 * `path` only adds segments; the path is opened before it runs and painted after it. The fill
 * comes first so that the whole stroke stays visible. That stroke is centred on the edge, so a
 * shape reaches half of `iconStroke` beyond its coordinates.
 */
function body(ctx: Ctx, t: Tone, path: () => void, fill = t.fill): void {
  ctx.beginPath();
  path();
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = iconStroke;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.strokeStyle = t.line;
  ctx.stroke();
}
/**
 * `pts` is a flat list of x, y pairs, so its length must be even. The first pair moves the pen and
 * the rest draw, and the path stays open: [50, 70, 50, 80] is one vertical stroke 10 units long.
 */
function line(ctx: Ctx, t: Tone, pts: number[], w = iconStroke): void {
  ctx.beginPath();
  for (let i = 0; i < pts.length; i += 2) ctx[i === 0 ? 'moveTo' : 'lineTo'](pts[i], pts[i + 1]);
  ctx.lineWidth = w;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = t.line;
  ctx.stroke();
}
/**
 * `rr` caps the radius at half the shorter side, so a box 32 high with `r` 16 gets fully round
 * ends, which is how `pill` makes its capsule.
 */
function box(ctx: Ctx, t: Tone, x: number, y: number, w: number, h: number, r = 6, fill = t.fill): void {
  body(ctx, t, () => rr(ctx, x, y, w, h, r), fill);
}
function circle(ctx: Ctx, t: Tone, x: number, y: number, r: number, fill = t.fill): void {
  body(ctx, t, () => ctx.arc(x, y, r, 0, Math.PI * 2), fill);
}

/** A round face; the mouth is an arc of the circle at (50, `y`), so it smiles or frowns. */
function face(ctx: Ctx, t: Tone, y: number, r: number, from: number, to: number): void {
  // The face is gold in every tone; only the outline, eyes and mouth follow `t.line`.
  circle(ctx, t, 50, 50, 40, palette.gold);
  circle(ctx, t, 36, 40, 5, t.line);
  circle(ctx, t, 64, 40, 5, t.line);
  ctx.beginPath();
  // Canvas angles grow clockwise because y points down. From 0.2 to PI - 0.2 the arc passes
  // through the bottom of its circle and smiles; from PI + 0.4 to -0.4 it passes through the top
  // and frowns.
  ctx.arc(50, y, r, from, to);
  ctx.lineWidth = 6;
  ctx.strokeStyle = t.line;
  ctx.stroke();
}
/** Boxes fanned out like held cards: each turned by its angle about its own (x, `y`). */
function fanned(
  ctx: Ctx,
  t: Tone,
  cards: [number, number][],
  y: number,
  [x0, y0, w, h, r]: [number, number, number, number, number],
): void {
  // Later cards lie over earlier ones. The save and restore inside the loop keep one card's shift
  // and turn from adding to the next. `x0` and `y0` are measured from the pivot, so they are
  // usually negative.
  for (const [a, x] of cards) {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(a);
    box(ctx, t, x0, y0, w, h, r);
    ctx.restore();
  }
}
function poly(ctx: Ctx, t: Tone, pts: number[], fill = t.fill): void {
  body(
    ctx,
    t,
    () => {
      // No `moveTo` is needed: on a path that has just been begun, the first `lineTo` only sets
      // the starting point.
      for (let i = 0; i < pts.length; i += 2) ctx.lineTo(pts[i], pts[i + 1]);
      ctx.closePath();
    },
    fill,
  );
}
/**
 * Adds a closed outline of `teeth` * 2 equal arcs that alternate between the full radius and 78%
 * of it. `arc` joins itself to the previous end with a straight line, and those joins form the
 * flanks of the teeth. With 9 teeth and `r` 42, each arc spans 20 degrees, at radius 42 or about
 * 32.8.
 */
function gearPath(ctx: Ctx, x: number, y: number, r: number, teeth: number): void {
  for (let i = 0; i < teeth * 2; i++) {
    const a0 = (i * Math.PI) / teeth;
    const a1 = ((i + 1) * Math.PI) / teeth;
    const k = i % 2 === 0 ? r : r * 0.78;
    ctx.arc(x, y, k, a0, a1);
  }
  ctx.closePath();
}
/**
 * Kept outside the table so that two names can share one function. The translucent white disc
 * lightens whatever fill the tone gives, so the inner face needs no colour of its own.
 */
const coin: Glyph = (ctx, t) => {
  circle(ctx, t, 50, 50, 38);
  circle(ctx, t, 50, 50, 27, 'rgba(255,255,255,0.25)');
  text(ctx, '$', 50, 52, 40, { font: 'heavy', colour: t.line });
};

export const glyphs: Record<string, Glyph> = {
  coin,
  dollar: coin,
  coins: (ctx, t) => {
    for (const [x, y] of [
      [30, 62],
      [62, 66],
      [46, 40],
    ]) {
      // Each coin is finished, sign included, before the next one starts, so an overlapping coin
      // also hides part of the sign below it.
      circle(ctx, t, x, y, 24);
      text(ctx, '$', x, y + 1, 24, { font: 'heavy', colour: t.line });
    }
  },
  cup: (ctx, t) => {
    body(ctx, t, () => {
      ctx.moveTo(24, 28);
      ctx.lineTo(76, 28);
      ctx.quadraticCurveTo(76, 66, 50, 70);
      ctx.quadraticCurveTo(24, 66, 24, 28);
    });
    line(ctx, t, [50, 70, 50, 80]);
    // Drawn after the stem so that the base, whose top is at y 78, covers the stem's end at y 80.
    box(ctx, t, 32, 78, 36, 10, 3);
    line(ctx, t, [24, 36, 12, 36, 14, 50, 26, 54]);
    line(ctx, t, [76, 36, 88, 36, 86, 50, 74, 54]);
  },
  cutlery: (ctx, t) => {
    circle(ctx, t, 50, 52, 30, 'rgba(255,255,255,0.85)');
    line(ctx, t, [20, 16, 20, 40, 26, 48, 26, 88]);
    line(ctx, t, [14, 16, 14, 40]);
    line(ctx, t, [32, 16, 32, 40]);
    // The blade's path is left open. Filling closes it with a straight edge from (80, 88) back to
    // (80, 14), but the upper part of that edge gets no outline.
    body(ctx, t, () => {
      ctx.moveTo(80, 14);
      ctx.quadraticCurveTo(94, 40, 80, 52);
      ctx.lineTo(80, 88);
    });
  },
  gem: (ctx, t) => {
    poly(ctx, t, [20, 38, 34, 20, 66, 20, 80, 38, 50, 84]);
    line(ctx, t, [20, 38, 80, 38], 4);
    line(ctx, t, [38, 38, 50, 84, 62, 38], 4);
  },
  plane: (ctx, t) =>
    poly(
      ctx,
      t,
      [
        50, 8, 57, 36, 92, 56, 92, 64, 57, 54, 56, 78, 68, 88, 68, 92, 50, 86, 32, 92, 32, 88, 44, 78, 43, 54,
        8, 64, 8, 56, 43, 36,
      ],
    ),
  train: (ctx, t) => {
    box(ctx, t, 24, 14, 52, 62, 12);
    box(ctx, t, 32, 24, 36, 20, 4, 'rgba(255,255,255,0.8)');
    circle(ctx, t, 36, 62, 5, t.line);
    circle(ctx, t, 64, 62, 5, t.line);
    line(ctx, t, [30, 78, 20, 92]);
    line(ctx, t, [70, 78, 80, 92]);
  },
  ship: (ctx, t) => {
    poly(ctx, t, [10, 58, 90, 58, 78, 80, 22, 80]);
    box(ctx, t, 30, 38, 40, 20, 3);
    box(ctx, t, 44, 20, 14, 18, 2);
    line(ctx, t, [8, 90, 24, 86, 40, 90, 56, 86, 72, 90, 92, 86], 4);
  },
  truck: (ctx, t) => {
    box(ctx, t, 8, 26, 54, 44, 4);
    poly(ctx, t, [62, 38, 80, 38, 92, 54, 92, 70, 62, 70]);
    circle(ctx, t, 26, 74, 9, t.line);
    circle(ctx, t, 76, 74, 9, t.line);
  },
  globe: (ctx, t) => {
    circle(ctx, t, 50, 50, 38);
    ctx.save();
    ctx.beginPath();
    // The half height of 38 equals the globe's radius, so this meridian touches the outline at
    // both poles.
    ctx.ellipse(50, 50, 16, 38, 0, 0, Math.PI * 2);
    ctx.lineWidth = 4;
    ctx.strokeStyle = t.line;
    ctx.stroke();
    ctx.restore();
    line(ctx, t, [12, 50, 88, 50], 4);
    // At 20 units above the centre the globe is about 32 wide to each side, so a line from x 20 to
    // 80 stays just inside the outline. The one at y 70 mirrors it.
    line(ctx, t, [20, 30, 80, 30], 3);
    line(ctx, t, [20, 70, 80, 70], 3);
  },
  antenna: (ctx, t) => {
    poly(ctx, t, [50, 30, 70, 90, 30, 90]);
    line(ctx, t, [38, 70, 62, 70], 4);
    circle(ctx, t, 50, 26, 7);
    // Both waves share the centre of the ball at (50, 26). The negative angles run over the top,
    // from 27 degrees above the horizontal on the left to the same on the right.
    for (const r of [16, 28]) {
      ctx.beginPath();
      ctx.arc(50, 26, r, -Math.PI * 0.85, -Math.PI * 0.15);
      ctx.lineWidth = 5;
      ctx.strokeStyle = t.line;
      ctx.stroke();
    }
  },
  flask: (ctx, t) => {
    body(ctx, t, () => {
      ctx.moveTo(40, 12);
      ctx.lineTo(60, 12);
      ctx.lineTo(60, 40);
      ctx.lineTo(84, 84);
      ctx.quadraticCurveTo(86, 90, 78, 90);
      ctx.lineTo(22, 90);
      ctx.quadraticCurveTo(14, 90, 16, 84);
      ctx.lineTo(40, 40);
      ctx.closePath();
    });
    // The liquid has a fixed green, so only its outline changes with the tone. It is painted over
    // the finished flask.
    poly(ctx, t, [28, 66, 72, 66, 80, 84, 20, 84], '#7fd36b');
  },
  pill: (ctx, t) => {
    ctx.save();
    // Puts the origin at the centre of the box, so the capsule can be laid out flat around (0, 0)
    // and turned 45 degrees as a whole.
    ctx.translate(50, 50);
    ctx.rotate(-Math.PI / 4);
    box(ctx, t, -36, -16, 72, 32, 16);
    ctx.beginPath();
    ctx.rect(0, -13, 33, 26);
    ctx.fillStyle = '#e0574b';
    ctx.fill();
    // Comes after the red half so that the seam covers its left edge.
    line(ctx, t, [0, -16, 0, 16]);
    ctx.restore();
  },
  lipstick: (ctx, t) => {
    box(ctx, t, 30, 54, 40, 38, 4);
    box(ctx, t, 36, 38, 28, 18, 2);
    poly(ctx, t, [38, 38, 38, 16, 62, 8, 62, 38], '#d9435c');
  },
  phone: (ctx, t) => {
    box(ctx, t, 28, 8, 44, 84, 10);
    box(ctx, t, 34, 18, 32, 54, 3, 'rgba(40,70,80,0.85)');
    circle(ctx, t, 50, 82, 4, t.line);
  },
  code: (ctx, t) => {
    box(ctx, t, 10, 16, 80, 68, 8);
    line(ctx, t, [36, 36, 24, 50, 36, 64], 7);
    line(ctx, t, [64, 36, 76, 50, 64, 64], 7);
    line(ctx, t, [56, 30, 44, 70], 6);
  },
  shirt: (ctx, t) =>
    poly(ctx, t, [34, 12, 50, 22, 66, 12, 92, 28, 82, 46, 72, 40, 72, 90, 28, 90, 28, 40, 18, 46, 8, 28]),
  teddy: (ctx, t) => {
    circle(ctx, t, 28, 22, 11);
    circle(ctx, t, 72, 22, 11);
    circle(ctx, t, 50, 66, 26);
    circle(ctx, t, 50, 34, 22);
    circle(ctx, t, 50, 40, 8, 'rgba(255,255,255,0.7)');
    circle(ctx, t, 42, 30, 3, t.line);
    circle(ctx, t, 58, 30, 3, t.line);
  },
  chair: (ctx, t) => {
    box(ctx, t, 26, 10, 48, 44, 8);
    box(ctx, t, 20, 52, 60, 14, 4);
    line(ctx, t, [26, 66, 24, 92]);
    line(ctx, t, [74, 66, 76, 92]);
  },
  monitor: (ctx, t) => {
    box(ctx, t, 8, 14, 84, 56, 6);
    box(ctx, t, 16, 22, 68, 40, 2, 'rgba(40,70,80,0.85)');
    poly(ctx, t, [42, 70, 58, 70, 62, 84, 38, 84]);
    line(ctx, t, [28, 88, 72, 88]);
  },
  chip: (ctx, t) => {
    // The pins sit at 28, 42.5, 57 and 71.5 on all four sides. They go first so that the chip's
    // body, which starts at 20 and ends at 80, covers their rounded inner ends.
    for (let i = 0; i < 4; i++) {
      const p = 28 + i * 14.5;
      line(ctx, t, [p, 8, p, 20], 5);
      line(ctx, t, [p, 80, p, 92], 5);
      line(ctx, t, [8, p, 20, p], 5);
      line(ctx, t, [80, p, 92, p], 5);
    }
    box(ctx, t, 20, 20, 60, 60, 6);
    box(ctx, t, 36, 36, 28, 28, 3, 'rgba(0,0,0,0.18)');
  },
  kettle: (ctx, t) => {
    body(ctx, t, () => {
      ctx.moveTo(24, 88);
      ctx.lineTo(18, 50);
      ctx.quadraticCurveTo(50, 26, 82, 50);
      ctx.lineTo(76, 88);
      ctx.closePath();
    });
    line(ctx, t, [30, 38, 40, 16, 60, 16, 70, 38]);
    line(ctx, t, [18, 56, 6, 44]);
  },
  anchor: (ctx, t) => {
    circle(ctx, t, 50, 18, 9);
    line(ctx, t, [50, 27, 50, 88], 9);
    line(ctx, t, [30, 42, 70, 42], 7);
    ctx.beginPath();
    // Runs through the bottom of the circle, from about (80, 71) down to (50, 90) and up to about
    // (20, 71), where the shank has already reached y 88.
    ctx.arc(50, 56, 34, Math.PI * 0.15, Math.PI * 0.85);
    ctx.lineWidth = 9;
    ctx.strokeStyle = t.line;
    ctx.stroke();
  },
  gear: (ctx, t) => {
    body(ctx, t, () => gearPath(ctx, 50, 50, 42, 9));
    // The hole is a disc of table colour, not a real opening, so it blends in only on a background
    // of that colour. `key` does the same.
    circle(ctx, t, 50, 50, 14, palette.tableDeep);
  },
  wrench: (ctx, t) => {
    ctx.save();
    ctx.translate(50, 50);
    ctx.rotate(Math.PI / 4);
    box(ctx, t, -8, -10, 16, 56, 6);
    body(ctx, t, () => {
      ctx.arc(0, -24, 20, Math.PI * 0.65, Math.PI * 2.35);
      ctx.lineTo(5, -34);
      ctx.lineTo(5, -18);
      ctx.lineTo(-5, -18);
      ctx.lineTo(-5, -34);
      ctx.closePath();
    });
    ctx.restore();
  },
  bolt: (ctx, t) => poly(ctx, t, [58, 6, 20, 56, 46, 56, 38, 94, 82, 40, 54, 40]),
  drop: (ctx, t) =>
    body(ctx, t, () => {
      // The outline runs down the right side to (82, 66). The arc starts exactly there, passes the
      // lowest point at (50, 98) and ends at (18, 66), where the left side takes over. Moving the
      // circle means moving both curve ends too.
      ctx.moveTo(50, 8);
      ctx.bezierCurveTo(64, 34, 82, 50, 82, 66);
      ctx.arc(50, 66, 32, 0, Math.PI);
      ctx.bezierCurveTo(18, 50, 36, 34, 50, 8);
    }),
  umbrella: (ctx, t) => {
    body(ctx, t, () => {
      // From PI to 0 the arc goes clockwise over the top, so this is the upper half of the disc,
      // and closing the path draws its flat lower edge.
      ctx.arc(50, 50, 40, Math.PI, 0);
      ctx.closePath();
    });
    line(ctx, t, [50, 50, 50, 84, 40, 90, 34, 84]);
  },
  house: (ctx, t) => {
    poly(ctx, t, [50, 10, 90, 46, 80, 46, 80, 88, 20, 88, 20, 46, 10, 46]);
    box(ctx, t, 42, 60, 16, 28, 2, t.line);
  },
  bank: (ctx, t) => {
    poly(ctx, t, [50, 8, 92, 30, 8, 30]);
    for (const x of [18, 38, 56, 74]) box(ctx, t, x, 36, 10, 40, 2);
    box(ctx, t, 8, 78, 84, 12, 2);
  },
  wheel: (ctx, t) => {
    circle(ctx, t, 50, 50, 40);
    // Eight spokes 45 degrees apart, each from the centre to the rim at radius 40; for `i` = 1 the
    // end is about (78.3, 78.3). The hub is drawn after them to cover the point where they meet.
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      line(ctx, t, [50, 50, 50 + Math.cos(a) * 40, 50 + Math.sin(a) * 40], 4);
    }
    circle(ctx, t, 50, 50, 9, t.line);
  },
  start: (ctx, t) => poly(ctx, t, [10, 36, 54, 36, 54, 16, 92, 50, 54, 84, 54, 64, 10, 64]),
  jail: (ctx, t) => {
    box(ctx, t, 12, 12, 76, 76, 8);
    for (const x of [30, 50, 70]) line(ctx, t, [x, 16, x, 84], 7);
  },
  tax: (ctx, t) => {
    box(ctx, t, 18, 8, 64, 84, 6);
    text(ctx, '%', 50, 50, 48, { font: 'heavy', colour: t.line });
  },
  percent: (ctx, t) => {
    circle(ctx, t, 50, 50, 40);
    text(ctx, '%', 50, 52, 50, { font: 'heavy', colour: t.line });
  },
  inspector: (ctx, t) => {
    circle(ctx, t, 42, 42, 28, 'rgba(255,255,255,0.7)');
    // The handle starts about 28.3 units from the lens centre at (42, 42), which is right at the
    // rim of radius 28. Moving or resizing the lens means moving this start as well.
    line(ctx, t, [62, 62, 88, 88], 12);
  },
  fire: (ctx, t) => {
    // Both flames have fixed colours and take only their outline from the tone. The orange one
    // must come first, since the yellow one lies wholly within it.
    body(
      ctx,
      t,
      () => {
        ctx.moveTo(50, 6);
        ctx.bezierCurveTo(80, 36, 86, 56, 78, 72);
        // The arc starts near (77.4, 71.6), a hair away from the end of the curve before it; `arc`
        // bridges the gap with a short straight line.
        ctx.arc(50, 66, 28, 0.2, Math.PI - 0.2);
        ctx.bezierCurveTo(12, 50, 30, 40, 36, 24);
        ctx.bezierCurveTo(44, 36, 42, 42, 50, 46);
        ctx.bezierCurveTo(54, 32, 54, 20, 50, 6);
      },
      '#f08a2a',
    );
    body(
      ctx,
      t,
      () => {
        ctx.moveTo(50, 50);
        ctx.bezierCurveTo(64, 62, 66, 76, 50, 86);
        ctx.bezierCurveTo(34, 76, 38, 62, 50, 50);
      },
      '#ffd25a',
    );
  },
  chest: (ctx, t) => {
    box(ctx, t, 10, 44, 80, 44, 6);
    // The lid ends at y 46, two units below the top of the box, so it covers the box's upper edge.
    // The gold clasp follows last because it spans both parts.
    body(ctx, t, () => {
      ctx.moveTo(10, 46);
      ctx.quadraticCurveTo(50, 8, 90, 46);
      ctx.closePath();
    });
    box(ctx, t, 42, 40, 16, 18, 3, palette.gold);
  },
  lift: (ctx, t) => {
    box(ctx, t, 18, 8, 64, 84, 6);
    poly(ctx, t, [50, 18, 66, 40, 34, 40], t.line);
    poly(ctx, t, [50, 82, 66, 60, 34, 60], t.line);
  },
  question: (ctx, t) => {
    circle(ctx, t, 50, 50, 40);
    text(ctx, '?', 50, 54, 62, { font: 'heavy', colour: t.line });
  },
  info: (ctx, t) => {
    circle(ctx, t, 50, 50, 40);
    text(ctx, 'i', 50, 54, 62, { font: 'heavy', colour: t.line });
  },
  person: (ctx, t) => {
    circle(ctx, t, 50, 32, 20);
    body(ctx, t, () => {
      // Shoulders as the upper half of a disc: radius 36 around y 92 puts their top at y 56, four
      // units below the head's lowest point at 52.
      ctx.arc(50, 92, 36, Math.PI, 0);
      ctx.closePath();
    });
  },
  personPlus: (ctx, t) => {
    // Looked up in the table when the glyph is drawn, by which time the table is complete. The
    // badge is painted over the figure in a fixed green.
    glyphs.person(ctx, t);
    circle(ctx, t, 78, 30, 16, '#55b864');
    line(ctx, t, [70, 30, 86, 30], 5);
    line(ctx, t, [78, 22, 78, 38], 5);
  },
  friends: (ctx, t) => {
    // Each figure is the `person` glyph at 80%, outline included. The x centre 50 lands on 50 *
    // 0.8 - 16 = 24 for the first and 50 * 0.8 + 36 = 76 for the second. The restore between them
    // is needed, or the second shift would build on the first.
    ctx.save();
    ctx.translate(-16, 4);
    ctx.scale(0.8, 0.8);
    glyphs.person(ctx, t);
    ctx.restore();
    ctx.save();
    ctx.translate(36, 4);
    ctx.scale(0.8, 0.8);
    glyphs.person(ctx, t);
    ctx.restore();
  },
  bubble: (ctx, t) =>
    body(ctx, t, () => {
      // `rr` must come first because it begins a new path and would drop any segments added before
      // it. The tail is a second, open piece, so its top edge along y 70 is not stroked again.
      rr(ctx, 10, 14, 80, 56, 16);
      ctx.moveTo(30, 70);
      ctx.lineTo(24, 90);
      ctx.lineTo(48, 70);
    }),
  forum: (ctx, t) => {
    body(ctx, t, () => rr(ctx, 6, 10, 60, 42, 12));
    // Overlaps the lower right of the first bubble and hides that corner.
    body(ctx, t, () => rr(ctx, 34, 40, 60, 42, 12));
  },
  handOpen: (ctx, t) =>
    body(ctx, t, () => {
      ctx.moveTo(8, 60);
      ctx.quadraticCurveTo(30, 40, 60, 52);
      ctx.lineTo(88, 44);
      ctx.quadraticCurveTo(94, 52, 86, 58);
      ctx.lineTo(56, 80);
      ctx.lineTo(8, 80);
      ctx.closePath();
    }),
  swap: (ctx, t) => {
    poly(ctx, t, [10, 34, 64, 34, 64, 18, 90, 40, 64, 62, 64, 46, 10, 46]);
    poly(ctx, t, [90, 66, 36, 66, 36, 50, 10, 72, 36, 94, 36, 78, 90, 78]);
  },
  lock: (ctx, t) => {
    ctx.beginPath();
    // The shackle is the upper half of a circle plus two legs, the left one added as a separate
    // piece after a `moveTo`. The legs end at y 50 and the body starts at 46, so the body, drawn
    // afterwards, hides their cut ends.
    ctx.arc(50, 40, 20, Math.PI, 0);
    ctx.lineTo(70, 50);
    ctx.moveTo(30, 50);
    ctx.lineTo(30, 40);
    ctx.lineWidth = 10;
    ctx.strokeStyle = t.line;
    ctx.stroke();
    box(ctx, t, 20, 46, 60, 44, 8);
    circle(ctx, t, 50, 66, 6, t.line);
  },
  unlock: (ctx, t) => {
    ctx.beginPath();
    // Here the shackle ends at y 30 on the left and y 44 on the right, both above the body's top
    // at 46, so it hangs free and the lock looks open.
    ctx.arc(64, 30, 18, Math.PI, 0);
    ctx.lineTo(82, 44);
    ctx.lineWidth = 10;
    ctx.strokeStyle = t.line;
    ctx.stroke();
    box(ctx, t, 12, 46, 60, 44, 8);
    circle(ctx, t, 42, 66, 6, t.line);
  },
  key: (ctx, t) => {
    circle(ctx, t, 30, 50, 20);
    circle(ctx, t, 30, 50, 7, palette.tableDeep);
    box(ctx, t, 46, 44, 46, 12, 3);
    box(ctx, t, 74, 54, 8, 16, 2);
  },
  banknote: (ctx, t) => {
    // The note stays green in every tone; `t.line` colours only the outlines and the sign.
    box(ctx, t, 6, 24, 88, 52, 6, '#8fd08a');
    circle(ctx, t, 50, 50, 15, '#b9e6b0');
    text(ctx, '$', 50, 52, 22, { font: 'heavy', colour: t.line });
  },
  repay: (ctx, t) => {
    // Reuses the note unchanged, which ends at y 76, and adds the arrow in the free strip beneath
    // it.
    glyphs.banknote(ctx, t);
    line(ctx, t, [18, 90, 82, 90, 72, 82], 5);
  },
  card: (ctx, t) => {
    box(ctx, t, 6, 20, 88, 60, 8);
    // A plain fill without an outline, exactly as wide as the card (x 6 to 94). The fill colour
    // set here does not leak into the next box, since `body` sets its own.
    ctx.fillStyle = t.line;
    ctx.fillRect(6, 32, 88, 10);
    box(ctx, t, 14, 56, 30, 12, 2, palette.gold);
  },
  hourglass: (ctx, t) => {
    box(ctx, t, 20, 6, 60, 10, 3);
    box(ctx, t, 20, 84, 60, 10, 3);
    // Six points trace both bulbs in one outline that narrows to 8 units, from x 46 to 54, at y
    // 50.
    poly(ctx, t, [26, 16, 74, 16, 54, 50, 74, 84, 26, 84, 46, 50], 'rgba(255,255,255,0.8)');
    poly(ctx, t, [36, 84, 64, 84, 50, 66], palette.gold);
  },
  clock: (ctx, t) => {
    circle(ctx, t, 50, 50, 40);
    line(ctx, t, [50, 50, 50, 24], 7);
    line(ctx, t, [50, 50, 68, 60], 7);
  },
  heart: (ctx, t) =>
    body(ctx, t, () => {
      // Starts at the bottom tip, goes up the left side to the dip at (50, 30) and comes back down
      // the right. The halves mirror each other about x 50, so a control point at x 10 has its
      // partner at x 90; change them in pairs.
      ctx.moveTo(50, 88);
      ctx.bezierCurveTo(10, 60, 4, 34, 22, 20);
      ctx.bezierCurveTo(36, 10, 48, 20, 50, 30);
      ctx.bezierCurveTo(52, 20, 64, 10, 78, 20);
      ctx.bezierCurveTo(96, 34, 90, 60, 50, 88);
    }),
  wallet: (ctx, t) => {
    box(ctx, t, 8, 24, 84, 62, 10);
    box(ctx, t, 56, 42, 36, 26, 8, palette.gold);
    circle(ctx, t, 68, 55, 4, t.line);
  },
  cross: (ctx, t) => {
    // Wide strokes in the line colour go first, then narrower ones in the fill colour on top,
    // which leaves a rim of (16 - 8) / 2 = 4 units. Both wide strokes must precede both narrow
    // ones, or the second bar's rim would cut across the first.
    line(ctx, t, [22, 22, 78, 78], 16);
    line(ctx, t, [78, 22, 22, 78], 16);
    ctx.globalCompositeOperation = 'source-over';
    line(ctx, { ...t, line: t.fill }, [22, 22, 78, 78], 8);
    line(ctx, { ...t, line: t.fill }, [78, 22, 22, 78], 8);
  },
  check: (ctx, t) => {
    line(ctx, t, [16, 52, 40, 76, 86, 24], 18);
    // `line` paints only with `t.line`, so a copy of the tone with that colour swapped gives the
    // bright core. The shared tone object must not be changed itself, since other icons use it.
    line(ctx, { ...t, line: t.fill }, [16, 52, 40, 76, 86, 24], 9);
  },
  plus: (ctx, t) => {
    // Same layering as `cross`: both rims, then both cores, so that the centre stays open.
    line(ctx, t, [50, 16, 50, 84], 18);
    line(ctx, t, [16, 50, 84, 50], 18);
    line(ctx, { ...t, line: t.fill }, [50, 16, 50, 84], 9);
    line(ctx, { ...t, line: t.fill }, [16, 50, 84, 50], 9);
  },
  minus: (ctx, t) => {
    line(ctx, t, [16, 50, 84, 50], 18);
    line(ctx, { ...t, line: t.fill }, [16, 50, 84, 50], 9);
  },
  equals: (ctx, t) => {
    // Each bar can be finished on its own here, because they never touch: with width 16 they cover
    // y 30 to 46 and 54 to 70.
    for (const y of [38, 62]) {
      line(ctx, t, [18, y, 82, y], 16);
      line(ctx, { ...t, line: t.fill }, [18, y, 82, y], 8);
    }
  },
  dots: (ctx, t) => {
    for (const x of [20, 50, 80]) circle(ctx, t, x, 50, 10);
  },
  video: (ctx, t) => {
    box(ctx, t, 8, 20, 84, 60, 12);
    poly(ctx, t, [40, 34, 66, 50, 40, 66], t.line);
  },
  play: (ctx, t) => poly(ctx, t, [28, 14, 86, 50, 28, 86]),
  school: (ctx, t) => {
    poly(ctx, t, [50, 14, 94, 36, 50, 58, 6, 36]);
    body(ctx, t, () => {
      ctx.moveTo(26, 48);
      ctx.lineTo(26, 72);
      ctx.quadraticCurveTo(50, 90, 74, 72);
      ctx.lineTo(74, 48);
    });
    line(ctx, t, [88, 40, 88, 70]);
  },
  cart: (ctx, t) => {
    line(ctx, t, [6, 16, 20, 16, 30, 64, 80, 64]);
    poly(ctx, t, [22, 26, 92, 26, 82, 54, 28, 54]);
    circle(ctx, t, 36, 80, 8, t.line);
    circle(ctx, t, 74, 80, 8, t.line);
  },
  hammer: (ctx, t) => {
    ctx.save();
    ctx.translate(50, 50);
    ctx.rotate(-Math.PI / 4);
    box(ctx, t, -6, -10, 12, 58, 4, '#b07a44');
    box(ctx, t, -26, -34, 52, 26, 6);
    ctx.restore();
  },
  dice: (ctx, t) => {
    ctx.save();
    ctx.translate(50, 50);
    ctx.rotate(-0.2);
    // A white face whatever the tone, laid out around the origin so that the slight tilt turns the
    // die about its own centre.
    box(ctx, t, -36, -36, 72, 72, 14, '#ffffff');
    for (const [x, y] of [
      [-18, -18],
      [18, 18],
      [0, 0],
      [18, -18],
      [-18, 18],
    ])
      disc(ctx, x, y, 7, t.line);
    ctx.restore();
  },
  flag: (ctx, t) => {
    line(ctx, t, [22, 8, 22, 92], 8);
    // The lower edge repeats the wave of the upper one about 38 to 40 units further down, drawn
    // backwards. Change both together to keep the cloth evenly wide.
    body(ctx, t, () => {
      ctx.moveTo(26, 12);
      ctx.quadraticCurveTo(50, 2, 60, 16);
      ctx.quadraticCurveTo(72, 28, 90, 18);
      ctx.lineTo(90, 56);
      ctx.quadraticCurveTo(72, 66, 60, 54);
      ctx.quadraticCurveTo(50, 42, 26, 52);
      ctx.closePath();
    });
  },
  skip: (ctx, t) => {
    poly(ctx, t, [12, 20, 52, 50, 12, 80]);
    poly(ctx, t, [46, 20, 86, 50, 46, 80]);
  },
  extinguisher: (ctx, t) => {
    box(ctx, t, 30, 30, 40, 62, 14, '#e0574b');
    box(ctx, t, 40, 14, 20, 16, 3);
    line(ctx, t, [60, 20, 84, 14, 88, 30]);
  },
  robot: (ctx, t) => {
    box(ctx, t, 18, 26, 64, 52, 12);
    circle(ctx, t, 38, 50, 8, t.line);
    circle(ctx, t, 62, 50, 8, t.line);
    line(ctx, t, [50, 26, 50, 10]);
    circle(ctx, t, 50, 10, 6);
    line(ctx, t, [36, 66, 64, 66], 5);
  },
  pause: (ctx, t) => {
    box(ctx, t, 22, 16, 20, 68, 5);
    box(ctx, t, 58, 16, 20, 68, 5);
  },
  coffee: (ctx, t) => {
    box(ctx, t, 16, 36, 54, 46, 10);
    line(ctx, t, [70, 46, 86, 46, 86, 64, 70, 66]);
    for (const x of [30, 44, 58]) line(ctx, t, [x, 28, x + 4, 18, x, 8], 4);
  },
  gift: (ctx, t) => {
    box(ctx, t, 12, 40, 76, 50, 6);
    box(ctx, t, 6, 28, 88, 16, 4);
    ctx.fillStyle = '#d9435c';
    // The ribbon covers box and lid from y 28 to 90 and hides the outlines it crosses.
    ctx.fillRect(44, 28, 12, 62);
    // One unbroken stroke makes both loops of the bow by returning to the knot at (50, 28) after
    // each.
    line(ctx, t, [50, 28, 32, 10, 24, 22, 50, 28, 68, 10, 76, 22, 50, 28], 5);
  },
  back: (ctx, t) => poly(ctx, t, [8, 50, 44, 16, 44, 36, 90, 36, 90, 64, 44, 64, 44, 84]),
  prev: (ctx, t) => poly(ctx, t, [14, 50, 70, 12, 70, 88]),
  arrowUp: (ctx, t) => poly(ctx, t, [50, 10, 88, 56, 64, 56, 64, 90, 36, 90, 36, 56, 12, 56]),
  arrowDown: (ctx, t) => poly(ctx, t, [50, 90, 88, 44, 64, 44, 64, 10, 36, 10, 36, 44, 12, 44]),
  exit: (ctx, t) => {
    box(ctx, t, 10, 10, 46, 80, 6);
    poly(ctx, t, [48, 40, 72, 40, 72, 26, 94, 50, 72, 74, 72, 60, 48, 60]);
  },
  // The pivot lies 10 units above each card's lower edge, since the box runs from -40 to 10 around
  // it. An angle of 0.35 is about 20 degrees, and a negative one leans left.
  fan: (ctx, t) =>
    fanned(
      ctx,
      t,
      [
        [-0.35, 34],
        [0, 50],
        [0.35, 66],
      ],
      60,
      [-14, -40, 28, 50, 4],
    ),
  stack: (ctx, t) => {
    // Each sheet is shifted 8 units right and down, so the last and lowest one lies on top.
    for (const o of [0, 8, 16]) box(ctx, t, 26 + o, 14 + o, 40, 56, 4);
  },
  smile: (ctx, t) => face(ctx, t, 52, 22, 0.2, Math.PI - 0.2),
  // The circle's centre is low, at y 78, because only its top is used: the mouth peaks at y 58 and
  // its corners drop to about 70.
  sad: (ctx, t) => face(ctx, t, 78, 20, Math.PI + 0.4, -0.4),
  thumb: (ctx, t) =>
    body(ctx, t, () => {
      ctx.moveTo(30, 44);
      ctx.lineTo(46, 10);
      ctx.quadraticCurveTo(58, 10, 56, 26);
      ctx.lineTo(54, 40);
      ctx.lineTo(84, 40);
      ctx.quadraticCurveTo(92, 44, 86, 56);
      ctx.lineTo(78, 86);
      ctx.lineTo(30, 86);
      ctx.closePath();
      rr(ctx, 10, 44, 16, 44, 4);
    }),
  chart: (ctx, t) => {
    box(ctx, t, 12, 56, 18, 32, 3);
    box(ctx, t, 40, 38, 18, 50, 3);
    box(ctx, t, 68, 16, 18, 72, 3);
  },
  mail: (ctx, t) => {
    box(ctx, t, 8, 20, 84, 60, 8);
    line(ctx, t, [12, 26, 50, 56, 88, 26]);
  },
  factory: (ctx, t) =>
    poly(ctx, t, [8, 90, 8, 44, 30, 58, 30, 44, 52, 58, 52, 44, 70, 56, 70, 12, 88, 12, 88, 90]),
  cards: (ctx, t) =>
    fanned(
      ctx,
      t,
      [
        [-0.3, 36],
        [0.3, 64],
      ],
      54,
      [-20, -32, 40, 64, 6],
    ),
  tap: (ctx, t) => {
    box(ctx, t, 20, 10, 48, 64, 6);
    circle(ctx, t, 66, 70, 16, palette.gold);
  },
  crystal: (ctx, t) => poly(ctx, t, [50, 6, 80, 40, 50, 94, 20, 40], '#e05a6a'),
  fullscreen: (ctx, t) => {
    // `dx` and `dy` point from each corner towards the middle. For the top right corner the
    // bracket runs (86, 38), (86, 14), (62, 14).
    for (const [x, y, dx, dy] of [
      [14, 14, 1, 1],
      [86, 14, -1, 1],
      [14, 86, 1, -1],
      [86, 86, -1, -1],
    ])
      line(ctx, t, [x, y + 24 * dy, x, y, x + 24 * dx, y], 9);
  },
  // A second name for `start`, resolved at draw time because the table does not exist yet while
  // its entries are being written.
  start_: (ctx, t) => glyphs.start(ctx, t),
};

/** Draws glyph `name` in tone `toneName` into a w x h box; unknown glyphs get a lettered disc. */
export function drawIcon(ctx: Ctx, w: number, h: number, name: string, toneName = 'cream', pad = 0.06): void {
  const tone = iconTones[toneName] ?? iconTones.cream;
  const g = glyphs[name];
  // The icon is a square fitted to the shorter side, less `pad` on both edges, so `pad` must stay
  // below 0.5. For a 200 x 100 box and 0.06, `s` is 88, the offset is (56, 6) and one design unit
  // is 0.88 pixels. Outlines shrink and grow by the same factor.
  const s = Math.min(w, h) * (1 - 2 * pad);
  ctx.save();
  ctx.translate((w - s) / 2, (h - s) / 2);
  ctx.scale(s / 100, s / 100);
  if (g) g(ctx, tone);
  else {
    disc(ctx, 50, 50, 40, tone.fill, tone.line, iconStroke);
    // An empty name yields an empty string here, so the disc stays blank.
    text(ctx, name.slice(0, 1).toUpperCase(), 50, 53, 50, { font: 'heavy', colour: tone.line });
  }
  ctx.restore();
}

/**
 * Only builds the outline, unlike the glyphs; the caller has to fill or stroke it.
 */
export const starPath = star;
