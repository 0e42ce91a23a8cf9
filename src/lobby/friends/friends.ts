// The play-with-friends screen: set up a private game for 2 to 4 players, or join a friend's by
// the code typed into the page's field above the canvas. JOIN stays locked while that field is empty.
import { Container } from 'pixi.js';
import { getTextureOrEmpty } from '../../toolkit/assets.js';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText.js';
import { sizeSlot, styleRow, Texto } from '../../toolkit/text/Texto.js';
import type { ButtonSprite, Sprite } from '../../toolkit/widgets.js';
import { onPanel, picture, pictureButton, tableText } from '../widgets.js';
import { type JoinLook, joinLook } from './code-field.js';

export interface FriendsPorts {
  titleTexture: string;
  /** The player count of a private game to set up (`roomplayers[100]`). */
  players(): number;
  /** `chplayer(100, step)`: steps the count within 2 to 4. */
  step(step: number): void;
  setUp(): void;
  join(): void;
  back(): void;
}

export type JoinButton = ButtonSprite & { icon: Sprite; text: MultiStyleText };

const colour = (hex: string) => Number.parseInt(hex.slice(1), 16);

export class FriendsScreen {
  readonly friends_mc = new Container();
  readonly player_txt: MultiStyleText;
  readonly plus: ButtonSprite;
  readonly minus: ButtonSprite;
  readonly joinBtn: JoinButton;
  /** JOIN's look as last set. */
  look: JoinLook = joinLook('');

  constructor(
    parent: Container,
    private readonly p: FriendsPorts,
  ) {
    const mc = this.friends_mc;
    mc.label = 'friends_mc';
    mc.position.set(0, 15);
    parent.addChild(mc);
    picture('zakladCreateGame', 0, 0, mc);
    picture(p.titleTexture, 3, -295, mc).scale.set(0.79);

    const panel = (y: number, headingY: number, text: number) => {
      picture('CreateGametabulka', 0, y, mc);
      onPanel(tableText(text, 78, 102, -160, headingY, mc)).anchor.set(0, 0.5);
      picture('createGameIcon', -210, headingY, mc);
    };
    panel(-133, -240, 578);
    panel(114, 0, 577);

    const setUp = pictureButton('PlayCreateButton', 0, 150, mc, () => p.setUp());
    setUp.label = 'setUpBtn';
    tableText(581, 66, 103, 0, 0, setUp).anchor.set(0.5);
    picture('CreateGamePlayIconButton', -200, 0, setUp);

    const row = new Container();
    row.position.set(0, 100);
    mc.addChild(row);
    this.player_txt = Texto(100, '', styleRow(93), sizeSlot(63), 0, -10, row);
    this.player_txt.anchor.set(0.5);
    picture('PlayAsGuestButtonIcon', -105, -9, row).scale.set(0.55);
    picture('PlayAsGuestButtonIcon', -90, -12, row).scale.set(0.55);
    this.minus = pictureButton('createGameButtonMinus', -190, -18, row, () => this.chplayer(-1));
    this.plus = pictureButton('createGameButtonPlus', 190, -18, row, () => this.chplayer(1));
    this.showCount();

    const join = pictureButton('playCREATEbuttonLOCK', 0, -98, mc, () => p.join()) as JoinButton;
    join.label = 'joinBtn';
    join.text = tableText(579, 66, 103, 0, 0, join);
    join.text.anchor.set(0.5);
    join.icon = picture('CreateGamePlayIconButtonLOCK', -200, 0, join);
    this.joinBtn = join;
    this.changeInputCode('');

    const back = pictureButton('SettingsBackButton', 0, 267, mc, () => p.back());
    back.label = 'backBtn';
    // Centred, as on the settings' back button: at -210 it sat on the button's rim.
    picture('backButtonIcon', 0, 0, back);
  }

  private chplayer(step: number): void {
    this.p.step(step);
    this.showCount();
  }

  showCount(): void {
    this.player_txt.text = String(this.p.players());
  }

  /** JOIN's look and whether it takes presses, for the code field's text. */
  changeInputCode(text: string): void {
    const look = joinLook(text);
    this.look = look;
    const b = this.joinBtn;
    b.texture = getTextureOrEmpty(look.picture);
    b.cover.texture = b.texture;
    b.icon.texture = getTextureOrEmpty(look.icon);
    b.text.setFontColor(colour(look.colour));
    b.eventMode = look.pressable ? 'static' : 'none';
    b.cursor = look.pressable ? 'pointer' : 'default';
  }

  get joinPressable(): boolean {
    return this.joinBtn.eventMode === 'static';
  }

  set hidden(hide: boolean) {
    this.friends_mc.visible = !hide;
  }

  destroy(): void {
    this.friends_mc.destroy({ children: true });
  }
}
