// One house style for every generated picture: a calm deep-teal table,
// warm gold trim, cream cards, and four clear seat colours.

export const palette = {
  tableDeep: '#0b2f33',
  table: '#12464b',
  tableLight: '#1d6369',
  navy: '#13263d',
  navyLight: '#1f3a58',
  teal: '#2a8a8c',
  tealLight: '#48b3b0',
  gold: '#e0b350',
  goldLight: '#f6d98a',
  goldDark: '#9c7120',
  cream: '#f7efd9',
  creamDark: '#e3d5b0',
  ink: '#1c2a30',
  inkSoft: '#4b5c60',
  white: '#ffffff',
  grey: '#8a9a9c',
  greyDark: '#56666a',
  red: '#c8453a',
  green: '#3f9b4f',
  shadow: 'rgba(0,0,0,0.35)',
} as const;

/** Seat colours 1..4: red, blue, green, pink. */
export const seatColours = ['#d23c33', '#2f6fd0', '#2f9e46', '#d9509c'] as const;
export const seatColoursDark = ['#7e1d18', '#173f7e', '#17602a', '#82275b'] as const;

/** Colour groups 1..10 of the board. */
export const groupColours = [
  '#e88a2e', // consumer
  '#7d8b99', // transport
  '#9a5bc9', // advertising
  '#8cc63f', // chemistry
  '#2cb7c9', // high tech
  '#e86fa3', // light industry
  '#3d7fd9', // electronics
  '#9b6a3f', // heavy industry
  '#d6b02c', // resources
  '#2f9e7a', // finance
] as const;

export const buttonTones: Record<string, [string, string, string]> = {
  // top, bottom, rim
  green: ['#5cc46b', '#2d8a3e', '#1d5e29'],
  blue: ['#5a9be8', '#2e62b8', '#1d3f7a'],
  red: ['#e8685b', '#b23a2f', '#76231c'],
  gold: ['#f6d27a', '#d29a2f', '#8c6118'],
  orange: ['#f3a55a', '#cf6f26', '#8a4414'],
  teal: ['#4fb9b4', '#23807f', '#145554'],
  grey: ['#9aa6a7', '#6d7a7c', '#4b5658'],
};

export const radii = { small: 6, medium: 12, large: 20 } as const;
export const strokes = { hair: 1.5, thin: 2.5, rim: 4 } as const;
export const shadowStyle = { blur: 8, offsetY: 3, colour: 'rgba(0,0,0,0.35)' } as const;

export const fontDir = '/usr/share/fonts/truetype/open-sans';
export const fonts = {
  body: { file: 'OpenSans-Semibold.ttf', family: 'ArtSans Semibold' },
  bold: { file: 'OpenSans-Bold.ttf', family: 'ArtSans Bold' },
  heavy: { file: 'OpenSans-ExtraBold.ttf', family: 'ArtSans ExtraBold' },
  heavyItalic: { file: 'OpenSans-ExtraBoldItalic.ttf', family: 'ArtSans ExtraBold Italic' },
} as const;

/**
 * Icon grammar: glyphs are drawn in a 100 x 100 box with rounded caps, a
 * filled body in the tone colour and a darker outline of `iconStroke` units;
 * highlights are a lighter wash on the upper left.
 */
export const iconStroke = 6;
export const iconTones: Record<string, { fill: string; line: string }> = {
  cream: { fill: palette.cream, line: '#3b4a4e' },
  gold: { fill: palette.gold, line: palette.goldDark },
  red: { fill: '#e0574b', line: '#7a2019' },
  green: { fill: '#55b864', line: '#1f5e2a' },
  teal: { fill: palette.tealLight, line: palette.table },
  navy: { fill: palette.navy, line: palette.navy },
  dim: { fill: '#7e9295', line: '#4a5a5c' },
  grey: { fill: '#9aa6a7', line: '#55615f' },
  white: { fill: '#ffffff', line: '#5a6a6e' },
};

export function seatColour(i: number): string {
  return seatColours[Math.max(0, Math.min(3, i - 1))];
}
export function groupColour(g: number): string {
  return groupColours[Math.max(0, Math.min(9, g - 1))];
}
