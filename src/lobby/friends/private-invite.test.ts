/*
 * Checks where an invite goes for each platform number: a mail link, a platform SDK call, or
 * nowhere. ports supplies the answers inviteBtnonRelease asks for and records opened links, while
 * the SDKs are replaced by assigning getters on the shared sdkEnv. Those assignments would leak
 * into later tests, so the original getters are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sdkEnv } from '../../startup/platforms/sdk';
import { type InvitePorts, inviteBtnonRelease } from './private-invite';

/**
 * A shallow copy taken before any test assigns a getter; the tests replace whole properties, so
 * restoring those is enough.
 */
const original = { ...sdkEnv };
afterEach(() => {
  Object.assign(sdkEnv, original);
});

function ports(over: Partial<InvitePorts> = {}) {
  const opened: string[] = [];
  const p: InvitePorts = {
    fbs: () => 0,
    vkdirect: () => false,
    apptitle: () => 2,
    userid: () => 17,
    // Recording the link instead of opening it also lets a test prove that no mail was started.
    openLink: (url) => opened.push(url),
    invitePicture: () => 'data:image/jpeg;base64,AAAA',
    ...over,
  };
  return { p, opened };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so the chooser and the
 * update that follows it are finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the invite', () => {
  it.each([0, 1, 2, 7, 13])(
    'on platform %i opens the mail program with the code at the end of the body',
    (fbs) => {
      const { p, opened } = ports({ fbs: () => fbs });
      inviteBtnonRelease('45678', p);
      expect(opened).toHaveLength(1);
      // Parsing the link decodes its parameters, so the checks compare plain text and do not
      // depend on how spaces are escaped.
      const url = new URL(opened[0]);
      expect(url.protocol).toBe('mailto:');
      expect(url.searchParams.get('subject')).toBe('Invitation to the game');
      expect(url.searchParams.get('body')?.endsWith('this game CODE: 45678')).toBe(true);
    },
  );

  it.each([
    [1, 'Morvelant'],
    [2, 'Varkonade'],
  ])('on Facebook with title variant %i sends the request dialog titled %s', (apptitle, title) => {
    const ui = vi.fn();
    sdkEnv.facebook = () => ({ init() {}, login() {}, ui });
    // The title follows the apptitle number alone: 1 and 2 give different names under the same
    // message.
    const { p, opened } = ports({ fbs: () => 10, apptitle: () => apptitle });
    inviteBtnonRelease('45678', p);
    expect(ui.mock.calls[0][0]).toEqual({ method: 'apprequests', message: 'Invitation to the game', title });
    expect(opened).toEqual([]);
  });

  it('on VK uses the bridge in a direct game and the classic API otherwise; OK passes the own user id', () => {
    // Returns a promise, unlike the two plain stubs below it.
    const send = vi.fn(() => Promise.resolve());
    const api = vi.fn();
    const showInvite = vi.fn();
    sdkEnv.vkBridge = () => ({ send });
    sdkEnv.vkClassic = () => ({ api });
    sdkEnv.ok = () => ({ UI: { showInvite } }) as never;
    // Both VK calls use platform 3 and differ only in vkdirect, which ports leaves false by
    // default.
    inviteBtnonRelease('45678', ports({ fbs: () => 3, vkdirect: () => true }).p);
    inviteBtnonRelease('45678', ports({ fbs: () => 3 }).p);
    inviteBtnonRelease('45678', ports({ fbs: () => 4 }).p);
    expect(send).toHaveBeenCalledWith('VKWebAppShowInviteBox');
    expect(api.mock.calls[0][0]).toBe('showInviteBox');
    expect(showInvite.mock.calls[0][1]).toBe('userid=17');
  });

  it('a platform without its SDK in this build does nothing and does not throw', () => {
    // No getter is assigned here, so the test relies on afterEach having removed the stubs of the
    // tests before it.
    for (const fbs of [3, 4, 5, 10, 11])
      expect(() => inviteBtnonRelease('45678', ports({ fbs: () => fbs }).p)).not.toThrow();
  });

  it('on Instant Games posts the update once a friend is chosen; a dismissed chooser or a missing picture posts nothing', async () => {
    const updates: unknown[] = [];
    // The stub calls choose through an arrow function, so reassigning it later changes what the
    // chooser does without building a new SDK object.
    let choose: () => Promise<void> = () => Promise.resolve();
    sdkEnv.instant = () =>
      ({
        context: { chooseAsync: () => choose() },
        // This locale goes with the German sentence expected in the update.
        getLocale: () => 'de_DE',
        updateAsync: (u: unknown) => {
          updates.push(u);
          return Promise.resolve();
        },
      }) as never;
    inviteBtnonRelease('45678', ports({ fbs: () => 11 }).p);
    await settle();
    expect(updates).toEqual([
      expect.objectContaining({
        action: 'CUSTOM',
        cta: 'Play',
        image: 'data:image/jpeg;base64,AAAA',
        text: 'Lass uns Varkonade spielen! Öffne Freund Spiel mit dem CODE: 45678',
        template: 'invite_template',
        data: { myReplayData: '10' },
        strategy: 'IMMEDIATE',
        notification: 'NO_PUSH',
      }),
    ]);
    // Two ways to post nothing: no picture, then a chooser that rejects. The final count of 1 is
    // the update from the first invite.
    inviteBtnonRelease('45678', ports({ fbs: () => 11, invitePicture: () => null }).p);
    choose = () => Promise.reject(new Error('dismissed'));
    inviteBtnonRelease('45678', ports({ fbs: () => 11 }).p);
    await settle();
    expect(updates).toHaveLength(1);
  });
});
