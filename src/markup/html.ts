import { invariant, post, pre } from "../contract/index.js";

const vouched = Symbol("vouched");

/** Markup that the system vouches for; made only by `html` and `rawHtml`. */
export class Html {
  // A private field behind a getter keeps the value unchangeable without freezing every instance.
  readonly #value: string;

  /** Not for callers: use `html` or `rawHtml`. */
  constructor(value: string, token: typeof vouched) {
    invariant(token === vouched && typeof value === "string", "Html holds a string");
    this.#value = value;
  }

  /** The markup text. */
  get value(): string {
    return this.#value;
  }

  /** The markup text, unchanged. */
  toString(): string {
    return this.value;
  }
}

/** True for a markup value made by `html` or `rawHtml`. */
export function isHtml(value: unknown): value is Html {
  return value instanceof Html;
}

/** Wraps markup text that the system itself made (icon shapes, constant attributes, renderer output). */
export function rawHtml(text: string): Html {
  return new Html(text, vouched);
}

/** An empty piece of markup. */
export const EMPTY_HTML: Html = rawHtml("");

const MARKUP_CHARACTER = /[<>"']/;
// The five characters that escape.
const ESCAPABLE = /[&<>"']/;

// The entity of one of the five markup characters by its code, or null for any other character.
function entityAt(code: number): string | null {
  switch (code) {
    case 38:
      return "&amp;";
    case 60:
      return "&lt;";
    case 62:
      return "&gt;";
    case 34:
      return "&quot;";
    case 39:
      return "&#39;";
    default:
      return null;
  }
}

// Most texts hold nothing to escape and are returned as they are, having been read once. The rest are
// copied in runs between the characters that escape: one pass, no pattern and no callback per match,
// which an escaping of every value of every template makes worth it.
function escapeWith(text: string, reason: string): string {
  // One native scan answers the common case before the loop reads the text character by character.
  if (!ESCAPABLE.test(text)) return text;
  let out = "";
  let last = 0;
  for (let i = 0; i < text.length; i++) {
    const entity = entityAt(text.charCodeAt(i));
    if (entity === null) continue;
    out += text.slice(last, i) + entity;
    last = i + 1;
  }
  if (last === 0) return text;
  out += text.slice(last);
  post(!MARKUP_CHARACTER.test(out), reason);
  post(out.length >= text.length, "escaping never drops characters");
  return out;
}

/** Escapes the five markup characters of a text; nothing else changes, and an ampersand always escapes. */
export function escapeText(text: string): string {
  return escapeWith(text, "escaped text has no markup characters");
}

const NOT_HTML_REASON = "a value that is not Html is rendered without markup characters";

/** The text one value becomes inside a template: Html as is, lists joined, null/false empty, else escaped. */
export function renderValue(value: unknown): string {
  if (value instanceof Html) return value.value;
  if (typeof value === "string") return escapeWith(value, NOT_HTML_REASON);
  if (value === null || value === undefined || value === false) return "";
  if (Array.isArray(value)) {
    let out = "";
    for (const item of value) out += renderValue(item);
    return out;
  }
  return escapeWith(String(value), NOT_HTML_REASON);
}

// The engine freezes a template literal's strings and gives them their raw forms; an ordinary list, which
// could hold any text, has neither.
const isTemplate = (pieces: TemplateStringsArray): boolean =>
  Array.isArray(pieces) && Object.isFrozen(pieces) && Array.isArray((pieces as { raw?: unknown }).raw);

/** The tagged template of markup: fixed pieces as written, every value through `renderValue`. */
export function html(pieces: TemplateStringsArray, ...values: unknown[]): Html {
  pre(isTemplate(pieces), "the fixed pieces of markup come from a template literal");
  pre(pieces.length === values.length + 1, "a template has one more string than values");
  let out = pieces[0] as string;
  let fixed = out.length;
  for (let i = 0; i < values.length; i++) {
    const piece = pieces[i + 1] as string;
    fixed += piece.length;
    out += renderValue(values[i]) + piece;
  }
  post(out.length >= fixed, "the template text is all there");
  return new Html(out, vouched);
}
