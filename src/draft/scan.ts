// A walk over the structs of an update (Yjs update encoding v1) that reads every count and length
// and skips what they cover, without decoding anything. The library sets aside a list as long as a
// client's struct count before it reads the structs, so a few made-up bytes that claim millions of
// structs would cost it a large allocation and a fraction of a second before it finds them short.
// The walk tells such bytes apart first: a count or length that runs past the end. It consumes bytes
// exactly as the library's reader does, and is never stricter than it about anything else.

const CONTINUES = 0x80;
const CONTENT_REF = 0x1f;
const HAS_ORIGIN = 0x80;
const HAS_RIGHT_ORIGIN = 0x40;
const HAS_PARENT_SUB = 0x20;
// Content kinds, as the encoding numbers them.
const GC = 0;
const DELETED = 1;
const JSON_VALUES = 2;
const BINARY = 3;
const STRING = 4;
const EMBED = 5;
const FORMAT = 6;
const TYPE = 7;
const ANY = 8;
const DOC = 9;
const SKIP = 10;
// Shared types that carry a name.
const XML_ELEMENT = 3;
const XML_HOOK = 5;
const LAST_TYPE = 6;
const VALUE = 0;
const MEMBER = 1;
const MAX_NESTING = 200_000;

/** Thrown inside the walk when the bytes end too early or hold a kind the reader does not know. */
class Short extends Error {}

class Walk {
  at = 0;
  constructor(private readonly bytes: Uint8Array) {}

  uint(): number {
    let value = 0;
    let scale = 1;
    while (this.at < this.bytes.length) {
      const byte = this.bytes[this.at++]!;
      value += (byte & 0x7f) * scale;
      scale *= 128;
      if (byte < CONTINUES) return value;
    }
    throw new Short();
  }

  skip(count: number): void {
    if (count > this.bytes.length - this.at) throw new Short();
    this.at += count;
  }

  skipVarBytes(): void {
    this.skip(this.uint());
  }

  skipSignedInt(): void {
    while (this.at < this.bytes.length) if (this.bytes[this.at++]! < CONTINUES) return;
    throw new Short();
  }

  byte(): number {
    if (this.at >= this.bytes.length) throw new Short();
    return this.bytes[this.at++]!;
  }

  // Any-values nest. A stack of (kind, count) pairs keeps the walk free of recursion: a count of
  // plain values, or of object members (a key, then a value). Nesting deeper than any reader's stack
  // could follow is refused.
  skipAny(values: number): void {
    const stack: number[] = [VALUE, values];
    while (stack.length > 0) {
      const count = stack[stack.length - 1]!;
      if (count === 0) {
        stack.length -= 2;
        continue;
      }
      stack[stack.length - 1] = count - 1;
      if (stack[stack.length - 2] === MEMBER) this.skipVarBytes();
      const tag = this.byte();
      if (tag === 125) this.skipSignedInt();
      else if (tag === 124) this.skip(4);
      else if (tag === 123 || tag === 122) this.skip(8);
      else if (tag === 119 || tag === 116) this.skipVarBytes();
      else if (tag === 118 || tag === 117) {
        const inner = this.uint();
        if (inner > this.bytes.length - this.at || stack.length > MAX_NESTING) throw new Short();
        stack.push(tag === 118 ? MEMBER : VALUE, inner);
      } else if (tag < 116 || tag > 127) throw new Short();
    }
  }

  skipContent(ref: number): void {
    switch (ref) {
      case DELETED:
        this.uint();
        return;
      case JSON_VALUES: {
        const count = this.uint();
        if (count > this.bytes.length - this.at) throw new Short();
        for (let i = 0; i < count; i++) this.skipVarBytes();
        return;
      }
      case BINARY:
      case STRING:
      case EMBED:
        this.skipVarBytes();
        return;
      case FORMAT:
        this.skipVarBytes();
        this.skipVarBytes();
        return;
      case TYPE: {
        const type = this.uint();
        if (type > LAST_TYPE) throw new Short();
        if (type === XML_ELEMENT || type === XML_HOOK) this.skipVarBytes();
        return;
      }
      case ANY: {
        const count = this.uint();
        if (count > this.bytes.length - this.at) throw new Short();
        this.skipAny(count);
        return;
      }
      case DOC:
        this.skipVarBytes();
        this.skipAny(1);
        return;
      default:
        throw new Short();
    }
  }

  skipStruct(): void {
    const info = this.byte();
    const ref = info & CONTENT_REF;
    if (ref === GC || ref === SKIP) {
      this.uint();
      return;
    }
    if (info & HAS_ORIGIN) (this.uint(), this.uint());
    if (info & HAS_RIGHT_ORIGIN) (this.uint(), this.uint());
    if ((info & (HAS_ORIGIN | HAS_RIGHT_ORIGIN)) === 0) {
      if (this.uint() === 1) this.skipVarBytes();
      else (this.uint(), this.uint());
      if (info & HAS_PARENT_SUB) this.skipVarBytes();
    }
    this.skipContent(ref);
  }
}

/** True unless the update's structs claim more than its bytes hold; the delete set is not looked at. */
export function structsFit(bytes: Uint8Array): boolean {
  const walk = new Walk(bytes);
  try {
    const clients = walk.uint();
    for (let c = 0; c < clients; c++) {
      const structs = walk.uint();
      // Every struct takes one byte at least.
      if (structs > bytes.length - walk.at) return false;
      walk.uint();
      walk.uint();
      for (let s = 0; s < structs; s++) walk.skipStruct();
    }
    return true;
  } catch (error) {
    if (error instanceof Short) return false;
    throw error;
  }
}
