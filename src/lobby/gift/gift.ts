// The daily gift screen: the day's progress towards the bonus, the time to the next gift day, the
// five amounts of the series with today's marked, and the VIP rule. Only the countdown text
// changes while it is open.
import { Container, Graphics } from 'pixi.js';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText.js';
import { fitText, label, onPanel, picture, pictureButton, slotText, tableText } from '../widgets.js';
import { GIFT_AMOUNTS, GIFT_BAR_X, giftBarScale, giftDay } from './gift-rules.js';

/** Where the VIP block's heading and rule stand, inside our panel's border. */
export const VIP_HEADING_Y = -86;
export const VIP_RULE_Y = 86;
/** The VIP panel's inner width: a longer rule, as in Indonesian, is shrunk to it. */
export const VIP_TEXT_WIDTH = 690;

export interface GiftPorts {
  titleTexture: string;
  tbday(): unknown;
  tbwin(): number;
  close(): void;
}

export class GiftScreen {
  readonly container = new Container();
  /** The countdown's text; empty until the next countdown step. */
  readonly giftTimer: MultiStyleText;
  readonly bar: Container;
  readonly dayBoxes: { box: Container; amount: MultiStyleText }[] = [];

  constructor(parent: Container, p: GiftPorts) {
    const g = this.container;
    g.label = 'gift';
    g.y = 15;
    parent.addChild(g);
    const cover = new Graphics().rect(-640, -375, 1280, 720).fill({ color: 0, alpha: 0 });
    cover.eventMode = 'static';
    g.addChild(cover);
    picture('AvatarDailyZaklad', 0, 0, g);
    picture(p.titleTexture, -277, -319, g).scale.set(0.44);
    picture('DailyTabulka', 0, 0, g);
    onPanel(tableText(502, 138, 86, -400, -270, g)).anchor.set(0, 0.5);

    const progress = new Container();
    progress.y = -100;
    g.addChild(progress);
    picture('Gift', -373, -103, progress);
    picture('timeIcon3', 340, -93, progress);
    const bar = picture('loading', GIFT_BAR_X, -93, progress, false);
    bar.anchor.set(0, 0.5);
    bar.scale.x = giftBarScale(p.tbwin());
    bar.label = 'giftBar';
    this.bar = bar;
    onPanel(slotText('100%', 138, 87, -110, -134, progress)).anchor.set(0.5);
    const vip = onPanel(tableText(594, 138, 87, -20, -134, progress));
    vip.text = `${vip.text} %`;
    vip.anchor.set(0, 0.5);
    const lines = new Graphics();
    for (const x of [-70.5, 149]) lines.rect(x - 1, -140, 2, 60);
    lines.fill({ color: 0x6fb9b9 });
    progress.addChild(lines);
    this.giftTimer = slotText('', 137, 88, 260, -93, progress);
    this.giftTimer.label = 'giftTimer';
    this.giftTimer.anchor.set(0.5);

    const series = new Container();
    series.y = 100;
    g.addChild(series);
    tableText(503, 139, 89, 0, -229, series).anchor.set(0.5);
    const today = giftDay(p.tbday());
    GIFT_AMOUNTS.forEach((coins, i) => {
      const box = picture(i === today ? 'Day1' : 'Day2', -340 + 170 * i, -148, series);
      box.label = `giftDay${i}`;
      const amount = label(String(coins), 89, 35 + 3 * i, -305 + 170 * i, -140, series);
      amount.anchor.set(0.5, 1);
      if (i === today) {
        amount.setFontSize(40);
        amount.setFontColor('#706500');
        amount.y = -136;
      }
      this.dayBoxes.push({ box, amount });
      if (i < 4) picture('miniAr', -254 + 170 * i, -148, series).scale.x = -1;
    });

    const vipBlock = new Container();
    vipBlock.y = 135;
    g.addChild(vipBlock);
    picture('moneyTabulka', 0, 0, vipBlock);
    for (const [name, x] of [
      ['many1', -260],
      ['many1', -105],
      ['many2', 154],
      ['many3', -180],
      ['many4', -25],
    ] as const)
      picture(name, x, 5, vipBlock);
    // Our panel is shorter than the block's texts assume: both stand a little inside its border.
    onPanel(tableText(594, 138, 91, 0, VIP_HEADING_Y, vipBlock)).anchor.set(0.5);
    // Our bubble picture carries its "2x" itself; a text over it would show it twice.
    picture('dvakrat', 155, -45, vipBlock).scale.set(1.5);
    const rule = onPanel(tableText(504, 140, 92, 0, VIP_RULE_Y, vipBlock));
    rule.anchor.set(0.5);
    fitText(rule, VIP_TEXT_WIDTH);

    const close = pictureButton('backButtonShop', 180, 290, g, () => p.close());
    close.label = 'giftClose';
    // Our button is narrower than one with the icon at its left end: the icon stands in its middle.
    const icon = picture('backButtonIconMini', 0, 0, close);
    icon.eventMode = 'none';
    icon.label = 'giftCloseIcon';
  }

  destroy(): void {
    if (!this.container.destroyed) this.container.destroy({ children: true });
  }
}
