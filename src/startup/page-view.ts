// The page overlays as the page shell sees them: show, hide, texts, field values and colours.
// Everything goes through `view`, so the start chain and the dialogs run in Node tests against a
// recording stand-in. A missing element is reported once on the console and otherwise ignored.
import { rgb2hex } from './platform';
import { scaleElement } from './scale';

export interface PageView {
  /** Shows an overlay (fades in where the page supports it) and scales it to the window. */
  show(id: string): void;
  hide(id: string): void;
  isShown(id: string): boolean;
  /** Plain text, never markup. */
  setText(id: string, text: string): void;
  /** The text of a button's label, leaving its icon in place. */
  setLabel(selector: string, text: string): void;
  setPlaceholder(id: string, text: string): void;
  getValue(id: string): string;
  setValue(id: string, value: string): void;
  /** The field's text colour as "#rrggbb". */
  getColor(id: string): string;
  setColor(id: string, color: string): void;
  /** Lifts (negative) or lowers an element from its place, in design pixels; 0 puts it back. */
  setTop(id: string, px: number): void;
  /** Shows or hides every element matching a selector (class-addressed buttons). */
  showAll(selector: string, shown: boolean): void;
  /** Places the matching elements at `px` from the top of their screen, centred across. */
  setTopAll(selector: string, px: number): void;
  isChecked(id: string): boolean;
  setInputType(id: string, type: string): void;
  /** Opens another page in a new window. */
  openWindow(url: string): void;
  /** Sends the top window (or `levels` frames up) to an address. */
  navigateTop(url: string, levels?: number): void;
}

const reported = new Set<string>();

function el(id: string): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const found = document.getElementById(id);
  if (!found && !reported.has(id)) {
    reported.add(id);
    console.warn(`Page: no element "${id}".`);
  }
  return found;
}

function field(id: string): HTMLInputElement | null {
  const e = el(id);
  return e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement ? (e as HTMLInputElement) : null;
}

export const domView: PageView = {
  show(id) {
    const e = el(id);
    if (!e) return;
    e.style.display = 'block';
    e.style.opacity = '1';
    scaleElement(id);
  },
  hide(id) {
    const e = el(id);
    if (!e) return;
    e.style.display = 'none';
  },
  isShown(id) {
    const e = el(id);
    return !!e && e.style.display === 'block';
  },
  setText(id, text) {
    const e = el(id);
    if (e) e.textContent = text;
  },
  setLabel(selector, text) {
    if (typeof document === 'undefined') return;
    for (const b of document.querySelectorAll<HTMLElement>(selector)) {
      const label = b.querySelector<HTMLElement>('.label') ?? b;
      label.textContent = text;
    }
  },
  setPlaceholder(id, text) {
    const f = field(id);
    if (f) f.placeholder = text;
  },
  getValue(id) {
    return field(id)?.value ?? '';
  },
  setValue(id, value) {
    const f = field(id);
    if (f) f.value = value;
  },
  getColor(id) {
    const e = el(id);
    if (!e) return '#000000';
    return rgb2hex(e.style.color || getComputedStyle(e).color);
  },
  setColor(id, color) {
    const e = el(id);
    if (e) e.style.color = color;
  },
  setTop(id, px) {
    const e = el(id);
    if (e) e.style.marginTop = px === 0 ? '' : `${px}px`;
  },
  showAll(selector, shown) {
    if (typeof document === 'undefined') return;
    for (const e of document.querySelectorAll<HTMLElement>(selector)) e.style.display = shown ? '' : 'none';
  },
  setTopAll(selector, px) {
    if (typeof document === 'undefined') return;
    for (const e of document.querySelectorAll<HTMLElement>(selector)) {
      Object.assign(e.style, {
        position: 'absolute',
        top: `${px}px`,
        left: '50%',
        transform: 'translateX(-50%)',
      });
    }
  },
  isChecked(id) {
    return field(id)?.checked ?? false;
  },
  setInputType(id, type) {
    const f = field(id);
    if (f) f.type = type;
  },
  openWindow(url) {
    window.open(url, '_blank', 'noopener');
  },
  navigateTop(url, levels) {
    let w: Window = window;
    if (levels === undefined) w = window.top ?? window;
    else for (let i = 0; i < levels && w.parent !== w; i++) w = w.parent;
    try {
      w.location.href = url;
    } catch (err) {
      console.warn('Page: the top window could not be sent on:', err);
    }
  },
};

/** The view in use; tests put a recording one in its place. */
export let view: PageView = domView;

export function setPageView(v: PageView): void {
  view = v;
}
