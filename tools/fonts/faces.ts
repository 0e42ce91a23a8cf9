// The six bitmap faces: three weights of one family, each upright and italic.

export interface FaceSpec {
  /** Asset key; the files are key + ".xml" and key + "_<page>.png". */
  key: string;
  /** Face name the text layout looks the font up by. */
  face: string;
  /** TrueType source in the system font folder. */
  ttf: string;
  bold: boolean;
  italic: boolean;
}

export const TTF_DIR = '/usr/share/fonts/truetype/open-sans';

export const FACES: readonly FaceSpec[] = [
  {
    key: 'OpenSans800',
    face: 'Open Sans ExtraBold',
    ttf: 'OpenSans-ExtraBold.ttf',
    bold: true,
    italic: false,
  },
  {
    key: 'OpenSans800i',
    face: 'Open Sans ExtraBold italic',
    ttf: 'OpenSans-ExtraBoldItalic.ttf',
    bold: true,
    italic: true,
  },
  { key: 'OpenSans700', face: 'Open Sans', ttf: 'OpenSans-Bold.ttf', bold: true, italic: false },
  { key: 'OpenSans700i', face: 'Open Sans italic', ttf: 'OpenSans-BoldItalic.ttf', bold: true, italic: true },
  {
    key: 'OpenSans600',
    face: 'Open Sans SemiBold',
    ttf: 'OpenSans-Semibold.ttf',
    bold: false,
    italic: false,
  },
  {
    key: 'OpenSans600i',
    face: 'Open Sans SemiBold italic',
    ttf: 'OpenSans-SemiboldItalic.ttf',
    bold: false,
    italic: true,
  },
];

// Glyphs are rendered at 100 px to the em. The size is declared negative: the text layout divides run
// sizes by it, and every text is shown at scale (-1, -1).
export const NOMINAL_SIZE = -100;
export const RENDER_SIZE = 100;
export const LINE_HEIGHT = 136;
export const BASE = 107;

/** Transparent margin around each glyph's ink, inside its cell, so scaled-down glyphs keep clean edges. */
export const CELL_PADDING = 3;
/** Gap between cells on a page. */
export const PACK_SPACING = 2;
export const PAGE_SIZE = 2048;

export const FONT_DIR = 'assets/fonts';
