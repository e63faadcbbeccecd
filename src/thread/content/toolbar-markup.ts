// A strict check of the markup that comes back inside a toolbar record: only the elements and attributes
// that our own renderers write into message details and menu items, well nested, shapes only inside an
// icon, and no address that leaves the site.
import { isSitePath } from "../../markup/index.js";

const HTML_ELEMENTS =
  "a b br button code dd details div dl dt em form h3 i input label li ol p section small span strong summary time ul";
const SVG_ELEMENTS = "svg path circle rect line polyline polygon ellipse g";
const ELEMENTS: ReadonlySet<string> = new Set(`${HTML_ELEMENTS} ${SVG_ELEMENTS}`.split(" "));
const VOID: ReadonlySet<string> = new Set(["br", "input"]);
const SELF_CLOSING: ReadonlySet<string> = new Set(SVG_ELEMENTS.split(" "));
const SHAPES: ReadonlySet<string> = new Set(SVG_ELEMENTS.split(" ").filter((name) => name !== "svg"));
// A browser drops a form opened inside a form (its fields then post with the outer one) and closes a link or
// button before another opens: none of these stands inside one of its own kind.
const NOT_NESTED: ReadonlySet<string> = new Set(["a", "button", "form"]);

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
const ARIA = /^aria-[a-z]+$/;
// The page's script acts on data attributes, so only those that details and menu items carry are let through:
// the menu item's act, receipts, times, work handling, the routing menu and the space's root items.
const DATA = attributes(
  "data-act data-read data-stage data-style data-handling-state data-tarvo-routing data-choice-state " +
    "data-routing-revision data-source-revision data-recipient-menu data-recipient-actions data-tarvo-routing-open " +
    "data-private-catch-up data-discussion-action data-thread-wait",
);
// Addresses and the form's way of sending are never left to a default.
const NEEDS_VALUE = attributes("href action method");
// A same-page fragment (a menu's own anchor) stays on the page.
const FRAGMENT = /^#[A-Za-z0-9_.:-]*$/;

// A browser parts a tag's pieces only at these five: a no-break space there belongs to a name.
const OPEN_TAG =
  /<([a-z][a-z0-9]*)((?:[\t\n\f\r ]+[a-zA-Z][a-zA-Z0-9_.:-]*(?:="[^"<>]*")?)*)[\t\n\f\r ]*(\/?)>/y;
const CLOSE_TAG = /<\/([a-z][a-z0-9]*)>/y;
const ATTRIBUTE = /[\t\n\f\r ]+([a-zA-Z][a-zA-Z0-9_.:-]*)(?:="([^"<>]*)")?/g;
// Every ampersand begins one of the entities that escaping writes, or a numeric one; a browser reads other
// named entities (such as "&colon;") in ways we would have to guess, so they are refused.
const STRAY_AMPERSAND = /&(?!(?:amp|lt|gt|quot|apos|nbsp|#[0-9]{1,7}|#x[0-9a-fA-F]{1,6});)/;
const ENTITY = /&(?:#([0-9]{1,7})|#x([0-9a-fA-F]{1,6})|(amp|lt|gt|quot|apos|nbsp));/g;
const NAMED: Readonly<Record<string, string>> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
};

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

// The value as read, or null when the attribute is not ours on this element or its value is not one we write.
function attributeValue(element: string, name: string, raw: string | undefined): string | null {
  if (!(GLOBAL.has(name) || ARIA.test(name) || DATA.has(name) || BY_ELEMENT[element]?.has(name) === true))
    return null;
  if (raw === undefined) return NEEDS_VALUE.has(name) ? null : "";
  if (STRAY_AMPERSAND.test(raw)) return null;
  const value = decoded(raw);
  if (value === null || /url\s*\(|javascript:/i.test(value)) return null;
  if (name === "href") return isSitePath(value) || FRAGMENT.test(value) ? value : null;
  if (name === "action") return isSitePath(value) ? value : null;
  if (name === "method") return value === "post" ? value : null;
  return value;
}

function tagFits(element: string, attributeText: string): boolean {
  if (!ELEMENTS.has(element)) return false;
  const values = new Map<string, string>();
  for (const [, name, raw] of attributeText.matchAll(ATTRIBUTE)) {
    if (name === undefined || values.has(name)) return false;
    const value = attributeValue(element, name, raw);
    if (value === null) return false;
    values.set(name, value);
  }
  // The page to come back to, which the site goes to after the post, is a page of this site.
  const back = element === "input" && values.get("name") === "return" ? values.get("value") : undefined;
  return back === undefined || isSitePath(back);
}

/** True when the markup holds only our own elements and attributes, well nested, with no address off the site. */
export function isToolbarMarkup(markup: string): boolean {
  const open: string[] = [];
  // Inside an icon only shapes stand, and shapes only there: a browser moves other elements out of an svg.
  let inIcon = 0;
  const within = new Set<string>();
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
      if (!tagFits(element, attributeText) || inIcon > 0 !== SHAPES.has(element) || within.has(element))
        return false;
      const closes = slash === "/";
      if (closes && !SELF_CLOSING.has(element)) return false;
      if (!closes && !VOID.has(element)) open.push(element);
      if (!closes && element === "svg") inIcon++;
      if (NOT_NESTED.has(element)) within.add(element);
      at = next + whole.length;
      continue;
    }
    CLOSE_TAG.lastIndex = next;
    const closing = CLOSE_TAG.exec(markup);
    const element = closing?.[1];
    if (closing === null || element === undefined || open.pop() !== element) return false;
    if (element === "svg") inIcon--;
    within.delete(element);
    at = next + closing[0].length;
  }
  return open.length === 0;
}
