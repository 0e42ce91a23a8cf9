// The shop window: three tabs of goods, PREV/NEXT, a slider knob, CLOSE back to the opener. Its
// parts (the window, the tab strip, the tab content, the buttons, the slider, the message line) run
// the part life cycle; a scheduler of its own, cleared by every tab rebuild and by the close, holds
// the tab's tweens, so no sparkle outlives its stars.
import { Container, type Container as PixiContainer, type Texture } from 'pixi.js';
import type { ShopPopup } from '../app/page';
import { PartRunner, partOf } from '../app/parts';
import { ScreenScheduler } from '../app/scheduler';
import { dragShop, type ShopSlide } from '../game/core/side-frame';
import { getTexture } from '../toolkit/assets';
import type { MultiStyleText } from '../toolkit/text/MultiStyleText';
import { sizeSlot, styleRow, Texto, textoFromTable } from '../toolkit/text/Texto';
import { Button, ButtonSprite, Sprite } from '../toolkit/widgets';
import type { GoodKind, ShopClient, ShopSession } from './shop-client';
import { goodsTexts, knobOf, nextTab, prevTab } from './shop-rules';
import { type BuiltTab, shopTab1, shopTab2, shopTab3, type TabPorts } from './shop-tabs';
import { hviezdickyTween } from './sparkles';

export interface ShopPorts {
  /** Where the window is laid, on top of everything. */
  stage: PixiContainer;
  /** The opener's screen scheduler: the window's own runs on its clock and tween manager. */
  scheduler: ScreenScheduler;
  client: ShopClient;
  account: ShopSession;
  fbs(): number;
  effects(): boolean;
  fps(): number;
  sequences(): Record<string, Texture[]>;
  touchX(): number;
  titleTexture(): Texture | null;
  /** Asks for the account summary and applies it; the window then rebuilds its tab. */
  requestSummary(): Promise<void>;
  /** CLOSE: back to where the shop was opened from. */
  onClose(): void;
}

const ACTIVE = '#005244';
// Our inactive tabs are dark: their labels need a light colour to be read at all.
const INACTIVE = '#8fd3c7';
const STRIPS = ['shop_zalozka3', 'shop_zalozka2', 'shop_zalozka1'];

export class ShopWindow implements ShopSlide, ShopPopup {
  readonly kind = 'shop';
  shop: Container | null = null;
  shop_current_tab = 0;
  start_scroll_shop = false;
  offsetX_shop = 0;
  /** The line under the goods: a refusal, a demo grant. */
  message: MultiStyleText | null = null;
  private tabWindow: Container | null = null;
  private zalozky: Sprite | null = null;
  private labels: MultiStyleText[] = [];
  slideButton: Sprite | null = null;
  built: BuiltTab | null = null;
  /** The first catalogue and summary replies (or their failures) have come since the opening. */
  ready = false;
  /** CLOSE, PREV and NEXT of the open window. */
  controls!: { close: ButtonSprite; prev: ButtonSprite; next: ButtonSprite };
  /**
   * The window's own timers and tweens (the tab's sparkles and spinning figurines), on the opener's
   * clock and tween manager: a tab rebuild and the close clear them without touching the opener's.
   */
  private readonly scheduler: ScreenScheduler;
  private readonly runner: PartRunner;

  constructor(private readonly p: ShopPorts) {
    this.scheduler = new ScreenScheduler(p.scheduler.clock, p.scheduler.manager);
    this.runner = new PartRunner(
      [
        partOf('window', { create: () => this.createFrame(), destroy: () => this.destroyFrame() }),
        partOf('tab strip', { create: () => this.createStrip() }),
        partOf('tab content', {
          create: () => this.createTabWindow(),
          start: () => this.showTab(0, false),
          destroy: () => this.scheduler.clear(),
        }),
        partOf('buttons', { create: () => this.createControls() }),
        partOf('slider', {
          create: () => this.createSlider(),
          update: () => this.dragKnob(),
          destroy: () => {
            this.start_scroll_shop = false;
          },
        }),
        partOf('message line', {
          create: () => this.createMessage(),
          start: () => void this.refreshFromSummary(),
        }),
      ],
      'Shop window',
    );
  }

  get isOpen(): boolean {
    return this.shop !== null;
  }

  create(): void {
    this.runner.create();
  }

  start(): void {
    this.runner.start();
  }

  /** `createShop`: the window built and started at tab 0 outside a popup stack. */
  createShop(): void {
    this.create();
    this.start();
  }

  private centred(name: string, x: number, y: number, parent: PixiContainer): Sprite {
    const s = new Sprite(getTexture(name), x, y, parent);
    s.anchor.set(0.5);
    return s;
  }

  /** The window on top of the stage: its board and the title. */
  private createFrame(): void {
    const shop = new Container();
    shop.position.set(640, 375);
    this.p.stage.addChild(shop);
    this.shop = shop;
    this.centred('tabulkaRoomsZaklad', 0, 0, shop);
    const title = this.p.titleTexture();
    if (title) {
      const t = new Sprite(title, -412, -316, shop);
      t.anchor.set(0.5);
      t.scale.set(0.44);
    }
  }

  private destroyFrame(): void {
    const shop = this.shop;
    this.shop = null;
    this.tabWindow = null;
    this.slideButton = null;
    this.message = null;
    this.built = null;
    if (shop) {
      shop.parent?.removeChild(shop);
      shop.destroy({ children: true });
    }
  }

  /** The three tab labels over their strip; a hit on one shows its tab. */
  private createStrip(): void {
    const shop = this.shop as Container;
    this.zalozky = this.centred('shop_zalozka3', 179, -318, shop);
    this.labels = [632, 552, 553].map((n, i) => {
      const label = textoFromTable(n, 73, 166, [-80, 185, 465][i], -330, shop);
      label.anchor.set(0.5);
      return label;
    });
    [-80, 185, 465].forEach((x, tab) => {
      const hit = Button(x, -330, 240, 100, shop, false);
      hit.eventMode = 'static';
      hit.cursor = 'pointer';
      hit.on('pointerdown', () => this.showTab(tab));
    });
  }

  private createTabWindow(): void {
    this.tabWindow = new Container();
    this.shop?.addChild(this.tabWindow);
  }

  private createControls(): void {
    this.controls = {
      close: this.control(-440, 'backButtonIconMini', false, () => this.close()),
      prev: this.control(135, 'Ikon_NEXT', false, () => this.showTab(prevTab(this.shop_current_tab))),
      next: this.control(440, 'Ikon_NEXT', true, () => this.showTab(nextTab(this.shop_current_tab))),
    };
  }

  /** The slider under the goods: its knob, held, picks the tab under it. */
  private createSlider(): void {
    const shop = this.shop as Container;
    this.centred('sliderBg', 0, 235, shop);
    const knob = this.centred('buttonPermanent', -540, 235, shop);
    knob.scale.set(0.5);
    knob.eventMode = 'static';
    knob.cursor = 'pointer';
    knob.on('pointerdown', () => {
      this.offsetX_shop = this.p.touchX() - knob.x;
      this.start_scroll_shop = true;
    });
    const release = () => {
      this.start_scroll_shop = false;
    };
    knob.on('pointerup', release);
    knob.on('pointerupoutside', release);
    this.slideButton = knob;
  }

  private createMessage(): void {
    this.message = Texto(100, '', styleRow(62), sizeSlot(138), -150, 287, this.shop as Container);
    this.message.anchor.set(0.5);
    this.message.setWidth(380);
    this.message.setAlign('center');
  }

  private control(x: number, icon: string, mirrored: boolean, action: () => void): ButtonSprite {
    const b = new ButtonSprite(getTexture('buttonPermanent'), x, 287, this.shop, true);
    b.cursor = 'pointer';
    const i = new Sprite(getTexture(icon), 0, 0, b);
    i.anchor.set(0.5);
    if (mirrored) i.scale.x = -1;
    b.on('pointerdown', () => b.press());
    b.on('pointerup', action);
    b.on('pointerupoutside', action);
    return b;
  }

  /** A tab hit, PREV or NEXT: the tab becomes current and the knob moves to it. */
  showTab(tab: number, moveSlider = true): void {
    this.shop_current_tab = tab;
    this.setShopTab(tab, moveSlider);
  }

  /** `setShopTab`: rebuilds a tab from the account values now; nothing while the shop is closed. */
  setShopTab(tab: number, move_slider: boolean): void {
    const win = this.tabWindow;
    if (!this.shop || !win) return;
    this.scheduler.clear();
    for (const child of win.removeChildren()) child.destroy({ children: true });
    this.built = null;
    if (tab >= 0 && tab <= 2) {
      if (this.zalozky) this.zalozky.texture = getTexture(STRIPS[tab]);
      this.labels.forEach((l, i) => {
        l.setFontColor(i === tab ? ACTIVE : INACTIVE);
      });
      const ports = this.tabPorts();
      const spin = (t: unknown) => this.scheduler.tween(t, 'rotation', 1.9 * Math.PI, 50, { loop: true });
      this.built =
        tab === 0 ? shopTab1(win, ports) : tab === 1 ? shopTab2(win, ports) : shopTab3(win, ports, spin);
      for (const stars of this.built.stars) hviezdickyTween(stars, this.scheduler, () => this.isOpen);
      this.lockButtons();
    }
    if (move_slider && this.slideButton) this.slideButton.x = knobOf(tab);
  }

  private tabPorts(): TabPorts {
    return {
      account: this.p.account,
      goods: goodsTexts(this.p.client.catalogue, this.p.fbs()),
      buy: (kind, index) => void this.buy(kind, index),
      busy: () => this.p.client.busy,
      sequences: this.p.sequences(),
      effects: this.p.effects(),
      fps: this.p.fps(),
    };
  }

  /** BUY looks locked while a purchase runs. */
  private lockButtons(): void {
    for (const b of this.built?.buttons ?? []) b.alpha = this.p.client.busy ? 0.5 : 1;
  }

  /** Rebuilds the tab on screen: after every summary reply and every purchase. */
  refresh(): void {
    this.setShopTab(this.shop_current_tab, true);
  }

  private async refreshFromSummary(): Promise<void> {
    await Promise.all([this.p.client.loadCatalogue(), this.p.requestSummary()]);
    if (this.isOpen) this.refresh();
    this.ready = true;
  }

  async buy(kind: GoodKind, index: number): Promise<void> {
    if (this.p.client.busy) return;
    const running = this.p.client.buy(kind, index);
    this.lockButtons();
    const outcome = await running;
    if (!outcome || !this.isOpen) return;
    this.refresh();
    if (this.message) this.message.text = outcome.message;
  }

  /** One frame of the open window. */
  update(): void {
    if (this.shop) this.runner.update();
  }

  /** The knob follows the pointer while held. */
  private dragKnob(): void {
    dragShop({ slideButton: this.slideButton }, this, this.p.touchX(), (tab, move) =>
      this.setShopTab(tab, move),
    );
  }

  /** CLOSE: the window goes and the opener's screen comes back. */
  close(): void {
    if (!this.shop) return;
    this.destroy();
    this.p.onClose();
  }

  /** Removes the window without returning anywhere (the screen under it is going too). */
  destroy(): void {
    this.runner.destroy();
  }
}
