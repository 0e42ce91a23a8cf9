/*
 * Scales the images named on the command line to 640 pixels wide and tiles them, three to a row,
 * on one black PNG.
 */
import sharp from 'sharp';

const files = process.argv.slice(2);
const tiles = await Promise.all(files.map((f) => sharp(f).resize({ width: 640 }).toBuffer()));
const cols = 3;
const rows = Math.ceil(tiles.length / cols);
await sharp({ create: { width: 640 * cols, height: 360 * rows, channels: 3, background: '#000' } })
  .composite(tiles.map((t, i) => ({ input: t, left: (i % cols) * 640, top: Math.floor(i / cols) * 360 })))
  .png()
  .toFile('/tmp/i28/sheet.png');
