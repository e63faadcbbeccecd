// Marking @-mentions inside rendered said text, for the shared and space conversations.
import { post } from "../../contract/index.js";
import { escapeText, hasText } from "../../markup/index.js";

/** One thing a message mentions: how it is called, a fuller hover description, the texts after "@" that name it. */
export interface MentionTarget {
  readonly name: string;
  readonly title?: string | null;
  readonly tokens: readonly string[];
}

/** The words with mentions marked, and the targets the words did not name, in their given order. */
export interface MarkedMentions {
  words: string;
  unsaid: MentionTarget[];
}

// In rendered HTML an apostrophe may stand as itself, as either entity, or as the typographic quote.
const APOSTROPHE = "(?:'|&#39;|&#x27;|\u2019)";
const QUOTE = '(?:"|&quot;)';
const REGEXP_SYNTAX = /[\\^$.*+?()[\]{}|/]/g;
// The boundary before "@": the start of a text run (just after a tag's ">"), white space, or one of these.
const BOUNDARY = /[\s(\[>,;:]/;
const OPENS_SKIPPED = /^<(?:a|code|pre)[\s>]/i;
const CLOSES_SKIPPED = /^<\/(?:a|code|pre)>/i;
const TAG = /<[^>]*>/g;
const ENTITY = /&#39;|&#x27;|&quot;|&amp;|&lt;|&gt;|\u2019/g;
const DECODED: Readonly<Record<string, string>> = {
  "&#39;": "'",
  "&#x27;": "'",
  "\u2019": "'",
  "&quot;": '"',
  "&amp;": "&",
  "&lt;": "<",
  "&gt;": ">",
};

// Most tokens are names with nothing to escape or spell two ways; they stand for themselves.
const PLAIN_TOKEN = /^[^&<>"'\u2019\\^$.*+?()[\]{}|/]*$/;

function tokenPattern(token: string): string {
  if (PLAIN_TOKEN.test(token)) return token;
  let out = "";
  for (const ch of token) {
    if (ch === "'" || ch === "\u2019") out += APOSTROPHE;
    else if (ch === '"') out += QUOTE;
    else out += escapeText(ch).replace(REGEXP_SYNTAX, "\\$&");
  }
  return out;
}

// Tokens compare without regard to letter case, and an apostrophe in either spelling is one apostrophe.
const comparable = (text: string): string =>
  (text.includes("\u2019") ? text.replace(/\u2019/g, "'") : text).toLowerCase();

/**
 * Longest mention token looked for, in UTF-16 code units. Names are far shorter; a longer token comes
 * from a record that names no one, and the pattern engine refuses a literal run of more than 32,767
 * units, so such a token is skipped rather than let fail the render.
 */
export const MENTION_TOKEN_UNITS = 1000;

function tokensOf(targets: readonly MentionTarget[]): string[] {
  const seen = new Set<string>();
  for (const target of targets)
    for (const token of target.tokens)
      if (hasText(token) && token.length <= MENTION_TOKEN_UNITS) seen.add(token);
  // Sorting is stable, so tokens of equal length keep the order in which they were first met.
  return [...seen].sort((a, b) => b.length - a.length);
}

const withoutTags = (markup: string): string => markup.replace(TAG, "");

/** Marks each "@token" outside links and code as a mention span, titled with the target it names. */
export function markMentions(words: string, targets: readonly MentionTarget[]): MarkedMentions {
  const tokens = words.includes("@") ? tokensOf(targets) : [];
  if (tokens.length === 0) return { words, unsaid: [...targets] };
  const mention = `@(?:${tokens.map(tokenPattern).join("|")})(?![\\p{L}\\p{N}_])`;
  // Most texts name no one: one search answers them before any tag is looked at.
  if (!new RegExp(mention, "u").test(words)) return { words, unsaid: [...targets] };
  const pattern = new RegExp(`<[^>]*>|${mention}`, "gu");
  // Built on the first match only: it names whom a match means.
  let lookup: { target: MentionTarget; tokens: string[] }[] | null = null;
  const said = new Set<string>();
  let depth = 0;
  const out = words.replace(pattern, (match: string, offset: number) => {
    if (match.charCodeAt(0) === 60) {
      if (OPENS_SKIPPED.test(match)) depth++;
      else if (depth > 0 && CLOSES_SKIPPED.test(match)) depth--;
      return match;
    }
    if (depth > 0 || (offset > 0 && !BOUNDARY.test(words.charAt(offset - 1)))) return match;
    const named = comparable(match.slice(1).replace(ENTITY, (entity) => DECODED[entity] ?? entity));
    lookup ??= targets.map((target) => ({ target, tokens: target.tokens.filter(hasText).map(comparable) }));
    const found = lookup.find((entry) => entry.tokens.includes(named))?.target;
    if (found === undefined) return `<span class="mention">${match}</span>`;
    said.add(found.name);
    const title = hasText(found.title) ? found.title : found.name;
    return `<span class="mention" title="${escapeText(title)}">${match}</span>`;
  });
  post(out === words || withoutTags(out) === withoutTags(words), "the words unchanged");
  return { words: out, unsaid: targets.filter((target) => !said.has(target.name)) };
}
