// The main menu: the lobby's home screen, built anew at every return to it.
import { Container } from 'pixi.js';
import { fitText, onButton, picture, pictureButton, tableText } from './widgets.js';

/**
 * buildMenu calls one of these when its button is pressed. The wide and round buttons name their
 * action as a key of this interface, so renaming a method here breaks the compile where a key
 * still has the old name.
 */
export interface MenuActions {
  computerGame(): void;
  tutorial(): void;
  reward(): void;
  playOnline(): void;
  friends(): void;
  shop(): void;
  balance(): void;
  settings(): void;
  gift(): void;
  profile(): void;
  tournaments(): void;
  about(): void;
  contact(): void;
  fullscreen(): void;
}

/**
 * These values are read once while the menu is built. A later change to them shows only after the
 * next build.
 */
export interface MenuOptions {
  fbs: number;
  vkdirect: boolean;
  shopShown: boolean;
  rewardShown: boolean;
  titleTexture: string;
}

/**
 * One wide button. `y` is relative to the menu, which itself sits 15 lower than its parent, so
 * -215 ends up at -200 there. `text` and `row` go to the caption's tableText call.
 */
interface Wide {
  name: string;
  button: string;
  icon: string;
  y: number;
  text: number;
  row: number;
  act: keyof MenuActions;
}

/** The width of a round button's ring, which its caption keeps within. */
const DISC_CAPTION_WIDTH = 114;

/**
 * Two values here also steer buildMenu: the name `shopBtn` decides visibility, and row 84 sends
 * the caption through onButton.
 */
const WIDE: Wide[] = [
  {
    name: 'supermanBtn',
    button: 'vsComputerButton',
    icon: 'vsComputerIcon',
    y: -215,
    text: 572,
    row: 93,
    act: 'computerGame',
  },
  {
    name: 'realPlayerBtn',
    button: 'vsRealPlayerButton',
    icon: 'vsRealPlayerIcon',
    y: -120,
    text: 571,
    row: 93,
    act: 'playOnline',
  },
  {
    name: 'FriendsBtn',
    button: 'vsFriendButton',
    icon: 'vsFriendIcon',
    y: -25,
    text: 573,
    row: 93,
    act: 'friends',
  },
  { name: 'shopBtn', button: 'ShopButton', icon: 'ShopButtonIcon', y: 85, text: 574, row: 93, act: 'shop' },
  {
    name: 'winkontoBtn',
    button: 'balanceButton',
    icon: 'balanceIcon',
    y: 175,
    text: 576,
    row: 84,
    act: 'balance',
  },
  {
    name: 'settingsBtn',
    button: 'SettingsBackButton',
    icon: 'SettingsIcon',
    y: 265,
    text: 575,
    row: 84,
    act: 'settings',
  },
];

/**
 * Adds the new menu to `parent` and returns it. A menu already there is not removed, so the caller
 * must clear the old one. Pictures are added from back to front.
 */
export function buildMenu(parent: Container, o: MenuOptions, a: MenuActions): Container {
  const menu = new Container();
  menu.label = 'menu_mc';
  menu.position.set(0, 15);
  parent.addChild(menu);
  picture('zaklad', 0, 0, menu);
  picture('vyberHryTabulka', 0, -120, menu);
  picture(o.titleTexture, 3, -295, menu).scale.set(0.79);
  for (const w of WIDE) {
    // The action is looked up at the press and called on `a`, so methods that use `this` keep
    // working.
    const b = pictureButton(w.button, 0, w.y, menu, () => a[w.act]());
    b.label = w.name;
    picture(w.icon, -190, 0, b);
    const caption = tableText(w.text, w.row, 98, -80, 0, b);
    caption.anchor.set(0, 0.5);
    if (w.row === 84) onButton(caption);
    // A hidden shop button stays in the container and the buttons below keep their fixed `y`,
    // which leaves a gap.
    if (w.name === 'shopBtn') b.visible = o.shopShown;
  }
  // With `fbs` 11 both discs on the right move down by 50, from -100 and 100 to -50 and 150, and
  // stay 200 apart.
  const fb11 = o.fbs === 11;
  const disc = (
    name: string,
    icon: string,
    x: number,
    y: number,
    text: number,
    act: keyof MenuActions,
    look: 'press' | 'press2',
  ) => {
    const b = pictureButton('roundButton', x, y, menu, () => a[act](), look);
    b.label = name;
    picture('dailyQ2', 0, -6, b);
    picture(icon, 0, -23, b);
    const caption = tableText(text, 98, 99, 0, name === 'turnierBtn' ? 25 : 30, b);
    caption.anchor.set(0.5);
    // A long single word (German "BONUSMÜNZEN") cannot wrap: it shrinks to the disc's ring.
    fitText(caption, DISC_CAPTION_WIDTH);
    return b;
  };
  disc('giftBtn', 'dailyQIcon', 355, fb11 ? -50 : -100, 591, 'gift', 'press2');
  disc('profileBtn', 'ProfilIcon', 355, fb11 ? 150 : 100, 592, 'profile', 'press2');
  // Our own stand-in player offers it off the host platform too.
  if (o.rewardShown) disc('rewardBtn', 'rewardVideoBtn', 355, -250, 630, 'reward', 'press');
  disc('turnierBtn', 'turnierBtn', -355, -100, 419, 'tournaments', 'press');
  disc('tutorialBtn', 'tutorialBtn', -355, 100, 629, 'tutorial', 'press');
  if ([3, 4, 5, 10].includes(o.fbs) && !o.vkdirect)
    pictureButton('fullscreenButton', 400, -300, menu, () => a.fullscreen(), 'press2').label =
      'fullscreenBtn';
  // The three `fbs` conditions are independent: 0 gets the about and contact buttons but no
  // full-screen one, 3 gets contact and, without `vkdirect`, full screen, and 13 gets none of
  // them.
  if (![3, 4, 5, 10, 13].includes(o.fbs))
    pictureButton('aboutIcon', -460, 290, menu, () => a.about(), 'press2').label = 'infoBtn';
  if (o.fbs !== 13)
    pictureButton('kontakt', -370, -300, menu, () => a.contact(), 'press2').label = 'contactBtn';
  return menu;
}
