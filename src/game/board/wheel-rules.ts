// The wheel of fortune's angle and speed rules, its place table, and the bonus marker's step.
// Plain numbers, no renderer.

/** Degrees per place: 32 places around the disc. */
export const PLACE_ANGLE = 11.25;
export const PLACE_COUNT = 32;
export const FULL_SPEED = 8;
/** `winfeld` while no prize is known. */
export const NO_PRIZE = 100;

/** Mutable speed state of the wheel's disc (the wheel view's own). */
export interface WheelSpeedState {
  radspeed: number;
  speedflt: number;
  radspeedact: number;
  radstopped: boolean;
}

/** `rad2grad`: a rotation in radians as degrees, negative rotations counted from 360. */
export function rad2grad(rotation: number): number {
  const deg = (rotation * 180) / Math.PI;
  return rotation > 0 ? deg : 360 + deg;
}

/** `feld2grad`: the target angle of a prize, its slot × 11.25 + 2 degrees; NaN for no slot. */
export function feld2grad(prize: number, radposition: readonly (number | undefined)[]): number {
  const slot = radposition[prize];
  return typeof slot === 'number' ? slot * PLACE_ANGLE + 2 : Number.NaN;
}

/**
 * `feld2radspeed`: the speed of the next tick in degrees per frame. Full speed while no prize is
 * known; then full speed until 40 degrees short of the target, slowing linearly, 1 degree a frame
 * over the last 12, and stopping less than 3 degrees short (sets `radstopped`).
 */
export function feld2radspeed(
  s: WheelSpeedState,
  prize: number,
  rotation: number,
  radposition: readonly (number | undefined)[],
): number {
  if (prize === NO_PRIZE && !s.radstopped) {
    s.radspeedact = s.radspeed * s.speedflt;
    return s.radspeedact;
  }
  const target = feld2grad(prize, radposition);
  if (Number.isNaN(target)) {
    // A prize without a slot cannot be aimed at: keep turning until the prize is replaced.
    return s.radstopped ? 0 : s.radspeedact;
  }
  const angle = ((rad2grad(rotation) % 360) + 360) % 360;
  let distance = target - angle;
  if (distance < 0) distance += 360;
  if (distance > 0 && distance < 40) {
    let speed = 0;
    if (!s.radstopped) {
      speed = distance < 12 ? 1 : s.radspeedact - ((s.radspeedact - 1) / 30) * (40 - distance);
      if (speed < 1) speed = 1;
    }
    if (distance < 3) {
      s.radstopped = true;
      speed = 0;
    }
    return speed;
  }
  return s.radstopped ? 0 : s.radspeedact;
}

export interface WheelPlace {
  picture: string;
  /** Field whose "f"/"ff" pair this place carries; none for coin and money places. */
  mark?: number;
  kind: 'field' | 'coin' | 'money';
}

const fieldPlace = (picture: string, mark: number): WheelPlace => ({ picture, mark, kind: 'field' });
const money: WheelPlace = { picture: 'guestIcon_dolar', kind: 'money' };

/** The 32 places of the disc, place 0 straight up, then clockwise. */
export const WHEEL_PLACES: readonly WheelPlace[] = [
  { picture: 'guestIcon_coin', kind: 'coin' },
  money,
  fieldPlace('ikona_con_01', 2),
  fieldPlace('ikona_con_02', 3),
  fieldPlace('ikona_con_03', 4),
  fieldPlace('ikona_tran_01', 5),
  fieldPlace('ikona_adv_01', 7),
  fieldPlace('ikona_tran_02', 9),
  fieldPlace('ikona_chem_01', 10),
  fieldPlace('ikona_chem_02', 11),
  fieldPlace('ikona_chem_03', 12),
  fieldPlace('ikona_hig_01', 14),
  fieldPlace('ikona_hig_02', 15),
  fieldPlace('ikona_lig_01', 17),
  fieldPlace('ikona_lig_02', 18),
  fieldPlace('ikona_lig_03', 19),
  money,
  fieldPlace('ikona_ele_01', 21),
  fieldPlace('ikona_ele_02', 22),
  fieldPlace('ikona_ele_03', 23),
  fieldPlace('ikona_tran_03', 24),
  fieldPlace('ikona_adv_02', 26),
  fieldPlace('ikona_tran_04', 28),
  fieldPlace('ikona_heav_01', 29),
  fieldPlace('ikona_heav_02', 30),
  fieldPlace('ikona_heav_03', 31),
  fieldPlace('ikona_res_02', 34),
  fieldPlace('ikona_res_01', 33),
  fieldPlace('ikona_fin_03', 38),
  fieldPlace('ikona_fin_02', 37),
  fieldPlace('ikona_fin_01', 36),
  money,
];

export interface PlaceGeometry {
  x: number;
  y: number;
  /** Rotation of the place's picture, radians. */
  rotation: number;
  /** Rotation of the owner arrow, radians. */
  arrowRotation: number;
  anchorX: number;
}

/** Where place i sits on the disc: 185 pixels out, turned to face outwards. */
export function placeGeometry(i: number): PlaceGeometry {
  const a = (2 * Math.PI * i) / PLACE_COUNT - Math.PI / 2;
  return {
    x: 185 * Math.cos(a),
    y: 185 * Math.sin(a),
    rotation: a + Math.PI / 2,
    arrowRotation: a - Math.PI / 2,
    anchorX: i >= 26 && i <= 30 ? 0.42 : 0.5,
  };
}

/** The disc place under the pointer when the disc is turned by `degrees`. */
export function placeUnderPointer(degrees: number): number {
  const turned = ((degrees % 360) + 360) % 360;
  return (PLACE_COUNT - Math.round(turned / PLACE_ANGLE)) % PLACE_COUNT;
}

/** The bonus marker's next field on its way: one field a frame, 38 wraps to 1. */
export function nextMarkerField(current: number, destination: number): number {
  let next = current;
  if (current !== destination) next += 1;
  if (next > 38) next -= 38;
  return next;
}
