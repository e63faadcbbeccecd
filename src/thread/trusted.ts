// The thread's renders as TrustedHTML, for pages that enforce Trusted Types: one policy of the thread
// script's own, created on first use, whose createHTML takes only the guarded output of a render made in
// the same call. Text that a caller hands in never reaches it.
import { ensure, post } from "../contract/index.js";
import { activeContentFree, ACTIVE_CONTENT_REASON } from "../markup/index.js";
import { buildRowActions, renderSaid } from "./content/index.js";
import { renderThreadState } from "./entry/index.js";

/** The name of the thread script's policy, for the page's `trusted-types` list. */
export const TRUSTED_POLICY = "tarvo-web-thread";

/** A TrustedHTML value where the page has Trusted Types; the markup text itself elsewhere. */
export type TrustedMarkup = string | { readonly __trustedHtml: unique symbol };

interface Policy {
  createHTML(input: string): TrustedMarkup;
}
interface PolicyFactory {
  createPolicy(name: string, rules: { createHTML(input: string): string }): Policy;
}

let policy: Policy | null | undefined;
// The one render output that the policy may turn into TrustedHTML, set only for the length of the call.
let handing: string | null = null;

function pagePolicy(): Policy | null {
  if (policy === undefined) {
    const factory = (globalThis as { trustedTypes?: PolicyFactory }).trustedTypes;
    policy =
      factory && typeof factory.createPolicy === "function"
        ? factory.createPolicy(TRUSTED_POLICY, {
            createHTML: (input) => {
              post(
                handing !== null && input === handing,
                "the policy vouches only for a render it just made",
              );
              return input;
            },
          })
        : null;
  }
  return policy;
}

/** The guarded output of a render, as TrustedHTML where the page has Trusted Types. */
function vouch(markup: string): TrustedMarkup {
  ensure(markup, activeContentFree, ACTIVE_CONTENT_REASON);
  const page = pagePolicy();
  if (page === null) return markup;
  handing = markup;
  try {
    return page.createHTML(markup);
  } finally {
    handing = null;
  }
}

/** A render whose every output passes the guard, giving TrustedHTML instead of text. */
export function trusting<A extends unknown[]>(render: (...args: A) => string): (...args: A) => TrustedMarkup {
  return (...args) => vouch(render(...args));
}

/** `renderThreadState`, as TrustedHTML: what a page that enforces Trusted Types places. */
export const renderThreadStateTrusted = trusting(renderThreadState);

/** `renderSaid`, as TrustedHTML. */
export const renderSaidTrusted = trusting(renderSaid);

/** `buildRowActions`, as TrustedHTML; null where the toolbar text does not read. */
export function buildRowActionsTrusted(text: string): TrustedMarkup | null {
  const toolbar = buildRowActions(text);
  return toolbar === null ? null : vouch(toolbar);
}
