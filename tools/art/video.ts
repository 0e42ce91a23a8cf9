/*
 * Paints the victory animation frame by frame on a canvas and has ffmpeg encode it as a WebM file.
 * `generateVideo` first probes for ffmpeg, then writes numbered PNGs from `drawVideoFrame` into a
 * temporary folder, runs the encoder over them and removes the folder. A frame depends on its
 * index alone: motion comes from the time fraction `t`, and the scattered pieces from a generator
 * reseeded with the same number for each frame.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { projectRoot } from './catalogue.ts';
import { alpha, type Ctx, disc, registerFonts, rgrad, rr, seeded, star, text, vgrad } from './draw/kit.ts';
import { palette } from './style.ts';

// The victory video: a gold cup rising in a burst of rays, coins and confetti. It fills the
// frame of the victory panel; the window fades it in and starts the stars when it ends.
export const VIDEO_FILE = 'assets/anim/congratulation.webm';
/**
 * 60 frames at 25 a second last 2.4 seconds. Both sides are even because yuv420p halves the colour
 * planes in each direction.
 */
export const VIDEO = { width: 540, height: 304, fps: 25, frames: 60 } as const;

const confetti = ['#d23c33', '#2f6fd0', '#2f9e46', '#d9509c', '#f6d98a', '#ffffff'];

/**
 * Draws the cup around its own origin, which lands on (cx, cy) at scale `s`. The handles come
 * first so that the bowl covers their inner parts.
 */
function cup(ctx: Ctx, cx: number, cy: number, s: number): void {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(s, s);
  const gold = vgrad(ctx, -60, 60, [palette.goldLight, palette.gold, palette.goldDark]);
  ctx.lineWidth = 9;
  ctx.strokeStyle = palette.goldDark;
  for (const dir of [-1, 1]) {
    ctx.beginPath();
    ctx.ellipse(dir * 46, -28, 20, 26, 0, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.moveTo(-48, -62);
  ctx.lineTo(48, -62);
  ctx.quadraticCurveTo(46, 8, 0, 18);
  ctx.quadraticCurveTo(-46, 8, -48, -62);
  ctx.fillStyle = gold;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = palette.goldDark;
  ctx.stroke();
  rr(ctx, -8, 16, 16, 26, 4);
  ctx.fillStyle = palette.gold;
  ctx.fill();
  rr(ctx, -34, 40, 68, 16, 5);
  ctx.fillStyle = gold;
  ctx.fill();
  // The foot's outline reuses the line width and dark gold set for the bowl.
  ctx.stroke();
  ctx.fillStyle = alpha(palette.white, 0.45);
  rr(ctx, -36, -56, 12, 48, 6);
  ctx.fill();
  star(ctx, 0, -26, 16, 7);
  ctx.fillStyle = palette.white;
  ctx.fill();
  ctx.restore();
}

/** Frame i of the video; the same i always gives the same picture. */
export function drawVideoFrame(i: number): Buffer {
  registerFonts();
  const { width: w, height: h, frames: n } = VIDEO;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d') as unknown as Ctx;
  // Dividing by n - 1 makes the last frame land exactly on 1: frame 0 gives 0, frame 59 gives 1.
  const t = i / (n - 1);
  // A cubic ease-out that is complete at half time: t = 0.25 already gives 1 - 0.5 ** 3 = 0.875.
  // It drives the cup's rise of 90 pixels, its growth from 0.7 to 1.15 and the glow.
  const ease = 1 - (1 - Math.min(1, t * 2)) ** 3;
  ctx.fillStyle = rgrad(ctx, w / 2, h * 0.55, 10, w * 0.7, ['#1f5a61', '#0c2a30', '#061418']);
  ctx.fillRect(0, 0, w, h);
  const cx = w / 2;
  const cy = h * 0.52 + (1 - ease) * 90;
  // Rays turn slowly behind the cup and brighten as it arrives.
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(t * 0.8);
  // 18 rays, one every 20 degrees (pi / 9), each 0.1 radians wide.
  for (let k = 0; k < 18; k++) {
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.arc(0, 0, w * 0.7, (k * Math.PI) / 9, (k * Math.PI) / 9 + 0.1);
    ctx.closePath();
    ctx.fillStyle = rgrad(ctx, 0, 0, 20, w * 0.6, [
      alpha(palette.goldLight, 0.45 * ease),
      alpha(palette.goldLight, 0),
    ]);
    ctx.fill();
  }
  ctx.restore();
  disc(ctx, cx, cy, 110, rgrad(ctx, cx, cy, 5, 110, [alpha('#fff4c8', 0.55 * ease), alpha('#fff4c8', 0)]));
  cup(ctx, cx, cy, 0.7 + 0.45 * ease);
  // Coins and confetti fly out from the cup once it has risen; each piece keeps its own path.
  const rnd = seeded(4711);
  for (let k = 0; k < 70; k++) {
    // All six random values are drawn before the age test below. Skipping a piece earlier would
    // shift the sequence for those after it, and they would jump between frames.
    const a = rnd() * Math.PI * 2;
    const v = 80 + rnd() * 260;
    const born = 0.25 + rnd() * 0.35;
    const spin = rnd() * 6;
    const colour = confetti[Math.floor(rnd() * confetti.length)];
    const coin = rnd() < 0.3;
    const age = t - born;
    if (age <= 0) continue;
    const x = cx + Math.cos(a) * v * age * 1.6;
    // Canvas y grows downwards, so the squared term acts as gravity and pulls the pieces down ever
    // faster.
    const y = cy - 20 + Math.sin(a) * v * age * 1.2 + 260 * age * age;
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(spin + age * 8);
    // A piece is born at 0.25 at the earliest, so its age stays within 0.75 and it still shows at
    // about 0.175 in the last frame.
    ctx.globalAlpha = Math.max(0, 1 - age * 1.1);
    if (coin) disc(ctx, 0, 0, 7, palette.gold, palette.goldDark, 1.5);
    else {
      ctx.fillStyle = colour;
      ctx.fillRect(-5, -2.5, 10, 5);
    }
    ctx.restore();
  }
  ctx.globalAlpha = 1;
  // The stars fade in from t = 0.45 to 0.7 while their size grows from 22 to 28.
  const label = Math.max(0, Math.min(1, (t - 0.45) * 4));
  if (label > 0) {
    ctx.globalAlpha = label;
    text(ctx, '★ ★ ★', cx, h - 26, 22 + 6 * label, {
      font: 'heavy',
      colour: palette.goldLight,
      outline: palette.navy,
    });
    ctx.globalAlpha = 1;
  }
  return canvas.encodeSync('png');
}

/** Writes the video with ffmpeg; the flags keep the file byte-identical from run to run. */
export function generateVideo(out = join(projectRoot, VIDEO_FILE)): boolean {
  // When the program cannot be started, `status` is null, which also counts as not installed. The
  // caller then gets false and no exception, and an existing video stays untouched.
  const probe = spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' });
  if (probe.status !== 0) {
    console.warn(`art: ffmpeg is not installed; ${VIDEO_FILE} is left as it is.`);
    return false;
  }
  const dir = mkdtempSync(join(tmpdir(), 'varkonade-video-'));
  try {
    // Three padded digits match the `%03d` pattern that ffmpeg reads below.
    for (let i = 0; i < VIDEO.frames; i++)
      writeFileSync(join(dir, `f${String(i).padStart(3, '0')}.png`), drawVideoFrame(i));
    mkdirSync(dirname(out), { recursive: true });
    // A bitrate of 0 lets `-crf` alone set the quality. One thread, no row threading, stripped
    // metadata and the bitexact flags keep run-dependent data out of the file.
    const args = [
      ...['-y', '-loglevel', 'error', '-framerate', String(VIDEO.fps), '-i', join(dir, 'f%03d.png')],
      ...['-c:v', 'libvpx-vp9', '-pix_fmt', 'yuv420p', '-b:v', '0', '-crf', '38', '-deadline', 'good'],
      ...['-cpu-used', '2', '-threads', '1', '-row-mt', '0', '-an'],
      ...['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact', out],
    ];
    const r = spawnSync('ffmpeg', args, { stdio: 'inherit', timeout: 120_000 });
    // `status` is null when a signal ended ffmpeg, as after the two-minute timeout, so the message
    // then names the signal.
    if (r.status !== 0) throw new Error(`ffmpeg failed (${r.status ?? r.signal})`);
    return true;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Renders only when the script itself is started; importing this module writes nothing.
if (process.argv[1] && basename(process.argv[1]).startsWith('video')) {
  if (generateVideo()) console.log(`art: wrote ${VIDEO_FILE}`);
}
