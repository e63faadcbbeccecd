// Card markup read as a browser would (parse5): the content folder's inspection of active elements and
// event attributes, and a stricter rule for addresses, which on a card are https, a path on this site
// or a fragment.
import { parseFragment } from "parse5";
import { problemsIn } from "../content/inspect.js";

interface Node {
  attrs?: { name: string; value: string }[];
  childNodes?: Node[];
  tagName?: string;
}

const ADDRESSES = new Set(["href", "src", "action", "formaction", "srcset", "poster", "data", "ping"]);
const SAFE_ADDRESS = /^(?:https:\/\/|\/(?![/\\])|#)/i;

/** Where else an address may go: a plain http "Open" of the core service, a mail draft with no address. */
export interface InspectOptions {
  readonly httpOpen?: boolean;
  readonly mailto?: boolean;
}

function addressProblems(node: Node, options: InspectOptions, out: string[]): void {
  for (const attr of node.attrs ?? []) {
    if (!ADDRESSES.has(attr.name)) continue;
    const address = attr.value.replace(/[\t\n\r]/g, "").trim();
    const http = options.httpOpen === true && node.tagName === "a" && /^http:\/\//i.test(address);
    const mail = options.mailto === true && node.tagName === "a" && address.startsWith("mailto:?");
    if (!SAFE_ADDRESS.test(address) && !http && !mail)
      out.push(`address ${JSON.stringify(address.slice(0, 60))} in ${attr.name}`);
  }
  for (const child of node.childNodes ?? []) addressProblems(child, options, out);
}

/** Every problem found, in words; empty when nothing in the card's markup can act. */
export function cardProblems(markup: string, options: InspectOptions = {}): string[] {
  // Cards open outside pages with rel "noopener" alone, which the content folder's rule does not ask of them.
  const problems = problemsIn(markup, { icons: true }).filter((problem) => !problem.startsWith("web link "));
  addressProblems(parseFragment(markup) as unknown as Node, options, problems);
  return problems;
}
