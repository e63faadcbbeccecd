// Links that a card record names: a path on this site or an https address, else the words alone.
import { html, outsideLinkOrNull, parseUrl, sitePathOrNull, type Html } from "../../markup/index.js";

/** Where a link from a card record may go: a path on this site, an https address, or nowhere (null). */
export function linkTarget(url: string | null | undefined): string | null {
  return sitePathOrNull(url) ?? outsideLinkOrNull(url);
}

// Paths are resolved against an origin of no site of ours, only to see where their dot segments lead.
const RESOLVING_ORIGIN = "https://site.invalid";

/**
 * A path on this site under one of the roots ("/connections/"), as written and once resolved: a path that
 * climbs out of its root ("/connections/../x", "/connections/%2e%2e/x") is under none. Else null.
 */
export function sitePathUnder(url: string | null | undefined, roots: readonly string[]): string | null {
  const path = sitePathOrNull(url);
  if (path === null) return null;
  const resolved = parseUrl(path, RESOLVING_ORIGIN)?.pathname ?? "";
  return roots.some((root) => path.startsWith(root) && resolved.startsWith(root)) ? path : null;
}

/**
 * A link with the given classes: to a path on this site as it is, to an https address in a new tab
 * without an opener; any other address is drawn as its words alone.
 */
export function linkTo(link: { readonly url: string | null; readonly label: string }, classes: string): Html {
  const { url, label: words } = link;
  const site = sitePathOrNull(url);
  if (site !== null) return html`<a class="${classes}" href="${site}">${words}</a>`;
  const outside = outsideLinkOrNull(url);
  if (outside !== null)
    return html`<a class="${classes}" href="${outside}" target="_blank" rel="noopener">${words}</a>`;
  return html`${words}`;
}
