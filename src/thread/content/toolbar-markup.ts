// A strict check of the markup that comes back inside a toolbar record: only the elements and attributes
// that our own renderers write into message details and menu items, well nested, and no address that
// leaves the site.
import { isSitePath } from "../../markup/index.js";

const HTML_ELEMENTS = "a b br button code dd details div dl dt em form h3 i input label li ol p section small span strong summary time ul";
const SVG_ELEMENTS = "svg path circle rect line polyline polygon ellipse g";
const ELEMENTS: ReadonlySet<string> = new Set(`${HTML_ELEMENTS} ${SVG_ELEMENTS}`.split(" "));
const VOID: ReadonlySet<string> = new Set(["br", "input"]);
const SELF_CLOSING: ReadonlySet<string> = new Set(SVG_ELEMENTS.split(" "));

const GLOBAL = new Set(["class", "id", "title", "role", "hidden", "tabindex", "lang", "dir"]);
const SHAPE = "fill stroke stroke-width stroke-linecap stroke-linejoin fill-rule clip-rule opacity transform";
const attributes = (list: string): ReadonlySet<string> => new Set(list.split(" "));
const BY_ELEMENT: Readonly<Record<string, ReadonlySet<string>>> = {
  a: attributes("href"),
  form: attributes("method action"),
  input: attributes("type name value required maxlength placeholder checked disabled"),
  button: attributes("type name value disabled"),
  time: attributes("datetime"),
  details: attributes("open"),
  label: attributes("for"),
  svg: attributes(`viewBox focusable width height ${SHAPE}`),
  path: attributes(`d ${SHAPE}`),
  circle: attributes(`cx cy r ${SHAPE}`),
  ellipse: attributes(`cx cy rx ry ${SHAPE}`),
  rect: attributes(`x y width height rx ry ${SHAPE}`),
  line: attributes(`x1 y1 x2 y2 ${SHAPE}`),
  polyline: attributes(`points ${SHAPE}`),
  polygon: attributes(`points ${SHAPE}`),
  g: attributes(SHAPE),
};
const ARIA_OR_DATA = /^(?:aria|data)-[a-z0-9]+(?:-[a-z0-9]+)*$/;
const METHODS: ReadonlySet<string> = new Set(["post", "get"]);
// A same-page fragment (a menu's own anchor) stays on the page.
const FRAGMENT = /^#[A-Za-z0-9_.:-]*$/;

const OPEN_TAG = /<([a-z][a-z0-9]*)((?:\s+[a-zA-Z][a-zA-Z0-9_.:-]*(?:="[^"<>]*")?)*)\s*(\/?)>/y;
const CLOSE_TAG = /<\/([a-z][a-z0-9]*)>/y;
const ATTRIBUTE = /\s+([a-zA-Z][a-zA-Z0-9_.:-]*)(?:="([^"<>]*)")?/g;
// Every ampersand begins one of the entities that escaping writes, or a numeric one; a browser reads other
// named entities (such as "&colon;") in ways we would have to guess, so they are refused.
const STRAY_AMPERSAND = /&(?!(?:amp|lt|gt|quot|apos|nbsp|#[0-9]{1,7}|#x[0-9a-fA-F]{1,6});)/;
const ENTITY = /&(?:#([0-9]{1,7})|#x([0-9a-fA-F]{1,6})|(amp|lt|gt|quot|apos|nbsp));/g;
const NAMED: Readonly<Record<string, string>> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: "\u00a0" };

// The value as a browser reads it; null for a numeric entity beyond Unicode.
function decoded(value: string): string | null {
  let beyond = false;
  const out = value.replace(ENTITY, (_all: string, decimal?: string, hex?: string, name?: string) => {
    if (name !== undefined) return NAMED[name] as string;
    const point = decimal !== undefined ? Number.parseInt(decimal, 10) : Number.parseInt(hex as string, 16);
    if (point > 0x10ffff) {
      beyond = true;
      return "";
    }
    return String.fromCodePoint(point);
  });
  return beyond ? null : out;
}

function attributeFits(element: string, name: string, raw: string | undefined): boolean {
  if (!(GLOBAL.has(name) || ARIA_OR_DATA.test(name) || BY_ELEMENT[element]?.has(name) === true)) return false;
  if (raw === undefined) return true;
  if (STRAY_AMPERSAND.test(raw)) return false;
  const value = decoded(raw);
  if (value === null || /url\s*\(|javascript:/i.test(value)) return false;
  if (name === "href") return isSitePath(value) || FRAGMENT.test(value);
  if (name === "action") return isSitePath(value);
  if (name === "method") return METHODS.has(value);
  return true;
}

function tagFits(element: string, attributeText: string): boolean {
  if (!ELEMENTS.has(element)) return false;
  const seen = new Set<string>();
  for (const [, name, value] of attributeText.matchAll(ATTRIBUTE)) {
    if (name === undefined || seen.has(name) || !attributeFits(element, name, value)) return false;
    seen.add(name);
  }
  return true;
}

/** True when the markup holds only our own elements and attributes, well nested, with no address off the site. */
export function isToolbarMarkup(markup: string): boolean {
  const open: string[] = [];
  let at = 0;
  while (at < markup.length) {
    const next = markup.indexOf("<", at);
    const text = markup.slice(at, next < 0 ? markup.length : next);
    if (text.includes(">") || STRAY_AMPERSAND.test(text) || decoded(text) === null) return false;
    if (next < 0) break;
    OPEN_TAG.lastIndex = next;
    const opening = OPEN_TAG.exec(markup);
    if (opening !== null) {
      const [whole, element, attributeText, slash] = opening as unknown as [string, string, string, string];
      if (!tagFits(element, attributeText)) return false;
      if (slash === "/" && !SELF_CLOSING.has(element)) return false;
      if (slash !== "/" && !VOID.has(element)) open.push(element);
      at = next + whole.length;
      continue;
    }
    CLOSE_TAG.lastIndex = next;
    const closing = CLOSE_TAG.exec(markup);
    if (closing === null || open.pop() !== closing[1]) return false;
    at = next + closing[0].length;
  }
  return open.length === 0;
}
