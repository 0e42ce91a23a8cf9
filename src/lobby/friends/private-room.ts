// The private room panel: the game code to pass on, the player count, four seats filled from the
// lobby server's seat list, the invite and EXIT.
import { Container } from 'pixi.js';
import { textOf } from '../../toolkit/tables.js';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText.js';
import type { ButtonSprite } from '../../toolkit/widgets.js';
import { seatAvatar } from '../avatar.js';
import { type LobbyState, PRIVATE_ROOM } from '../state.js';
import { fitText, label, picture, pictureButton, tableText } from '../widgets.js';
import { readSeatList } from './private-rules.js';

/**
 * One seat's widgets together with the values its tap reports. setPrivateRoom rewrites text, index
 * and free in place, and the tap handler reads them from this same object.
 */
export interface PrivateSeatView {
  place_txt: MultiStyleText;
  roomNo: number;
  /** The seat 0..3 at first, the seated user's id once the list has named one. */
  index: number;
  /**
   * Fixed at PRIVATE_ROOM plus the seat's position 0..3; unlike index, it does not change when a
   * user sits down.
   */
  plaz: number;
  bg: ButtonSprite;
  free: boolean;
}

export interface PrivateRoomPorts {
  titleTexture: string;
  state: LobbyState;
  ownUserId(): number;
  /** `clickPlatz(100, index, plaz)`. */
  seatTapped(index: number, plaz: number): void;
  invite(code: string): void;
  exit(): void;
}

/**
 * The order is the seat list's order: entry i fills picture i. The first two must stay the top
 * row, because the constructor places names above the table for i < 2 and below it for the rest.
 */
const SEATS: readonly { picture: string; x: number; y: number }[] = [
  { picture: 'stolButtomPlayerCervena', x: -165, y: 20 },
  { picture: 'stolButtomPlayerModra', x: 165, y: 20 },
  { picture: 'stolButtomPlayerZelena', x: -165, y: 150 },
  { picture: 'stolButtomPlayerRuzova', x: 165, y: 150 },
];

export class PrivateRoomPanel {
  readonly root = new Container();
  readonly player_txt: MultiStyleText;
  readonly room_txt: MultiStyleText;
  readonly room = new Container();
  readonly places: PrivateSeatView[];

  constructor(
    parent: Container,
    private readonly p: PrivateRoomPorts,
  ) {
    const mc = this.root;
    mc.label = 'private_game';
    mc.position.set(0, -9);
    parent.addChild(mc);
    picture('zaklad', 0, 9, mc);
    picture('zakladCreateGame', 0, 24, mc);
    picture(p.titleTexture, 3, -286, mc).scale.set(0.79);
    this.room.label = 'room';
    mc.addChild(this.room);
    picture('guest_table', 0, 85, this.room).scale.set(0.6);

    picture('vsFriendIcon', -190, -195, mc);
    tableText(586, 78, 102, -150, -195, mc).anchor.set(0, 0.5);
    // One line, shrunk when it is longer than the seats' width: wrapped (German) it crowded the code.
    const send = tableText(590, 51, 106, 0, -150, mc);
    send.anchor.set(0.5);
    // The wrap width is raised before fitText runs, so the text already stands on one line when it
    // is fitted to 600.
    send.setWidth(2000);
    fitText(send, 600);
    tableText(589, 51, 106, -20, -110, mc).anchor.set(1, 0.5);
    this.room_txt = label('', 13, 34, 0, -110, mc);
    this.room_txt.anchor.set(0, 0.5);
    this.room_txt.setLetterSpacing(10);
    this.room_txt.label = 'room_txt';
    tableText(588, 51, 106, -20, -70, mc).anchor.set(1, 0.5);
    picture('PlayAsGuestButtonIcon', 10, -70, mc).scale.set(0.55);
    this.player_txt = label('', 13, 28, 40, -70, mc);
    this.player_txt.anchor.set(0, 0.5);

    // The code is read from the label at the press, so the invite carries whatever setPrivateRoom
    // wrote last, and an empty string before its first call.
    const invite = pictureButton('roundButton', 330, -200, mc, () => p.invite(this.room_txt.text));
    invite.label = 'inviteBtn';
    picture('add_friend', 0, 0, invite);

    this.places = SEATS.map((s, i) => {
      // The handler may name `seat` before its declaration because it runs only on a tap. It reads
      // index and plaz at that moment: the third seat reports 2 at first, and 12345 once user
      // 12345 has been seated there, with plaz PRIVATE_ROOM + 2 both times.
      const bg = pictureButton(s.picture, s.x, s.y, this.room, () => p.seatTapped(seat.index, seat.plaz));
      const seat: PrivateSeatView = {
        place_txt: label(textOf(118), 13, 23, 0, 0, this.room),
        roomNo: PRIVATE_ROOM,
        index: i,
        plaz: PRIVATE_ROOM + i,
        bg,
        free: true,
      };
      seat.bg.label = `place${i}`;
      seat.place_txt.anchor.set(1, 0.5);
      // Names stand outside the table: above the top row, below the bottom row.
      seat.place_txt.position.set(s.x + 68, s.y + (i < 2 ? -62 : 62));
      seat.place_txt.label = `place_txt${i}`;
      return seat;
    });

    const exit = pictureButton('PlayCreateButton', 0, 262, mc, () => p.exit());
    exit.label = 'exitBtn';
    exit.scale.set(0.6);
    tableText(587, 66, 103, 0, 0, exit).anchor.set(0.5);
  }

  /** Fills the panel: the count, the code and every seat the list reaches. */
  setPrivateRoom(proomid: number | string, anzpl: string, plstr: string): void {
    const s = this.p.state;
    this.player_txt.text = String(anzpl);
    this.room_txt.text = String(proomid);
    // At most four entries come back, so places[i] exists for each of them. A shorter list leaves
    // the later seats as they were: "512345;;" seats user 12345 first, frees the second seat and
    // does not touch the other two.
    readSeatList(plstr).forEach((e, i) => {
      const seat = this.places[i];
      if (e.kind === 'unreadable') return;
      if (e.kind === 'free') {
        seat.place_txt.text = '';
        seat.place_txt.setFontSize(23);
        seat.free = true;
        return;
      }
      // Only users the lobby already knows get their avatar refreshed, in the shared lobbyusers
      // entry. An unknown user, or one with an empty name, is shown by the id.
      const known = s.lobbyusers.get(e.userId);
      if (known) known.avatar = seatAvatar(e.avatar);
      seat.place_txt.text = known?.name || String(e.userId);
      seat.place_txt.setFontSize(20);
      seat.free = false;
      seat.index = e.userId;
      // The own seat is remembered in the lobby state, as position and as room-based number, for
      // use beyond this panel. A list without the own id leaves both values as they are.
      if (e.userId === this.p.ownUserId()) {
        s.myoldplace = i;
        s.myoldplatz = PRIVATE_ROOM + i;
      }
    });
  }

  destroy(): void {
    this.root.destroy({ children: true });
  }
}
