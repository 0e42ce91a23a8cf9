/*
 * Checks how `Navigator` drives the life cycle of one lobby and a stack of popups. The fakes write
 * each call into a shared log, so the tests compare the exact order of create, start, update,
 * resize and destroy.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, type Popup } from './navigator';
import { idleLobby } from './testing';

function loggedLobby(log: string[], name: string) {
  return idleLobby({
    create: () => log.push(`${name} create`),
    start: () => log.push(`${name} start`),
    destroy: () => log.push(`${name} destroy`),
  });
}

function popup(kind: string, log: string[] = []): Popup {
  const step = (what: string) => () => {
    log.push(`${kind} ${what}`);
  };
  return {
    kind,
    create: step('create'),
    start: step('start'),
    update: step('update'),
    resize: step('resize'),
    destroy: step('destroy'),
  };
}

describe('Navigator', () => {
  it('builds and starts a lobby it shows, and destroys it when it goes', () => {
    const log: string[] = [];
    const nav = new Navigator();
    const lobby = loggedLobby(log, 'a');
    nav.showLobby(lobby);
    // `current` is 'lobby' while one is shown and falls back to 'start' once it has left.
    expect([nav.current, log]).toEqual(['lobby', ['a create', 'a start']]);
    // Shown again: nothing is rebuilt.
    nav.showLobby(lobby);
    expect(nav.leaveLobby()).toBe(lobby);
    expect([nav.current, log]).toEqual(['start', ['a create', 'a start', 'a destroy']]);
    expect(nav.leaveLobby()).toBeNull();
    expect(log).toHaveLength(3);
  });

  it('destroys a lobby still shown before it builds the next one', () => {
    const log: string[] = [];
    const nav = new Navigator();
    nav.showLobby(loggedLobby(log, 'a'));
    nav.showLobby(loggedLobby(log, 'b'));
    // Showing null only takes down the lobby on display.
    nav.showLobby(null);
    expect(log).toEqual(['a create', 'a start', 'a destroy', 'b create', 'b start', 'b destroy']);
    expect(nav.lobby).toBeNull();
  });

  it('a lobby that throws on its way out is still gone', () => {
    const nav = new Navigator();
    const lobby = idleLobby({
      destroy: () => {
        throw new Error('broken');
      },
    });
    nav.showLobby(lobby);
    // Silences the expected report and counts it: the failure in `destroy` must be logged once and
    // not thrown at the caller.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(nav.leaveLobby()).toBe(lobby);
    expect([nav.lobby, error.mock.calls.length]).toEqual([null, 1]);
    error.mockRestore();
  });

  it('finds a popup by its kind, the top one first, and updates the stack bottom first', () => {
    const nav = new Navigator();
    const shop = popup('shop');
    const gallery = popup('gallery');
    const secondShop = popup('shop');
    nav.open(shop);
    nav.open(gallery);
    expect([nav.popup, nav.popupOf('shop'), nav.popupOf('gallery'), nav.popupOf('other')]).toEqual([
      gallery,
      shop,
      gallery,
      null,
    ]);
    nav.open(secondShop);
    // With two popups of one kind open, the one nearer the top wins.
    expect(nav.popupOf('shop')).toBe(secondShop);
  });

  it('builds a popup it is given once, drives it every frame and destroys it when it comes off', () => {
    const log: string[] = [];
    const nav = new Navigator();
    const shop = popup('shop', log);
    const gallery = popup('gallery', log);
    nav.open(shop);
    nav.open(gallery);
    // Already on the stack, so it is neither built again nor moved: the updates below still reach
    // the shop before the gallery.
    nav.open(shop);
    expect(log).toEqual(['shop create', 'shop start', 'gallery create', 'gallery start']);
    // Emptied in place, because the popups hold a reference to this very array.
    log.length = 0;
    nav.update();
    nav.resize(1280, 750);
    nav.close(gallery);
    // Closing a popup that is already off the stack does nothing, so `destroy` is logged once.
    nav.close(gallery);
    expect(log).toEqual([
      'shop update',
      'gallery update',
      'shop resize',
      'gallery resize',
      'gallery destroy',
    ]);
    log.length = 0;
    // A closed popup may be opened again and is then built anew.
    nav.open(gallery);
    // Clears from the top down, so the gallery is destroyed before the shop beneath it.
    nav.closeAll();
    expect([nav.popup, log]).toEqual([
      null,
      ['gallery create', 'gallery start', 'gallery destroy', 'shop destroy'],
    ]);
  });
});
