// The panel's request port over the game's request senders and the handlers' context: every
// button of a frame reaches the game through exactly one of these.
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

export interface RequestHost {
  /** The handlers' context of the screen now built. */
  context(): MessageContext;
  /** Leaves the finished game (`aufgeben(true)`). */
  leave(): void;
  /** Hides the opponent action panel when its scene is not shown. */
  hideIdleOpponentPanel(): void;
}

export function panelRequests(host: RequestHost): PanelRequests {
  const c = () => host.context();
  return {
    buyField: (bycredit) => r_buyField(c(), bycredit),
    setAuction: () => r_setAuction(c()),
    rePayAfterStop: () => r_rePayAfterStop(c()),
    rePay: () => r_rePay(c()),
    berater: () => r_Berater(c()),
    bankrott: () => r_Bankrott(c()),
    staatshilfe: () => r_staatshilfe(c()),
    nowin: (price) => r_nowin(c(), price),
    wuerfeln: (autopilot) => r_wuerfeln(c(), autopilot),
    autoplay: (value) => r_autoplay(c(), value),
    preTermCredit: () => r_preTermCredit(c()),
    payCustoms: () => r_payCustoms(c()),
    feuer: (a) => r_FeuerLoeschen(c(), a),
    lift: (a) => r_Lift(c(), a),
    rad: (a) => r_Rad(c(), a),
    makeOffer: (terms) => r_makeOffer(c(), terms),
    resetDeal: () => r_resetDeal(c()),
    acceptDeal: () => r_acceptDeal(c()),
    declineDeal: () => r_ablehnenTausch(c()),
    selectDeal: () => r_sendSelectDeal(c()),
    keinGebot: () => keinGebot(c(), { reason: 'noneed' }),
    gebot: () => r_Gebot(c()),
    offerCoffee: () => offerCoffee(c()),
    hideAllFieldButtons: () => hideAllFieldButtons(c()),
    setShadow: (f, a) => c().board.setShadow(f, a),
    predlogAnim: (f, s, hand) => c().board.predlogAnim(f, s, hand),
    anfodernAnim: (f, s) => c().board.anfodernAnim(f, s),
    reopenPayFrame: (frame) => {
      const ctx = c();
      show_paytext(ctx, ctx.state.debt, payFrameRequest(frame));
    },
    hideIdleOpponentPanel: () => host.hideIdleOpponentPanel(),
    leave: () => host.leave(),
  };
}
