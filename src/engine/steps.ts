// The named steps the engine's clock runs when a timer fires: the deadline's automatic move and
// the delayed steps of a turn. Built here, beside the rule families, and handed to the clock.
import type { NamedSteps } from './clock.js';
import { autozug } from './computer.js';
import { handle_declineDeal } from './deals.js';
import { fAfterDiceDrop, fAfterDiceDropTurma } from './dice.js';
import { doGameEnde, handle_Bankrupt } from './gameend.js';
import { fSendArrested, handle_NewPosition } from './landing.js';
import { addMoney, checkAllMonopolies } from './purchases.js';
import { fNewTurn } from './turn.js';

export const engineSteps: NamedSteps = {
  fAfterDiceDrop,
  fAfterDiceDropTurma,
  handle_NewPosition: (ai) => handle_NewPosition(ai, false),
  fSendArrested,
  handle_Bankrupt: (ai, seat) => handle_Bankrupt(ai, seat, 'bankrupt'),
  fNewTurn: (ai) => fNewTurn(ai, false),
  autozug,
  declineDeal: handle_declineDeal,
  gameEnd: doGameEnde,
  addMoney,
  checkAllMonopolies,
};
