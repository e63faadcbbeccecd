// The stricter check of a whole render, beside the four-opening guard: every tag of the output is one of
// the elements our templates and the Markdown renderer write, with only their attributes, no event
// handler, and no address that runs code. Face photos are taken out first, as the guard does: they are
// the only image.
import { withoutFacePhotos } from "./guard.js";
import { isSitePath } from "./addresses.js";

const words = (list: string): ReadonlySet<string> => new Set(list.split(" "));

// Markdown output (headings, lists, tables, quotes, code, emphasis, rules) and the elements of our own
// templates, forms included. No image (face photos are removed before the scan), no frame, object,
// embed, script, style, meta, base, link or template.
const HTML_ELEMENTS =
  "a abbr article aside audio b blockquote br button caption code col colgroup dd del details dfn div dl dt " +
  "em fieldset figcaption figure footer form h1 h2 h3 h4 h5 h6 header hr i input ins kbd label legend li " +
  "main mark meter nav ol optgroup option output p pre progress q s samp section select small span strong " +
  "sub summary sup table tbody td textarea tfoot th thead time tr u ul var wbr";
// The plain shapes of icons, the halo and a QR image; no use, image, foreignObject, animation or link.
const SVG_ELEMENTS = "svg g path circle ellipse line polyline polygon rect";
const ELEMENTS = words(`${HTML_ELEMENTS} ${SVG_ELEMENTS}`);

const GLOBAL = words("class id title role hidden tabindex lang dir autofocus");
const PRESENTATION =
  "fill stroke stroke-width stroke-linecap stroke-linejoin stroke-miterlimit stroke-dasharray fill-rule " +
  "clip-rule opacity fill-opacity stroke-opacity transform shape-rendering vector-effect";
const CELL = "colspan rowspan scope headers style";
const BY_ELEMENT: Readonly<Record<string, ReadonlySet<string>>> = {
  a: words("href target rel download"),
  audio: words("controls preload src"),
  form: words("method action novalidate autocomplete"),
  input: words(
    "type name value required maxlength minlength placeholder checked disabled readonly autocomplete " +
      "inputmode pattern min max step size spellcheck autocapitalize form",
  ),
  button: words("type name value disabled form formaction"),
  textarea: words(
    "name rows cols maxlength placeholder required disabled readonly spellcheck autocomplete form",
  ),
  select: words("name required disabled multiple form"),
  option: words("value selected disabled label"),
  optgroup: words("label disabled"),
  label: words("for"),
  output: words("for name"),
  progress: words("value max"),
  meter: words("value min max low high optimum"),
  time: words("datetime"),
  details: words("open"),
  ol: words("start reversed type"),
  li: words("value"),
  td: words(CELL),
  th: words(CELL),
  col: words("span"),
  colgroup: words("span"),
  svg: words(`viewBox focusable width height xmlns version preserveAspectRatio ${PRESENTATION}`),
  g: words(PRESENTATION),
  path: words(`d ${PRESENTATION}`),
  circle: words(`cx cy r ${PRESENTATION}`),
  ellipse: words(`cx cy rx ry ${PRESENTATION}`),
  line: words(`x1 y1 x2 y2 ${PRESENTATION}`),
  polyline: words(`points ${PRESENTATION}`),
  polygon: words(`points ${PRESENTATION}`),
  rect: words(`x y width height rx ry ${PRESENTATION}`),
};
// The one style Markdown writes: a table cell's alignment.
const CELL_STYLE = /^text-align:(?:left|right|center)$/;

// Entities an address may hold as our escaping and the Markdown renderer write them; any other named
// entity could hide a scheme ("&colon;"), so an address holding one is refused.
const ENTITY = /&(?:#([0-9]{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]*));?/g;
const NAMED: Readonly<Record<string, string>> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };
// What a browser drops from an address before it reads the scheme: tabs and line breaks anywhere, and
// controls and spaces at either end.
const DROPPED_INSIDE = /[\t\n\r]/g;
const DROPPED_AT_ENDS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const LINK_SCHEMES = words("http https mailto");
const AUDIO_DATA = /^data:audio\/(?:mp4|webm|ogg|wav);base64,[A-Za-z0-9+/]+={0,2}$/;

// The address as a browser reads it, or null when it holds an entity we never write.
function addressOf(raw: string): string | null {
  let unknown = false;
  const decoded = raw.includes("&")
    ? raw.replace(ENTITY, (all: string, decimal?: string, hex?: string, name?: string) => {
        if (name !== undefined) {
          const known = NAMED[name];
          if (known === undefined || !all.endsWith(";")) unknown = true;
          return known ?? "";
        }
        const point =
          decimal !== undefined ? Number.parseInt(decimal, 10) : Number.parseInt(hex as string, 16);
        if (point > 0x10ffff) {
          unknown = true;
          return "";
        }
        return String.fromCodePoint(point);
      })
    : raw;
  return unknown ? null : decoded.replace(DROPPED_INSIDE, "").replace(DROPPED_AT_ENDS, "");
}

// A link may go to any web or mail address or stay on the site; a source (a face picture's among them)
// or a form's target only on the site, an audio source also as its own sound in a data address.
function addressFits(element: string, name: string, raw: string): boolean {
  const address = addressOf(raw);
  if (address === null) return false;
  if (name === "href") {
    const scheme = SCHEME.exec(address);
    return scheme === null || LINK_SCHEMES.has((scheme[1] as string).toLowerCase());
  }
  if (name === "src" && element === "audio" && AUDIO_DATA.test(address)) return true;
  return isSitePath(address);
}

function valueFits(element: string, name: string, value: string | null): boolean {
  if (name === "style") return value !== null && CELL_STYLE.test(value);
  return value !== null && addressFits(element, name, value);
}

// Names are looked up by a hash of their characters, taken while they are scanned, and confirmed in
// place: a render holds tens of thousands of tags, and no name is copied out to be looked up.
type Names = ReadonlyMap<number, string>;
const hashOf = (name: string): number => {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (Math.imul(h, 33) + name.charCodeAt(i)) | 0;
  return h;
};
function namesOf(list: Iterable<string>): Names {
  const out = new Map<number, string>();
  for (const name of list) {
    if (out.has(hashOf(name))) throw new Error(`two allowed names share a hash: ${name}`);
    out.set(hashOf(name), name);
  }
  return out;
}
const ELEMENT_NAMES = namesOf(ELEMENTS);
const ATTRIBUTES_OF: ReadonlyMap<string, Names> = new Map(
  [...ELEMENTS].map((element) => [element, namesOf(new Set([...GLOBAL, ...(BY_ELEMENT[element] ?? [])]))]),
);
const CHECKED_VALUES: ReadonlySet<string> = words("href src action formaction style");
// The rest of a tag without a checked value is matched by one pattern of its element's names, which the
// pattern engine runs far faster than a scan by hand; a tag with an address or a style takes the scan.
const FAST_ATTRIBUTES: ReadonlyMap<string, RegExp> = new Map(
  [...ELEMENTS].map((element) => {
    const names = [...GLOBAL, ...(BY_ELEMENT[element] ?? [])].filter((name) => !CHECKED_VALUES.has(name));
    const attribute = `[\\t\\n\\f\\r ]+(?:${names.join("|")}|aria-[a-z]+|data-[a-z][a-z0-9-]*)(?:="[^"]*")?`;
    return [element, new RegExp(`(?:${attribute})*[\\t\\n\\f\\r ]*/?>`, "y")];
  }),
);
// Most tags of a render are of the elements that take only the global attributes, and every closing tag
// is one pattern: one match from the "<" judges such a tag whole.
const PLAIN_ELEMENTS = [...ELEMENTS].filter((element) => BY_ELEMENT[element] === undefined);
const PLAIN_TAG = new RegExp(
  `<(?:${PLAIN_ELEMENTS.join("|")})(?![a-z0-9])(?:[\\t\\n\\f\\r ]+(?:${[...GLOBAL].join("|")}|aria-[a-z]+|data-[a-z][a-z0-9-]*)(?:="[^"]*")?)*[\\t\\n\\f\\r ]*/?>|</[a-z][a-z0-9]*>`,
  "y",
);
const HAS_CHECKED: ReadonlySet<string> = new Set(
  [...ELEMENTS].filter((element) =>
    [...(BY_ELEMENT[element] ?? [])].some((name) => CHECKED_VALUES.has(name)),
  ),
);

// The five characters that part a tag's pieces.
const isSpace = (c: number): boolean => c === 32 || c === 9 || c === 10 || c === 12 || c === 13;
const isLower = (c: number): boolean => c >= 97 && c <= 122;
const isDigit = (c: number): boolean => c >= 48 && c <= 57;
const isNameStart = (c: number): boolean => isLower(c) || (c >= 65 && c <= 90) || c === 95 || c === 58;
const isNameChar = (c: number): boolean => isNameStart(c) || isDigit(c) || c === 45 || c === 46;

// The allowed name that the text holds from `start` to `end` with this hash, or null.
function found(names: Names, hash: number, text: string, start: number, end: number): string | null {
  const name = names.get(hash);
  return name !== undefined && name.length === end - start && text.startsWith(name, start) ? name : null;
}

// "aria-" and lower-case letters, or "data-", a lower-case letter, then lower-case letters, digits and "-".
function isAriaOrData(text: string, start: number, end: number): boolean {
  const aria = text.startsWith("aria-", start);
  if (!aria && !text.startsWith("data-", start)) return false;
  if (end - start < 6 || !isLower(text.charCodeAt(start + 5))) return false;
  for (let i = start + 6; i < end; i++) {
    const c = text.charCodeAt(i);
    if (!isLower(c) && (aria || (!isDigit(c) && c !== 45))) return false;
  }
  return true;
}

// The end of the tag that opens at `at` when it is one of ours, else -1. A tag as our templates write
// it: a lower-case name, attributes whose values stand in double quotes, nothing a browser reads another
// way; one pass over its characters.
function ownTagEnd(text: string, at: number): number {
  let i = at + 1;
  const closing = text.charCodeAt(i) === 47;
  if (closing) i++;
  const nameStart = i;
  let c = text.charCodeAt(i);
  if (!isLower(c)) return -1;
  // A closing tag closes what is open and opens nothing: its name need not be looked up.
  if (closing) {
    while (isLower(c) || isDigit(c)) c = text.charCodeAt(++i);
    return c === 62 ? i + 1 : -1;
  }
  let hash = 0;
  while (isLower(c) || isDigit(c)) {
    hash = (Math.imul(hash, 33) + c) | 0;
    c = text.charCodeAt(++i);
  }
  const element = found(ELEMENT_NAMES, hash, text, nameStart, i);
  if (element === null) return -1;
  const fast = FAST_ATTRIBUTES.get(element) as RegExp;
  fast.lastIndex = i;
  if (fast.test(text)) return fast.lastIndex;
  if (!HAS_CHECKED.has(element)) return -1;
  const allowed = ATTRIBUTES_OF.get(element) as Names;
  for (;;) {
    c = text.charCodeAt(i);
    if (c === 62) return i + 1;
    if (c === 47) return text.charCodeAt(i + 1) === 62 ? i + 2 : -1;
    if (!isSpace(c)) return -1;
    while (isSpace(c)) c = text.charCodeAt(++i);
    if (c === 62 || c === 47) continue;
    if (!isNameStart(c)) return -1;
    const start = i;
    hash = 0;
    while (isNameChar(c)) {
      hash = (Math.imul(hash, 33) + c) | 0;
      c = text.charCodeAt(++i);
    }
    const name = found(allowed, hash, text, start, i);
    if (name === null && !isAriaOrData(text, start, i)) return -1;
    const checked = name !== null && CHECKED_VALUES.has(name);
    let value: string | null = null;
    if (c === 61) {
      if (text.charCodeAt(i + 1) !== 34) return -1;
      const close = text.indexOf('"', i + 2);
      if (close < 0) return -1;
      if (checked) value = text.slice(i + 2, close);
      i = close + 1;
    }
    if (checked && !valueFits(element, name, value)) return -1;
  }
}

/**
 * True when, face photos aside, every tag of the markup is one of our own elements with only its own
 * attributes: no event handler, no script, frame, object, embed, style or image, and no address that
 * runs code or, for sources and form targets, leaves the site.
 */
export function isOwnMarkup(markup: string): boolean {
  const text = withoutFacePhotos(markup);
  for (let at = text.indexOf("<"); at >= 0; ) {
    PLAIN_TAG.lastIndex = at;
    const end = PLAIN_TAG.test(text) ? PLAIN_TAG.lastIndex : ownTagEnd(text, at);
    if (end < 0) return false;
    at = text.indexOf("<", end);
  }
  return true;
}

/** The reason every top-level renderer states for its stricter output check. */
export const OWN_MARKUP_REASON =
  "the output holds only our own elements and attributes, with no event handler and no address that runs code";
