// Bundled into the morph benchmark page, beside the built thread script that the page loads as a product
// page does: one new row applied to a rendered 100-row shared thread, rendered by renderThreadState and
// morphed in by the demo's page script, against setting innerHTML of the same new markup; and the morph
// alone, by the page script's morphdom and by idiomorph. Each time includes the layout that follows.
import { Idiomorph } from "idiomorph";
import { applyRender, fragmentOf } from "../../demo/morph.js";

interface Thread {
  readThreadState(value: unknown): unknown;
  renderThreadState(state: unknown, memo?: unknown): string;
  createMessageRenderContext(scope: string): { dispose(): void };
}

/** What each timed call applies: render plus morph, morph alone by either library, or innerHTML. */
export type Way = "render+morphdom" | "morphdom" | "idiomorph" | "innerHTML";

const thread = (): Thread => (window as unknown as { TarvoWebThread: Thread }).TarvoWebThread;
const host = (): HTMLElement => document.getElementById("host") as HTMLElement;

let before: unknown = null;
let after: unknown = null;
let beforeMarkup = "";
let afterMarkup = "";
let newRow = "";
let scope = 0;

/** Reads the two states (the thread and the thread with one more row) and renders each once. */
export function prepare(beforeText: string, afterText: string, newRowId: string): number {
  const T = thread();
  before = T.readThreadState(JSON.parse(beforeText));
  after = T.readThreadState(JSON.parse(afterText));
  if (before === null || after === null) throw new Error("a bench state that does not read");
  beforeMarkup = T.renderThreadState(before);
  afterMarkup = T.renderThreadState(after);
  newRow = newRowId;
  return afterMarkup.length;
}

// The page keeps one memo per conversation, which drew the old rows: only the new row's text is new.
function renderAndMorph(): () => void {
  const T = thread();
  const memo = T.createMessageRenderContext(`bench/host/${scope++}`);
  host().innerHTML = T.renderThreadState(before, memo);
  return () => {
    applyRender(host(), T.renderThreadState(after, memo));
    memo.dispose();
  };
}

const SETUP: Record<Way, () => () => void> = {
  "render+morphdom": renderAndMorph,
  morphdom: () => {
    host().innerHTML = beforeMarkup;
    return () => applyRender(host(), afterMarkup);
  },
  idiomorph: () => {
    host().innerHTML = beforeMarkup;
    return () => Idiomorph.morph(host(), fragmentOf(afterMarkup), { morphStyle: "innerHTML" });
  },
  innerHTML: () => {
    host().innerHTML = beforeMarkup;
    return () => {
      host().innerHTML = afterMarkup;
    };
  },
};

/** Applies the update `count` times, each over a freshly drawn old thread, and gives the median ms. */
export function timeUpdate(way: Way, count: number): number {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const apply = SETUP[way]();
    void host().offsetHeight;
    const start = performance.now();
    apply();
    void host().offsetHeight;
    times.push(performance.now() - start);
  }
  if (document.getElementById(newRow) === null) throw new Error(`${way}: the new row is missing`);
  if (host().children.length !== fragmentOf(afterMarkup).children.length)
    throw new Error(`${way}: rows missing`);
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? NaN;
}
