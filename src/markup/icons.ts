import { invariant, post, pre, reportAndThrow } from "../contract/index.js";
import { html, rawHtml, type Html } from "./html.js";
import { hasText } from "./predicates.js";
import { plainShapes } from "./icon-shapes.js";
import { ICON_NAMES, ICON_SOURCES, type IconName } from "./icon-table.js";

export { ICON_NAMES, type IconName } from "./icon-table.js";

// Whole-word svg or script tags, opening or closing, in any letter case.
const SVG_OR_SCRIPT_TAG = /<\/?\s*(?:svg|script)\b/i;

function loadIcons(): Readonly<Record<IconName, string>> {
  const table = {} as Record<IconName, string>;
  for (const name of ICON_NAMES) {
    const shapes = plainShapes(ICON_SOURCES[name]) ?? "";
    invariant(shapes.startsWith("<") && !SVG_OR_SCRIPT_TAG.test(shapes), `icon ${name} is plain SVG shapes`);
    table[name] = shapes;
  }
  return Object.freeze(table);
}

/** The inner shapes of every icon by name: path, rect and circle elements on a 24 by 24 grid. */
export const ICONS: Readonly<Record<IconName, string>> = loadIcons();

/** True for a name in `ICONS`. */
export function isIconName(name: unknown): name is IconName {
  return typeof name === "string" && Object.hasOwn(ICONS, name);
}

const CLASS_LIST = /^[a-z][a-z0-9-]*(?: [a-z][a-z0-9-]*)*$/;

/** One icon as an SVG element hidden from assistive technology, with the given classes. */
export function icon(name: IconName | string, classes = "icon"): Html {
  if (!isIconName(name)) pre(false, `an icon is one of ICONS, not "${name}"`);
  pre(CLASS_LIST.test(classes), "an icon class is a list of class names");
  return rawHtml(
    `<svg class="${classes}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.75" ` +
      `stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${ICONS[name as IconName]}</svg>`,
  );
}

/** The same icon as markup text, for the page's own script. */
export function iconText(name: IconName | string, classes = "icon"): string {
  return icon(name, classes).value;
}

/** Which icon stands for a line of what a capability lets its holder do, tried in order. */
const ABILITY_PATTERNS = [
  ["email", "mail"],
  ["memory|recall|original", "brain"],
  ["conversation|message|post", "message"],
  ["calendar|event", "calendar"],
  ["uses? an hour", "gauge"],
  ["addresses at", "at"],
  ["address|recipient", "users"],
  ["^for |until you revoke", "clock"],
] as const satisfies readonly (readonly [string, IconName])[];

function compiled(source: string): RegExp | null {
  try {
    return new RegExp(source, "i");
  } catch (error) {
    if (error instanceof SyntaxError) return null;
    return reportAndThrow(error);
  }
}

function loadAbilityPatterns(): readonly (readonly [RegExp, IconName])[] {
  return ABILITY_PATTERNS.map(([source, name]) => {
    invariant(isIconName(name), `ability icon ${name} exists`);
    const pattern = compiled(source);
    invariant(pattern !== null, `ability pattern ${source} compiles`);
    return [pattern as RegExp, name] as const;
  });
}

const ABILITIES = loadAbilityPatterns();

/** The icon for one line of grants or limits: the first pattern that matches, else "bolt". */
export function abilityIcon(line: string): IconName {
  let name: IconName = "bolt";
  for (const [pattern, found] of ABILITIES) {
    if (pattern.test(line)) {
      name = found;
      break;
    }
  }
  post(isIconName(name), "an ability icon is a known icon");
  return name;
}

function grantLine(line: string, limit: boolean): Html {
  const item = html`${icon(abilityIcon(line))}<span>${line}</span>`;
  return limit ? html`<li class="limit">${item}</li>` : html`<li>${item}</li>`;
}

/** A list of what a capability lets its holder do, then its limits, each line with its ability icon. */
export function grantsList(grants: readonly string[], limits: readonly string[]): Html {
  pre(grants.every(hasText) && limits.every(hasText), "every line says something");
  return html`<ul class="grants">${grants.map((line) => grantLine(line, false))}${limits.map((line) =>
    grantLine(line, true),
  )}</ul>`;
}

const HALO_SHAPES = html`<path d="M34.76 16.34A15.9 15.9 0 1 0 46.94 26.56" fill="none" stroke="var(--accent)" stroke-width="6.6" stroke-linecap="round"/><circle cx="32" cy="32" r="6" fill="var(--text)" stroke="none"/>`;

/** The assistant's halo mark: an accent arc round a dot, with any extra classes after "halo". */
export function haloMark(extraClasses = ""): Html {
  const classes = extraClasses === "" ? "halo" : `halo ${extraClasses}`;
  return html`<svg class="${classes}" viewBox="0 0 64 64" aria-hidden="true" focusable="false">${HALO_SHAPES}</svg>`;
}
