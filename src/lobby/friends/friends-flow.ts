// The road through play-with-friends: the friends screen with the page's code field, the private
// room panel that SET UP or JOIN leads to, EXIT back to the menu, and the about screen. One part
// of the lobby, built and torn down with it; every timer goes through the lobby's own ports.
import type { Container } from 'pixi.js';
import type { ScreenPart } from '../../app/parts.js';
import { AboutScreen } from '../about.js';
import { stepPlayers } from '../rules.js';
import { type LobbyState, PRIVATE_ROOM } from '../state.js';
import type { CodeField, JoinCheck } from './code-field.js';
import { FriendsScreen } from './friends.js';
import { PrivateRoomPanel } from './private-room.js';

/** The private-room senders of the lobby link. */
export interface PrivateSenders {
  createProom(players: number): boolean;
  connectProom(typed: string): JoinCheck | 'locked';
  exitProom(): boolean;
}

export interface FriendsFlowPorts {
  root: Container;
  titleTexture: string;
  state: LobbyState;
  code: CodeField;
  senders: PrivateSenders;
  ownUserId(): number;
  removeMenu(): void;
  createMenu(): void;
  armCloseAfterLeaving(): void;
  cancelCloseAfterLeaving(): void;
  showBox(title: string, textNo: number): void;
  send(text: string): void;
  /** The own player card (`userAnzeigen` with user id 0). */
  ownCard(): void;
  invite(code: string): void;
}

/** Text 483 "Wrong game CODE!…", the text of boxes [6], [9] and [10]. */
export const WRONG_CODE_TEXT = 483;

export class FriendsFlow implements ScreenPart {
  readonly name = 'friends';
  friends_mc: FriendsScreen | null = null;
  private_game: PrivateRoomPanel | null = null;
  about: AboutScreen | null = null;
  private unbindInput: (() => void) | null = null;

  constructor(private readonly p: FriendsFlowPorts) {}

  // Its screens are built on demand and go with the lobby's root.
  create(): void {}
  update(): void {}

  /** The menu's "with friends": the screen, and the private room over it when one is active. */
  showFriends(): void {
    this.p.removeMenu();
    this.createFriends();
    if (this.p.state.private_roomId !== null) this.showStoredRoom();
  }

  createFriends(): void {
    const p = this.p;
    this.closeFriendsScreen();
    p.state.open_rooms = true;
    p.cancelCloseAfterLeaving();
    p.code.show();
    const screen = new FriendsScreen(p.root, {
      titleTexture: p.titleTexture,
      players: () => p.state.roomplayers[PRIVATE_ROOM] ?? 2,
      step: (step) => {
        const s = p.state;
        s.roomplayers[PRIVATE_ROOM] = stepPlayers(PRIVATE_ROOM, s.roomplayers[PRIVATE_ROOM] ?? 2, step);
      },
      setUp: () => p.senders.createProom(p.state.roomplayers[PRIVATE_ROOM] ?? 2),
      join: () => this.join(),
      back: () => this.leave(false),
    });
    this.friends_mc = screen;
    screen.changeInputCode(p.code.value());
    this.unbindInput = p.code.onInput((text) => screen.changeInputCode(text));
  }

  private join(): void {
    const result = this.p.senders.connectProom(this.p.code.value());
    if (result !== 'locked' && 'box' in result) this.p.showBox(result.box, WRONG_CODE_TEXT);
  }

  private closeFriendsScreen(): void {
    this.unbindInput?.();
    this.unbindInput = null;
    this.friends_mc?.destroy();
    this.friends_mc = null;
  }

  private emptyCodeField(): void {
    this.p.code.clear();
    this.friends_mc?.changeInputCode('');
  }

  /** The friends screen's back button, and the panel's EXIT (which first tells the server). */
  private leave(fromPanel: boolean): void {
    const p = this.p;
    if (fromPanel) {
      p.senders.exitProom();
      this.closePanel();
    }
    this.closeFriendsScreen();
    p.state.open_rooms = false;
    p.code.clear();
    p.code.hide();
    p.armCloseAfterLeaving();
    p.createMenu();
  }

  private closePanel(): void {
    this.private_game?.destroy();
    this.private_game = null;
    this.p.state.private_roomId = null;
  }

  /** `showPrivateGame`: the panel replaces the friends screen, which stays hidden beneath it. */
  showPrivateGame(): void {
    const p = this.p;
    if (this.friends_mc) {
      p.code.hide();
      this.emptyCodeField();
      this.friends_mc.hidden = true;
    }
    p.state.open_rooms = true;
    p.cancelCloseAfterLeaving();
    this.private_game?.destroy();
    this.private_game = new PrivateRoomPanel(p.root, {
      titleTexture: p.titleTexture,
      state: p.state,
      ownUserId: p.ownUserId,
      seatTapped: (_index, plaz) => this.clickPrivateSeat(plaz),
      invite: (code) => p.invite(code),
      exit: () => this.leave(true),
    });
  }

  setPrivateRoom(proomid: number | string, anzpl: string, plstr: string): void {
    this.private_game?.setPrivateRoom(proomid, anzpl, plstr);
  }

  /** The panel built from the stored room (the menu's PLAY ONLINE and "with friends"). */
  showStoredRoom(): void {
    const s = this.p.state;
    this.showPrivateGame();
    this.setPrivateRoom(s.private_roomId ?? '', s.private_roomPl, s.private_roomPlstr);
  }

  /** A private seat's tap: another seat asks for it, free or taken; the own seat shows the own card. */
  clickPrivateSeat(plaz: number): void {
    const s = this.p.state;
    if (s.bissi) return;
    if (plaz !== s.myoldplatz) this.p.send(`Pp${plaz - PRIVATE_ROOM}`);
    else this.p.ownCard();
  }

  /** `PrivateRoomState` arrived (the stored values are already set). */
  roomState(): void {
    if (!this.friends_mc) return;
    if (!this.private_game) this.showPrivateGame();
    const s = this.p.state;
    this.setPrivateRoom(s.private_roomId ?? '', s.private_roomPl, s.private_roomPlstr);
  }

  /** `PrivateRoomClosed`: the friends screen goes with the code field; a shown room goes too. */
  roomClosed(): void {
    const p = this.p;
    const panelShown = this.private_game !== null;
    this.closeFriendsScreen();
    p.code.clear();
    p.code.hide();
    // The room is gone on the server: neither the menu nor a shown panel may lead back into it.
    this.closePanel();
    if (panelShown) {
      p.state.open_rooms = false;
      p.armCloseAfterLeaving();
      p.createMenu();
    }
  }

  /** A general box covers the code field and empties it. */
  boxShown(): void {
    this.p.code.hide();
    this.emptyCodeField();
  }

  /** The box went: the code field comes back while the friends screen (not the panel) is shown. */
  boxClosed(): void {
    if (this.friends_mc && !this.private_game) this.p.code.show();
  }

  openInfo(): void {
    this.p.removeMenu();
    this.about?.destroy();
    this.about = new AboutScreen(this.p.root, {
      titleTexture: this.p.titleTexture,
      back: () => {
        this.about = null;
        this.p.createMenu();
      },
    });
  }

  /** With the lobby: the page's field keeps no handler of a screen that is gone. */
  destroy(): void {
    this.unbindInput?.();
    this.unbindInput = null;
    this.friends_mc = null;
    this.private_game = null;
    this.about = null;
  }
}
