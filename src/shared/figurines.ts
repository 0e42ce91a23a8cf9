// Where each token figurine's look sits in its holder, by token type: the board and the shop
// draw the same figurines.
export const FIGURINE_OFFSET: Readonly<Record<number, readonly [number, number]>> = {
  2: [-14, 0],
  3: [-11, 0],
  4: [-24, 0],
  5: [-13, 2],
  6: [-13, 0],
  7: [-14, 1],
  8: [-14, 1],
  9: [-12, 1],
  10: [-13, 0],
  11: [-10, 0],
};
