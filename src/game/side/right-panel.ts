// The right panel: SHOP, OPTIONS and EXIT at the top, the four player cards, the team-game
// marker; and the three small displays on the board's inner area that belong to it: the counter
// box, the own turn dial and the whose-turn box. It draws the turn dials for the clock handlers.
import { Container, Graphics, type Sprite as PixiSprite } from 'pixi.js';
import { AnimatedSprite } from '../../toolkit/animated-sprite';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText';
import { Sprite } from '../../toolkit/widgets';
import { gameScreenState } from '../core/services';
import type { ClockView } from '../messages/views';
import { exitLabelSize } from './card-rules';
import { type CardPorts, PlayerCards } from './cards';
import { Dial } from './dial';
import { literalText, onTap, tableText } from './kit';

export interface RightPanelPorts extends CardPorts {
  /** `aufgeben(true)`. */
  onExit(): void;
  /** OPTIONS: opens the settings window; asked only while it is closed. */
  openSettings(): void;
  isSettingsOpen(): boolean;
  /** SHOP: `showShop`. */
  showShop(): void;
  /** `shop_available`: the shop can be offered on this platform. */
  shopAvailable(): boolean;
}

/**
 * The four parts share one origin. `btn` is added above `bg` and `icon` and takes the pointer
 * events, so the pictures below can be swapped, tinted or scaled without touching the hit area.
 * `active` is tested in the handlers, beside the `eventMode` of `btn`.
 */
interface TopButton extends Container {
  btn: PixiSprite;
  bg: PixiSprite;
  icon: PixiSprite;
  txt?: MultiStyleText;
  active: boolean;
}

/**
 * Icon tint of a greyed EXIT, the same colour as the '#358586' given to its label.
 */
const GREYED = 0x358586;

/**
 * The constructor makes only `rightpan` and the cards; the fields marked `!` stay undefined until
 * their create method has run. So `createHodToken`, `createGameStats`, `createMyuhr` and
 * `createRightPanel` have to come before the setters that use their fields. `setVsspiel` needs two
 * of them, since it draws into `vsspiel` and also writes to `game_stats`.
 */
export class RightPanel implements Pick<ClockView, 'updateUhr' | 'hideUhr'> {
  readonly rightpan = new Container();
  readonly cards: PlayerCards;
  shopBtn!: TopButton;
  optionsBtn!: TopButton;
  lobbyBtn!: TopButton;
  vsspiel!: Container;
  dtspiel!: Container;
  game_stats!: Container & {
    bet: MultiStyleText;
    coin: MultiStyleText;
    vs_mc: Container;
    vs_txt: MultiStyleText;
  };
  myuhr!: Dial;
  hodToken!: Container & { figurka: PixiSprite; hourglass: AnimatedSprite };

  constructor(private readonly ports: RightPanelPorts) {
    this.cards = new PlayerCards(ports, this.rightpan);
  }

  /** `createHodToken`. */
  createHodToken(): void {
    const p = this.ports;
    const box = new Container() as RightPanel['hodToken'];
    box.position.set(662, 250);
    // Child positions are relative to the box at (662, 250), so this picture is centred at x 662 -
    // 188 = 474 on the layer.
    new Sprite(p.texture('bgTokkenOkno1'), -188, 0, box).anchor.set(0.5);
    box.figurka = new Sprite(p.texture('tokken3'), -193, 10, box);
    box.figurka.anchor.set(0.5);
    // The sequences are read once, here. If they are not set yet, the hourglass is built from an
    // empty table and this class does not hand them over later.
    box.hourglass = new AnimatedSprite(gameScreenState.sequnces ?? {}, 17, 'timeAnim');
    box.hourglass.position.set(75, 0);
    box.hourglass.scale.set(0.42);
    box.hourglass.loop = true;
    box.hourglass.gotoAndPlay(0);
    box.addChild(box.hourglass);
    box.visible = false;
    p.layers.hodToken.addChild(box);
    this.hodToken = box;
  }

  showHodToken(picture: string): void {
    this.hodToken.figurka.texture = this.ports.texture(picture);
    this.hodToken.visible = true;
  }

  /**
   * Switches the hourglass alone; the box and its figure keep their own visibility.
   */
  setHourglassVisible(visible: boolean): void {
    this.hodToken.hourglass.visible = visible;
  }

  /** `createGameStats`: the table's bet and the player's coins, hidden in the computer game. */
  createGameStats(): void {
    const p = this.ports;
    const box = new Container() as RightPanel['game_stats'];
    box.position.set(240, 505);
    const betIcon = new Sprite(p.texture('bet_icon'), 0, 0, box);
    betIcon.anchor.set(0.5);
    box.bet = literalText('0', 95, 2, 24, 0, box);
    box.bet.anchor.set(0, 0.5);
    const coinIcon = new Sprite(p.texture('guestIcon_coin'), 0, 32, box);
    coinIcon.anchor.set(0.5);
    box.coin = literalText('0', 95, 3, 24, 32, box);
    box.coin.anchor.set(0, 0.5);
    // Only the bet and coin parts are hidden one by one, not the whole box, because the "vs" row
    // below shares the box and is switched separately. `setBet` and `setCoins` still work on the
    // hidden texts.
    if (p.isComputerGame()) {
      for (const o of [betIcon, box.bet, coinIcon, box.coin]) o.visible = false;
    }
    box.vs_mc = new Container();
    box.vs_mc.position.set(0, 64);
    const profile = new Sprite(p.texture('ProfilIcon'), 0, 0, box.vs_mc);
    profile.anchor.set(0.5);
    profile.scale.set(0.5);
    box.vs_txt = tableText(52, 95, 4, 24, 0, box.vs_mc);
    box.vs_txt.anchor.set(0, 0.5);
    box.vs_mc.visible = false;
    box.addChild(box.vs_mc);
    p.layers.gameStats.addChild(box);
    this.game_stats = box;
  }

  setBet(bet: number): void {
    this.game_stats.bet.text = String(bet);
  }

  setCoins(coins: number): void {
    this.game_stats.coin.text = String(coins);
  }

  /** `createMyuhr`: the own dial beside the board's centre. */
  createMyuhr(): void {
    this.myuhr = new Dial(false);
    this.myuhr.position.set(435, 200);
    this.myuhr.scale.set(0.8);
    this.myuhr.visible = false;
    this.ports.layers.myuhr.addChild(this.myuhr);
  }

  /** `createRightPanel`. */
  createRightPanel(): void {
    const p = this.ports;
    p.layers.rightPanel.addChild(this.rightpan);
    this.cards.create();
    this.vsspiel = new Container();
    this.vsspiel.position.set(1202, 392);
    this.rightpan.addChild(this.vsspiel);
    this.dtspiel = new Container();
    this.rightpan.addChild(this.dtspiel);
    // The backing strip goes in before the three buttons so that it is drawn beneath them.
    this.rightpan.addChild(
      new Graphics().roundRect(1124, 4, 158, 54, 14).fill({ color: 0x0a1e22, alpha: 0.85 }),
    );
    this.shopBtn = this.topButton(1152, 'guestIcon_coin', () => {
      // Availability is asked again at each tap, besides the check below that decides the starting
      // look.
      if (p.shopAvailable()) p.showShop();
    });
    this.optionsBtn = this.topButton(1203, 'SettingsIcon', () => {
      if (!p.isSettingsOpen()) p.openSettings();
    });
    this.optionsBtn.icon.scale.set(0.45);
    this.lobbyBtn = this.topButton(1254, 'exit_buttonICON', () => p.onExit());
    this.lobbyBtn.icon.y = -7;
    const label = tableText(400, 116, 10, 0, 14, this.lobbyBtn);
    label.anchor.set(0.5);
    // The size depends on the label's measured width, so the text of the current language has to
    // be set first.
    label.setFontSize(exitLabelSize(label.width));
    this.lobbyBtn.txt = label;
    // Both off looks write to finished buttons, so they come after all three `topButton` calls.
    if (!p.shopAvailable()) this.shopOff();
    // Outside the computer game EXIT starts greyed and stays so until `unlockExit`.
    if (!p.isComputerGame()) this.greyExit();
  }

  private topButton(x: number, icon: string, act: () => void): TopButton {
    const p = this.ports;
    const b = new Container() as TopButton;
    b.position.set(x, 31);
    b.bg = new Sprite(p.texture('exit_button'), 0, 0, b);
    b.bg.anchor.set(0.5);
    b.icon = new Sprite(p.texture(icon), 0, 0, b);
    b.icon.anchor.set(0.5);
    b.btn = new Sprite(p.texture('button_hit'), 0, 0, b);
    b.btn.anchor.set(0.5);
    // Stretches the hit picture to the background's size. It is measured here while `bg` is still
    // unscaled; the press tween later shrinks only `bg`, so the hit area stays constant.
    b.btn.width = b.bg.width;
    b.btn.height = b.bg.height;
    b.active = true;
    b.btn.on('pointerdown', () => {
      if (!b.active) return;
      this.ports.scheduler.tween(b.bg, ['scale.x', 'scale.y'], [0.97, 0.97], 2);
      // The way back starts at delay 3, after the shrink of length 2 has ended, so the two tweens
      // do not pull on the same scale at once.
      this.ports.scheduler.tween(b.bg, ['scale.x', 'scale.y'], [1, 1], 2, { delay: 3 });
    });
    onTap(b.btn, () => {
      // Tested again on release: a button switched off between press and release does nothing.
      if (b.active) act();
    });
    this.rightpan.addChild(b);
    return b;
  }

  /** The shop buttons' off look: they take no taps. */
  shopOff(): void {
    const b = this.shopBtn;
    b.active = false;
    b.bg.texture = this.ports.texture('coins_buttonOFF');
    b.icon.texture = this.ports.texture('coin_buttonICON_OFF');
    b.btn.eventMode = 'none';
  }

  private greyExit(): void {
    const b = this.lobbyBtn;
    b.active = false;
    b.btn.eventMode = 'none';
    b.bg.texture = this.ports.texture('coins_buttonOFF');
    b.txt?.setFontColor('#358586');
    b.icon.tint = GREYED;
  }

  isExitActive(): boolean {
    return this.lobbyBtn.active;
  }

  /** EXIT takes taps from now on, with its own picture and a white label and icon. */
  unlockExit(): void {
    const b = this.lobbyBtn;
    // Makes repeated calls harmless, and leaves an EXIT that was never greyed as it is.
    if (b.active) return;
    b.active = true;
    b.btn.eventMode = 'static';
    b.bg.texture = this.ports.texture('exit_button');
    b.txt?.setFontColor('#FFFFFF');
    b.icon.tint = 0xffffff;
  }

  /** `setVsspiel`: 1 clears the marker, 2 the "vs" plates, 3 the "sv" plates. */
  setVsspiel(frame: number): void {
    // `removeChildren` detaches the plates and returns them as an array, so destroying them inside
    // the loop is safe. It runs for every frame value, so a repeated call replaces the plates
    // instead of stacking them.
    for (const child of this.vsspiel.removeChildren()) child.destroy({ children: true });
    if (frame !== 2 && frame !== 3) return;
    const sv = frame === 3;
    // Offsets from `vsspiel` at y 392 put the plates at 237, 392 and 547. The outer two show "+",
    // the middle one the table text; only the top plate of the "sv" form has the other colour.
    [-155, 0, 155].forEach((y, i) => {
      const plate = new Container();
      plate.position.set(0, y);
      const colour = sv && i === 0 ? 0x7a2b6b : 0x1d5f8a;
      plate.addChild(
        new Graphics()
          .roundRect(-32, -15, 64, 30, 12)
          .fill(colour)
          .roundRect(-32, -15, 64, 30, 12)
          .stroke({ width: 2, color: 0xf6c744 }),
      );
      if (i === 1) tableText(sv ? 53 : 52, 92, 16, 0, 0, plate).anchor.set(0.5);
      else literalText('+', 92, 16, 0, 0, plate).anchor.set(0.5);
      this.vsspiel.addChild(plate);
    });
    this.game_stats.vs_mc.visible = true;
    this.game_stats.vs_txt.text = sv ? 'sv' : 'vs';
  }

  updateUhr(seat: number, seconds: number, own: boolean): void {
    // The own time goes to the dial by the board's centre alone; the card's dial is left as it
    // was.
    if (own) {
      this.myuhr.visible = true;
      this.myuhr.show(seconds);
      return;
    }
    const c = this.cards.card(seat);
    // A seat without a card is skipped silently.
    if (!c) return;
    c.uhr.visible = true;
    c.uhr.show(seconds);
  }

  hideUhr(seat: number, own: boolean): void {
    const c = this.cards.card(seat);
    // Unlike `updateUhr`, this does not stop at the own seat: the card's dial is hidden in both
    // cases, and the own dial in addition.
    if (c) c.uhr.visible = false;
    if (own) this.myuhr.visible = false;
  }
}
