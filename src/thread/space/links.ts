// Links into a space's threads, which thread a context shows, and the label that names a thread.
import { ensure, post, pre } from "../../contract/index.js";
import { hasText, isRecord, isUuid, sitePath } from "../../markup/index.js";
import { THREAD_WORDS } from "./words.js";

/** The longest thread label's words, in code points, after "Thread: ". */
export const THREAD_LABEL_POINTS = 80;
const LABEL_MAX_POINTS = THREAD_LABEL_POINTS + THREAD_WORDS.labelLead.length;

const A_LINK = "a space, a root and perhaps one of its replies";
const DOT_SEGMENT = /^\.{1,2}$/;

/**
 * True for an id that can stand as one segment of a path: not blank, and not "." or "..", which
 * percent-encoding leaves as they are and a browser resolves as steps up the path.
 */
export function isPathSegment(id: unknown): id is string {
  return hasText(id) && !DOT_SEGMENT.test(id);
}

function checkLinkParts(space: string, root: string, reply: string | null): void {
  pre(isPathSegment(space) && isPathSegment(root) && (reply === null || hasText(reply)), A_LINK);
}

/** The thread's place in the space's page: "/chat/spaces/{space}?thread={root}[&at={reply}]", encoded. */
export function threadHref(space: string, root: string, reply: string | null = null): string {
  checkLinkParts(space, root, reply);
  const path =
    reply === null
      ? sitePath`/chat/spaces/${space}?thread=${root}`
      : sitePath`/chat/spaces/${space}?thread=${root}&at=${reply}`;
  return ensure(
    path,
    (out) => out !== null && out.startsWith("/chat/spaces/") && out.includes("?thread="),
    "a path on this site",
  ) as string;
}

/** The thread pane's own document: "/chat/spaces/{space}/{root}?pane=1[&around={reply}#m-{reply}]". */
export function threadPaneSrc(space: string, root: string, reply: string | null = null): string {
  checkLinkParts(space, root, reply);
  const path =
    reply === null
      ? sitePath`/chat/spaces/${space}/${root}?pane=1`
      : sitePath`/chat/spaces/${space}/${root}?pane=1&around=${reply}#m-${reply}`;
  return ensure(
    path,
    (out) => out !== null && out.startsWith("/chat/spaces/") && out.includes("?pane=1"),
    "the pane document on this site",
  ) as string;
}

const sameId = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

/** True when some discussion of the list has the id as its root, case ignored. */
function namesDiscussion(discussions: unknown, id: string): boolean {
  if (!Array.isArray(discussions)) return false;
  return discussions.some(
    (entry) => isRecord(entry) && typeof entry["rootId"] === "string" && sameId(entry["rootId"], id),
  );
}

/**
 * The root of the unnamed thread a context shows, in lower case: its `discussion` when that is not
 * "main", is a UUID and is no named discussion's root; else null.
 */
export function threadRootOf(context: unknown): string | null {
  if (!isRecord(context)) return null;
  const discussion = context["discussion"];
  if (!isUuid(discussion)) return null;
  return namesDiscussion(context["discussions"], discussion) ? null : discussion.toLowerCase();
}

const SPACE_RUNS = /\s+/g;

/** "Thread: {the first 80 code points of the words}", or "Thread" when the words are blank. */
export function threadLabel(firstWords: string | null | undefined): string {
  const words = typeof firstWords === "string" ? firstWords.replace(SPACE_RUNS, " ").trim() : "";
  const cut = Array.from(words).slice(0, THREAD_LABEL_POINTS).join("").trimEnd();
  const label = cut === "" ? THREAD_WORDS.title : `${THREAD_WORDS.labelLead}${cut}`;
  post(
    label.startsWith(THREAD_WORDS.title) && Array.from(label).length <= LABEL_MAX_POINTS,
    "the label names the thread",
  );
  return label;
}
