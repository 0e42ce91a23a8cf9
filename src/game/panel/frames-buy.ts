// Frames of buying and paying: a free field (2, 3), a debt (4, 31), the tax with the accountant
// (5, 6), bankruptcy (7) and the bare information frame 8.

import { BOARD_IKONY, COMPANY_NAME_TEXT } from '../../shared/rules/index';
import { sizeOf, textOf } from '../../toolkit/tables';
import { number_format } from '../messages/money';
import { seatNumber } from '../messages/state';
import {
  actionButton,
  autopilotToggle,
  buttonRow,
  createHand,
  type FrameKit,
  pauseSlot,
  rights,
} from './frame-kit';
import { pic, txt } from './kit';
import { mayUsePaid, type PaidAction, payeeIcon, priceOf, walletShort } from './panel-rules';

const GREY = 'B2_CreditAuctionBuyPaybackPayRolldice';

/** The field the own token stands on (or walks to). */
export function currentField(k: FrameKit): number {
  return k.ports.tokens.tokenField(k.state.myID);
}

function shortName(k: FrameKit, field: number): string {
  const n = k.tables.text_num[field];
  return n ? textOf(n) : '';
}

/** The header title: right end and vertical middle at (418, 61). */
export function headerTitle(k: FrameKit, title: string, pct: number): void {
  txt(title, 81, k.vars, 418, 61, { pct, slot: 37, anchor: [1, 0.5] });
}

/** The free text line `hod`, top-left at its place. */
function hodLine(k: FrameKit, text: number | string, x: number, lineHeight?: number) {
  const hod = txt(text, 60, k.vars, x, 60, { slot: 35, anchor: [0, 0], lineHeight });
  k.handles.hod = hod;
  return hod;
}

/** The hint line under the buttons, empty when built. */
export function todoLine(k: FrameKit, y = 405) {
  const t = txt('', 142, k.vars, 60, y, { pct: sizeOf(200), slot: 51, anchor: [0.5, 0] });
  k.handles.todohod = t;
  return t;
}

/** Switches a paid button off, then runs the action when the player may use it, else the VIP-needed dialog. */
export function paidTap(
  k: FrameKit,
  action: PaidAction,
  run: () => void,
): (b: { setEnabled(on: boolean): void }) => () => void {
  return (b) => () => {
    b.setEnabled(false);
    const price = priceOf(action, k.state.RAD_PRICE);
    if (mayUsePaid(action, rights(k.state), price)) run();
    else k.req.nowin(price);
  };
}

/** Field block of frames 2 and 3: name, card fading in, price and wallet. */
export function fieldBlock(k: FrameKit): void {
  const f = currentField(k);
  const price = k.tables.b_companyprice[f] ?? 0;
  pic(k.ports.texture, 'bgOkno3_1', k.vars, 281, 133);
  headerTitle(k, shortName(k, f), sizeOf(621));
  const group = k.tables.b_monopolyNo[f] ?? 0;
  const card = pic(k.ports.texture, `karta${group || 1}`, k.vars, 281, 142, 0.5, 0.7);
  card.alpha = 0;
  const icon = pic(k.ports.texture, BOARD_IKONY[f] ?? 'KartaINFO_ikona_start', k.vars, 276, 152, 0.5, 0.49);
  icon.alpha = 0;
  const s = k.ports.scheduler;
  const scale = ['scale.x', 'scale.y', 'alpha'];
  s.tween(card, scale, [1, 1, 1], 4, { delay: 8 });
  s.tween(icon, scale, [0.7, 0.7, 1], 4, { delay: 8 });
  s.tween(card, ['scale.x', 'scale.y'], [0.9, 0.9], 4, { delay: 12 });
  s.tween(icon, ['scale.x', 'scale.y'], [0.63, 0.63], 4, { delay: 12 });
  txt(`${price},-`, 89, k.vars, 381, 113, { pct: 100, slot: 168, colour: '#2fd97b' });
  const short = walletShort(price, k.state.mymoney);
  pic(k.ports.texture, short ? 'valetRed' : 'valet', k.vars, 381, 203);
  txt(number_format(k.state.mymoney), 89, k.vars, 381, 163, {
    pct: 100,
    slot: 169,
    colour: short ? '#de2725' : undefined,
  });
}

/** Payee block of frames 4, 31, 5 and 6: who is paid, the debt and the wallet. */
export function payeeBlock(k: FrameKit): void {
  const { state, tables } = k;
  const f = currentField(k);
  const type = tables.b_fieldtyp[f] ?? 0;
  const credit = state.paytext === 'credit';
  pic(k.ports.texture, 'bgOkno3_1', k.vars, 281, 133);
  const buyable = type === 1 || type === 2 || type === 3;
  if (credit) headerTitle(k, textOf(356), sizeOf(621));
  else if (buyable) {
    headerTitle(k, shortName(k, f), sizeOf(621));
    pic(k.ports.texture, `karta${tables.b_monopolyNo[f] || 1}`, k.vars, 221, 142, 0.5, 0.7);
    // The icon stands on the card (3 of the card's units left of its centre); a picture holds no children.
    pic(k.ports.texture, BOARD_IKONY[f] ?? 'KartaINFO_ikona_start', k.vars, 221 - 3 * 0.7, 142, 0.5, 0.65);
  } else {
    const n = COMPANY_NAME_TEXT[f];
    headerTitle(k, n ? textOf(n) : '', sizeOf(621));
  }
  const owner = state.objekty[f] ?? 0;
  const icon = payeeIcon(state.paytext, type, owner, owner > 0 ? seatNumber(state, 'color_', owner) : 0);
  pic(k.ports.texture, icon, k.vars, 308, credit ? 133 : 113, 0.5, 0.85);
  txt(number_format(state.debt), 89, k.vars, 78, 73, { pct: 100, px: 35, colour: '#FF5555' });
  const short = walletShort(state.debt, state.mymoney);
  pic(k.ports.texture, short ? 'valetRed' : 'valet', k.vars, 30, 183);
  txt(number_format(state.mymoney), 89, k.vars, 50, 143, {
    pct: 100,
    slot: 169,
    anchor: [0, 0.5],
    colour: short ? '#de2725' : '#AAFFFF',
  });
}

/** Frames 2 and 3: CREDIT, FOLD and BUY (greyed on 3). */
export function frameBuy(k: FrameKit): void {
  hodLine(k, 121, 100);
  const row = buttonRow(k);
  autopilotToggle(k, row);
  pauseSlot(k, row, false, k.frame === 2 ? 3 : 43);
  const credit = actionButton(
    k,
    row,
    {
      picture: 'B1_credit',
      icon: 'icon_credit_I',
      label: 311,
      labelRow: 91,
      labelSlot: 120,
      greyPicture: GREY,
      greyIcon: 'icon_credit_II',
    },
    212,
  );
  credit.onTap(paidTap(k, 'credit', () => k.req.buyField('yes'))(credit));
  k.handles.cred_button = credit;
  const fold = actionButton(
    k,
    row,
    { picture: 'B1_auction', icon: 'icon_auction_I', label: 296, labelRow: 91, labelSlot: 120 },
    342,
  );
  fold.onTap(() => k.openFrame(39));
  k.handles.fold = fold;
  if (k.frame === 2) {
    const buy = actionButton(
      k,
      row,
      { picture: 'B1_Buy', icon: 'icon_buy_I', label: 304, labelRow: 95, labelSlot: 5 },
      472,
    );
    buy.onTap(() => k.req.buyField('no'));
    k.handles.buy = buy;
    createHand(k, 342 - 91, 63 + 228 + 50);
    createHand(k, 472 - 91, 63 + 228 + 50);
  } else {
    const buy = actionButton(
      k,
      row,
      { picture: GREY, icon: 'icon_buy_II', label: 304, labelRow: 126, labelSlot: 6 },
      472,
    );
    buy.look = 'greyed';
    buy.setEnabled(false);
    k.handles.buy = buy;
    createHand(k, 342 - 91, 63 + 228 + 50);
  }
}

/** Frames 4 and 31: PAY (greyed while the cash is short). */
export function frameDebt(k: FrameKit): void {
  const hod = hodLine(k, 121, 100, 20);
  hod.visible = false;
  todoLine(k);
  const row = buttonRow(k);
  autopilotToggle(k, row);
  pauseSlot(k, row, false);
  if (k.frame === 4) {
    const pay = actionButton(
      k,
      row,
      { picture: 'B1_Pay_III', icon: 'icon_pay_I', label: 357, labelRow: 91, labelSlot: 45 },
      341,
    );
    pay.onTap(() => {
      pay.setEnabled(false);
      clearPayBoard(k);
      k.req.rePayAfterStop();
    });
    k.handles.pay = pay;
    createHand(k, 341 - 91, 63 + 228 + 50);
  } else {
    const pay = actionButton(
      k,
      row,
      { picture: 'B2_StateHelpFinnishCancel', icon: 'icon_pay_II', label: 357, labelRow: 129, labelSlot: 45 },
      341,
    );
    pay.look = 'greyed';
    pay.setEnabled(false);
    k.handles.pay = pay;
  }
}

/** Paying ends the pay step: no field stays dimmed and no mortgage or sale button stays live. */
function clearPayBoard(k: FrameKit): void {
  for (let f = 1; f <= 38; f++) k.req.setShadow(f, 0);
  k.req.hideAllFieldButtons();
}

/** Frames 5 and 6: the tax, with PAY (5 only) and the ACCOUNTANT. */
export function frameTax(k: FrameKit): void {
  const hod = hodLine(k, 121, 110);
  hod.visible = false;
  todoLine(k);
  const row = buttonRow(k);
  autopilotToggle(k, row);
  pauseSlot(k, row, false);
  const wide = k.frame === 6;
  if (!wide) {
    const pay = actionButton(
      k,
      row,
      {
        picture: 'B1_Pay_II',
        icon: 'icon_pay_I',
        label: 357,
        labelRow: 91,
        labelSlot: 46,
        labelAt: [0, 35],
      },
      244,
    );
    pay.onTap(() => {
      pay.setEnabled(false);
      // The tax is paid whole here: what the field buttons offered for raising cash goes away.
      clearPayBoard(k);
      k.req.rePayAfterStop();
    });
    k.handles.pay = pay;
    createHand(k, 244 - 91, 63 + 228 + 50);
  }
  const x = wide ? 341 : 438;
  const tax = actionButton(
    k,
    row,
    {
      picture: wide ? 'B1_TaxAdviser_III' : 'B1_TaxAdviser_II',
      icon: 'icon_taxAdviser_I',
      label: 387,
      labelRow: 91,
      labelSlot: wide ? 127 : 46,
      labelAt: [0, 35],
    },
    x,
  );
  txt(213, 143, tax, -10, 72, { px: 20 });
  tax.onTap(paidTap(k, 'accountant', () => k.req.berater())(tax));
  k.handles.tax_button = tax;
}

/** Frame 7: bankruptcy, SURRENDER or the paid SUBSIDY. */
export function frameBankrupt(k: FrameKit): void {
  hodLine(k, 120, 100);
  pic(k.ports.texture, 'emotikon1_InfoIcon', k.vars, -40, 95, 0);
  const row = buttonRow(k);
  autopilotToggle(k, row);
  pauseSlot(k, row, false);
  const surrender = actionButton(
    k,
    row,
    {
      picture: 'B1_FinnishTurn_II',
      icon: 'icon_surrender',
      label: 337,
      labelRow: 91,
      labelSlot: 128,
      labelAt: [0, 35],
    },
    244,
  );
  surrender.onTap(() => {
    // Once: the game-over box comes with the server's answer.
    surrender.setEnabled(false);
    k.req.bankrott();
  });
  k.handles.skip = surrender;
  const subsidy = actionButton(
    k,
    row,
    {
      picture: 'B1_FinnishTurn_II',
      icon: 'icon_Statehelp_I',
      label: 385,
      labelRow: 91,
      labelSlot: 132,
      labelAt: [0, 35],
    },
    438,
  );
  subsidy.onTap(paidTap(k, 'subsidy', () => k.req.staatshilfe())(subsidy));
  k.handles.subsidy_button = subsidy;
}

/** Frame 8: the information icon and text 121, no buttons. */
export function frameInfo8(k: FrameKit): void {
  hodLine(k, 121, 100);
  pic(k.ports.texture, 'information_InfoIcon', k.vars, -40, 90, 0);
}
