// The active text, size and style tables. Loading a language replaces them whole.

/** One style row: weight, family, colour, alignment, wrap, wrap width, line height. Rows 0..3 are empty. */
export type StyleRow =
  | [
      weight: string,
      family: string,
      color: string,
      align: 'left' | 'center' | 'right',
      wrap: boolean,
      wrapWidth: number,
      lineHeight: number | null,
    ]
  | [];

/** Flat text table: [code, 100, text1, pct1, ..., text637, pct637, ""]. */
export type TextTable = (string | number)[];

export const TEXT_COUNT = 637;
export const TEXT_TABLE_LENGTH = 2 * TEXT_COUNT + 3;

export const tables: {
  apptexte: TextTable;
  apptsize: number[];
  apptstyle: StyleRow[];
  appstyleversion: number;
  defaultFont: string;
} = {
  apptexte: [],
  apptsize: [],
  apptstyle: [],
  appstyleversion: 6,
  defaultFont: 'Open Sans',
};
