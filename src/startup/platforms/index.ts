// The layer of each platform code.
import { facebookLayer } from './facebook';
import { instantLayer } from './instant';
import { type PlatformLayer, webLayer } from './layer';
import { mailruLayer } from './mailru';
import { okLayer } from './ok';
import { vkLayer } from './vk';
import { yandexLayer } from './yandex';

export const layers: Record<number, PlatformLayer> = {
  3: vkLayer,
  4: okLayer,
  5: mailruLayer,
  10: facebookLayer,
  11: instantLayer,
  13: yandexLayer,
};

export function layerFor(code: number): PlatformLayer {
  return layers[code] ?? webLayer;
}
