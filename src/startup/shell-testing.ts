// Test support for the page shell: an in-memory local storage (installed before the storage is
// first used), a recording page view, a scripted web server and a fresh page state.
import { vi } from 'vitest';
import { resetSession } from './login-session';
import { resetPageState } from './page';
import { httpTransport, type RawReply } from './page-http';
import { type PageView, setPageView } from './page-view';
import { resetPlatformState } from './platform';
import { clearProofs } from './platforms/layer';
import { Main as pageMain } from './renderer';
import { userSession } from './user-session';

class MemoryStorage {
  private readonly map = new Map<string, string>();
  getItem(k: string) {
    // Real storage answers null for a missing key, not undefined, so the map's result is
    // converted.
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // Web storage keeps strings only; converting here keeps a number from coming back as a number.
    this.map.set(k, String(v));
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  clear() {
    this.map.clear();
  }
}

export const memoryStorage = new MemoryStorage();
// Runs once this module's own imports have been evaluated, so code at the top level of those
// modules does not see this storage.
(globalThis as unknown as { localStorage: MemoryStorage }).localStorage = memoryStorage;

/**
 * The function form is called for each request it answers, so a reply can depend on the query.
 */
export type Answer = RawReply | 'timeout' | ((url: URL) => RawReply | 'timeout');

/** A web server that answers each endpoint from a queue; every request is recorded. */
export class FakeServer {
  readonly requests: URL[] = [];
  private readonly answers = new Map<string, Answer[]>();

  answer(endpoint: string, ...replies: Answer[]): this {
    // Builds a new array, so repeated calls for one endpoint add to its queue instead of replacing
    // it.
    this.answers.set(endpoint, [...(this.answers.get(endpoint) ?? []), ...replies]);
    return this;
  }

  sent(endpoint: string): URL[] {
    return this.requests.filter((u) => u.pathname.endsWith(`/${endpoint}`));
  }

  install(): void {
    vi.spyOn(httpTransport, 'get').mockImplementation(async (url: string) => {
      // The base address only serves relative URLs; an absolute one keeps its own host.
      const u = new URL(url, 'https://page.test/');
      this.requests.push(u);
      const endpoint = u.pathname.split('/').pop() ?? '';
      const queue = this.answers.get(endpoint) ?? [];
      // The last answer is never removed and repeats: with A and B queued, three requests get A,
      // B, B. If C is added after that, the next request still gets B, and the one after it C.
      const next = queue.length > 1 ? queue.shift() : queue[0];
      const reply = typeof next === 'function' ? next(u) : next;
      // An endpoint without a scripted answer replies 404 rather than failing the test.
      if (reply === undefined) return { status: 404, statusText: 'Not Found', text: '' };
      // An aborted fetch rejects with an error of this name; the async function turns the throw
      // into a rejection.
      if (reply === 'timeout') throw Object.assign(new Error('aborted'), { name: 'AbortError' });
      return reply;
    });
  }
}

export const json = (body: unknown): RawReply => ({
  status: 200,
  statusText: 'OK',
  text: JSON.stringify(body),
});
export const plain = (text: string): RawReply => ({ status: 200, statusText: 'OK', text });
export const serverError: RawReply = { status: 500, statusText: 'Internal Server Error', text: '' };

/**
 * A fresh page: memory storage emptied, page state and session reset, recording view in place. */
export function freshPage() {
  // Has to come first: it undoes the spies of the previous test and would equally undo those
  // installed further down.
  vi.restoreAllMocks();
  memoryStorage.clear();
  resetPageState();
  resetSession();
  clearProofs();
  resetPlatformState();
  userSession.servername = 'https://game.test';
  userSession.isGuest = false;
  userSession.ukey = 'anonymous';
  const view = new RecordingView();
  setPageView(view);
  const server = new FakeServer();
  server.install();
  // `vi.mocked` changes only the type. The test file must itself have replaced the renderer's
  // `Main` with a mock, or `mockClear` does not exist.
  const Main = vi.mocked(pageMain);
  Main.mockClear();
  // Keeps expected messages out of the test output; the calls can still be asserted on.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  return { view, server, Main };
}

/** A view that records what the page shell does and keeps fields in memory. */
export class RecordingView implements PageView {
  /**
   * Starts empty, so an element counts as hidden until something shows it, whatever the real
   * page's markup says.
   */
  readonly shown = new Set<string>();
  /**
   * One map for three kinds of key: element ids, label selectors and `id:placeholder`.
   */
  readonly texts = new Map<string, string>();
  readonly values = new Map<string, string>();
  readonly colors = new Map<string, string>();
  readonly checked = new Set<string>();
  /**
   * Keeps the order of showing, hiding, moving, input type changes and navigation. Texts, values
   * and colours are not logged; read their maps instead.
   */
  readonly log: string[] = [];
  show(id: string) {
    this.shown.add(id);
    this.log.push(`show ${id}`);
  }
  hide(id: string) {
    this.shown.delete(id);
    this.log.push(`hide ${id}`);
  }
  isShown(id: string) {
    return this.shown.has(id);
  }
  setText(id: string, text: string) {
    this.texts.set(id, text);
  }
  setLabel(selector: string, text: string) {
    this.texts.set(selector, text);
  }
  setPlaceholder(id: string, text: string) {
    this.texts.set(`${id}:placeholder`, text);
  }
  getValue(id: string) {
    return this.values.get(id) ?? '';
  }
  setValue(id: string, value: string) {
    this.values.set(id, value);
  }
  getColor(id: string) {
    return this.colors.get(id) ?? '#38acb0';
  }
  setColor(id: string, color: string) {
    this.colors.set(id, color);
  }
  setTop(id: string, px: number) {
    this.log.push(`top ${id} ${px}`);
  }
  showAll(selector: string, shown: boolean) {
    this.log.push(`${shown ? 'show' : 'hide'} ${selector}`);
    // The selector is stored as written, not resolved to elements, so `isShown` with the id of a
    // matching element is unaffected.
    if (shown) this.shown.add(selector);
    else this.shown.delete(selector);
  }
  setTopAll(selector: string, px: number) {
    this.log.push(`top ${selector} ${px}`);
  }
  isChecked(id: string) {
    return this.checked.has(id);
  }
  setInputType(id: string, type: string) {
    this.log.push(`type ${id} ${type}`);
  }
  openWindow(url: string) {
    this.log.push(`open ${url}`);
  }
  navigateTop(url: string) {
    this.log.push(`navigate ${url}`);
  }
}
