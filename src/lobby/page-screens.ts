// What the lobby's screens need of the page: the shared volume and render quality with their
// stored values, the renderer's size, the page dialogs and the ratings request.

import { saveSetting, VOLUME_KEY } from '../game/side/settings-rules.js';
import { openChangeUname } from '../startup/account.js';
import { frame } from '../startup/frame-handles.js';
import { karteuser, session } from '../startup/login-session.js';
import { openFullscreen, pageState, setPagePicture } from '../startup/page.js';
import { shellGet } from '../startup/page-http.js';
import { view } from '../startup/page-view.js';
import { contactPageOf, platformState } from '../startup/platform.js';
import { layerFor } from '../startup/platforms/index.js';
import { vkShowSettingsBox, vkUserSettings } from '../startup/platforms/vk.js';
import { scaleElement } from '../startup/scale.js';
import { scaleFacts } from '../startup/scale-facts.js';
import { storage } from '../startup/storage.js';
import { userSession } from '../startup/user-session.js';
import { userSettings } from '../startup/user-settings.js';
import { weekWinnerWallpost } from '../startup/walls.js';
import { textOf } from '../toolkit/tables.js';
import { collectedPrize } from './notices/notice-rules.js';
import type { HolidayPorts } from './notices/notices-holiday.js';
import type { HostPagePorts } from './notices/notices-host.js';
import type { LobbyPagePorts } from './screens.js';
import { backgroundFor, type QualityRow, RESOLUTION_KEY } from './settings/settings-rules.js';

/**
 * `usable` is a getter, so the incognito flag is looked up at each use and not frozen when the
 * module loads. `set` does not test it: callers check `usable` first or, like the volume setter,
 * pass the whole store on.
 */
const store = {
  get usable() {
    return !platformState.incognito;
  },
  set: (key: string, value: string) => storage.set(key, value),
};

/**
 * Changes the running page only; `storeQuality` does the saving and must come after, because it
 * writes the `resolution_quality` set on the last line here. Renderer, background and stage may
 * each be absent, and the scale facts are updated all the same.
 */
function applyQuality(row: QualityRow): void {
  const f = row.factor;
  scaleFacts.scale_factor = f;
  // Canvas and stage take the same factor, so screens keep their 1280 by 720 coordinates. With a
  // factor of 0.5 the canvas is 640 by 360, and a point at x 1280 lands on its right edge at 640.
  frame.renderer?.resize(1280 * f, 720 * f);
  const bg = frame.stage_bg;
  if (bg) {
    const place = backgroundFor(f, scaleFacts.resolution_scale);
    bg.position.set(place.x, place.y);
    bg.scale.set(place.scale);
  }
  frame.stage?.scale.set(f);
  scaleFacts.resolution_quality = row.quality;
}

/**
 * Saves the quality, not the factor. A write that throws ends in a warning, so the quality already
 * applied stays in force for this visit.
 */
function storeQuality(): void {
  try {
    if (store.usable) storage.set(RESOLUTION_KEY, scaleFacts.resolution_quality);
  } catch (err) {
    console.warn('Settings: the resolution could not be saved.', err);
  }
}

/**
 * `createChangeLang`: the page's language chooser in lobby mode. A choice reloads the texts and
 * builds the menu; the chooser's back button builds the settings screen again.
 */
export function createChangeLang(): void {
  view.show('chooseLangContent');
  view.show('langBack');
  view.hide('gameversionChooseL');
  view.show('chooseL');
  scaleElement('chooseL');
  pageState.lobby_lang = true;
}

/** The host platform's services of the lobby on this page. */
export function hostPagePorts(): HostPagePorts {
  // A missing or non-numeric platform becomes 0. That is neither VK's 3 nor one of the invite
  // platforms, so `HostNotices` then offers nothing.
  const fbs = () => Number(platformState.FBS) || 0;
  return {
    // The mask is tested bit by bit: 257 & 256 gives 256, so the game counts as being in the menu,
    // while the fallback 0 counts as not in it.
    vksettings: () => Number(platformState.vksettings) || 0,
    // A card without a game count reads as 0, which `armInvite` turns away because it wants more
    // than 3.
    games: () => Number((karteuser as unknown as Record<string, unknown>).spiele) || 0,
    // Stricter than the guards in `get` and `set` below, which look at the incognito flag alone.
    storageUsable: () => store.usable && storage.usable,
    get: (key) => (store.usable ? storage.get(key) : null),
    set: (key, value) => {
      if (store.usable) storage.set(key, value);
    },
    // 0 for Sunday to 6 for Saturday, by the device's local clock. A notice shown on a Wednesday
    // stores "3" under its key, and `weekdayDue` is given that text with the current day.
    weekday: () => new Date().getDay(),
    invite: () => layerFor(fbs()).invite(),
    vk: { showSettingsBox: vkShowSettingsBox, getUserSettings: vkUserSettings },
    // A platform without a contact page opens no window and leaves only a warning in the console.
    contactPage: () => {
      const url = contactPageOf(fbs(), platformState.apptitle);
      if (url) view.openWindow(url);
      else console.warn(`No contact page for platform ${fbs()}.`);
    },
    openFullscreen,
  };
}

/** The holiday window on this page: the player card, the page's storage and its window. */
export function holidayPagePorts(): HolidayPorts {
  // `servername` is read once, when the ports are made, while the clock and the storage are asked
  // anew at each call. The card is the shared object itself, so later changes to its fields show
  // through.
  return {
    card: karteuser as unknown as HolidayPorts['card'],
    servername: userSession.servername,
    now: () => new Date(),
    storage: {
      usable: () => store.usable && storage.usable,
      get: (key) => (store.usable ? storage.get(key) : null),
      set: (key, value) => {
        if (store.usable) storage.set(key, value);
      },
    },
    text: textOf,
    page: {
      setText: (id, t) => view.setText(id, t),
      setPicture: setPagePicture,
      show: (id) => view.show(id),
    },
  };
}

export function lobbyPagePorts(logout: () => void): LobbyPagePorts {
  return {
    settings: {
      fbs: () => Number(platformState.FBS) || 0,
      volume: () => userSettings.globalVol,
      // The running value changes first, then the store is handed over for saving.
      setVolume: (v) => {
        userSettings.globalVol = v;
        saveSetting(store, VOLUME_KEY, v);
      },
      quality: () => scaleFacts.resolution_quality,
      applyQuality,
      storeQuality,
      language: createChangeLang,
      nickname: openChangeUname,
      password: () => view.show('change_pass'),
      email: () => view.show('change_email'),
    },
    // Null stands for a request that failed. A reply that arrives is passed on as raw text even
    // when its content is useless; `parseRatings` turns such text into an empty list.
    fetchRatings: async (tab) => {
      const reply = await shellGet('appgetturnier.php', [
        ['sid', session.sessid],
        ['tab', tab],
      ]);
      if (reply.ok) return reply.text;
      console.warn(`Ratings of tab ${tab} not received (${reply.reason}).`);
      return null;
    },
    profileCard: () => karteuser as never,
    logout,
    notices: {
      // The account summary writes the promotion's day count onto the card beside its own fields.
      account: () => ({ ...karteuser, cbday: (karteuser as unknown as Record<string, unknown>).cbday }),
      storageUsable: () => store.usable && storage.usable,
      get: (key) => (store.usable ? storage.get(key) : null),
      set: (key, value) => {
        if (store.usable) storage.set(key, value);
      },
      weekday: () => new Date().getDay(),
      // Built afresh at each call, so a changed address or game count is seen the next time it is
      // asked for.
      emailHintAccount: () => ({
        fbs: Number(platformState.FBS) || 0,
        games: Number((karteuser as unknown as Record<string, unknown>).spiele) || 0,
        email: session.usermail,
      }),
      // Returns at once and reports nothing to its caller; failures end as console warnings. The
      // wall post waits for the reply and takes win and place from it, so nothing is posted unless
      // the server confirms a prize.
      collectWeekPrize: () => {
        void shellGet('collectweekprize.php', [
          ['user_id', String(session.userid)],
          ['sid', session.sessid],
        ]).then((reply) => {
          if (!reply.ok) return console.warn(`Week prize not collected (${reply.reason}).`);
          const prize = collectedPrize(reply.text);
          if (!prize) return console.warn('Week prize: the server collected nothing.');
          weekWinnerWallpost(prize.win, prize.place, Number(platformState.FBS) || 0);
        });
      },
    },
  };
}
