// Decoding of the compact strings that arrive every turn: must stay well under 5 µs a string.

import { validateCompact } from '../src/connection/validate.js';
import { decodeCompact } from '../src/protocol/game/compact.js';

const SAMPLES = [
  '0230',
  '015',
  '6135',
  '123',
  '223 71150',
  '22f54200',
  `123;${'11a1b2'.repeat(4)};1c1d`,
  '905',
];
const ROUNDS = 200_000;

function measure(name: string, fn: (s: string) => unknown): number {
  for (let i = 0; i < 20_000; i++) fn(SAMPLES[i % SAMPLES.length]);
  const t0 = performance.now();
  for (let i = 0; i < ROUNDS; i++) fn(SAMPLES[i % SAMPLES.length]);
  const us = ((performance.now() - t0) * 1000) / ROUNDS;
  console.log(`${name}: ${us.toFixed(3)} µs per string`);
  return us;
}

const decode = measure('decodeCompact', decodeCompact);
const checked = measure('validateCompact', (s) => validateCompact(s, { seats: 2 }));
const worst = Math.max(decode, checked);
console.log(worst < 5 ? 'ok: under 5 µs' : `too slow: ${worst.toFixed(3)} µs`);
process.exitCode = worst < 5 ? 0 : 1;
