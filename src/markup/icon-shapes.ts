// Turns one icon of the open icon set, a whole SVG element as text, into the plain shapes we draw:
// only path, rect and circle elements, each with its geometry attributes alone.

const OUTER = /^\s*<svg\b[^>]*>([\s\S]*)<\/svg>\s*$/;
const ELEMENT = /<([a-z]+)((?:\s+[a-z][a-z0-9-]*="[^"]*")*)\s*\/>/g;
const ATTRIBUTE = /([a-z][a-z0-9-]*)="([^"]*)"/g;
const NUMBER = /^-?(?:\d+\.?\d*|\.\d+)$/;
const PATH_DATA = /^[MmLlHhVvCcSsQqTtAaZz0-9.,\s-]+$/;
const POINTS = /^[0-9.,\s-]+$/;

type Attributes = Record<string, string>;

/** The geometry each kept element may carry; presentation attributes are the outer element's business. */
const KEPT = {
  path: ["d"],
  rect: ["x", "y", "width", "height", "rx", "ry"],
  circle: ["cx", "cy", "r"],
} as const;

function attributesOf(text: string): Attributes {
  const out: Attributes = {};
  for (const match of text.matchAll(ATTRIBUTE)) out[match[1] as string] = match[2] as string;
  return out;
}

function numbers(attributes: Attributes, names: readonly string[]): number[] | null {
  const out: number[] = [];
  for (const name of names) {
    const text = attributes[name];
    if (text === undefined || !NUMBER.test(text)) return null;
    out.push(Number(text));
  }
  return out;
}

function pointsPath(points: string | undefined, closed: boolean): string | null {
  if (points === undefined || !POINTS.test(points)) return null;
  const values = points.trim().split(/[\s,]+/);
  if (values.length < 4 || values.length % 2 !== 0 || !values.every((v) => NUMBER.test(v))) return null;
  let d = `M${values[0]} ${values[1]}`;
  for (let i = 2; i < values.length; i += 2) d += `L${values[i]} ${values[i + 1]}`;
  return closed ? `${d}Z` : d;
}

function ellipsePath(attributes: Attributes): string | null {
  const n = numbers(attributes, ["cx", "cy", "rx", "ry"]);
  if (n === null) return null;
  const [cx, cy, rx, ry] = n as [number, number, number, number];
  // Two half arcs from the leftmost point round to it again.
  return `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0`;
}

/** Path data for the shapes that have no place among ours, or null for an element that does not read. */
function asPathData(tag: string, attributes: Attributes): string | null {
  switch (tag) {
    case "line": {
      const n = numbers(attributes, ["x1", "y1", "x2", "y2"]);
      return n === null ? null : `M${n[0]} ${n[1]}L${n[2]} ${n[3]}`;
    }
    case "polyline":
      return pointsPath(attributes["points"], false);
    case "polygon":
      return pointsPath(attributes["points"], true);
    case "ellipse":
      return ellipsePath(attributes);
    default:
      return null;
  }
}

function keptElement(tag: keyof typeof KEPT, attributes: Attributes): string | null {
  let out = `<${tag}`;
  for (const name of KEPT[tag]) {
    const value = attributes[name];
    if (value === undefined) continue;
    if (!(tag === "path" ? PATH_DATA.test(value) : NUMBER.test(value))) return null;
    out += ` ${name}="${value}"`;
  }
  return `${out}/>`;
}

function shapeOf(tag: string, attributes: Attributes): string | null {
  if (tag === "path" || tag === "rect" || tag === "circle") return keptElement(tag, attributes);
  const d = asPathData(tag, attributes);
  return d === null ? null : `<path d="${d}"/>`;
}

/**
 * The plain shapes of one icon's SVG text, or null when the text holds anything else (a group, text,
 * a link, a script): such an icon is refused rather than drawn in part.
 */
export function plainShapes(svg: string): string | null {
  const inner = OUTER.exec(svg)?.[1];
  if (inner === undefined) return null;
  if (inner.replace(ELEMENT, "").trim() !== "") return null;
  let out = "";
  for (const match of inner.matchAll(ELEMENT)) {
    const shape = shapeOf(match[1] as string, attributesOf(match[2] as string));
    if (shape === null) return null;
    out += shape;
  }
  return out === "" ? null : out;
}
