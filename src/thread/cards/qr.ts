// The QR image of a space's link comes from the back end as SVG markup. It is placed only when it is
// plainly a drawing: one svg root holding path, rect and g elements with geometric attributes, nothing
// else at all. What passes is written out again from what was read, so that what the page gets is what
// was checked.
import { html, type Html } from "../../markup/index.js";

/** The longest QR image read, in UTF-16 code units. */
export const QR_SVG_MAX = 262_144;
/** How deep groups may nest inside the QR image. */
export const QR_DEPTH_MAX = 8;

const SVG_NAMESPACE = "http://www.w3.org/2000/svg";
const CHILDREN = ["path", "rect", "g"] as const;
type Child = (typeof CHILDREN)[number];

// Geometry and paint by plain values only: no address, no reference, no script, no style.
const ATTRIBUTES = new Set([
  "viewBox",
  "width",
  "height",
  "x",
  "y",
  "rx",
  "ry",
  "d",
  "fill",
  "stroke",
  "stroke-width",
  "fill-rule",
  "clip-rule",
  "shape-rendering",
  "transform",
  "version",
  "xmlns",
]);
const VALUE = /^[A-Za-z0-9 .,#%()+-]*$/;
const NAME = /[A-Za-z][A-Za-z-]*/y;
const SPACE = /[ \t\n\r]*/y;
const ATTRIBUTE = /([A-Za-z][A-Za-z-]*)[ \t\n\r]*=[ \t\n\r]*"([^"<>&]*)"/y;

interface Element {
  readonly name: "svg" | Child;
  readonly attributes: readonly (readonly [string, string])[];
  readonly children: Element[];
}

class Reader {
  at = 0;
  constructor(readonly text: string) {}
  skipSpace(): void {
    SPACE.lastIndex = this.at;
    SPACE.exec(this.text);
    this.at = SPACE.lastIndex;
  }
  take(literal: string): boolean {
    if (!this.text.startsWith(literal, this.at)) return false;
    this.at += literal.length;
    return true;
  }
  name(): string | null {
    NAME.lastIndex = this.at;
    const match = NAME.exec(this.text);
    if (match === null) return null;
    this.at = NAME.lastIndex;
    return match[0];
  }
  attribute(): readonly [string, string] | null {
    ATTRIBUTE.lastIndex = this.at;
    const match = ATTRIBUTE.exec(this.text);
    if (match === null) return null;
    this.at = ATTRIBUTE.lastIndex;
    return [match[1] as string, match[2] as string];
  }
}

function isSafeAttribute([name, value]: readonly [string, string]): boolean {
  if (name === "xmlns") return value === SVG_NAMESPACE;
  return ATTRIBUTES.has(name) && VALUE.test(value) && !/url/i.test(value);
}

// One element from its "<": its name, its attributes, and its children up to its own end tag.
// Where an element stands: how deep, and whether it is the root.
interface Place {
  readonly depth: number;
  readonly root: boolean;
}

function readElement(reader: Reader, place: Place): Element | null {
  const { depth, root } = place;
  if (!reader.take("<")) return null;
  const name = reader.name();
  if (root ? name !== "svg" : !CHILDREN.includes(name as Child)) return null;
  const attributes: (readonly [string, string])[] = [];
  const seen = new Set<string>();
  for (;;) {
    const before = reader.at;
    reader.skipSpace();
    if (reader.take("/>")) return { name: name as Element["name"], attributes, children: [] };
    if (reader.take(">")) break;
    if (reader.at === before) return null;
    const attribute = reader.attribute();
    if (attribute === null || !isSafeAttribute(attribute) || seen.has(attribute[0])) return null;
    seen.add(attribute[0]);
    attributes.push(attribute);
  }
  const children: Element[] = [];
  for (;;) {
    reader.skipSpace();
    if (reader.take(`</${name}`)) {
      reader.skipSpace();
      return reader.take(">") ? { name: name as Element["name"], attributes, children } : null;
    }
    if (depth > QR_DEPTH_MAX) return null;
    const child = readElement(reader, { depth: depth + 1, root: false });
    if (child === null) return null;
    children.push(child);
  }
}

function written(element: Element): Html {
  const attributes = element.attributes.map(([name, value]) => html` ${name}="${value}"`);
  return html`<${element.name}${attributes}>${element.children.map(written)}</${element.name}>`;
}

/** The QR image written out again when it passes the allow-list, else null (the QR tile is left out). */
export function qrImage(markup: unknown): Html | null {
  if (typeof markup !== "string" || markup.length > QR_SVG_MAX) return null;
  const reader = new Reader(markup);
  reader.skipSpace();
  const root = readElement(reader, { depth: 0, root: true });
  reader.skipSpace();
  if (root === null || reader.at !== markup.length) return null;
  return written(root);
}
