// Frames of the own turn (11 with TRADE, 33 without) and of customs (38).
import { Container } from 'pixi.js';
import { TURMA_PRICE } from '../../shared/rules/index';
import { sizeOf, textOf } from '../../toolkit/tables';
import { number_format } from '../messages/money';
import { actionButton, autopilotToggle, buttonRow, type FrameKit, pauseSlot } from './frame-kit';
import { headerTitle } from './frames-buy';
import { pic, txt } from './kit';

const GREY = 'B2_CreditAuctionBuyPaybackPayRolldice';

/** Frames 11 and 33: ROLL, REPAY CREDIT, PAUSE, AUTOPILOT and (11 only) TRADE. */
export function frameTurn(k: FrameKit): void {
  k.req.hideIdleOpponentPanel();
  pic(k.ports.texture, 'YourTurn_InfoIcon', k.vars, 255, 100, 0.5, 0.7);
  k.handles.txtYourturn = txt(398, 91, k.vars, 245, 180, { slot: k.frame === 33 ? 149 : 136 });
  // Starts empty. `txt` would give a literal string 100 percent, so the size of text 214 is passed
  // explicitly. The top anchor keeps the first line at y 423 and lets longer text grow downwards.
  k.handles.todohod = txt('', 142, k.vars, 60, 423, { pct: sizeOf(214), slot: 51, anchor: [0.5, 0] });
  const row = buttonRow(k);
  autopilotToggle(k, row);
  pauseSlot(k, row, true);
  // Names its own greyed picture here, while ROLL and the buttons of `frameCustoms` share `GREY`.
  const preterm = actionButton(
    k,
    row,
    {
      picture: 'B1_PayBackCredit_II',
      icon: 'icon_payBack_I',
      label: 356,
      labelRow: 99,
      labelSlot: 44,
      greyPicture: 'B2_BidResumeExtinguishAND',
      greyIcon: 'icon_payBack_II',
    },
    244,
  );
  preterm.onTap(() => k.req.preTermCredit());
  k.handles.preterm = preterm;
  const roll = actionButton(
    k,
    row,
    {
      picture: 'B1_RollDice_II',
      icon: 'icon_rolldice_I',
      label: 367,
      labelRow: 91,
      labelSlot: 49,
      greyPicture: GREY,
      greyIcon: 'icon_rolldice_II',
    },
    438,
  );
  // The field buttons are hidden before the roll is sent. `wuerfeln` gets no autopilot argument,
  // so a hand roll passes undefined.
  roll.onTap(() => {
    k.req.hideAllFieldButtons();
    k.req.wuerfeln();
  });
  k.handles.roll = roll;
  // On frame 33 this function leaves `k.handles.trade` unset, so code reading that handle must
  // allow for its absence.
  if (k.frame === 11) {
    const trade = actionButton(
      k,
      row,
      {
        picture: 'B1_deal',
        icon: 'icon_deal_I',
        iconAt: [-190, 0],
        label: 319,
        labelRow: 86,
        labelSlot: 133,
        labelAt: [0, 0],
        stretch: 2.8,
      },
      268,
      161,
    );
    // All three requests go out before frame 26 is opened.
    trade.onTap(() => {
      k.req.selectDeal();
      k.req.autoplay(0);
      k.req.hideAllFieldButtons();
      k.openFrame(26);
    });
    k.handles.trade = trade;
  }
  creditBlock(k, row);
}

/** The credit block of the turn frames, hidden until a credit runs. */
function creditBlock(k: FrameKit, row: Container): void {
  // Placed relative to the button row, so x -237 lies left of the row's origin. Hiding the
  // container hides every text in it; showing the block takes one change, on `k.handles.pay_back`.
  const block = new Container();
  block.position.set(-237, 128);
  block.visible = false;
  row.addChild(block);
  pic(k.ports.texture, 'payBackTurns', block, 0, 0, 0);
  txt(386, 52, block, 75, 15, { slot: 41, anchor: [0, 0.5] });
  txt(358, 52, block, 75, 46, { slot: 41, anchor: [0, 0.5] });
  // Anchored at its right edge, so a longer value grows left towards its label. Label and value
  // share a y (15 here, 46 below), which keeps each pair on one line.
  k.handles.pay_back3_txt = txt('', 107, block, 230, 15, { pct: 100, slot: 137, anchor: [1, 0.5] });
  k.handles.pay_back4_txt = txt('', 107, block, 225, 46, {
    pct: 100,
    slot: 137,
    anchor: [1, 0.5],
    colour: '#0fbdbf',
  });
  k.handles.pay_back = block;
}

/** Frame 38: customs, with PAY, ROLL, REPAY CREDIT and a live PAUSE. */
export function frameCustoms(k: FrameKit): void {
  // Read once at build: a later change of `mymoney` alters neither this text nor its colours.
  const cash = k.state.mymoney;
  // Strictly less, so cash equal to the price keeps the normal colours and one unit below it turns
  // wallet and cash red. Only the looks depend on this; PAY gets its action either way.
  const short = cash < TURMA_PRICE;
  pic(k.ports.texture, 'bgOkno3_1', k.vars, 281, 133);
  headerTitle(k, textOf(5), sizeOf(5));
  txt(number_format(TURMA_PRICE), 89, k.vars, 78, 73, { pct: 100, px: 35, colour: '#FF5555' });
  pic(k.ports.texture, short ? 'valetRed' : 'valet', k.vars, 30, 183);
  txt(number_format(cash), 89, k.vars, 50, 143, {
    pct: 100,
    slot: 169,
    anchor: [0, 0.5],
    colour: short ? '#de2725' : '#AAFFFF',
  });
  pic(k.ports.texture, 'Jail_InfoIcon', k.vars, 240, 80, 0);
  k.handles.hod = txt('', 142, k.vars, 60, 405, { pct: sizeOf(200), slot: 51, anchor: [0.5, 0] });
  const row = buttonRow(k);
  autopilotToggle(k, row);
  pauseSlot(k, row, true);
  // Spread into all three button specs below, so one change here regreys the whole row.
  const grey = { greyPicture: GREY };
  const preterm = actionButton(
    k,
    row,
    {
      picture: 'B1_PayBackCredit',
      icon: 'icon_payBack_I',
      label: 356,
      labelRow: 99,
      labelSlot: 44,
      greyIcon: 'icon_payBack_II',
      ...grey,
    },
    212,
  );
  preterm.onTap(() => k.req.preTermCredit());
  k.handles.preterm = preterm;
  const pay = actionButton(
    k,
    row,
    { picture: 'B1_pay', icon: 'icon_pay_I', label: 357, labelSlot: 46, greyIcon: 'icon_pay_II', ...grey },
    342,
  );
  pay.onTap(() => k.req.payCustoms());
  k.handles.pay = pay;
  const roll = actionButton(
    k,
    row,
    {
      picture: 'B1_RollDice',
      icon: 'icon_rolldice_I',
      label: 367,
      labelSlot: 49,
      greyIcon: 'icon_rolldice_II',
      ...grey,
    },
    472,
  );
  // Sends the roll alone, without hiding the field buttons first as frames 11 and 33 do.
  roll.onTap(() => k.req.wuerfeln());
  k.handles.roll = roll;
}
