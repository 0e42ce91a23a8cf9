// Tagged text: "<NAME>…</NAME>" stretches in another colour or size. Only the known tag names
// count as tags; anything else, brackets included, is drawn as it stands.

import type { Align } from './layout.js';

/** The style of a run; face, alignment, wrapping and line height belong to the whole text. */
export interface RunStyle {
  font: string;
  size: number;
  tint: number;
  align: Align;
  wordWrap: boolean;
  wordWrapWidth: number;
  lineHeight: number | null;
}

/** The base style `default` and the tag styles by tag name; a tag style sets only some fields. */
export interface StyleSet {
  default: RunStyle;
  [tag: string]: Partial<RunStyle>;
}

export interface Run {
  text: string;
  style: RunStyle;
}

export const TAG_NAMES = [
  'b',
  "COLOR_'#FFFFFF'",
  "COLOR_'#6ABABB'",
  'C1BI',
  'C1I',
  'C1BI22',
  'C1I22',
  'C2BI',
  'C2BI22',
  'C2I22',
  'C3BI',
  'C3BI22',
  'C3I22',
  'C4BI',
  'S45',
  'C512',
] as const;

export type TagName = (typeof TAG_NAMES)[number];

const KNOWN = new Set<string>(TAG_NAMES);

export function isTagName(name: string): name is TagName {
  return KNOWN.has(name);
}

/** Each "\r\n" and each lone "\r" becomes "\n". */
export function normalizeLineBreaks(content: string): string {
  return content.indexOf('\r') < 0 ? content : content.replace(/\r\n?/g, '\n');
}

export function createTextData(text: string, style: RunStyle): Run {
  return { text, style };
}

const NO_STYLE: Partial<RunStyle> = {};

/**
 * Splits a content into runs. An opening tag lays its style over the enclosing one; a closing tag
 * ends the innermost open stretch whatever its name. Oddities are drawn as text (or, for a closing
 * tag with nothing open, dropped) and described in `issues` when it is given.
 */
export function parseTags(content: string, styles: StyleSet, issues?: string[]): Run[] {
  const runs: Run[] = [];
  const stack: RunStyle[] = [{ ...styles.default }];
  const names: string[] = [];
  const len = content.length;
  let start = 0;
  let from = 0;

  const flush = (end: number) => {
    if (end > start) runs.push(createTextData(content.slice(start, end), stack[stack.length - 1]));
  };

  while (from < len) {
    const lt = content.indexOf('<', from);
    if (issues) noteStrayClose(content, from, lt < 0 ? len : lt, issues);
    if (lt < 0) break;
    const closing = content.charCodeAt(lt + 1) === 47; // "/"
    const nameStart = closing ? lt + 2 : lt + 1;
    const gt = content.indexOf('>', nameStart);
    const innerLt = gt < 0 ? -1 : content.indexOf('<', nameStart);
    if (gt < 0 || (innerLt >= 0 && innerLt < gt)) {
      issues?.push(`stray "<" at ${lt}`);
      from = lt + 1;
      continue;
    }
    const name = content.slice(nameStart, gt);
    if (!isTagName(name)) {
      issues?.push(`unknown tag "${content.slice(lt, gt + 1)}" drawn as text`);
      from = gt + 1;
      continue;
    }
    flush(lt);
    if (closing) {
      if (stack.length > 1) {
        stack.pop();
        names.pop();
      } else {
        issues?.push(`closing tag "</${name}>" with no open tag`);
      }
    } else {
      stack.push({ ...stack[stack.length - 1], ...(styles[name] ?? NO_STYLE) });
      names.push(name);
    }
    start = from = gt + 1;
  }
  flush(len);
  if (issues && names.length > 0) issues.push(`tag "<${names.join('>", "<')}>" left open`);
  return runs;
}

function noteStrayClose(content: string, from: number, to: number, issues: string[]): void {
  const gt = content.indexOf('>', from);
  if (gt >= 0 && gt < to) issues.push(`stray ">" at ${gt}`);
}
