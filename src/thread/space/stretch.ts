// Stretches of a space's chat and how they are filed: the words a label shows, a stretch's time range,
// whether Tarvo filed it, and the label placed at its first message.
import { post, pre } from "../../contract/index.js";
import { hasText, html, icon, isRecord, type Html } from "../../markup/index.js";
import { firstText, recordsOf } from "../wire.js";
import { FILING_WORDS, STRETCH_WORDS } from "./words.js";

/** Who filed a stretch under a project: the viewer, the space's own project, or Tarvo. */
export type FilingBasis = "person" | "named" | "model";

/** How a stretch is filed. */
export interface StretchFiling {
  readonly projects: readonly { readonly id: string; readonly basis: string }[];
  readonly none: boolean;
  readonly byPerson: boolean;
}

/** A stretch of a space's chat: a burst of messages close in time. */
export interface Stretch {
  readonly key: string;
  readonly words: string;
  readonly firstAt: string;
  readonly lastAt: string;
  readonly messages: number;
  readonly filed?: StretchFiling | null | undefined;
  readonly waiting?: string | null | undefined;
}

/** A stretch as the space renderer draws it: its times read. */
export interface ReadStretch extends Stretch {
  readonly from: number;
  readonly to: number;
}

const STRETCH_KEY_LEAD = "burst:";

/** "a", "a and b", "a, b and c": every name, the last joined with "and". */
export function together(names: readonly string[]): string {
  pre(Array.isArray(names) && names.length > 0, "at least one name");
  if (names.length === 1) return String(names[0]);
  return `${names.slice(0, -1).join(STRETCH_WORDS.comma)}${STRETCH_WORDS.and}${names[names.length - 1]}`;
}

function filingOf(stretch: unknown): StretchFiling | null {
  const filed = isRecord(stretch) ? stretch["filed"] : null;
  if (!isRecord(filed)) return null;
  const projects = recordsOf(filed["projects"]).flatMap((project) => {
    const id = firstText(project, "id");
    return id === null ? [] : [{ id, basis: typeof project["basis"] === "string" ? project["basis"] : "" }];
  });
  return { projects, none: filed["none"] === true, byPerson: filed["byPerson"] === true };
}

function projectName(projectNames: unknown, id: string): string | null {
  const name =
    projectNames instanceof Map
      ? projectNames.get(id)
      : isRecord(projectNames) && Object.hasOwn(projectNames, id)
        ? projectNames[id]
        : null;
  return hasText(name) ? name : null;
}

/** What a stretch's filing says: under which projects and by whom, not project work, waiting, or null. */
export function stretchWords(
  stretch: Stretch | Record<string, unknown>,
  projectNames: ReadonlyMap<string, string> | Record<string, string>,
): string | null {
  const filed = filingOf(stretch);
  let words: string | null = null;
  if (filed !== null && filed.projects.length > 0) {
    const names = filed.projects.map(
      (project) => projectName(projectNames, project.id) ?? FILING_WORDS.untracked,
    );
    const whose = filed.projects.some((project) => project.basis === "person")
      ? STRETCH_WORDS.yours
      : filed.projects.some((project) => project.basis === "named")
        ? STRETCH_WORDS.spaceProject
        : "";
    words = `${STRETCH_WORDS.filedUnder}${together(names)}${whose}`;
  } else if (filed !== null && filed.none) {
    words = `${FILING_WORDS.notProjectWork}${filed.byPerson ? STRETCH_WORDS.yours : ""}`;
  } else if (isRecord(stretch) && stretch["waiting"] === "budget") {
    words = FILING_WORDS.budget;
  }
  post(words === null || hasText(words), "words, or none");
  return words;
}

/** "{day}, {time}" or "{day}, {first}–{last}", then " · {n} message(s)". */
export function rangeWords(
  stretch: Stretch,
  dayWords: (time: string) => string,
  timeWords: (time: string) => string,
): string {
  pre(Number.isSafeInteger(stretch.messages) && stretch.messages >= 1, "a stretch of at least one message");
  const first = timeWords(stretch.firstAt);
  const last = timeWords(stretch.lastAt);
  const time = first === last ? first : `${first}${STRETCH_WORDS.span}${last}`;
  const count = `${stretch.messages} ${stretch.messages === 1 ? STRETCH_WORDS.oneMessage : STRETCH_WORDS.messages}`;
  return `${dayWords(stretch.firstAt)}, ${time}${STRETCH_WORDS.between}${count}`;
}

/** True when Tarvo filed the stretch itself: under a project it chose, or as not project work. */
export function tarvoFiled(stretch: Stretch | Record<string, unknown>): boolean {
  const filed = filingOf(stretch);
  if (filed === null) return false;
  if (filed.projects.length > 0) return filed.projects.some((project) => project.basis === "model");
  return filed.none && !filed.byPerson;
}

/** True for what a stretch label can name: a "burst:" key and words that are not blank. */
export function isLabelledStretch(key: unknown, words: unknown): boolean {
  return typeof key === "string" && key.startsWith(STRETCH_KEY_LEAD) && hasText(words);
}

/** The label at a stretch's first message, whose button lets the page move its filing. */
export function stretchLabel(stretch: Pick<Stretch, "key" | "words">): Html {
  pre(isLabelledStretch(stretch.key, stretch.words), "a stretch by its key, with its words");
  return html`<div class="stretch-filed" id="f-${stretch.key}"><button type="button" class="stretch-label" data-stretch-move="${
    stretch.key
  }" aria-label="${stretch.words}${STRETCH_WORDS.moveLabelLead}${FILING_WORDS.move}">${icon(
    "folder",
    "icon sm",
  )}<span class="stretch-words">${stretch.words}</span><span class="stretch-move" aria-hidden="true">${
    FILING_WORDS.move
  }</span></button></div>`;
}

/** The longest time text read from a stretch, in code units. */
const STRETCH_TIME_MAX = 40;

const timeOf = (value: unknown): number | null => {
  if (typeof value !== "string" || value.length > STRETCH_TIME_MAX) return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
};

/** A stretch from the live facts, or null when its times do not parse or its label could not be drawn. */
export function readStretch(value: unknown): ReadStretch | null {
  if (!isRecord(value)) return null;
  const { key, words } = value;
  const from = timeOf(value["firstAt"]);
  const to = timeOf(value["lastAt"]);
  if (from === null || to === null || !isLabelledStretch(key, words)) return null;
  const messages =
    typeof value["messages"] === "number" && Number.isSafeInteger(value["messages"]) ? value["messages"] : 1;
  return {
    key: key as string,
    words: words as string,
    firstAt: value["firstAt"] as string,
    lastAt: value["lastAt"] as string,
    messages: Math.max(1, messages),
    filed: filingOf(value),
    waiting: typeof value["waiting"] === "string" ? value["waiting"] : null,
    from,
    to,
  };
}
