import { parseUrl } from "./predicates.js";

// A path is resolved against this origin; a path of this site never leaves it.
const PLACEHOLDER_ORIGIN = "https://site.invalid";
// Control characters, white space of every kind, and the characters that JavaScript counts as such.
const CONTROL_OR_SPACE = /[\u0000-\u0020\u007f-\u009f\s]/;

/** True for a path on this site: "/" first, then not "/" or "\", no control or white space, same origin. */
export function isSitePath(value: unknown): value is string {
  if (typeof value !== "string" || value.charCodeAt(0) !== 47) return false;
  const second = value.charAt(1);
  if (second === "/" || second === "\\") return false;
  if (CONTROL_OR_SPACE.test(value)) return false;
  const url = parseUrl(value, PLACEHOLDER_ORIGIN);
  return url !== null && url.origin === PLACEHOLDER_ORIGIN;
}

/** The value when it is a path on this site, else null (the piece that needed it is left out). */
export function sitePathOrNull(value: unknown): string | null {
  return isSitePath(value) ? value : null;
}

// A lone surrogate has no UTF-8 form and makes encodeURIComponent throw; the URL Standard's own encoders
// write it as U+FFFD, and so does this one, so that no outside id can fail a render.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** Percent-encodes one outside id or word for a place in a path or a query. */
export function encodeId(value: string | number): string {
  return encodeURIComponent(String(value).replace(LONE_SURROGATE, "\ufffd"));
}

/**
 * A site path from fixed pieces and outside values, each value percent-encoded:
 * sitePath`/c/${capId}/turns/${turnId}/stop`. Null when the result is not a path on this site
 * (an empty id leaves "//", say).
 */
export function sitePath(
  pieces: TemplateStringsArray | readonly string[],
  ...ids: (string | number)[]
): string | null {
  let out = pieces[0] ?? "";
  for (let i = 0; i < ids.length; i++) {
    const id = encodeId(ids[i] as string | number);
    const after = pieces[i + 1] ?? "";
    // "." and ".." stay themselves under percent-encoding, and as a whole segment the URL parser steps
    // along or up the path with them: such an id makes no path at all.
    if ((id === "." || id === "..") && out.endsWith("/") && /^(?:$|[/?#])/.test(after)) return null;
    out += id + after;
  }
  return sitePathOrNull(out);
}

/** A query text "?a=1&b=2" from pairs, each name and value percent-encoded; absent values are left out. */
export function queryOf(pairs: Record<string, string | number | null | undefined>): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(pairs)) {
    if (value === null || value === undefined) continue;
    parts.push(`${encodeId(name)}=${encodeId(value)}`);
  }
  return parts.length > 0 ? `?${parts.join("&")}` : "";
}

/** The text when it is an absolute https address (and http where `allowHttp`), else null. */
export function outsideLinkOrNull(value: unknown, allowHttp = false): string | null {
  if (typeof value !== "string" || CONTROL_OR_SPACE.test(value)) return null;
  const url = parseUrl(value);
  if (url === null) return null;
  return url.protocol === "https:" || (allowHttp && url.protocol === "http:") ? value : null;
}
