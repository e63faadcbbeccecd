// The composer's fixed texts, names and limits: the page's stylesheet and the host's code depend on them.

/** The fixed English texts the composer shows or announces. */
export const WORDS = {
  /** The editor's accessible name when the field has no "aria-label" of its own. */
  defaultName: "Your message",
  /** The bullet drawn over a "- " or "* " marker. */
  bullet: "\u2022",
} as const;

/** Class and property names shared with the page's stylesheet. */
export const NAMES = {
  wrapper: "tarvo-composer-editor",
  listLine: "tarvo-list-line",
  listPrefix: "--tarvo-list-prefix",
} as const;

/** The selector a field must match to carry a composer. */
export const MOUNTABLE = "textarea[data-composer-text]";

/** No user edit makes the text longer than this many UTF-16 code units. */
export const LENGTH_CAP = 60_000;

/** The largest number an ordered list marker can carry (nine digits). */
export const LARGEST_LIST_NUMBER = 999_999_999;

/** Attributes of the field copied onto the editor's content element as they are. */
export const MIRRORED_ATTRIBUTES = [
  "aria-controls",
  "aria-autocomplete",
  "aria-activedescendant",
  "aria-describedby",
  "spellcheck",
] as const;

/** Attributes of the field whose change makes the editor recompute its attributes and editability. */
export const WATCHED_ATTRIBUTES = [
  ...MIRRORED_ATTRIBUTES,
  "aria-label",
  "placeholder",
  "readonly",
  "disabled",
] as const;

/** Attributes of a fieldset around the field whose change makes the editor recompute its editability. */
export const WATCHED_FIELDSET_ATTRIBUTES = ["disabled"] as const;

/** Focus events of the editor copied onto the field, with whether each copy bubbles. */
export const FORWARDED_EVENTS = {
  focus: false,
  blur: false,
  click: false,
  focusin: true,
  focusout: true,
} as const satisfies Record<string, boolean>;

/** User events after which the field announces an "input" (each with its sub-kinds). */
export const INPUT_USER_EVENTS = ["input", "delete", "undo", "redo", "move"] as const;
