import type { FastifyReply } from 'fastify';
import { TEXTS } from './names.js';
// Every query value is checked before use: a repeated key, a control character or an oversize
// value makes the whole request malformed, answered with a clear status and never with a fault.

export type Limits = Record<string, number>;

export type Params<L extends Limits> = { [K in keyof L]: string };

export type ParamResult<L extends Limits> =
  { ok: true; values: Params<L> } | { ok: false; problem: string; tooLong: boolean };

/** C0 controls and DEL: nothing the page sends contains them. */
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

/** Reads the named keys of a parsed query; a missing key reads as the empty text. */
export function readParams<L extends Limits>(query: unknown, limits: L): ParamResult<L> {
  const q = (query && typeof query === 'object' ? query : {}) as Record<string, unknown>;
  const values = {} as Record<string, string>;
  for (const [key, max] of Object.entries(limits)) {
    const raw = Object.hasOwn(q, key) ? q[key] : '';
    if (typeof raw !== 'string')
      return { ok: false, problem: `"${key}" is given more than once`, tooLong: false };
    if (raw.length > max)
      return { ok: false, problem: `"${key}" is longer than ${max} characters`, tooLong: true };
    if (hasControl(raw))
      return { ok: false, problem: `"${key}" contains a control character`, tooLong: false };
    values[key] = raw;
  }
  return { ok: true, values: values as Params<L> };
}

/** Limits shared by several endpoints. */
export const MAX = {
  name: 40,
  password: 128,
  lang: 8,
  sid: 64,
  email: 254,
  id: 64,
  signature: 4096,
  zone: 8,
} as const;

/** The two-letter codes of the eight interface languages. */
export const LANGS = ['en', 'de', 'es', 'fr', 'id', 'it', 'ru', 'ro'] as const;

/** A usable language code, or English for anything else. */
export function langOf(text: string): string {
  return (LANGS as readonly string[]).includes(text) ? text : 'en';
}

/** Reply status of a request whose parameters are missing their form or too long. */
export const MALFORMED = 400;

export function malformed(reply: FastifyReply, problem: string, status = MALFORMED) {
  return reply.send({ status, err: `${TEXTS.malformed} ${problem}.` });
}
