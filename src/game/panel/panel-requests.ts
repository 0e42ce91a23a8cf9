// The panel's request port over the game's request senders and the handlers' context: every
// button of a frame reaches the game through exactly one of these.
import type { SendPort } from '../core/part-ports';
import type { MessageContext } from '../messages/context';
import { show_paytext } from '../messages/holdings';
import { offerCoffee } from '../messages/pauses';
import {
  hideAllFieldButtons,
  keinGebot,
  r_ablehnenTausch,
  r_acceptDeal,
  r_autoplay,
  r_Bankrott,
  r_Berater,
  r_buyField,
  r_FeuerLoeschen,
  r_Gebot,
  r_Lift,
  r_makeOffer,
  r_nowin,
  r_payCustoms,
  r_preTermCredit,
  r_Rad,
  r_rePay,
  r_rePayAfterStop,
  r_resetDeal,
  r_sendSelectDeal,
  r_setAuction,
  r_staatshilfe,
  r_wuerfeln,
} from '../messages/senders';
import type { PanelRequests } from './frame-kit';
import { payFrameRequest } from './panel-rules';

/**
 * Board calls wrapped in the senders' shape, context first, so `send` can take them like the
 * imported functions. The board is looked up in the context on each call, not kept from when the
 * panel was built.
 */
const setShadow = (ctx: MessageContext, field: number, alpha: number) => ctx.board.setShadow(field, alpha);
const predlog = (ctx: MessageContext, field: number, state: number, hand?: boolean) =>
  ctx.board.predlogAnim(field, state, hand);
const anfodern = (ctx: MessageContext, field: number, state: number) => ctx.board.anfodernAnim(field, state);
/** Rebuilds the pay frame as `show_paytext` chooses it from the debt now owed. */
const reopenPay = (ctx: MessageContext, frame: number) =>
  show_paytext(ctx, ctx.state.debt, payFrameRequest(frame));
/**
 * Fixes the reason, so a fold from the panel always reports `noneed` and no button can pass
 * another.
 */
const fold = (ctx: MessageContext) => keinGebot(ctx, { reason: 'noneed' });

/**
 * Building the object sends nothing; each entry is a closure that acts when its button or frame
 * calls it. Game actions go through `send`, while `leave` and `hideIdleOpponentPanel` go straight
 * to the host.
 */
export function panelRequests(
  requests: SendPort,
  host: { leave(): void; hideIdleOpponentPanel(): void },
): PanelRequests {
  const r = requests;
  return {
    buyField: (bycredit) => r.send(r_buyField, bycredit),
    setAuction: () => r.send(r_setAuction),
    rePayAfterStop: () => r.send(r_rePayAfterStop),
    rePay: () => r.send(r_rePay),
    berater: () => r.send(r_Berater),
    bankrott: () => r.send(r_Bankrott),
    staatshilfe: () => r.send(r_staatshilfe),
    nowin: (price) => r.send(r_nowin, price),
    // The argument is forwarded as it comes, so a call without one sends undefined.
    wuerfeln: (autopilot) => r.send(r_wuerfeln, autopilot),
    autoplay: (value) => r.send(r_autoplay, value),
    preTermCredit: () => r.send(r_preTermCredit),
    payCustoms: () => r.send(r_payCustoms),
    feuer: (a) => r.send(r_FeuerLoeschen, a),
    lift: (a) => r.send(r_Lift, a),
    rad: (a) => r.send(r_Rad, a),
    makeOffer: (terms) => r.send(r_makeOffer, terms),
    resetDeal: () => r.send(r_resetDeal),
    acceptDeal: () => r.send(r_acceptDeal),
    declineDeal: () => r.send(r_ablehnenTausch),
    selectDeal: () => r.send(r_sendSelectDeal),
    // Sends the local `fold`, not the imported `keinGebot`, which also needs a reason.
    keinGebot: () => r.send(fold),
    gebot: () => r.send(r_Gebot),
    offerCoffee: () => r.send(offerCoffee),
    hideAllFieldButtons: () => r.send(hideAllFieldButtons),
    setShadow: (f, a) => r.send(setShadow, f, a),
    // `hand` is optional and stays undefined when the caller leaves it out.
    predlogAnim: (f, s, hand) => r.send(predlog, f, s, hand),
    anfodernAnim: (f, s) => r.send(anfodern, f, s),
    // The debt is read when the request runs, so the rebuilt frame follows the current amount.
    // Frames 5 and 6 are asked for as 33, and frame 4 stays 4.
    reopenPayFrame: (frame) => r.send(reopenPay, frame),
    // Called through the host object at tap time, so its methods keep their `this`.
    hideIdleOpponentPanel: () => host.hideIdleOpponentPanel(),
    leave: () => host.leave(),
  };
}
