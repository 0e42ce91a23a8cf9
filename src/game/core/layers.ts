// The stage layers of the game screen, one container per view in the order the views overlap:
// the board lowest, the info cards and the countdown box on top. Each part draws only into the
// layers it is given, so the overlap stays the same whichever part is built first.
import { Container } from 'pixi.js';

/** Layer names, lowest first. */
export const LAYER_ORDER = [
  'board',
  'chat',
  'tokens',
  'waiting',
  'hodToken',
  'dice',
  'gameStats',
  'gameInfo',
  'myuhr',
  'wheel',
  'opponent',
  'gameInfoTop',
  'mortgageInfo',
  'buyChipInfo',
  'sellChipInfo',
  'settings',
  'soundSettings',
  'brightnessSettings',
  'rightPanel',
  'hint',
  'timer',
  'tutorial',
] as const;

export type LayerName = (typeof LAYER_ORDER)[number];
export type ScreenLayers = Readonly<Record<LayerName, Container>>;

/** The layers of one screen on the stage (or detached when there is no stage, as in Node tests). */
export function createLayers(stage: Container | null): ScreenLayers {
  const layers = {} as Record<LayerName, Container>;
  for (const name of LAYER_ORDER) {
    const layer = new Container();
    layer.label = `layer:${name}`;
    stage?.addChild(layer);
    layers[name] = layer;
  }
  return layers;
}

/** Takes the layers off the stage and destroys them with everything drawn into them. */
export function destroyLayers(layers: ScreenLayers): void {
  for (const name of [...LAYER_ORDER].reverse()) {
    const layer = layers[name];
    if (layer.destroyed) continue;
    layer.parent?.removeChild(layer);
    layer.destroy({ children: true });
  }
}

/** The subset of layers a part draws into. */
export function pickLayers<K extends LayerName>(
  layers: ScreenLayers,
  names: readonly K[],
): Pick<ScreenLayers, K> {
  const out = {} as Record<K, Container>;
  for (const name of names) out[name] = layers[name];
  return out;
}
