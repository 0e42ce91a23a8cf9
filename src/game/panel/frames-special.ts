// Frames of the auction (39, 40), of fire, lift and wheel (50, 51, 52) and of the winner (48).

import { BOARD_IKONY } from '../../shared/rules/index';
import { sizeOf, textOf } from '../../toolkit/tables';
import { actionButton, autopilotToggle, buttonRow, type FrameKit, pauseSlot } from './frame-kit';
import { currentField, headerTitle, paidTap } from './frames-buy';
import { pic, txt } from './kit';
import type { PaidAction } from './panel-rules';

/** Frame 39: the field put up for auction; the auction request leaves as the frame is built. */
export function frameAuctionRequest(k: FrameKit): void {
  const f = currentField(k);
  pic(k.ports.texture, 'Auction_InfoIcon', k.vars, -50, 90, 0);
  pic(k.ports.texture, 'bgOkno3_1', k.vars, 281, 133);
  const n = k.tables.text_num[f];
  // A field without a text number gets an empty title, as `textOf` is called only for a number
  // other than zero.
  headerTitle(k, n ? textOf(n) : '', sizeOf(621));
  // `||` sends both a missing and a zero group to `karta1`, while the price below uses `??`, so a
  // real price of 0 is kept and shows as `0,-`.
  const card = pic(k.ports.texture, `karta${k.tables.b_monopolyNo[f] || 1}`, k.vars, 281, 142, 0.5, 0.7);
  card.alpha = 0;
  txt(`${k.tables.b_companyprice[f] ?? 0},-`, 89, k.vars, 381, 113, {
    pct: 100,
    slot: 168,
    colour: '#2fd97b',
  });
  const icon = pic(k.ports.texture, BOARD_IKONY[f] ?? 'KartaINFO_ikona_start', k.vars, 276, 152, 0.5, 0.49);
  icon.alpha = 0;
  // The request is a side effect of building, so running this builder again sends it again.
  k.req.setAuction();
}

/** Frame 40: the auction with FOLD and BID. */
export function frameAuction(k: FrameKit): void {
  // Published as a handle so that callers can replace text 214 while the frame stands.
  k.handles.hodauktion = txt(214, 59, k.vars, 110, 60, { slot: 51, anchor: [0, 0] });
  const row = buttonRow(k);
  // Switching the autopilot off here does not rebuild the frame, because `isPayFrame` leaves 40
  // out.
  autopilotToggle(k, row);
  pauseSlot(k, row, false);
  // The x values also choose the widths: 244 and 438 are keys of `SLOT_WIDTH`, giving 194 each, so
  // the buttons span 147 to 341 and 341 to 535 without a gap. Another x, or a y other than 63,
  // loses that width.
  const fold = actionButton(
    k,
    row,
    {
      picture: 'B1_RefuseNoBuyExtiguish_II',
      icon: 'icon_refuse_I',
      label: 351,
      labelSlot: 135,
      greyPicture: 'B2_BidResumeExtinguishAND',
      greyIcon: 'icon_refuse_II',
    },
    244,
  );
  fold.onTap(() => k.req.keinGebot());
  // One button under two handles: a change made through `button_2` also shows through `fold`.
  k.handles.button_2 = fold;
  k.handles.fold = fold;
  const bid = actionButton(
    k,
    row,
    {
      picture: 'B1_SpinThumbUpBifAccept_II',
      icon: 'icon_accept_I',
      label: 302,
      labelSlot: 135,
      greyPicture: 'B2_BidResumeExtinguishAND',
      greyIcon: 'icon_accept_II',
    },
    438,
  );
  bid.onTap(() => k.req.gebot());
  k.handles.button_1 = bid;
}

/**
 * What differs between the three choice frames. `send` takes the kit as an argument because the
 * table is built once, when the module loads, before a frame's kit is at hand.
 */
interface ChoiceFrame {
  action: PaidAction;
  send: (k: FrameKit, answer: 'yes' | 'no') => void;
  skipLabelY: number;
}

const CHOICE: Record<50 | 51 | 52, ChoiceFrame> = {
  50: { action: 'extinguisher', send: (k, a) => k.req.feuer(a), skipLabelY: 30 },
  51: { action: 'lift', send: (k, a) => k.req.lift(a), skipLabelY: 30 },
  52: { action: 'spin', send: (k, a) => k.req.rad(a), skipLabelY: 35 },
};

/** Frames 50, 51 and 52: SKIP or the paid action of the special field. */
export function frameChoice(k: FrameKit): void {
  // The cast checks nothing: with another frame number `c` is undefined and reading `c.skipLabelY`
  // below throws, after part of the frame is already drawn.
  const frame = k.frame as 50 | 51 | 52;
  const c = CHOICE[frame];
  pic(k.ports.texture, 'bgOkno3_1', k.vars, 281, 133);
  if (frame === 50) {
    // The field comes from the `setGameInfo` argument, not from the own token's place as in frame
    // 39; without it, field 0 is looked up.
    const f = k.icon ?? 0;
    const n = k.tables.text_num[f];
    headerTitle(k, n ? textOf(n) : '', sizeOf(621));
    pic(k.ports.texture, `karta${k.tables.b_monopolyNo[f] || 1}`, k.vars, 281, 142);
    pic(k.ports.texture, BOARD_IKONY[f] ?? 'KartaINFO_ikona_start', k.vars, 276, 152, 0.5, 0.7);
    // The fire runs at its own rate of 30, not at the common `k.ports.fps`.
    const fire = k.ports.animated(k.ports.sequences(), 30, 'fire');
    fire.loop = true;
    fire.scale.set(1.4);
    fire.position.set(251, 53);
    k.vars.addChild(fire);
    fire.gotoAndPlay(0);
  } else if (frame === 51) {
    headerTitle(k, textOf(18), sizeOf(18));
    pic(k.ports.texture, 'ThumbUp_InfoIcon', k.vars, 240, 80, 0);
    k.handles.hod = txt(154, 142, k.vars, 60, 405, { slot: 51, anchor: [0.5, 0] });
  } else {
    headerTitle(k, textOf(8), sizeOf(8));
    pic(k.ports.texture, 'icon_spin_I', k.vars, 170, 80, 0, 1.5);
    k.handles.hod = txt('', 142, k.vars, 60, 405, { pct: sizeOf(200), slot: 51, anchor: [0.5, 0] });
  }
  const row = buttonRow(k);
  autopilotToggle(k, row);
  pauseSlot(k, row, false);
  const skip = actionButton(
    k,
    row,
    {
      picture: 'B1_FinnishTurn_II',
      icon: 'icon_Finnish_I',
      label: 317,
      labelRow: 94,
      labelSlot: 48,
      labelLineHeight: 19,
      labelWrap: 170,
      labelAt: [0, c.skipLabelY],
    },
    244,
  );
  // Skipping costs nothing, so it bypasses the price check of `paidTap`.
  skip.onTap(() => c.send(k, 'no'));
  k.handles.skip = skip;
  const paid =
    frame === 50
      ? { picture: 'B1_RefuseNoBuyExtiguish_II', icon: 'icon_extinguish_I', label: 322, labelSlot: 135 }
      : frame === 51
        ? {
            picture: 'B1_SpinThumbUpBifAccept_II',
            icon: 'ThumbUp_InfoIcon',
            iconAt: [6, -12] as [number, number],
            iconScale: 0.7,
            label: 344,
          }
        : {
            picture: 'B1_SpinThumbUpBifAccept_II',
            icon: 'icon_spin_I',
            label: 380,
            labelAt: [0, 35] as [number, number],
          };
  const button = actionButton(k, row, paid, 438);
  // `paidTap` works in two steps because its handler must switch off the button it belongs to. A
  // tap sends 'yes' if the player's rights cover the price, else it calls `nowin` with that price.
  button.onTap(paidTap(k, c.action, () => c.send(k, 'yes'))(button));
  if (frame === 50) k.handles.extin_button = button;
  else if (frame === 51) k.handles.lift_button = button;
  else k.handles.spin_button = button;
}

/** Frame 48: the background only, and the victory window above the whole screen. */
export function frameWinner(k: FrameKit): { setText(text: string): void } {
  // Nothing goes into `k.vars`; the caller gets the window's `setText` to write the result.
  return k.ports.victory.createCongratulation();
}
