// The victory window of frame 48, above the whole game screen, until the side panel's own window
// is connected in its place.
import { Container } from 'pixi.js';
import { PanelButton, pic, type TextureSource, txt } from './kit';

export interface DialogPorts {
  stage: Container;
  texture: TextureSource;
}

/** A victory window: title 309, the result text `hodsieger` and an EXIT button. */
export function createVictoryWindow(ports: DialogPorts, onExit: () => void): { setText(text: string): void } {
  const box = new Container();
  box.label = 'animFinal';
  box.position.set(543, 372);
  ports.stage.addChild(box);
  pic(ports.texture, 'kolesoMaska', box, 0, 0).eventMode = 'static';
  txt(309, 81, box, 0, -60, { slot: 168, anchor: [0.5, 0.5] });
  const hodsieger = txt(125, 60, box, 0, -25, { slot: 35, wrap: 440, align: 'center', anchor: [0.5, 0] });
  const exit = new PanelButton(
    ports.texture,
    { picture: 'B1_FinnishTurn_II', icon: 'exit_buttonICON', label: 400, labelRow: 94, labelSlot: 47 },
    box,
    0,
    110,
  );
  exit.onTap(() => {
    exit.setEnabled(false);
    onExit();
  });
  (box as Container & { exit?: PanelButton }).exit = exit;
  return {
    setText: (text) => {
      hodsieger.text = text;
    },
  };
}
