// The game-over box: the panel background (when asked), the box's text and one EXIT button, above
// everything on the stage. Boxes built earlier stay below the newer one.
import { Container } from 'pixi.js';
import type { PanelPorts } from './frame-kit';
import { PanelButton, pic, txt } from './kit';

export function createGameOverBox(ports: PanelPorts, withBackground: boolean, text: string): Container {
  const box = new Container();
  box.position.set(461, 171);
  box.label = 'game_over_mc';
  ports.stage.addChild(box);
  ports.state.gameende = true;
  if (withBackground) pic(ports.texture, 'kolesoMaska', box, 201, 79);
  const vars = new Container();
  vars.position.set(23, -54);
  box.addChild(vars);
  ports.state.game_over = true;
  const hod = txt(121, 60, vars, 180, withBackground ? 90 : 360, {
    slot: 35,
    anchor: [0.5, 0],
    wrap: 400,
    lineHeight: 22,
    align: 'center',
  });
  if (text) hod.text = text;
  const row = new Container();
  row.position.set(-91, 228);
  vars.addChild(row);
  const exit = new PanelButton(
    ports.texture,
    {
      picture: 'B1_FinnishTurn_III',
      icon: 'exit_buttonICON',
      iconAt: [0, -5],
      iconScale: 1.4,
      label: 400,
      labelRow: 94,
      labelSlot: 47,
      stretch: 1.38,
    },
    row,
    0,
    0,
  );
  // The picture's top-left corner stands at the row origin.
  exit.position.set(exit.bg.width / 2, exit.bg.height / 2);
  exit.onTap(() => {
    exit.setEnabled(false);
    ports.requests.leave();
  });
  (box as Container & { exit?: PanelButton; hod?: unknown }).exit = exit;
  (box as Container & { hod?: unknown }).hod = hod;
  return box;
}
