// Reads markup as a browser would (parse5) and lists what could act on the page: active elements, event
// attributes, addresses outside http, https, mailto and this site, and web links without target and rel.
import { parseFragment } from "parse5";

interface Node {
  nodeName: string;
  tagName?: string;
  namespaceURI?: string;
  attrs?: { name: string; value: string; prefix?: string }[];
  childNodes?: Node[];
  content?: Node;
}

const ACTIVE = new Set([
  "script",
  "style",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "applet",
  "img",
  "image",
  "svg",
  "math",
  "link",
  "meta",
  "base",
  "template",
  "noscript",
  "video",
  "audio",
  "source",
  "picture",
  "canvas",
  "portal",
]);
const HTML = "http://www.w3.org/1999/xhtml";
const SVG = "http://www.w3.org/2000/svg";
const ICON_SHAPES = new Set(["svg", "path", "circle", "rect", "line", "polyline", "polygon", "ellipse", "g"]);
const ADDRESS_ATTRIBUTES = new Set([
  "href",
  "src",
  "action",
  "formaction",
  "poster",
  "srcset",
  "data",
  "background",
  "cite",
  "xlink:href",
  "ping",
]);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// The URL parser drops tab and line feeds anywhere and C0 controls and spaces at the ends.
const cleaned = (address: string): string =>
  address.replace(/[\t\n\r]/g, "").replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, "");

/** Elements the caller knows to be placed by the system itself (an audio player), with the schemes they may use. */
export interface Allowances {
  elements?: readonly string[];
  /** Our icons: svg elements of plain shapes. */
  icons?: boolean;
  dataAudioSources?: boolean;
}

/** Every problem found in the markup, in words; an empty list when nothing in it can act. */
export function problemsIn(markup: string, allow: Allowances = {}): string[] {
  const problems: string[] = [];
  // Deeply nested output is walked with a stack of its own, not the call stack.
  const pending: Node[] = [parseFragment(markup) as unknown as Node];
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    const tag = node.tagName;
    if (tag !== undefined) {
      const icon = allow.icons === true && node.namespaceURI === SVG && ICON_SHAPES.has(tag);
      if (ACTIVE.has(tag) && !icon && !(allow.elements ?? []).includes(tag))
        problems.push(`active element <${tag}>`);
      if (node.namespaceURI !== undefined && node.namespaceURI !== HTML && !icon)
        problems.push(`foreign element <${tag}>`);
      const attrs = node.attrs ?? [];
      for (const attr of attrs) {
        const name = (attr.prefix ? `${attr.prefix}:` : "") + attr.name.toLowerCase();
        if (name.startsWith("on")) problems.push(`event attribute ${name} on <${tag}>`);
        if (name === "style" && /url\s*\(|expression/i.test(attr.value))
          problems.push(`style address on <${tag}>`);
        if (ADDRESS_ATTRIBUTES.has(name)) {
          const address = cleaned(attr.value);
          const scheme = SCHEME.exec(address)?.[1]?.toLowerCase();
          const audioData =
            allow.dataAudioSources === true &&
            tag === "audio" &&
            name === "src" &&
            /^data:audio\/[a-z0-9]+;base64,/.test(address);
          if (scheme !== undefined && !["http", "https", "mailto"].includes(scheme) && !audioData) {
            problems.push(`address ${JSON.stringify(attr.value.slice(0, 60))} in ${name} of <${tag}>`);
          }
          if (tag === "a" && name === "href" && /^(?:https?:)?[\\/][\\/]/i.test(address)) {
            const target = attrs.find((a) => a.name === "target")?.value;
            const rel = attrs.find((a) => a.name === "rel")?.value;
            if (target !== "_blank" || rel !== "noopener noreferrer")
              problems.push(`web link ${address} without target and rel`);
          }
        }
      }
    }
    pending.push(...(node.childNodes ?? []));
    if (node.content !== undefined) pending.push(node.content);
  }
  return problems;
}
