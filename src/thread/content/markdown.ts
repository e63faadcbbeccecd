// Said text to HTML: the two Markdown configurations, made once at load, and their replaced link and image rules.
import MarkdownIt from "markdown-it";
import type { Options } from "markdown-it";
import type { RenderRule } from "markdown-it/lib/renderer.mjs";
import type Token from "markdown-it/lib/token.mjs";
import { post, pre } from "../../contract/index.js";
import { noActiveContent } from "../../markup/index.js";

/** The rel of every link that leaves the site. */
export const WEB_LINK_REL = "noopener noreferrer";

// Two slashes at the very start, or right after http: or https: in any letter case.
const WEB_LINK = /^(?:https?:)?\/\//i;
// A scheme as the URL parser reads one. Destinations reach the check normalised (controls and spaces
// percent-encoded, entities decoded), so a scheme cannot hide behind white space or an entity.
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const ALLOWED_SCHEMES: ReadonlySet<string> = new Set(["http", "https", "mailto"]);

/** True for a destination that leaves the site: "//host", "http://host" or "https://host", any letter case. */
export function isWebLink(destination: string): boolean {
  return WEB_LINK.test(destination);
}

// Only web, mail and scheme-less (same-site) destinations become links; every other scheme, data: and
// javascript: included, stays as the words that were written.
function destinationAllowed(destination: string): boolean {
  const scheme = SCHEME.exec(destination.trim());
  return scheme === null || ALLOWED_SCHEMES.has((scheme[1] as string).toLowerCase());
}

const linkOpen: RenderRule = (tokens, idx, options, _env, self) => {
  const token = tokens[idx] as Token;
  if (isWebLink(token.attrGet("href") ?? "")) {
    token.attrSet("target", "_blank");
    token.attrSet("rel", WEB_LINK_REL);
    post(
      token.attrGet("target") === "_blank" && token.attrGet("rel") === WEB_LINK_REL,
      "web links keep Tarvo open without an opener",
    );
  }
  return self.renderToken(tokens, idx, options);
};

// Text tokens: code spans, and escaped characters and entities, which the renderer leaves unjoined in an
// image's description.
const WORD_TOKENS: ReadonlySet<string> = new Set(["text", "text_special", "code_inline"]);

// The words of an image's description with every mark dropped. The renderer's own plain-text walk skips code
// spans, escapes and entities, so "![`x`](a.png)" would lose its only word; here their text stays.
function descriptionWords(tokens: readonly Token[]): string {
  let out = "";
  for (const token of tokens) {
    if (WORD_TOKENS.has(token.type)) out += token.content;
    else if (token.type === "softbreak" || token.type === "hardbreak") out += "\n";
    else if (token.type === "image") out += descriptionWords(token.children ?? []);
  }
  return out;
}

// For each inline run, which of its tokens stand inside a link: worked out once per run, on its first
// image, so that a run of thousands of images costs one pass, not one per image.
const linkDepths = new WeakMap<readonly Token[], Uint32Array>();

function insideLink(tokens: readonly Token[], idx: number): boolean {
  let depths = linkDepths.get(tokens);
  if (depths === undefined) {
    depths = new Uint32Array(tokens.length);
    let open = 0;
    tokens.forEach((token, i) => {
      if (token.type === "link_close" && open > 0) open--;
      (depths as Uint32Array)[i] = open;
      if (token.type === "link_open") open++;
    });
    linkDepths.set(tokens, depths);
  }
  return (depths[idx] ?? 0) > 0;
}

// An image never loads: it becomes a link to its source, worded by its description (or the source).
// Inside a link (the usual badge, "[![build](/badge.png)](/ci)") it is only those words: a link inside a
// link is no markup a browser keeps, and the outer link already goes somewhere.
function imageRule(escape: (text: string) => string): RenderRule {
  return (tokens, idx) => {
    const token = tokens[idx] as Token;
    const source = token.attrGet("src") ?? "";
    const description = descriptionWords(token.children ?? []);
    const words = description === "" ? source : description;
    if (insideLink(tokens, idx)) return escape(words);
    const web = isWebLink(source) ? ` target="_blank" rel="${WEB_LINK_REL}"` : "";
    return `<a href="${escape(source)}"${web}>${escape(words)}</a>`;
  };
}

function configured(breaks: boolean): MarkdownIt {
  const options: Options = { html: false, linkify: true, breaks };
  const md = new MarkdownIt(options);
  // Bare "www." addresses are linked as people who chat expect; newer link detectors leave this off.
  md.linkify.set({ fuzzyLink: true });
  md.validateLink = destinationAllowed;
  md.renderer.rules.link_open = linkOpen;
  md.renderer.rules.image = imageRule(md.utils.escapeHtml);
  return md;
}

const PLAIN = configured(false);
const BREAKING = configured(true);

/** Said text as HTML: breaks true turns soft line breaks into line breaks; no raw markup, no image, no script. */
export function renderSaid(text: string, breaks: boolean): string {
  pre(typeof text === "string", "said text is a text");
  const out = (breaks ? BREAKING : PLAIN).render(text);
  post(noActiveContent(out), "no active content");
  return out;
}
