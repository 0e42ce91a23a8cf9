// Validators and compressed twins for the replies our own code builds from files in memory
// (the static files get theirs from the static-file plugin).
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** A strong ETag from the content itself. */
export function contentTag(body: Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** Whether an If-None-Match header names `tag` (or is "*"); weak comparison, as for GET. */
export function notModified(ifNoneMatch: string | string[] | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  const wanted = bare(tag);
  return String(ifNoneMatch)
    .split(',')
    .some((t) => t.trim() === '*' || bare(t) === wanted);
}

export interface Encoded {
  body: Buffer;
  /** The Content-Encoding, or null for the plain body. */
  encoding: 'br' | 'gzip' | null;
  etag: string;
}

/** A text body and its brotli and gzip forms, each with its own ETag. */
export class CompressedBody {
  private readonly forms: Encoded[];

  constructor(plain: Buffer) {
    const br = brotliCompressSync(plain, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    });
    const gz = gzipSync(plain, { level: 9 });
    this.forms = [
      { body: br, encoding: 'br', etag: contentTag(br) },
      { body: gz, encoding: 'gzip', etag: contentTag(gz) },
      { body: plain, encoding: null, etag: contentTag(plain) },
    ];
  }

  /** The smallest form the request's Accept-Encoding allows. */
  pick(acceptEncoding: string | string[] | undefined): Encoded {
    const accepted = acceptedEncodings(acceptEncoding);
    return this.forms.find((f) => f.encoding === null || accepted.has(f.encoding)) as Encoded;
  }
}

/** The codings an Accept-Encoding header allows (a q of 0 refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (q !== undefined && Number(q) === 0) continue;
    out.add(name);
  }
  if (out.has('*')) for (const c of ['br', 'gzip']) out.add(c);
  return out;
}
