// The lobby's special notices: one box form (a cover, the backdrop, content, one button) and the
// team-game hint, the e-mail hint, the start-capital promotion and the week winner.
import { Container } from 'pixi.js';
import { textOf } from '../../toolkit/tables.js';
import {
  inputCover,
  label,
  onButton as onLightButton,
  picture,
  pictureButton,
  tableText,
} from '../widgets.js';
import { pr20DaysLine, weekWinnerCard } from './notice-rules.js';

/**
 * The constructor builds the whole box and hangs it on `parent`, so a new box stands on the screen
 * without a further call. The button never closes it by itself: the handler is handed `close` and
 * decides when to call it.
 */
export class NoticeBox {
  readonly root = new Container();
  closed = false;

  /** `hint` boxes (team games, e-mail) sit higher, their button lower. */
  constructor(
    parent: Container,
    name: string,
    hint: boolean,
    caption: string | number,
    private readonly onButton: (close: () => void) => void,
  ) {
    this.root.label = name;
    parent.addChild(this.root);
    // Children added later are drawn above earlier ones, so the order here is the stacking: cover,
    // backdrop, content, then the button with its caption.
    inputCover(this.root, 0);
    picture('ErroResetTabulkaZaklad', 0, 0, this.root);
    picture('ErrorRessetTabulka', 0, hint ? -60 : 0, this.root);
    this.content = new Container();
    this.root.addChild(this.content);
    const b = pictureButton('SettingsBackButton', 0, hint ? 150 : 105, this.root, () =>
      this.onButton(() => this.close()),
    );
    b.label = `${name}_ok`;
    // A number is looked up in the text table, a string is printed as it stands: 336 becomes a
    // translated caption, 'OK' stays 'OK'.
    const c = onLightButton(
      typeof caption === 'number' ? tableText(caption, 82, 77, 0, 0, b) : label(caption, 82, 30, 0, 0, b),
    );
    c.anchor.set(0.5);
  }

  readonly content: Container;

  title(n: number): void {
    tableText(n, 93, 79, 0, -203, this.content).anchor.set(0.5);
  }

  /**
   * May be called repeatedly: the flag lets only the first call through. The `destroyed` test
   * covers a root that already went down with its parent, which must not be destroyed twice.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.root.visible = false;
    if (!this.root.destroyed) this.root.destroy({ children: true });
  }
}

export function buildVshint(parent: Container, done: () => void): NoticeBox {
  const box = new NoticeBox(parent, 'Vshint_message', true, 'OK', (close) => {
    close();
    done();
  });
  const c = box.content;
  picture('roomVS', -220, -180, c).scale.set(0.5);
  tableText(286, 105, 75, -180, -220, c);
  tableText(287, 133, 76, -175, -190, c);
  picture('roomSV', -220, -30, c).scale.set(0.5);
  tableText(288, 105, 75, -180, -70, c);
  tableText(289, 133, 76, -175, -40, c);
  return box;
}

export function buildEmailhint(parent: Container, openEmail: () => void, done: () => void): NoticeBox {
  const box = new NoticeBox(parent, 'emailHint_message', true, 'OK', (close) => {
    // The e-mail dialog is asked for while the box still stands; `done` runs once the box is gone.
    openEmail();
    close();
    done();
  });
  const icon = picture('sendIcon', 0, -170, box.content);
  icon.scale.set(1.3);
  // A tint multiplies the picture's colours: 0x44 is 68 of 255, so the icon keeps about 27% of its
  // brightness.
  icon.tint = 0x444444;
  tableText(330, 134, 78, -250, -140, box.content);
  return box;
}

export function buildPr20Message(parent: Container, cbday: unknown, done: () => void): NoticeBox {
  const box = new NoticeBox(parent, 'pr20_message', false, 'OK', (close) => {
    close();
    done();
  });
  const c = box.content;
  box.title(331);
  picture('many2', 0, -20, c).scale.set(0.5);
  tableText(332, 135, 80, 0, -110, c).anchor.set(0.5);
  label(pr20DaysLine(textOf(333), cbday), 141, 30, 0, 30, c).anchor.set(0.5);
  return box;
}

export function buildWeekWinner(
  parent: Container,
  place: number,
  prize: number | string,
  collect: () => void,
  done: () => void,
): NoticeBox {
  const box = new NoticeBox(parent, 'weekwinner_message', false, 336, (close) => {
    // `done` comes before `collect`, so the caller has finished with the box before the prize is
    // claimed.
    close();
    done();
    collect();
  });
  const c = box.content;
  box.title(334);
  tableText(335, 135, 80, 0, -110, c).anchor.set(0.5);
  picture('coinIcon2', 30, 0, c);
  label(`+ ${prize}`, 141, 30, -30, 0, c).anchor.set(0.5);
  const card = weekWinnerCard(place);
  // A place without a card leaves this row out, and the box then shows the coins alone.
  if (card) {
    label('+ ', 141, 30, -50, -50, c).anchor.set(0.5);
    picture(card, 0, -50, c).scale.set(0.7);
  }
  return box;
}
