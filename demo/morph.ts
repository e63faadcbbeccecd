// Applies a new render to the page by morphing the thread's element into it, keyed by the rows' ids, so
// that what the reader has open or playing, and what the page itself added, stays as it is. morphdom,
// because it measured faster and smaller than idiomorph for this (see the README).
import morphdom from "morphdom";
import type { Markup } from "./globals.js";

/**
 * The attribute by which the page marks an element it filled itself (a built toolbar, a shown preview):
 * its value is the markup's own attribute it was built from, and while the new render carries the same
 * value the element is left as the page made it.
 */
export const PAGE_BUILT = "data-page-built";

/** The markup's attribute that each kind of page-built element was made from. */
const BUILT_FROM = ["data-row-actions", "data-file-text", "data-file-preview"] as const;

function builtFrom(element: Element): string | null {
  for (const name of BUILT_FROM) {
    const value = element.getAttribute(name);
    if (value !== null) return `${name}=${value}`;
  }
  return null;
}

/** True when the page's own filling of the old element still stands for the new one. */
export function keepsPageBuilt(old: Node, next: Node): boolean {
  if (!(old instanceof Element) || !(next instanceof Element)) return false;
  const built = old.getAttribute(PAGE_BUILT);
  return built !== null && built === builtFrom(next);
}

/** The page's own mark for an element it fills from one of the markup's attributes. */
export function markPageBuilt(element: Element): void {
  const from = builtFrom(element);
  if (from !== null) element.setAttribute(PAGE_BUILT, from);
}

// What the reader or the page set on an element and no render carries: an open menu or details, the
// address the page gave a download link. The new element takes them over before the morph compares.
function carryOver(old: Element, next: Element): void {
  if (old instanceof HTMLDetailsElement && old.open) next.setAttribute("open", "");
  const href = old.getAttribute("href");
  if (href !== null && old.hasAttribute("data-file-id") && !next.hasAttribute("href"))
    next.setAttribute("href", href);
}

/** Parses a render into a fragment: the one place where markup becomes nodes, TrustedHTML on this page. */
export function fragmentOf(markup: Markup): DocumentFragment {
  const template = document.createElement("template");
  // Under enforced Trusted Types only the thread script's TrustedHTML passes this sink.
  (template as unknown as { innerHTML: Markup }).innerHTML = markup;
  return template.content;
}

/** Morphs the container's children into the render, keeping the reader's place (see above). */
export function applyRender(container: HTMLElement, markup: Markup): void {
  const anchor = readingAnchor(container);
  const next = container.cloneNode(false) as HTMLElement;
  next.append(fragmentOf(markup));
  morphdom(container, next, {
    childrenOnly: true,
    // Rows and every other keyed element are matched by id, morphdom's default key.
    onBeforeElUpdated: (old, fresh) => {
      if (keepsPageBuilt(old, fresh)) return false;
      carryOver(old, fresh);
      return true;
    },
  });
  restoreAnchor(container, anchor);
}

interface Anchor {
  id: string;
  offset: number;
}

// The first row with an id whose bottom is below the container's top edge: the row the reader is at.
function readingAnchor(container: HTMLElement): Anchor | null {
  if (container.scrollTop === 0) return null;
  const top = container.getBoundingClientRect().top;
  for (const row of container.querySelectorAll<HTMLElement>(":scope > [id], :scope > * > [id]")) {
    const box = row.getBoundingClientRect();
    if (box.bottom > top) return { id: row.id, offset: box.top - top };
  }
  return null;
}

function restoreAnchor(container: HTMLElement, anchor: Anchor | null): void {
  if (anchor === null) return;
  const row = document.getElementById(anchor.id);
  if (row === null || !container.contains(row)) return;
  const moved = row.getBoundingClientRect().top - container.getBoundingClientRect().top - anchor.offset;
  if (moved !== 0) container.scrollTop += moved;
}
