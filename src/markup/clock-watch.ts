// What a drawing made of the render's clock. A row drawn once can be drawn again from its markup at a
// later clock only if the clock reached it through time elements alone, which are drawn again then; any
// other read of the clock (a cut-off, a countdown, a day) ties the markup to the moment it was drawn.
// A watched clock is a Date that tells each read to the watch in force.
import type { Html } from "./html.js";

/** A time element drawn from the render's clock: its instant, its style and its markup. */
export interface ClockHole {
  readonly time: number;
  readonly style: string;
  readonly markup: string;
}

interface Watch {
  /** The clock was read outside a time element. */
  read: boolean;
  /** Time elements drawn from the clock, in the order they were drawn. */
  readonly holes: ClockHole[];
}

let watching: Watch | null = null;
// Reads made while a time element draws its words are that element's, not the drawing's.
let quiet = 0;

/** A Date whose every read is told to the watch in force, if any. */
class WatchedClock extends Date {}

const told = function (this: Date, original: (...args: unknown[]) => unknown, args: unknown[]): unknown {
  if (watching !== null && quiet === 0) watching.read = true;
  return original.apply(this, args);
};
for (const name of Object.getOwnPropertyNames(Date.prototype)) {
  const original = (Date.prototype as unknown as Record<string, unknown>)[name];
  if (name === "constructor" || typeof original !== "function") continue;
  Object.defineProperty(WatchedClock.prototype, name, {
    value: function (this: Date, ...args: unknown[]) {
      return told.call(this, original as (...a: unknown[]) => unknown, args);
    },
    writable: true,
    configurable: true,
  });
}
Object.defineProperty(WatchedClock.prototype, Symbol.toPrimitive, {
  value: function (this: Date, hint: string) {
    const original = Date.prototype[Symbol.toPrimitive] as (this: Date, hint: string) => unknown;
    return told.call(this, original as (...a: unknown[]) => unknown, [hint]);
  },
  configurable: true,
});

/** The same moment as a clock whose reads a watch sees. */
export function watchedClock(now: Date): Date {
  return new WatchedClock(Date.prototype.getTime.call(now));
}

/** Draws under a watch: the drawing, whether it read the clock outside time elements, and its time elements. */
export function watchClock<T>(draw: () => T): { value: T; read: boolean; holes: readonly ClockHole[] } {
  const outer = watching;
  const watch: Watch = { read: false, holes: [] };
  watching = watch;
  try {
    const value = draw();
    return { value, read: watch.read, holes: watch.holes };
  } finally {
    watching = outer;
    if (outer !== null) {
      outer.read ||= watch.read;
      outer.holes.push(...watch.holes);
    }
  }
}

/** A time element whose words count from the clock, told to the watch in force as one of its holes. */
export function clockPiece(time: Date, style: string, draw: () => Html): Html {
  quiet++;
  let out: Html;
  try {
    out = draw();
  } finally {
    quiet--;
  }
  watching?.holes.push({ time: time.getTime(), style, markup: out.value });
  return out;
}
