// Rule constants shared by the game screen and the engine. Seconds where a delay is named,
// dollars for money, VIP coins for the prices of paid actions.

/** Capital threshold of the tax field: the tax is 30% of the capital above it. */
export const START_GELD = 1000;
/** Lap bonus for passing START; twice the amount when the move ends on START or uses the lift. */
export const STARTZUGBONUS = 150;
/** Field of the jail (customs office). */
export const TURMA_POS = 13;
/** Fee for leaving the jail; also field 13's income at every level. */
export const TURMA_PRICE = 50;
/** Turns at most held in the jail. */
export const TURMA_STOPTURN = 3;
/** Moves a credit runs before it is reclaimed. */
export const CREDLAPS = 10;
/** Step of an auction bid. */
export const AUKTIONSGEBOT = 10;
/** The insurance pays the debt plus this amount minus the capital. */
export const INSURANCE_MONEY = 1000;
/** Landings remembered per player, which the local dice avoid. */
export const MAX_HOLD_MOVE = 20;
/** Deal offers allowed per turn. */
export const MAXTURN_DEALS = 1;
/** Moves at the start of a game during which the per-turn deal counter is not reset. */
export const TURNS_NODEAL = 5;
/** Moves played before a capital at the winner limit ends the game. */
export const GAME_OK_MIN_TURNS = 12;
/** Seconds of a turn deadline set by the engine, and the cap of a prolonged deadline. */
export const TOUT_KICKUSER = 19;
/** Seconds of the deadline while a deal is being prepared. */
export const DEAL_PLUS_DELAY = 60;
/** Seconds before a bankruptcy is processed. */
export const BANKRUPT_DELAY = 4;
/** Seconds from the dice result to the token's move. */
export const ROLLDICE_DELAY = 1;
/** Seconds from a token's move to the processing of its landing. */
export const STEP_DELAY = 1;
/** Seconds from landing on the inspection to the arrest. */
export const GOTURMA_DELAY = 1;
/** Seconds after all 28 fields were sold after which the computer player gives up. */
export const TOOLONG_GIVEUP_DELAY = 60 * 2 * 7;
/** Pause offers a player may make before the PAUSE button is disabled. */
export const LIMIT_PAUSE_OFFER = 5;
/** VIP-coin price of a credit. */
export const KREDIT_PRICE = 10;
/** VIP-coin price of the tax adviser. */
export const BERATER_PRICE = 10;
/** VIP-coin price of the insurance (state aid). */
export const INSURANCE_PRICE = 15;
/** VIP-coin price of the fire extinguisher. */
export const FEUER_PRICE = 10;
/** VIP-coin price of the lift. */
export const LIFT_PRICE = 10;
/**
 * VIP-coin price of the wheel at the start. Unlike the others it changes during a game (the
 * step-result handler sets it from the wheel's chance number), so the game screen keeps its own
 * copy initialised from this value.
 */
export const RAD_PRICE = 10;
/** Divisor from a store product's price in millionths to the shown price. */
export const SHOP_DECIMAL = 1000000;

/**
 * Rule switches, all off: mortgage without a debt, buy or sell a branch outside the usual turn
 * states, offer a deal in any state. With them off the dispatcher's state rules hold as they are.
 */
export const MORTGAGE = false;
export const BUY_CHIP = false;
export const SELL_CHIP = false;
export const DEAL = false;
/** Finished info cards are never kept as cached pictures. */
export const cache_text = false;
