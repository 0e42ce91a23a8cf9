// The four player cards of the right panel: face, money, capital, name, win bar, stars, colour,
// avatar, bonus badge, bankrupt overlay, the turn dial's place, the received-smiley bubble and
// the own card's smiley picker with its slides. They implement the card view the handlers call.
import { Container, Graphics, Sprite as PixiSprite, type Texture } from 'pixi.js';
import { AnimatedSprite } from '../../toolkit/animated-sprite';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText';
import { Sprite } from '../../toolkit/widgets';
import { type AvatarSize, avatarChoice } from '../core/avatar';
import { CARD_COLOURS } from '../core/cards';
import { gameScreenState } from '../core/services';
import type { CardsView } from '../messages/views';
import {
  CARD_STEP,
  CARD_X,
  CARD_X_ACTING,
  CARD_X_OUT,
  CARD_Y0,
  smileyPicture,
  smileys_char,
  unitFill,
  winbarPicture,
} from './card-rules';
import { Dial } from './dial';
import { literalText, onTap, type SidePorts, tableText } from './kit';

/**
 * The cards reach the outside through these calls and the inherited side ports, so loading,
 * sending and animating can all be replaced together.
 */
export interface CardPorts extends SidePorts {
  /** Loads a picture from an address in the background. */
  loadPicture(url: string): Promise<Texture>;
  /** The web server's base address, for pictures downloaded from it. */
  domainpath(): string;
  /** `sendSmiley`: the picked smiley's code goes to the table. */
  sendSmiley(seat: number, code: string): void;
}

/**
 * Side of the square avatar frame in pixels; the rounded mask and the default picture size both
 * use it, so the two have to change together.
 */
const FOTO = 55;
/**
 * Resting scale of a picker smiley, used when it is built and again when a picked one is restored.
 */
const SMILEY_SCALE = 0.82;

/**
 * A plain container that buildCard casts to this type and then fills, so a field added here must
 * also be set there: the cast hides a forgotten one from the compiler.
 */
export interface PlayerCard extends Container {
  /**
   * Where the card belongs while its picker is closed. It follows the acting seat even while the
   * card stands elsewhere, and closePicker slides back to it.
   */
  defaultX: number;
  karte: Container;
  cache_container: Container;
  playercolor: PixiSprite;
  uhr: Dial;
  accept_smiley: Container & { bg: PixiSprite; icon: PixiSprite };
  /**
   * `out` turns true when the opening slide has ended and false when the closing one has; `busy`
   * blocks taps while the button, the card or a picked smiley is moving.
   */
  messageBtn: Container & { out: boolean; icon: PixiSprite; busy: boolean };
  playermoney: MultiStyleText;
  capital: MultiStyleText;
  playername: MultiStyleText;
  winbar: Container & { loader: PixiSprite };
  stars: PixiSprite | Graphics;
  maska: Graphics;
  foto: Container;
  blinnr: Container & { anim: AnimatedSprite; anim2: AnimatedSprite };
  bankrott: Container;
  /**
   * Indexed by smiley number 1 to 9; slot 0 stays empty.
   */
  smileys: PixiSprite[];
}

export class PlayerCards implements CardsView {
  /**
   * Indexed by seat 1 to 4; slot 0 stays empty. Read it through `card()`, which checks the range.
   */
  readonly cards: PlayerCard[] = [];
  /**
   * The tweens of each seat's last received smiley, kept so that a newer smiley can stop them.
   */
  private readonly bubbles = new Map<number, { stop(): void }[]>();

  constructor(
    private readonly ports: CardPorts,
    private readonly parent: Container,
  ) {}

  create(): void {
    for (let seat = 1; seat <= 4; seat++) this.cards[seat] = this.buildCard(seat);
  }

  /**
   * Empties the lists, after which `card()` gives null for each seat and the view methods do
   * nothing.
   */
  destroy(): void {
    this.bubbles.clear();
    this.cards.length = 0;
  }

  /**
   * Gives null for a seat outside 1 to 4, a fraction, or a card not built yet, so callers need
   * just one null check.
   */
  card(seat: number): PlayerCard | null {
    return Number.isInteger(seat) && seat >= 1 && seat <= 4 ? (this.cards[seat] ?? null) : null;
  }

  /**
   * Builds one card from back to front. The order of the addChild calls is the drawing order: the
   * bankrupt overlay must follow the texts it darkens, and the bubble must follow the dial it
   * covers.
   */
  private buildCard(seat: number): PlayerCard {
    const p = this.ports;
    const card = new Container() as PlayerCard;
    // Seat 1 stands at y 27 and seat 4 at 27 + 155 * 3 = 492.
    card.position.set(CARD_X, CARD_Y0 + CARD_STEP * (seat - 1));
    card.defaultX = CARD_X;
    card.visible = false;
    this.parent.addChild(card);

    const karte = new Container();
    // The face is anchored at its middle, so this point is the card's centre and the offsets of
    // the parts inside `karte` count from it, to the left and up when negative.
    karte.position.set(185, 135);
    card.addChild(karte);
    card.karte = karte;
    const cache = new Container();
    karte.addChild(cache);
    card.cache_container = cache;
    const face = new Sprite(p.texture('guest_table'), 0, 0, cache);
    face.anchor.set(0.5);
    // A light plate under money and capital, whose style rows are dark.
    cache.addChild(new Graphics().roundRect(-86, -22, 104, 56, 8).fill({ color: 0xe9f1ee, alpha: 0.92 }));
    new Sprite(p.texture('guestIcon_dolar'), -70, -8, cache).anchor.set(0.5);
    new Sprite(p.texture('guestIcon_sum'), -70, 20, cache).anchor.set(0.5);
    // Seats 1 to 4 start with colours 0 to 3, until setColorPlayerCard picks another.
    card.playercolor = new Sprite(p.texture(CARD_COLOURS[Math.min(3, seat - 1)]), -164, 0, cache);
    card.playercolor.anchor.set(0.5);
    card.stars = this.buildStars(cache, card);

    card.foto = new Container();
    card.foto.position.set(-150, -68);
    const round = new Graphics().roundRect(0, 0, FOTO, FOTO, 7).fill(0xffffff);
    // The mask is a child of the frame it clips, so it moves along when the card slides.
    card.foto.addChild(round);
    card.foto.mask = round;
    karte.addChild(card.foto);

    card.playername = literalText('', 114, 13, -88, -58, karte, true);
    card.playername.anchor.set(0, 0.5);
    // Anchored at the right edge, as the capital below is: a longer amount grows to the left and
    // its end stays at x 8.
    card.playermoney = literalText('', 115, 11, 8, -8, karte, true);
    card.playermoney.anchor.set(1, 0.5);
    card.capital = literalText('', 114, 12, 8, 20, karte, true);
    card.capital.anchor.set(1, 0.5);

    const winbar = new Container() as PlayerCard['winbar'];
    winbar.position.set(-160, 48);
    winbar.addChild(new Graphics().roundRect(0, 0, 120, 8, 4).fill({ color: 0x0a1e22, alpha: 0.8 }));
    winbar.loader = new PixiSprite(p.texture('guestlvl_loader1'));
    // An empty bar. setWinbar writes the fill straight into this scale, which works because the
    // strip starts at its left edge.
    winbar.loader.scale.x = 0;
    winbar.addChild(winbar.loader);
    karte.addChild(winbar);
    card.winbar = winbar;

    card.blinnr = this.buildBonusBadge(karte);
    card.bankrott = new Container();
    // A black copy of the face at half opacity, which dims what was added to `karte` before it.
    const dark = new Sprite(p.texture('guest_table'), 0, 0, card.bankrott);
    dark.anchor.set(0.5);
    dark.tint = 0x000000;
    dark.alpha = 0.5;
    // Centred on the card's visible part: starting there, "BANKRUPT" ran off the screen's edge.
    tableText(61, 91, 14, -80, 0, card.bankrott).anchor.set(0.5);
    card.bankrott.visible = false;
    karte.addChild(card.bankrott);

    card.smileys = this.buildPicker(karte, seat, card);

    card.uhr = new Dial(true);
    card.uhr.position.set(77, 150);
    card.uhr.visible = false;
    card.addChild(card.uhr);

    const bubble = new Container() as PlayerCard['accept_smiley'];
    // Same place as the dial, so a received smiley hides the clock while it shows.
    bubble.position.set(77, 150);
    bubble.bg = new Sprite(p.texture('guest_Button'), 0, 0, bubble);
    bubble.bg.anchor.set(0.5);
    bubble.bg.scale.set(1.3);
    bubble.icon = new Sprite(p.texture('guest_emoticon1'), 0, 0, bubble);
    bubble.icon.anchor.set(0.5);
    bubble.visible = false;
    card.addChild(bubble);
    card.accept_smiley = bubble;

    const btn = new Container() as PlayerCard['messageBtn'];
    btn.position.set(172, 190);
    new Sprite(p.texture('guest_Button'), 0, 0, btn).anchor.set(0.5);
    btn.icon = new Sprite(p.texture('guest_ButtonSEND'), 0, 0, btn);
    btn.icon.anchor.set(0.5);
    btn.out = false;
    btn.busy = false;
    btn.visible = false;
    onTap(btn, () => this.messageBtnRelease(seat));
    card.addChild(btn);
    card.messageBtn = btn;
    return card;
  }

  /** A dim strip of five stars and a bright one whose mask's x scale shows the rating. */
  private buildStars(parent: Container, card: PlayerCard): Graphics {
    const at = new Container();
    at.position.set(-88, -36);
    parent.addChild(at);
    const draw = (color: number) => {
      const g = new Graphics();
      // The centres lie at x 7, 21, 35, 49 and 63, so each star takes 14 of the strip's 70 pixels,
      // which is a fifth of the mask's width.
      for (let i = 0; i < 5; i++) g.star(7 + 14 * i, 0, 5, 6, 3).fill(color);
      at.addChild(g);
      return g;
    };
    draw(0x23474c);
    const bright = draw(0xf6c744);
    card.maska = new Graphics().rect(0, -7, 70, 14).fill(0xffffff);
    // Leaves 0.7 pixels of the strip open, which ends before the first star begins at x 1, so no
    // bright star shows.
    card.maska.scale.x = 0.01;
    at.addChild(card.maska);
    bright.mask = card.maska;
    return bright;
  }

  private buildBonusBadge(parent: Container): PlayerCard['blinnr'] {
    const badge = new Container() as PlayerCard['blinnr'];
    badge.position.set(-98, -80);
    badge.scale.set(0.5);
    // Without loaded sequences the animations are built from an empty table instead of failing on
    // a missing one.
    const seqs = gameScreenState.sequnces ?? {};
    badge.anim2 = new AnimatedSprite(seqs, 17, 'blinAnim2_1');
    badge.anim2.loop = true;
    badge.anim = new AnimatedSprite(seqs, 17, 'blin');
    badge.addChild(badge.anim2, badge.anim);
    // Starts transparent as well as hidden, so that the first bonus fades in.
    badge.alpha = 0;
    badge.visible = false;
    parent.addChild(badge);
    return badge;
  }

  /**
   * Lays the smileys out in a grid of three by three, 42 pixels apart. Number 6 has column 2 and
   * row 1, so it stands at x 137, y 0. With the panel at x 0, a resting card puts the first column
   * at 1082 + 185 + 53 = 1320, past a 1280 pixel screen; with the card out at 930 it stands at
   * 1168.
   */
  private buildPicker(parent: Container, seat: number, card: PlayerCard): PixiSprite[] {
    const out: PixiSprite[] = [];
    for (let n = 1; n <= 9; n++) {
      const col = (n - 1) % 3;
      const row = Math.floor((n - 1) / 3);
      const s = new Sprite(
        this.ports.texture(`guest_emoticon${n}`),
        95 - 42 + 42 * col,
        -42 + 42 * row,
        parent,
      );
      s.anchor.set(0.5);
      s.scale.set(SMILEY_SCALE);
      s.eventMode = 'static';
      s.cursor = 'pointer';
      s.on('pointerdown', () => this.smileyPress(seat, n, s, card));
      out[n] = s;
    }
    return out;
  }

  // --- The view the handlers call ---

  setMoney(seat: number, text: string, colour?: string): void {
    const c = this.card(seat);
    if (!c) return;
    c.playermoney.text = text;
    // Without a colour the amount keeps its last one, unlike the name, which falls back to white.
    if (colour) c.playermoney.setFontColor(colour);
  }

  setCapital(seat: number, text: string): void {
    const c = this.card(seat);
    if (c) c.capital.text = text;
  }

  /** `setPlayerWinbar`: the strip's x scale is the fill, its picture chosen by thirds. */
  setWinbar(seat: number, fill: number): void {
    const c = this.card(seat);
    if (!c) return;
    // Clamped before both uses, so the picture and the width agree: 0.5 gives the second picture
    // at half width, and NaN gives the first at width 0.
    const f = unitFill(fill);
    c.winbar.loader.texture = this.ports.texture(winbarPicture(f));
    c.winbar.loader.scale.x = f;
  }

  setBankrupt(seat: number, shown: boolean): void {
    const c = this.card(seat);
    if (c) c.bankrott.visible = shown;
  }

  /** The name as the handler cut it, drawn as plain text. */
  setName(seat: number, text: string, colour?: string): void {
    const c = this.card(seat);
    if (!c) return;
    c.playername.text = text;
    c.playername.setFontColor(colour ?? '#FFFFFF');
  }

  setRating(seat: number, value: number): void {
    const c = this.card(seat);
    // Ratings count from 0: value 0 opens 0.2 of the strip, one star, and value 4 opens all five.
    // Value 5 stands for no stars.
    if (c) c.maska.scale.x = value === 5 ? 0.01 : 0.2 + 0.2 * value;
  }

  setColorPlayerCard(seat: number, colourIndex: number): void {
    const c = this.card(seat);
    // Forces the index into 0 to 3 before the table is read: 2.7 becomes 2, 9 becomes 3, and -1 or
    // NaN becomes 0.
    const i = Number.isFinite(colourIndex) ? Math.max(0, Math.min(3, Math.floor(colourIndex))) : 0;
    if (c) c.playercolor.texture = this.ports.texture(CARD_COLOURS[i]);
  }

  setCardVisible(seat: number, visible: boolean): void {
    const c = this.card(seat);
    if (c) c.visible = visible;
  }

  /**
   * A frame above 0 shows the badge and runs the looping animation behind it; 0 or less hides the
   * badge and rests both animations on frame 0.
   */
  setBonusPicture(seat: number, frame: number): void {
    const c = this.card(seat);
    if (!c) return;
    const badge = c.blinnr;
    badge.anim.gotoAndStop(Math.max(frame, 0));
    if (frame > 0) {
      badge.visible = true;
      this.ports.scheduler.tween(badge, 'alpha', 1, 6);
      badge.anim2.gotoAndPlay(0);
    } else {
      badge.visible = false;
      badge.anim2.gotoAndStop(0);
    }
  }

  /** The acting seat's card stands 9 pixels further left; seat 0 sends every card home. */
  markActingSeat(seat: number): void {
    // Only a card resting exactly on one of its two home places is moved. A card with its picker
    // open, at 930, just gets the new `defaultX` and goes there when the picker closes.
    for (let s = 1; s <= 4; s++) {
      const c = this.card(s);
      if (!c) continue;
      if (s === seat) {
        c.defaultX = CARD_X_ACTING;
        if (c.x === CARD_X) this.ports.scheduler.tween(c, 'x', CARD_X_ACTING, 3);
      } else {
        c.defaultX = CARD_X;
        if (c.x === CARD_X_ACTING) this.ports.scheduler.tween(c, 'x', CARD_X, 3);
      }
    }
  }

  loadAvatar(seat: number, reference: string, gender: number): void {
    const c = this.card(seat);
    if (c) this.loadAvatarInto(c.foto, reference, gender, FOTO, FOTO);
  }

  /** Adds the picture of a reference to a frame at its top left, sized as the source says. */
  loadAvatarInto(
    frame: Container,
    reference: string,
    gender: number | undefined,
    w: number,
    h: number,
  ): void {
    const p = this.ports;
    const choice = avatarChoice(reference, gender ?? 1, { domainpath: p.domainpath(), random: p.random });
    // The choice gives either a number of pixels or 'frame', which stands for the size the caller
    // passed.
    const size = (s: AvatarSize, frameSize: number) => (s === 'frame' ? frameSize : s);
    const place = (found: Texture | null | undefined) => {
      // A download may end after the frame was destroyed; adding a child then would fail.
      if (frame.destroyed) return;
      // A picture that is not there (an unknown asset, an empty answer) shows the guest picture.
      const texture = found ?? p.texture('guest_avatar1');
      if (!texture) {
        console.warn(`Avatar "${reference}": no picture and no guest picture to show.`);
        return;
      }
      const s = new PixiSprite(texture);
      // Sizes are set on a sprite that already has its texture, since Pixi turns a width into a
      // scale of the texture.
      s.width = size(choice.width, w);
      s.height = size(choice.height, h);
      frame.addChild(s);
    };
    const picture = choice.picture;
    // A packed asset is placed at once, while a downloaded picture arrives later through the same
    // `place`.
    if (picture.kind === 'asset') {
      place(p.texture(picture.name));
      return;
    }
    p.loadPicture(picture.url).then(place, (err) => {
      // A picture that does not come never stops the card: a guest picture and one console line.
      console.warn(`Avatar "${picture.url}" could not be loaded; a guest picture is shown.`, err);
      place(p.texture('guest_avatar1'));
    });
  }

  /**
   * Plays a received smiley in its bubble: it pops up to 2.5, settles at 1.3 by frame 8, wiggles
   * from 75 to 83, then leaves to the right from 158 and is hidden at 163.
   */
  acceptSmiley(seat: number, smiley: string): void {
    const c = this.card(seat);
    if (!c) return;
    // Tweens of an earlier smiley would otherwise go on and hide or move the new one halfway. They
    // stop wherever they are, so the start values are all set again below.
    for (const t of this.bubbles.get(seat) ?? []) t.stop();
    const s = this.ports.scheduler;
    const b = c.accept_smiley;
    const n = smileyPicture(smiley, this.ports.random);
    b.visible = true;
    b.x = 77;
    b.bg.alpha = 0;
    b.icon.alpha = 0;
    b.icon.rotation = 0;
    b.icon.texture = this.ports.texture(`guest_emoticon${n}`);
    b.icon.scale.set(0.5);
    const deg = Math.PI / 180;
    this.bubbles.set(seat, [
      s.tween(b.bg, 'alpha', 1, 2),
      s.tween(b.icon, ['alpha', 'scale.x', 'scale.y'], [1, 2.5, 2.5], 4),
      s.tween(b.icon, ['scale.x', 'scale.y'], [1.3, 1.3], 4, { delay: 4 }),
      s.tween(b.icon, 'rotation', 30 * deg, 2, { delay: 75 }),
      s.tween(b.icon, 'rotation', -30 * deg, 4, { delay: 77 }),
      s.tween(b.icon, 'rotation', 0, 2, { delay: 81 }),
      s.tween(b, 'x', 73, 2, { delay: 158 }),
      s.tween(b, 'x', 360, 3, {
        delay: 160,
        onComplete: () => {
          b.visible = false;
        },
      }),
    ]);
  }

  /** Only the own card shows the picker button, and only for a seated member in an online game. */
  setMessageButtonVisible(visible: boolean): void {
    const { state } = this.ports;
    const allowed = visible && !state.isGast && !this.ports.isComputerGame();
    for (let s = 1; s <= 4; s++) {
      const c = this.card(s);
      // Written on all four cards, so the button also disappears from a former seat when `myID`
      // has changed.
      if (c) c.messageBtn.visible = allowed && s === state.myID;
    }
  }

  // --- The picker ---

  /** `messageBtnRelease`: opens or closes the picker with its slide. */
  messageBtnRelease(seat: number): void {
    const c = this.card(seat);
    // A tap during a slide is dropped, not queued.
    if (!c || c.messageBtn.busy) return;
    if (c.messageBtn.out) this.closePicker(c);
    else this.openPicker(c);
  }

  /**
   * The button swells and fades while the card leans 4 pixels right, overshoots to 922 and settles
   * at 930 on frame 8. The delays chain the steps, so changing one length means moving the delays
   * after it.
   */
  private openPicker(c: PlayerCard): void {
    const s = this.ports.scheduler;
    const btn = c.messageBtn;
    btn.busy = true;
    s.tween(btn, ['scale.x', 'scale.y'], [1.3, 1.3], 3);
    s.tween(btn, ['scale.x', 'scale.y', 'alpha'], [0.5, 0.5, 0], 2, { delay: 3 });
    s.tween(c, 'x', c.defaultX + 4, 2);
    s.tween(c, 'x', 922, 4, { delay: 2 });
    s.tween(c, 'x', CARD_X_OUT, 2, {
      delay: 6,
      onComplete: () => {
        // Set only at the end of the slide, so a smiley can't be picked while the card is still
        // moving.
        btn.out = true;
        btn.icon.texture = this.ports.texture('ButtonBuble_X');
        this.buttonReturns(btn, 3, 2);
      },
    });
  }

  /**
   * The opening slide in reverse. `afterNear` runs on frame 6, when the card is 4 pixels from home
   * and its smileys are past the screen's edge again.
   */
  private closePicker(c: PlayerCard, afterNear?: () => void): void {
    const s = this.ports.scheduler;
    const btn = c.messageBtn;
    btn.busy = true;
    s.tween(btn, ['scale.x', 'scale.y'], [1.3, 1.3], 2);
    s.tween(btn, ['scale.x', 'scale.y', 'alpha'], [0.5, 0.5, 0], 3, { delay: 2 });
    s.tween(c, 'x', 922, 2);
    s.tween(c, 'x', c.defaultX + 4, 4, { delay: 2, onComplete: () => afterNear?.() });
    s.tween(c, 'x', c.defaultX, 2, {
      delay: 6,
      onComplete: () => {
        // The acting seat may have changed during the slide. The tween kept its old target and
        // markActingSeat skips a moving card, so the last step is corrected here.
        if (c.x !== c.defaultX) c.x = c.defaultX;
        btn.out = false;
        btn.icon.texture = this.ports.texture('guest_ButtonSEND');
        this.buttonReturns(btn, 2, 3);
      },
    });
  }

  /**
   * Brings the button back with its new icon, `grow` frames up to 1.3 and `settle` frames down to
   * 1. Both callers need 1 + 5 = 6 frames, and only then is the next tap taken.
   */
  private buttonReturns(btn: PlayerCard['messageBtn'], grow: number, settle: number): void {
    const s = this.ports.scheduler;
    s.tween(btn, ['scale.x', 'scale.y', 'alpha'], [1.3, 1.3, 1], grow, { delay: 1 });
    s.tween(btn, ['scale.x', 'scale.y'], [1, 1], settle, {
      delay: 1 + grow,
      onComplete: () => {
        btn.busy = false;
      },
    });
  }

  /** `smileyPress`: the smiley pops, is sent, and the picker closes. */
  smileyPress(seat: number, n: number, smiley: PixiSprite, c: PlayerCard): void {
    // The sprites stay pressable all the time, so this check is what limits a pick to an open,
    // resting picker and to one smiley per opening.
    if (!c.messageBtn.out || c.messageBtn.busy) return;
    const s = this.ports.scheduler;
    c.messageBtn.busy = true;
    s.tween(smiley, ['scale.x', 'scale.y'], [1, 1], 2, {
      onComplete: () => {
        this.ports.sendSmiley(seat, smileys_char[n]);
        s.tween(smiley, ['scale.x', 'scale.y', 'alpha'], [0.5, 0.5, 0], 3, {
          onComplete: () => {
            // closePicker sets the flag again in the same call, so no tap gets in between.
            c.messageBtn.busy = false;
            this.closePicker(c, () => {
              // Restores the faded smiley for the next opening, late enough that it isn't seen
              // coming back.
              s.tween(smiley, ['scale.x', 'scale.y', 'alpha'], [SMILEY_SCALE, SMILEY_SCALE, 1], 1);
            });
          },
        });
      },
    });
  }
}
