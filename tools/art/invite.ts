import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { type CatalogueEntry, loadCatalogue, projectRoot } from './catalogue.ts';
import { drawEntry } from './draw/index.ts';
import type { Ctx } from './draw/kit.ts';
import { registerFonts } from './draw/kit.ts';

// The invitation picture of Instant Games invitations: our board backdrop, the title lettering
// and the four tokens, as one JPEG held in a data URL by the script file the lobby loads.
export const INVITE_FILE = 'public/src/instimage';
export const INVITE = { width: 1200, height: 628, quality: 82 } as const;

function entry(name: string): CatalogueEntry {
  const found = loadCatalogue().entries.find((e) => e.name === name);
  if (!found) throw new Error(`invitation picture: no picture "${name}" in the catalogue`);
  return found;
}

/** The JPEG of the invitation picture. */
export function invitationJpeg(): Buffer {
  registerFonts();
  const { width: w, height: h } = INVITE;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d') as unknown as Ctx;
  ctx.drawImage(drawEntry(entry('BoardBg1')) as never, 0, 0, w, h);
  const title = drawEntry(entry('VARKONADE_TITLE_BIG'));
  const tw = w * 0.72;
  ctx.drawImage(title as never, (w - tw) / 2, h * 0.18, tw, (tw * title.height) / title.width);
  const token = [1, 2, 3, 4].map((n) => drawEntry(entry(`tokken${n}`)));
  const size = 110;
  const gap = 40;
  const x0 = (w - (4 * size + 3 * gap)) / 2;
  token.forEach((t, i) => {
    ctx.drawImage(t as never, x0 + i * (size + gap), h * 0.62, size, (size * t.height) / t.width);
  });
  return canvas.encodeSync('jpeg', INVITE.quality);
}

/** The script text that defines `varkonadeImage64` as the picture's data URL. */
export function invitationScript(jpeg: Buffer): string {
  return `var varkonadeImage64 = "data:image/jpeg;base64,${jpeg.toString('base64')}";\n`;
}

export function generateInvite(): void {
  const path = join(projectRoot, INVITE_FILE);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, invitationScript(invitationJpeg()));
}
