import { post, pre } from "../contract/index.js";
import { hasText } from "./predicates.js";
import { NAME_WORDS } from "./words.js";

/** How many grounds an agent's mark is drawn on. */
export const AGENT_GROUNDS = 6;

const SEGMENTER =
  typeof Intl === "object" && typeof Intl.Segmenter === "function"
    ? new Intl.Segmenter("en", { granularity: "grapheme" })
    : null;

// ASCII apart from a carriage return before a line feed: every character is a cluster of its own, as the
// segmenter would find (no ASCII character extends, joins or prepends). Names are nearly always this.
const ONE_CLUSTER_EACH = /^(?:[\x00-\x0c\x0e-\x7f]|\r(?!\n))*$/;

/** A text split into grapheme clusters where the runtime can, else into code points. */
export function graphemes(text: string): string[] {
  const pieces = ONE_CLUSTER_EACH.test(text)
    ? text.split("")
    : SEGMENTER === null
      ? Array.from(text)
      : Array.from(SEGMENTER.segment(text), (s) => s.segment);
  post(pieces.join("") === text, "the graphemes join back to the text");
  return pieces;
}

const isCapital = (text: string): boolean => text === text.toUpperCase();

/** The first grapheme of a part of a name as a capital (of a capital of two letters, its first). */
export function initialOf(part: string): string {
  pre(hasText(part), "a part of a name");
  const upper = (graphemes(part)[0] as string).toUpperCase();
  const initial = graphemes(upper)[0] as string;
  post(graphemes(initial).length === 1 && isCapital(initial), "one grapheme, a capital");
  return initial;
}

const PERSON_SEPARATORS = /[\s@._-]+/;
const AGENT_SEPARATORS = /[\s@._\-·]+/;

function initialsOfParts(name: string | null | undefined, separators: RegExp): string | null {
  const parts = (name ?? "").split(separators).filter((part) => part !== "");
  if (parts.length === 0) return null;
  const first = initialOf(parts[0] as string);
  return parts.length === 1 ? first : first + initialOf(parts[parts.length - 1] as string);
}

function oneOrTwoCapitals(initials: string): boolean {
  const count = graphemes(initials).length;
  return count >= 1 && count <= 2 && isCapital(initials);
}

/** A person's initials: of the first and last parts of the name, else of the email, else "?". */
export function personInitials(name: string | null | undefined, email: string): string {
  pre(hasText(email), "a person has an email");
  const trimmed = email.trim();
  const initials =
    initialsOfParts(name, PERSON_SEPARATORS) ??
    (hasText(trimmed) ? initialOf(trimmed) : NAME_WORDS.noInitials);
  post(oneOrTwoCapitals(initials), "one or two graphemes, each a capital");
  return initials;
}

/** An agent's initials: of the first and last parts of its name (a middle dot separates too), else "?". */
export function agentInitials(name: string | null | undefined): string {
  const initials = initialsOfParts(name, AGENT_SEPARATORS) ?? NAME_WORDS.noInitials;
  post(oneOrTwoCapitals(initials), "one or two graphemes, each a capital");
  return initials;
}

/** Which of the six grounds an agent's mark is drawn on: its id's hexadecimal digits added up, modulo 6. */
export function markGround(agentId: string | null | undefined): number {
  let sum = 0;
  for (const character of (agentId ?? "").toLowerCase()) {
    const value = parseInt(character, 16);
    if (value >= 0) sum += value;
  }
  const ground = sum % AGENT_GROUNDS;
  post(Number.isInteger(ground) && ground >= 0 && ground < AGENT_GROUNDS, "a ground of the mark");
  return ground;
}
