import { FormatError } from '@/orvik/color';
import { realToString } from '@/orvik/real_text';

function optionalReal(v: number | undefined): string {
  return v === undefined ? 'null' : realToString(v);
}

/**
 * A file held in memory. Equality compares the bytes by identity of the array: two arrays with the same content
 * are different files.
 */
export class OVUploadedFile {
  readonly name?: string;
  readonly bytes: Uint8Array;
  readonly height?: number;
  readonly width?: number;
  readonly blurHash?: string;

  constructor(init: { name?: string; bytes?: Uint8Array; height?: number; width?: number; blurHash?: string }) {
    this.name = init.name;
    this.bytes = init.bytes ?? new Uint8Array(0);
    this.height = init.height;
    this.width = init.width;
    this.blurHash = init.blurHash;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OVUploadedFile &&
      this.name === other.name &&
      this.bytes === other.bytes &&
      this.height === other.height &&
      this.width === other.width &&
      this.blurHash === other.blurHash
    );
  }

  toString(): string {
    return (
      `OVUploadedFile(name: ${this.name ?? 'null'}, bytes: ${this.bytes.length}, ` +
      `height: ${optionalReal(this.height)}, width: ${optionalReal(this.width)}, blurHash: ${this.blurHash ?? 'null'},)`
    );
  }

  /** JSON with "name", "bytes", "height", "width", "blurHash"; reals keep their decimal point (240.0). */
  serialize(): string {
    const text = (v: string | undefined) => (v === undefined ? 'null' : JSON.stringify(v));
    return (
      `{"name":${text(this.name)},"bytes":[${Array.from(this.bytes).join(',')}],` +
      `"height":${optionalReal(this.height)},"width":${optionalReal(this.width)},"blurHash":${text(this.blurHash)}}`
    );
  }

  /**
   * Reads the JSON of `serialize`. Heights and widths must be written as reals: a whole JSON number such as 240
   * (instead of 240.0) is refused, as the writer never produces it.
   */
  static deserialize(text: string): OVUploadedFile {
    const reals = realMembers(text, ['height', 'width']);
    const obj: unknown = JSON.parse(text);
    if (!obj || typeof obj !== 'object' || Array.isArray(obj)) throw new FormatError('Not a file object');
    const o = obj as Record<string, unknown>;
    const name = o.name;
    if (name !== undefined && name !== null && typeof name !== 'string') throw new TypeError('"name" is not a text');
    let bytes = new Uint8Array(0);
    if (o.bytes !== undefined && o.bytes !== null) {
      if (!Array.isArray(o.bytes) || !o.bytes.every((b) => Number.isInteger(b))) {
        throw new TypeError('"bytes" is not a list of integers');
      }
      bytes = Uint8Array.from(o.bytes as number[], (b) => ((b % 256) + 256) % 256);
    }
    const real = (key: 'height' | 'width'): number | undefined => {
      const v = o[key];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'number' || !reals.has(key)) throw new TypeError(`"${key}" is not a real`);
      return v;
    };
    const blurHash = o.blurHash;
    if (blurHash !== undefined && blurHash !== null && typeof blurHash !== 'string') {
      throw new TypeError('"blurHash" is not a text');
    }
    return new OVUploadedFile({
      name: (name as string | null | undefined) ?? '',
      bytes,
      height: real('height'),
      width: real('width'),
      blurHash: (blurHash as string | null | undefined) ?? undefined,
    });
  }
}

/**
 * The top-level members among `keys` whose JSON number has a fraction or exponent (is written as a real).
 * JSON.parse loses that distinction, so it is read from the text itself.
 */
function realMembers(text: string, keys: string[]): Set<string> {
  const found = new Set<string>();
  let depth = 0;
  let i = 0;
  let lastKey: string | null = null;
  let expectValue = false;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      const str = text.slice(i, j + 1);
      if (depth === 1 && !expectValue) {
        try {
          lastKey = JSON.parse(str) as string;
        } catch {
          lastKey = null;
        }
      }
      expectValue = false;
      i = j + 1;
      continue;
    }
    if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') depth--;
    else if (c === ':' && depth === 1) expectValue = true;
    else if (c === ',') expectValue = false;
    else if (expectValue && depth === 1 && /[-\d]/.test(c)) {
      const m = /^-?\d+(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i));
      if (m && lastKey && keys.includes(lastKey) && (m[1] !== undefined || m[2] !== undefined)) found.add(lastKey);
      i += m ? m[0].length : 1;
      expectValue = false;
      continue;
    }
    i++;
  }
  return found;
}
