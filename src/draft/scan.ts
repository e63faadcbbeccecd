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
// Tags of an any-value, as the encoding numbers them: every tag from the first to the last names one.
const ANY_FIRST = 116;
const ANY_BYTES = 116;
const ANY_ARRAY = 117;
const ANY_OBJECT = 118;
const ANY_STRING = 119;
const ANY_BIG_INTEGER = 122;
const ANY_FLOAT64 = 123;
const ANY_FLOAT32 = 124;
const ANY_INTEGER = 125;
const ANY_LAST = 127;
const VALUE = 0;
const MEMBER = 1;
const MAX_NESTING = 200_000;
const TEXT_PIECE = 8_192;

/** Thrown inside the walk when the bytes end too early or hold a kind the reader does not know. */
class Short extends Error {}

/**
 * Most distinct root names that the updates merged into one document may bring. The draft's layout
 * has four; Yjs keeps a shared type for every name and visits them all on each encoding, so fifty
 * thousand of them held a call for seconds.
 */
export const MAX_ROOT_NAMES = 64;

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
      if (tag === ANY_INTEGER) this.skipSignedInt();
      else if (tag === ANY_FLOAT32) this.skip(4);
      else if (tag === ANY_FLOAT64 || tag === ANY_BIG_INTEGER) this.skip(8);
      else if (tag === ANY_STRING || tag === ANY_BYTES) this.skipVarBytes();
      else if (tag === ANY_OBJECT || tag === ANY_ARRAY) {
        const inner = this.uint();
        if (inner > this.bytes.length - this.at || stack.length > MAX_NESTING) throw new Short();
        stack.push(tag === ANY_OBJECT ? MEMBER : VALUE, inner);
      } else if (tag < ANY_FIRST || tag > ANY_LAST) throw new Short();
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

  // The raw bytes of a length-prefixed text, as a key: the same text always has the same bytes. Read
  // a piece at a time: a name may be megabytes long, more than one call's arguments can hold.
  rawText(): string {
    const length = this.uint();
    this.skip(length);
    let text = "";
    for (let at = this.at - length; at < this.at; at += TEXT_PIECE)
      text += String.fromCharCode(...this.bytes.subarray(at, Math.min(at + TEXT_PIECE, this.at)));
    return text;
  }

  /**
   * Skips one struct of the client and counts the place it was inserted at: after its origin, or at
   * the start of a list or of a map key. False once the crowding passes its bound.
   */
  skipStruct(client: number, crowding: Crowding): boolean {
    const info = this.byte();
    const ref = info & CONTENT_REF;
    if (ref === GC || ref === SKIP) {
      this.uint();
      return true;
    }
    let fits = true;
    if (info & HAS_ORIGIN) fits = crowding.addAfter(this.uint(), this.uint(), client);
    if (info & HAS_RIGHT_ORIGIN) {
      this.uint();
      this.uint();
      if (!(info & HAS_ORIGIN)) fits = crowding.addAt("start", client);
    }
    if ((info & (HAS_ORIGIN | HAS_RIGHT_ORIGIN)) === 0) {
      let name =
        this.uint() === 1 ? `root ${crowding.addRoot(this.rawText())}` : `in ${this.uint()},${this.uint()}`;
      if (info & HAS_PARENT_SUB) name += ` key ${this.rawText()}`;
      fits = crowding.addAt(name, client);
    }
    this.skipContent(ref);
    return fits;
  }
}

// A client id (at most 2^32 - 1) times 2^21 plus a clock below 2^21 stays a safe integer.
const CLOCKS_IN_KEY = 2 ** 21;
const MAX_CLIENT = 2 ** 32 - 1;

/** Most pairs of inserts at one place by different clients that one document takes in a call. */
export const MAX_CROWDING = 2_000_000;

/**
 * Counts inserts at the same place by different clients over everything merged into one document.
 * Yjs orders such concurrent inserts by walking past the ones already there, so n inserts of one
 * client and m of another at one place cost it about n * m steps: a few tens of kilobytes of them
 * would hold a call for seconds, a few megabytes for hours. No editor of one message comes near the
 * bound; a crafted update that does is refused before Yjs sees it.
 */
export class Crowding {
  private pairs = 0;
  private inserts = 0;
  // Until the inserts could make more pairs than the bound allows, they are only noted: most drafts
  // never get there, and counting by place costs several times more than noting.
  private noted: number[] | null = [];
  private notedNames: [string, number][] = [];
  // Places by origin, as one number while the clock is small enough to share it with the client id,
  // and the others by name.
  private readonly byOrigin = new Map<number, Place>();
  private readonly byName = new Map<string, Place>();
  private readonly roots = new Set<string>();

  /** True while the root names seen stay within their bound. */
  get rootsFit(): boolean {
    return this.roots.size <= MAX_ROOT_NAMES;
  }

  /** Notes a root name; the walk stops once there are too many. */
  addRoot(name: string): string {
    this.roots.add(name);
    if (!this.rootsFit) throw new Short();
    return name;
  }

  /** Counts one insert after an origin; false once the document's inserts cross the bound. */
  addAfter(originClient: number, originClock: number, client: number): boolean {
    if (this.noted !== null && this.stillNoting()) {
      this.noted.push(originClient, originClock, client);
      return true;
    }
    if (originClock >= CLOCKS_IN_KEY || originClient > MAX_CLIENT) {
      return this.addAt(`${originClient},${originClock}`, client);
    }
    const key = originClient * CLOCKS_IN_KEY + originClock;
    let place = this.byOrigin.get(key);
    if (!place) this.byOrigin.set(key, (place = { total: 0, first: client, byClient: null }));
    return this.count(place, client);
  }

  /** Counts one insert at a named place (the start of a list or of a map key). */
  addAt(name: string, client: number): boolean {
    if (this.noted !== null && this.stillNoting()) {
      this.notedNames.push([name, client]);
      return true;
    }
    let place = this.byName.get(name);
    if (!place) this.byName.set(name, (place = { total: 0, first: client, byClient: null }));
    return this.count(place, client);
  }

  // n inserts make at most n (n - 1) / 2 pairs. Once that could pass the bound, the noted inserts are
  // counted by place and noting stops.
  private stillNoting(): boolean {
    this.inserts++;
    if (this.inserts * (this.inserts - 1) <= 2 * MAX_CROWDING) return true;
    const noted = this.noted!;
    const names = this.notedNames;
    this.noted = null;
    this.notedNames = [];
    let fits = true;
    for (let i = 0; i < noted.length; i += 3)
      fits = this.addAfter(noted[i]!, noted[i + 1]!, noted[i + 2]!) && fits;
    for (const [name, client] of names) fits = this.addAt(name, client) && fits;
    return false;
  }

  private count(place: Place, client: number): boolean {
    // Most places see one client only; a count by client is kept from the second one on.
    if (place.byClient === null && client !== place.first)
      place.byClient = new Map([[place.first, place.total]]);
    const own = place.byClient === null ? place.total : (place.byClient.get(client) ?? 0);
    this.pairs += place.total - own;
    place.total++;
    place.byClient?.set(client, own + 1);
    return this.pairs <= MAX_CROWDING;
  }
}

interface Place {
  total: number;
  first: number;
  byClient: Map<number, number> | null;
}

/**
 * True unless the update's structs claim more than its bytes hold, or bring the document's inserts at
 * one place by different clients past the bound; the delete set is not looked at.
 */
export function structsFit(bytes: Uint8Array, crowding: Crowding = new Crowding()): boolean {
  const walk = new Walk(bytes);
  try {
    const clients = walk.uint();
    for (let c = 0; c < clients; c++) {
      const structs = walk.uint();
      // Every struct takes one byte at least.
      if (structs > bytes.length - walk.at) return false;
      const client = walk.uint();
      walk.uint();
      for (let s = 0; s < structs; s++) if (!walk.skipStruct(client, crowding)) return false;
    }
    return true;
  } catch (error) {
    if (error instanceof Short) return false;
    throw error;
  }
}
