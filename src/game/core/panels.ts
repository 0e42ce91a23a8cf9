// The shapes the game screen itself reads of views that other parts build (until those parts
// own the frame work on them).

/** The chat ticker's moving text. */
export interface ChatView {
  chat_txt?: { x: number; width: number } | null;
}

/** The shop's slide button. */
export interface ShopView {
  slideButton?: { x: number } | null;
}

/** The right panel's EXIT button and its player cards. */
export interface ExitButton {
  btn: { interactive?: boolean; eventMode?: string; cursor?: string };
  bg?: { texture: unknown } | null;
  txt?: unknown;
  icon?: { tint: number } | null;
}

export interface PlayerCard {
  playercolor?: { texture: unknown } | null;
  karte?: { playerraiting?: { maska?: { scale: { x: number } } | null } | null } | null;
  playerraiting?: { maska?: { scale: { x: number } } | null } | null;
}

export interface RightPanelView {
  lobbyBtn?: ExitButton | null;
  [card: `playercard${number}`]: PlayerCard | undefined;
}

/** The decision panel's parts that the card operations touch. */
export interface GameInfoView {
  play_vars?: {
    dealchip?: { chip_mc?: { texture: unknown } | null } | null;
    pay_back?: { visible: boolean } | null;
    pay_back3_txt?: unknown;
    pay_back4_txt?: unknown;
  } | null;
}

/** The settings window's parts that `closeInstructions` hides. */
export interface SettingsView {
  visible: boolean;
  instructions?: { visible: boolean } | null;
  info_button?: { visible: boolean } | null;
  smsBtn?: { visible: boolean } | null;
}
