// Bundled into the morph benchmark page: one new row applied to a rendered thread by idiomorph (as the
// demo's page script does), by morphdom, and by setting innerHTML, each timed with its layout.
import { Idiomorph } from "idiomorph";
import morphdom from "morphdom";

type Way = "idiomorph" | "morphdom" | "innerHTML";

function fragment(markup: string): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = markup;
  return template.content;
}

const APPLY: Record<Way, (host: HTMLElement, markup: string) => void> = {
  idiomorph: (host, markup) => Idiomorph.morph(host, fragment(markup), { morphStyle: "innerHTML" }),
  morphdom: (host, markup) => {
    const next = host.cloneNode(false) as HTMLElement;
    next.append(fragment(markup));
    morphdom(host, next, { childrenOnly: true });
  },
  innerHTML: (host, markup) => {
    host.innerHTML = markup;
  },
};

/** Applies `after` over `before` `count` times (each time from a fresh `before`) and gives the median ms. */
export function timeUpdate(way: Way, before: string, after: string, count: number): number {
  const host = document.getElementById("host") as HTMLElement;
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    host.innerHTML = before;
    void host.offsetHeight;
    const start = performance.now();
    APPLY[way](host, after);
    void host.offsetHeight;
    times.push(performance.now() - start);
  }
  if (host.children.length !== fragment(after).children.length) throw new Error(`${way}: rows missing`);
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? NaN;
}
