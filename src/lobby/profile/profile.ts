// The profile screen: the player's own card, its coin and daily-bonus windows, LOG-OUT and back.
import { Container, Graphics } from 'pixi.js';
import { textOf } from '../../toolkit/tables.js';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText.js';
import { avatarSquare } from '../gallery/gallery-picture.js';
import { fCalcGeschick } from '../rules.js';
import {
  fitText,
  inputCover,
  label,
  onButton,
  onPanel,
  picture,
  pictureButton,
  tableText,
} from '../widgets.js';

export interface ProfileCard {
  avatar: string;
  geschick: number | string;
  name: string;
  regdate: string;
  spiele: number | string;
  siege: number | string;
  resultmonat: unknown;
  resultwoche: unknown;
  ref_id: unknown;
}

export interface ProfilePorts {
  random: () => number;
  titleTexture: string;
  card(): ProfileCard;
  balance(): number | string;
  tbwin(): number;
  fbs(): number;
  shopAvailable(): boolean;
  avatar(): void;
  shop(): void;
  gift(): void;
  back(): void;
  logout(): void;
}

/** The title text's corner: from the panel's left border to the title picture's left end. */
export const PROFILE_TITLE_X = -550;
export const PROFILE_TITLE_WIDTH = 260;
/** LOG-OUT's room on its button, between the exit icon and the button's right end. */
export const LOGOUT_TEXT_WIDTH = 170;

const HOST_LOGINS = new Set([3, 4, 5, 10, 11, 13]);

/** LOG-OUT is absent where the login belongs to the host platform. */
export function logoutShown(fbs: number): boolean {
  return !HOST_LOGINS.has(fbs);
}

/** The label lines: text number (0 for none) and value. */
export function profileLines(card: ProfileCard): [number, string, number][] {
  const s = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return [
    [604, s(card.name), -27],
    [81, s(card.regdate), 3],
    [82, `${s(card.spiele)} ${textOf(117)}`, 43],
    [0, `${s(card.siege)} ${textOf(118)}`, 73],
    [83, s(card.resultmonat), 113],
    [84, s(card.resultwoche), 153],
    [39, s(card.ref_id), 193],
  ];
}

export class ProfileScreen {
  readonly profileMC = new Container();
  readonly coins: MultiStyleText;
  readonly bonus: MultiStyleText;
  readonly bonusTimer: MultiStyleText;
  readonly values: MultiStyleText[] = [];

  constructor(
    parent: Container,
    private readonly p: ProfilePorts,
  ) {
    const m = this.profileMC;
    m.label = 'profileMC';
    m.y = 15;
    parent.addChild(m);
    inputCover(m, 0);
    picture('tabulkaRoomsZaklad', 0, 0, m);
    picture(p.titleTexture, 0, -300, m).scale.set(0.79);
    m.addChild(new Graphics().rect(-253, -250, 506, 205).fill({ color: 0x0d3b3c, alpha: 0.7 }));
    // The frame goes first: built later, it would hide the picture it frames.
    picture('AvatarDailyZaklad', 140, -150, m).setSize(185, 185);
    const card = p.card();
    avatarSquare(m, card.avatar, 55, -232, 165, p.random, false);
    const tapAvatar = pictureButton('prazdny', 140, -150, m, () => p.avatar(), 'none');
    tapAvatar.label = 'profileAvatar';
    tapAvatar.setSize(165, 165);
    // A tap area only: its plate would cover the picture.
    tapAvatar.alpha = 0;

    picture('hviezdicka', -215, -200, m).scale.set(0.6);
    onPanel(label(`${fCalcGeschick(card.geschick)}%`, 82, 24, -185, -200, m)).anchor.set(0, 0.5);
    picture('coinIcon2', -215, -146, m).scale.set(0.6);
    this.coins = onPanel(label(String(p.balance()), 82, 24, -185, -146, m));
    this.coins.anchor.set(0, 0.5);
    if (p.shopAvailable())
      pictureButton('ShopButtonIcon', -30, -146, m, () => p.shop()).label = 'profileShop';
    // The bonus window is as small as the two above it: a taller plate would lie over the coins'
    // shop badge and take its taps. Its content stands on the profile, not inside the scaled plate.
    const gift = pictureButton('ErrorRessetTabulka', -115, -82, m, () => p.gift());
    gift.label = 'profileGift';
    gift.setSize(240, 58);
    picture('giftIcon2', -205, -82, m).scale.set(0.4);
    this.bonus = onPanel(label(`${p.tbwin()}%`, 82, 22, -170, -94, m));
    this.bonus.anchor.set(0, 0.5);
    this.bonusTimer = onPanel(label('00:00:00', 82, 22, -170, -70, m));
    this.bonusTimer.anchor.set(0, 0.5);

    // The title picture is wider than the gap it was placed in: the title text takes the top left
    // corner of the panel, beside the picture, shrunk to that corner where a language needs it.
    const title = tableText(592, 93, 79, PROFILE_TITLE_X, -300, m);
    title.anchor.set(0, 0.5);
    title.label = 'profileTitle';
    fitText(title, PROFILE_TITLE_WIDTH);
    for (const [n, value, y] of profileLines(card)) {
      if (n) {
        const t = onPanel(tableText(n, 82, 22, -237, y, m));
        t.anchor.set(0, 0.5);
        // A long translation of the last label is shrunk to fit before its value.
        if (n === 39 && t.width > 225) t.scale.set((t.scale.x * 225) / t.width, t.scale.y);
      }
      const v = onPanel(label(value, 82, 22, 0, y, m));
      v.anchor.set(0, 0.5);
      this.values.push(v);
    }
    // The two buttons stand 270 apart: the wide button picture is drawn at 260 so that neither
    // covers the other; icon and text stand beside it on the profile, unscaled.
    if (logoutShown(p.fbs())) {
      const out = pictureButton('SettingsBackButton', -135, 270, m, () => p.logout());
      out.label = 'logoutBtn';
      out.setSize(260, 70);
      picture('exit_buttonICON', -225, 270, m).eventMode = 'none';
      const t = onButton(tableText(593, 82, 77, -120, 270, m));
      t.anchor.set(0.5);
      // "CERRAR SESIÓN" and "DÉCONNEXION" would run over the icon and out of the button.
      fitText(t, LOGOUT_TEXT_WIDTH);
      t.eventMode = 'none';
    }
    const back = pictureButton('SettingsBackButton', 135, 270, m, () => p.back());
    back.label = 'profileBack';
    back.setSize(260, 70);
    picture('backButtonIcon', 135, 270, m).eventMode = 'none';
  }

  /** The account summary answered: only the coin and bonus texts follow it. */
  refresh(): void {
    if (this.profileMC.destroyed) return;
    this.coins.text = String(this.p.balance());
    this.bonus.text = `${this.p.tbwin()}%`;
  }

  destroy(): void {
    if (!this.profileMC.destroyed) this.profileMC.destroy({ children: true });
  }
}
