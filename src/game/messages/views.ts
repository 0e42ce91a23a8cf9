// The narrow views the message handlers drive: the board with its fields, tokens, dice, wheel and
// bonus marker, the player cards, the clocks and the side panel's boxes. The display classes
// implement them; headless tests pass recording fakes. No method returns anything the handlers
// depend on except the few read-backs named so (the look a field shows now).

/** Owner-mark looks of `setColorOwner`: 2..5 the colours 1..4, 7 no mark. */
export const NO_OWNER_LOOK = 7;

/** Looks of a field's action button (`feldActionBtnAnim` with direction 1). */
export const BUTTON_LOOK = { mortgage: 1, redeem: 2, buyBranch: 3, sell: 5 } as const;

/** Action tags of a field's action button. */
export const ACTION_TXT = {
  buyBranch: 'Kaufen',
  redeem: 'Auflösen',
  mortgage: 'Verpfänden',
  sell: 'Verkaufen',
} as const;

/** Where the seats' tokens stand, for the panels that name a seat's field. */
export type TokenPlaces = Pick<BoardViewPort, 'tokenField'>;

export interface BoardViewPort {
  /** Puts the seat's token on the field at once (current = destination = field). */
  setFigurkyPosition(seat: number, field: number): void;
  /** Lets the seat's token walk to the field; `lift` walks it at one field per frame. */
  moveFigurky(seat: number, field: number, lift?: boolean): void;
  setTokenVisible(seat: number, visible: boolean): void;
  /** The field the seat's token stands on or walks to; 0 without a token. */
  tokenField(seat: number): number;
  /** True while the seat's token walks. */
  tokenWalking(seat: number): boolean;
  /** Rebuilds the seat's token: look 1 plain, 2..11 figurines, tinted with colour index 0..3. */
  setColorFigurky(seat: number, look: number, colourIndex: number): void;
  /** Mortgage tag at once (1 shown, 0 hidden). */
  setZalog(field: number, state: number): void;
  /** Mortgage tag animated: 1 grows in, anything else shrinks away. */
  moveZalog(field: number, direction: number): void;
  setFrameHouses(field: number, level: number, fieldType: number): void;
  /** The level the field's branch view shows now. */
  housesFrame(field: number): number;
  setColorOwner(field: number, look: number): void;
  /** The owner-mark look the field shows now. */
  ownerLook(field: number): number;
  /** Price tag text, its tag picture and turn in degrees (undefined leaves the turn). */
  setPriceTag(field: number, text: string, tag: string, rotation?: number): void;
  /** Only the price label's text (the field buttons' price hint). */
  setPriceText(field: number, text: string): void;
  /** 1 grows in with a look (and the pointing hand), 0 hides at once, -1 shrinks away. */
  feldActionBtnAnim(field: number, direction: number, look?: number, hand?: boolean): void;
  setActionTxt(field: number, action: string): void;
  /** The button stops reacting (no hit test, no hand cursor). */
  disableActionButton(field: number): void;
  anfodernAnim(field: number, state: number): void;
  /** `showHand` false switches the offer marker's hand hint off. */
  predlogAnim(field: number, state: number, showHand?: boolean): void;
  /** Shadow alpha of a field: 0 clear, 1 dimmed. */
  setShadow(field: number, alpha: number): void;
  /** A field's fire: shown and started at picture 0, or stopped at picture 0 and hidden. */
  setFire(field: number, burning: boolean): void;
  testOwner(): void;
  /** Fills the field info card. */
  setHint1(field: number): void;
  // dice and whose-turn box
  setDicesVisible(visible: boolean): void;
  setDiceToken(picture: string): void;
  /** Both dice spin and land on the faces. */
  throwDice(d1: number, d2: number): void;
  /** Both dice at rest on picture 0. */
  resetDice(): void;
  setHourglassVisible(visible: boolean): void;
  /** The whose-turn box shows the token picture and becomes visible; the wheel takes it too. */
  showHodToken(picture: string): void;
  // wheel
  /** `rotateWheel(1)`: turn 0, free spin, stop flags cleared; the wheel stands. */
  rotateWheel(reset: number): void;
  /** The wheel turns from the next frame on until it stops at the prize. */
  spinWheel(): void;
  /** True while the wheel turns, slowing down included. */
  wheelTurning(): boolean;
  setWheelVisible(visible: boolean): void;
  /** A wheel slot of a buyable field shows its free picture or its owned marker. */
  setWheelSlot(field: number, owned: boolean): void;
  // bonus marker
  hasBlin(): boolean;
  setBlin(picture: number): void;
  /** Places the marker on the field at once. */
  placeBlin(field: number): void;
  moveBlin(field: number): void;
  /** The pick-up animation; it removes the marker when it ends. */
  pickUpBlin(): void;
}

export interface CardsView {
  setMoney(seat: number, text: string, colour?: string): void;
  setCapital(seat: number, text: string): void;
  setWinbar(seat: number, fill: number): void;
  setBankrupt(seat: number, shown: boolean): void;
  setName(seat: number, text: string, colour?: string): void;
  setRating(seat: number, value: number): void;
  setColorPlayerCard(seat: number, colourIndex: number): void;
  setCardVisible(seat: number, visible: boolean): void;
  /** The bonus-marker picture on the card; above 0 it fades in and plays. */
  setBonusPicture(seat: number, frame: number): void;
  /** Slides the acting seat's card 9 pixels left and the others back (`defaultX` 1073 / 1082). */
  markActingSeat(seat: number): void;
  loadAvatar(seat: number, reference: string, gender: number): void;
  acceptSmiley(seat: number, smiley: string): void;
  setMessageButtonVisible(visible: boolean): void;
}

export interface ClockView {
  /** Redraws a seat's dial (the own seat's `myuhr`) and shows it. */
  updateUhr(seat: number, seconds: number, own: boolean): void;
  /** Hides a seat's dial (and for the own seat `myuhr`). */
  hideUhr(seat: number, own: boolean): void;
  /** The token's pulsing turn marker. */
  setFocusVisible(seat: number, visible: boolean): void;
  /** The board clock: shown with minutes, two-digit seconds and the colon's blink, or hidden. */
  setBoardClock(visible: boolean, minutes?: number, seconds?: string, colon?: boolean): void;
}

export interface SidePanel {
  /** `startTheGame`: the waiting box goes, the board clock is hidden. */
  startTheGame(): void;
  removeWaiting(): void;
  /** Settings controls 2000 pixels below their places (more than three seats). */
  parkSettings(): void;
  /** Room "room0": the shop buttons take their off look and stop reacting. */
  shopOff(): void;
  setBet(bet: number): void;
  setCoins(coins: number): void;
  setVsspiel(marker: number): void;
  createClanView(left: string, right: string, leftAvatar: string, rightAvatar: string): void;
  hasClanView(): boolean;
  // pause box and answer dialog
  hasPause(): boolean;
  createPause(): void;
  removePause(): void;
  setPauseClock(minutes: number, seconds: string, colonVisible: boolean): void;
  hasAskpause(): boolean;
  createAskpause(seat: number): void;
  removeAskpause(): void;
  setAskMessage(text: string): void;
  setAskSeconds(text: string): void;
  /** The pause-offer window with its minutes picker; `onRequest` gets the minutes chosen. */
  openPauseOffer(onClose: () => void, onRequest: (minutes: number) => void): void;
  // chat and users
  chatMessageOut(text: string, user: string, colour: string): void;
  outChatMessageOut(text: string, user: string, colour: string, message: unknown): void;
  updateUsers(users: Record<string, number>): void;
  /** The VIP-needed dialog: built once, its texts replaced. */
  showNoWinDlg(title: string, text: string): void;
  createShop(): boolean;
}

export interface SoundPort {
  /** Plays a named sound at the own volume while message sounds are on. */
  playSound(name: string): void;
}

export interface TextPort {
  /** Text of the current language by number. */
  text(n: number): string;
}

/** The page services the handlers touch: platform code, VK wall post, shop switches. */
export interface PagePort {
  FBS: number;
  /** The page's room id: "room0" is the local computer game (the screen state's is the game server's). */
  readonly gameid: string;
  init_billing_service: boolean;
  fullscreen: boolean;
  exitFullscreen(): void;
  vkwallpost(capital: number, credits: number, points: number): void;
}
