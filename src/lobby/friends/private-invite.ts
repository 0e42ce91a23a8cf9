// The private room's invite, by host platform. The platforms' own dialogs run on their own: their
// answers and failures are only logged. On the web (and in the app) it opens the mail program.
import { sdkEnv } from '../../startup/platforms/sdk.js';
import { textOf } from '../../toolkit/tables.js';
import { instantInviteText, inviteMailLink, requestTitle } from './private-rules.js';

/** The game's Russian title in OK's invite question (a setting). */
export const OK_GAME_TITLE = 'Варконада';

export interface InvitePorts {
  fbs(): number;
  vkdirect(): boolean;
  apptitle(): number;
  userid(): number;
  /** Opens an address as a clicked link would (the mail program for "mailto:"). */
  openLink(url: string): void;
  /** The invite picture as a data address, once its script has run; null before. */
  invitePicture(): string | null;
}

type Loose = Record<string, unknown>;
const fn = (o: unknown, ...path: string[]): ((...a: unknown[]) => unknown) | null => {
  let v: unknown = o;
  for (const k of path) v = v && typeof v === 'object' ? (v as Loose)[k] : undefined;
  return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(o) : null;
};
const logged = (what: string) => (answer: unknown) => console.info(`Invite (${what}):`, answer);

/** `inviteBtnonRelease`: the invite for the room whose code is shown. */
export function inviteBtnonRelease(code: string, p: InvitePorts): void {
  try {
    invite(code, p);
  } catch (err) {
    console.warn('Invite failed:', err);
  }
}

function invite(code: string, p: InvitePorts): void {
  switch (p.fbs()) {
    case 3: {
      if (p.vkdirect()) {
        sdkEnv.vkBridge()?.send('VKWebAppShowInviteBox').then(logged('vk'), logged('vk'));
        return;
      }
      sdkEnv.vkClassic()?.api('showInviteBox', {});
      return;
    }
    case 4: {
      const show = fn(sdkEnv.ok(), 'UI', 'showInvite');
      show?.(`Приглашаю тебя сыграть в игру «${OK_GAME_TITLE}»!`, `userid=${p.userid()}`);
      return;
    }
    case 5:
      fn(sdkEnv.mailru(), 'app', 'friends', 'invite')?.();
      return;
    case 10:
      sdkEnv
        .facebook()
        ?.ui?.(
          { method: 'apprequests', message: textOf(105), title: requestTitle(p.apptitle()) },
          logged('facebook'),
        );
      return;
    case 11:
      instantInvite(code, p);
      return;
    default:
      p.openLink(inviteMailLink(textOf(105), textOf(106), code));
  }
}

function instantInvite(code: string, p: InvitePorts): void {
  const sdk = sdkEnv.instant() as unknown as Loose | null;
  const choose = fn(sdk, 'context', 'chooseAsync');
  if (!choose) return;
  (choose() as Promise<unknown>).then(
    () => {
      const image = p.invitePicture();
      const update = fn(sdk, 'updateAsync');
      if (!image || !update) return;
      const locale = String(fn(sdk, 'getLocale')?.() ?? '');
      (
        update({
          action: 'CUSTOM',
          cta: 'Play',
          image,
          text: instantInviteText(locale, code),
          template: 'invite_template',
          data: { myReplayData: '10' },
          strategy: 'IMMEDIATE',
          notification: 'NO_PUSH',
        }) as Promise<unknown>
      ).then(logged('instant'), logged('instant'));
    },
    // A dismissed chooser posts nothing.
    logged('instant chooser'),
  );
}
