// The trade dialog: frame 26, where the player picks a partner, marks fields on the board, sets the
// cash either way and sends the proposal; and frame 27, an offer received, to skip or accept.

import { textOf } from '../../toolkit/tables';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText';
import { summaryFontSize } from '../board/trade-rules';
import { seatNumber, seatText } from '../messages/state';
import { actionButton, autopilotToggle, buttonRow, type FrameKit, pauseSlot } from './frame-kit';
import { PanelButton, type Pic, pic, txt } from './kit';
import { cashMax, mortgagedOffer, possiblePartners, proposalOf, stepCash } from './trade-dialog-rules';

const CHIP_COLOURS = [
  'DealPlayerRed_button',
  'DealPlayerBlue_button',
  'DealPlayerGreen_button',
  'DealPlayerPurple_button',
];

/** The chip picture of a colour index 0..3 (above 3 counts as 3). */
export function chipPicture(colourIndex: number): string {
  // Math.min limits the top end alone; a negative index finds no entry and falls back to red.
  return CHIP_COLOURS[Math.min(3, colourIndex)] ?? CHIP_COLOURS[0];
}

/**
 * One of the three partner places. num is its place counted from 1, cislo the seat it stands for;
 * both stay 0 on a chip without a partner.
 */
interface Chip {
  button: PanelButton;
  num: number;
  cislo: number;
}

/**
 * One cash row. The amount lives in the value text alone, and max is a function so that each press
 * sees the cash held at that moment.
 */
interface Stepper {
  plus: PanelButton;
  minus: PanelButton;
  value: MultiStyleText;
  max: () => number;
}

/** The live set-up of frame 26; the board's marker taps report to it. */
export class TradeSetup {
  readonly chips: Chip[] = [];
  receive!: Stepper;
  give!: Stepper;
  demandLine!: MultiStyleText;
  offerLine!: MultiStyleText;
  send!: PanelButton;
  private partners: number[] = [];

  constructor(private readonly k: FrameKit) {}

  /**
   * Creates the frame's parts and then runs setup(), which writes to the steppers, the lines and
   * the send button; the fields declared with ! hold nothing before this has run.
   */
  build(): void {
    const k = this.k;
    const v = k.vars;
    const src = k.ports.texture;
    const cancel = new PanelButton(
      src,
      {
        picture: 'B1_cancel',
        icon: 'icon_refuse_I',
        iconAt: [-150, 0],
        label: 384,
        labelSlot: 134,
        labelAt: [25, 0],
      },
      v,
      -134.5,
      389,
    );
    cancel.onTap(() => k.req.resetDeal());
    this.send = new PanelButton(
      src,
      {
        picture: 'B1_accept',
        icon: 'icon_accept_I',
        iconAt: [-150, 0],
        label: 319,
        labelSlot: 121,
        labelAt: [25, 0],
        greyPicture: 'B2_accept',
        greyIcon: 'icon_accept_II',
      },
      v,
      253.5,
      389,
    );
    this.send.onTap(() => this.sendOffer());
    k.handles.trade = this.send;
    pic(src, 'Deal_InfoIcon', v, -13, 150);
    pic(src, 'deal_info', v, 244, 134);
    // The labels stand with their top left corners on their places, like the panel's other lines;
    // this one 12 lower, inside the background's rim, which it would straddle at 46.
    txt(325, 74, v, 70, 58, { slot: 122, anchor: [0, 0] });
    this.demandLine = txt('', 58, v, 116, 75, { pct: 100, slot: 145, anchor: [0, 0.5] });
    this.offerLine = txt('', 58, v, 116, 98, { pct: 100, slot: 145, anchor: [0, 0.5], colour: '#0d8487' });
    this.demandLine.visible = this.offerLine.visible = false;
    for (let i = 0; i < 3; i++) {
      const b = new PanelButton(src, { picture: 'DealPlayerNeutral_button' }, v, 123 + 121 * i, 176);
      b.setEnabled(false);
      const chip: Chip = { button: b, num: 0, cislo: 0 };
      this.chips.push(chip);
    }
    pic(src, 'DealNumer', v, 134, 300);
    // Over the cash background, which would hide the label of the cash to give.
    txt(307, 74, v, -80, 223, { slot: 122, anchor: [0, 0] });
    txt(293, 74, v, 93, 223, { slot: 122, anchor: [0, 0] });
    txt(292, 74, v, 93, 287, { slot: 122, anchor: [0, 0] });
    // Builds one row. Both buttons start grey: at 0 there is nothing to take away, and adding
    // waits until a partner is chosen.
    const stepper = (y: number, max: () => number): Stepper => {
      const value = txt('', 107, v, 220, y + 10, { pct: 100, slot: 137 });
      const minus = new PanelButton(
        src,
        { picture: 'Deal_minus_button', greyPicture: 'Deal_minus_button_neutral' },
        v,
        39,
        y,
      );
      const plus = new PanelButton(
        src,
        { picture: 'Deal_plus_button', greyPicture: 'Deal_plus_button_neutral' },
        v,
        400,
        y,
      );
      const s: Stepper = { plus, minus, value, max };
      plus.onTap(() => this.step(s, 1));
      minus.onTap(() => this.step(s, -1));
      plus.setLook('greyed');
      minus.setLook('greyed');
      return s;
    };
    // Read at each press, so the limit follows the chosen partner and his present cash: with 990
    // the row stops at 980, the last multiple of 20 below it.
    this.receive = stepper(260, () => cashMax(k.state.playermoney[k.state.tauschpartnerid] ?? 0));
    this.give = stepper(324, () => cashMax(k.state.mymoney));
    this.setup();
  }

  /** `gameInfoFrame26`: the partners and, with a single one, the marked board. */
  private setup(): void {
    const { state } = this.k;
    this.partners = possiblePartners(state.myID, state.playersCount, (s) => seatText(state, 'here_', s));
    this.partners.forEach((seat, i) => {
      const chip = this.chips[i];
      if (!chip) return;
      chip.num = i + 1;
      chip.cislo = seat;
      chip.button.onTap(() => this.changepartner(chip.num, chip.cislo));
      // Each round overwrites the one before. With one partner this is the choice itself; with
      // several, the last seat stands until a chip is tapped.
      state.tauschpartnerid = seat;
    });
    this.send.setLook('greyed');
    if (this.partners.length > 1) {
      for (const [i, seat] of this.partners.entries()) this.colourChip(i + 1, seat, false);
    } else if (this.partners.length === 1) {
      const seat = this.partners[0] as number;
      this.colourChip(1, seat, true);
      this.setTauschdialog(1);
      this.setCash(this.receive, 0);
      this.setCash(this.give, 0);
      this.markFields(seat, true);
    }
    // The selection lives in the shared state, so one left from an earlier dialog would otherwise
    // go into this proposal.
    this.clearSelection();
  }

  /**
   * Counts, price sums and field lists describe one selection and are emptied together. The lists
   * are replaced by new objects, so whoever still holds an old one keeps its contents.
   */
  private clearSelection(): void {
    const s = this.k.state;
    s.askfields_quant = s.offerfields_quant = 0;
    s.askfields_price = s.offerfields_price = 0;
    s.askfields = {};
    s.offerfields = {};
  }

  private colourChip(chip: number, seat: number, selected: boolean): void {
    const c = this.chips[chip - 1];
    if (!c) return;
    const colour = seatNumber(this.k.state, 'color_', seat) - 1;
    // Colour numbers start at 1. A seat with number 0 gives -1 here and leaves the chip's picture
    // as it is.
    if (colour < 0) return;
    const picture = selected ? chipPicture(colour) : `${chipPicture(colour)}_II`;
    c.button.bg.texture = this.k.ports.texture(picture);
    c.button.bg.cover.texture = c.button.bg.texture;
    c.button.bg.picture = picture;
  }

  /** `changepartner`: a new partner and a fresh selection. */
  changepartner(num: number, seat: number): void {
    const { state } = this.k;
    state.tauschpartnerid = seat;
    for (const [i, s] of this.partners.entries()) this.colourChip(i + 1, s, false);
    this.colourChip(num, seat, true);
    this.setCash(this.receive, 0);
    this.setCash(this.give, 0);
    this.clearSelection();
    this.send.setLook('greyed');
    this.setTauschdialog(1);
    // In a team game this overrides the grey set above, so sending is possible with nothing marked
    // yet. In the opposite order the button would stay grey.
    if (state.vsspiel) this.send.setLook('active');
    // A tapped partner does not count as single, even when he is the sole one, which decides
    // whether mortgaged fields may be offered to him.
    this.markFields(seat, false);
  }

  private setTauschdialog(mode: number): void {
    if (mode !== 1) return;
    this.demandLine.visible = this.offerLine.visible = true;
    this.receive.plus.setLook('active');
    this.give.plus.setLook('active');
  }

  private setCash(s: Stepper, value: number): void {
    s.value.text = String(value);
  }

  /**
   * Empty or unreadable text counts as 0, as it does before the first setCash().
   */
  private cash(s: Stepper): number {
    const n = Number.parseInt(s.value.text, 10);
    return Number.isFinite(n) ? n : 0;
  }

  /**
   * stepCash() returns null when the step would leave the range, and then value and looks stay.
   * From 80 with a maximum of 100 it gives 100 and plus false, so plus turns grey; a look it
   * leaves undefined is not touched.
   */
  private step(s: Stepper, direction: 1 | -1): void {
    const r = stepCash(this.cash(s), s.max(), direction);
    if (!r) return;
    this.setCash(s, r.value);
    if (r.minus !== undefined) s.minus.setLook(r.minus ? 'active' : 'greyed');
    if (r.plus !== undefined) s.plus.setLook(r.plus ? 'active' : 'greyed');
    // TRADE is judged again at the next marker tap only.
  }

  /** Marks the tradable fields for partner P: own fields to offer, P's fields to demand. */
  private markFields(partner: number, single: boolean): void {
    const { state, tables, req } = this.k;
    const mortgagedOk = mortgagedOffer(state.vsspiel, state.myID, partner, single);
    let offers = 0;
    let demands = 0;
    // Every field gets the shadow first; the loop below lifts it from those that receive a marker,
    // so the rest keep it.
    for (let f = 1; f <= 38; f++) req.setShadow(f, 1);
    for (let f = 1; f <= 38; f++) {
      if (f === 1 || f === 13 || f === 20 || f === 32) continue;
      // Old markers go before the tests below can skip the field, or those of a former partner
      // would remain.
      req.predlogAnim(f, 0);
      req.anfodernAnim(f, 0);
      if ((tables.b_companyprice[f] ?? 0) <= 0) continue;
      // A group with a branch is left out whole: with one in group 1, fields 2, 3 and 4 get no
      // marker on either side.
      if (state.b_haveshare[tables.b_monopolyNo[f] ?? 0]) continue;
      const owner = state.objekty[f];
      // An own mortgaged field needs the permission worked out above; a partner's field is taken
      // below whether mortgaged or not.
      if (owner === state.myID && (state.zalogs[f] !== 1 || mortgagedOk)) {
        req.predlogAnim(f, 1, true);
        req.setShadow(f, 0);
        offers++;
      } else if (owner === partner) {
        req.anfodernAnim(f, 1);
        req.setShadow(f, 0);
        demands++;
      }
    }
    // Text 313 stands on a side until a marker tap writes its summary; a side with nothing to mark
    // stays blank.
    this.writeLine(this.offerLine, offers > 0 ? textOf(313) : '');
    this.writeLine(this.demandLine, demands > 0 ? textOf(313) : '');
  }

  private writeLine(line: MultiStyleText, text: string): void {
    line.text = text;
    // Back to 18 before measuring: the fitting size is worked out from the width at this size, and
    // a size left from the previous text would falsify it.
    line.setFontSize(18);
    line.setFontSize(summaryFontSize(line.width));
  }

  /** A marker tap on the board: the summary line of its side. */
  writeSummary(side: 'offer' | 'ask', line: string): void {
    this.writeLine(side === 'offer' ? this.offerLine : this.demandLine, line);
  }

  /** The cash set on each side. */
  cashValues(): { offered: number; asked: number } {
    return { offered: this.cash(this.give), asked: this.cash(this.receive) };
  }

  private sendOffer(): void {
    const { state, req } = this.k;
    // Disabled before anything is sent, so a second tap cannot send twice.
    this.send.setEnabled(false);
    // Cash is lowered here to what each side holds now: 100 set with 60 left goes out as 60. With
    // neither a field nor cash the result is null.
    const terms = proposalOf({
      partner: state.tauschpartnerid,
      receive: this.cash(this.receive),
      give: this.cash(this.give),
      myCash: state.mymoney,
      partnerCash: state.playermoney[state.tauschpartnerid] ?? 0,
      askfields: state.askfields,
      offerfields: state.offerfields,
      askCount: state.askfields_quant,
      offerCount: state.offerfields_quant,
    });
    if (terms) req.makeOffer(terms);
    else req.resetDeal();
  }
}

/** Frame 27: the offer received, SKIP or ACCEPT. */
export function frameOffer(k: FrameKit): void {
  k.handles.deal_txt = txt(214, 59, k.vars, 90, 45, { slot: 53, wrap: 350, anchor: [0, 0] });
  const row = buttonRow(k);
  autopilotToggle(k, row);
  pauseSlot(k, row, false);
  const skip = actionButton(
    k,
    row,
    { picture: 'B1_RefuseNoBuyExtiguish_II', icon: 'icon_refuse_I', label: 314, labelSlot: 135 },
    244,
  );
  const accept = actionButton(
    k,
    row,
    { picture: 'B1_SpinThumbUpBifAccept_II', icon: 'icon_accept_I', label: 290, labelSlot: 123 },
    438,
  );
  // One answer per offer: either button ends the choice.
  skip.onTap(() => {
    skip.setEnabled(false);
    accept.setEnabled(false);
    k.req.declineDeal();
  });
  accept.onTap(() => {
    skip.setEnabled(false);
    accept.setEnabled(false);
    k.req.acceptDeal();
  });
  k.handles.skip = skip;
  k.handles.accept = accept;
  const chip: Pic = pic(k.ports.texture, 'DealPlayerRed_button', k.vars, 380, 76, 0.5, 0.7);
  k.handles.dealchip = { chip_mc: chip };
}

/** `setColorDealchip`: the proposer's colour on the chip of frame 27. */
export function setColorDealchip(chip: Pic | undefined, colourIndex: number): void {
  // Without a chip there is nothing to colour, and a negative index is ignored here, so the chip
  // keeps its present picture instead of turning red.
  if (!chip || colourIndex < 0) return;
  chip.show(chipPicture(colourIndex));
}
