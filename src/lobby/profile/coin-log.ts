// The coin log of the balance window: the web server's table, put into the page through an
// allow-list sanitiser, so that it keeps its rows and columns and can never run a script.
import DOMPurify from 'dompurify';

/** What a coin log may hold: a table with plain text in its cells. */
const COIN_LOG_MARKUP = {
  ALLOWED_TAGS: [
    'table',
    'caption',
    'thead',
    'tbody',
    'tfoot',
    'tr',
    'th',
    'td',
    'b',
    'strong',
    'i',
    'em',
    'br',
    'span',
  ],
  ALLOWED_ATTR: ['class', 'colspan', 'rowspan'],
  ALLOW_DATA_ATTR: false,
};

/** The log's markup as nodes for `box`, which it replaces whole; anything not allowed is gone. */
export function showCoinLog(box: Element, html: string): void {
  const clean = DOMPurify.sanitize(html, { ...COIN_LOG_MARKUP, RETURN_DOM_FRAGMENT: true });
  if (clean) box.replaceChildren(clean);
  else box.replaceChildren();
}
