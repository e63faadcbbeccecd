// Folding in a busy space: a run of three or more agent messages that nobody needs is folded behind one
// button, and a long agent message is marked to be clamped. The page does the showing and hiding by the
// data attributes drawn here.
import { post, pre } from "../../contract/index.js";
import {
  agentFace,
  hasText,
  html,
  isRecord,
  isValidDate,
  rawHtml,
  timeElement,
  type Html,
} from "../../markup/index.js";
import { reactionCount } from "../content/index.js";
import type { SpaceMessage } from "./records.js";
import { threadRootOf } from "./links.js";
import { agentOf, personOf, sameId, type SpaceRender } from "./render.js";
import { agentSpeaker, type AgentSpeaker } from "./speaker.js";
import { FOLD_WORDS, RUN_WORDS } from "./words.js";

/** A message folds when it takes more than this many counted lines. */
export const FOLD_OVER = 12;
/** How many lines the page shows of a folded message; the module itself does not use it. */
export const FOLD_SHOWN = 8;
/** Code points per counted line. */
export const FOLD_LINE = 80;
/** The fewest agent messages that fold as a run. */
export const RUN_MIN = 3;
const RUN_FACES = 3;
const FACE_PX = 24;
const MINUTE_MS = 60_000;
const DEVICE_TARVO = "device_tarvo";

/** How many lines a text takes, each line at least one and one more for every started 80 code points. */
export function foldLines(text: string): number {
  let lines = 0;
  for (const line of text.split("\n")) {
    let points = 0;
    for (const _ of line) points++;
    lines += Math.max(1, Math.ceil(points / FOLD_LINE));
  }
  post(Number.isSafeInteger(lines) && lines >= 1, "a text takes at least a line");
  return lines;
}

/** How a row is drawn: grouped under the previous, the viewer's latest, its group time, work in its thread. */
export interface RowDrawOptions {
  readonly grouped: boolean;
  readonly latest: boolean;
  /** The `data-group-at` attribute text, or empty. */
  readonly lead: string;
  readonly working: boolean;
}

/** One drawn message row: which piece it is, how it was drawn, and how to draw it again. */
export interface RowEntry {
  readonly id: string;
  readonly part: number;
  readonly row: RowDrawOptions;
  readonly draw: (row: RowDrawOptions) => Html;
}

/** A drawn row with whether it may fold. */
export interface FoldEntry extends RowEntry {
  readonly foldable: boolean;
}

const listed = (value: unknown): boolean => Array.isArray(value) && value.length > 0;
const mentionsViewer = (render: SpaceRender, message: SpaceMessage): boolean =>
  message.mentions.some(
    (mention) => mention.kind === "person" && "userId" in mention && sameId(mention.userId, render.space.me),
  );
// Waits for access, offers to ask the owner and routing all ask the viewer to act on the row.
const asksTheViewer = (message: SpaceMessage): boolean =>
  listed(message.access) || listed(message.askOwner) || isRecord(message.tarvoRouting);

/** True when an agent's message is long enough to clamp and is not one the viewer must read in full. */
export function isLongAgentMessage(
  render: SpaceRender,
  chosen: readonly SpaceMessage[],
  message: SpaceMessage,
): boolean {
  pre(message.agent !== null, "an agent's message");
  const context = render.space;
  const agent = agentOf(context, message.agent?.id ?? null);
  if (agent !== null && (agent.kind === "assistant" || agent.wake === DEVICE_TARVO)) return false;
  if ((agent?.name ?? message.agent?.name ?? "").trim() === "Tarvo") return false;
  if (message.fromCloud || mentionsViewer(render, message) || asksTheViewer(message)) return false;
  if (message.intended.some((to) => sameId(to.userId, context.meCore) || sameId(to.userId, context.me)))
    return false;
  const answered = chosen.find((other) => sameId(other.id, message.replyTo));
  if (answered !== undefined && answered.agent === null && answered.author.userId === context.me)
    return false;
  return foldLines(message.text) > FOLD_OVER;
}

/** The toggle after a long agent message's text. */
export function foldToggle(): Html {
  return html`<button type="button" class="fold-toggle linkish" data-fold-toggle aria-expanded="false"><span class="fold-more">${FOLD_WORDS.more}</span><span class="fold-less">${FOLD_WORDS.less}</span></button>`;
}

/** What live facts keep a row unfolded: the ids (lower case) that running work or the viewer's request name. */
export interface FoldFacts {
  readonly busy: ReadonlySet<string>;
}

/** True when a drawn row may fold into a run of agent messages. */
export function isFoldable(
  render: SpaceRender,
  chosen: readonly SpaceMessage[],
  message: SpaceMessage,
  facts: FoldFacts,
): boolean {
  return (
    message.agent !== null &&
    chosen[chosen.length - 1] !== message &&
    reactionCount(message.reactions) === 0 &&
    message.replyCount === 0 &&
    !chosen.some((other) => other !== message && sameId(other.replyTo, message.id)) &&
    !facts.busy.has(message.id.toLowerCase()) &&
    !mentionsViewer(render, message) &&
    !asksTheViewer(message) &&
    (message.agentGroup === null || message.agentGroup === undefined)
  );
}

/** The runs of foldable rows that directly follow each other, three or more long. */
export function foldRunsOf<E extends FoldEntry>(entries: readonly E[]): E[][] {
  pre(
    entries.every((entry, i) => i === 0 || entry.part > (entries[i - 1] as RowEntry).part),
    "entries in the order they are drawn",
  );
  const runs: E[][] = [];
  let run: E[] = [];
  const close = (): void => {
    if (run.length >= RUN_MIN) runs.push(run);
    run = [];
  };
  for (const entry of entries) {
    if (!entry.foldable) {
      close();
      continue;
    }
    const last = run[run.length - 1];
    if (last !== undefined && entry.part !== last.part + 1) close();
    run.push(entry);
  }
  close();
  post(
    runs.every(
      (r) => r.length >= RUN_MIN && r.every((e, i) => i === 0 || e.part === (r[i - 1] as E).part + 1),
    ),
    "runs of consecutive rows",
  );
  return runs;
}

/** "a", "a and b", "a, b and c", or "a, b, c and k more": the distinct names in order. */
export function agentNamesWords(names: readonly string[]): string {
  pre(names.length > 0 && names.every(hasText), "at least one name");
  const distinct = [...new Set(names)];
  let words: string;
  if (distinct.length > RUN_FACES) {
    words = `${distinct.slice(0, RUN_FACES).join(RUN_WORDS.comma)}${RUN_WORDS.and}${distinct.length - RUN_FACES}${RUN_WORDS.more}`;
  } else if (distinct.length === 1) {
    words = distinct[0] as string;
  } else {
    words = `${distinct.slice(0, -1).join(RUN_WORDS.comma)}${RUN_WORDS.and}${distinct[distinct.length - 1]}`;
  }
  post(hasText(words), "words naming the agents");
  return words;
}

const FOLD_KEY = /^[A-Za-z0-9-]{1,64}$/;

/** True for a text that can key a folded run: 1 to 64 letters, digits or hyphens. */
export function isFoldKey(key: unknown): key is string {
  return typeof key === "string" && FOLD_KEY.test(key);
}

/** What the head of a folded run shows. */
export interface FoldHead {
  readonly key: string;
  readonly names: string;
  readonly count: number;
  readonly faces: readonly Html[];
  readonly from: Html;
  readonly to: Html | null;
}

/** The button that shows a folded run, and the one that hides it again. */
export function foldHead(head: FoldHead): Html {
  pre(
    isFoldKey(head.key) && head.count >= RUN_MIN && hasText(head.names),
    "a run keyed by its first message",
  );
  const span = head.to === null ? head.from : html`${head.from}${RUN_WORDS.span}${head.to}`;
  const out = html`<div class="agent-fold" data-agent-fold="${head.key}"><button type="button" class="agent-fold-show" data-fold-show="${
    head.key
  }" aria-expanded="false"><span class="agent-fold-faces" aria-hidden="true">${head.faces.slice(
    0,
    RUN_FACES,
  )}</span><span class="agent-fold-words"><b>${head.names}</b>${RUN_WORDS.between}${head.count}${
    RUN_WORDS.messages
  }${RUN_WORDS.between}${span}</span><span class="agent-fold-act">${RUN_WORDS.show}</span></button><button type="button" class="agent-fold-hide" data-fold-hide="${
    head.key
  }" aria-expanded="true">${RUN_WORDS.hideLead}${head.count}${RUN_WORDS.hideTail}</button></div>`;
  post(
    out.value.includes("data-fold-show") && out.value.includes("data-fold-hide"),
    "a fold has its Show and its Hide",
  );
  return out;
}

const ROW_OPENING = '<article class="smsg';
const ROW_ID = ' id="m-';

/** A message's row marked as folded into the run with that key. */
export function markFolded(row: Html, key: string): Html {
  pre(
    row.value.startsWith(ROW_OPENING) && row.value.includes(ROW_ID) && isFoldKey(key),
    "a message's row and its run",
  );
  const at = row.value.indexOf(ROW_ID);
  const out = rawHtml(`${row.value.slice(0, at)} data-folded-in="${key}"${row.value.slice(at)}`);
  post(
    out.value.startsWith(ROW_OPENING) && out.value.includes(`data-folded-in="${key}"`),
    "the row names its run",
  );
  return out;
}

function speakerFace(render: SpaceRender, speaker: AgentSpeaker): Html {
  const person = personOf(render.space, speaker.owner.userId);
  const picture = speaker.owner.picture ?? (person !== null && !person.guest ? person.picture : null);
  const owner = {
    name: speaker.owner.name,
    id: speaker.owner.userId,
    me: speaker.owner.userId === render.space.me,
    picture: person !== null && !person.guest ? picture : null,
  };
  return agentFace(
    { kind: speaker.kind, name: speaker.short, face: speaker.face, id: speaker.id },
    owner,
    FACE_PX,
  );
}

const minuteOf = (at: Date): number => Math.floor(at.getTime() / MINUTE_MS);

function foldRun(
  render: SpaceRender,
  pieces: Html[],
  entries: readonly RowEntry[],
  run: readonly RowEntry[],
  byId: ReadonlyMap<string, SpaceMessage>,
): void {
  const first = run[0] as RowEntry;
  const last = run[run.length - 1] as RowEntry;
  const firstMessage = byId.get(first.id);
  const lastMessage = byId.get(last.id);
  // A run whose times do not read, or whose first id cannot key it, stays as drawn.
  if (!isFoldKey(first.id) || !isValidDate(firstMessage?.at) || !isValidDate(lastMessage?.at)) return;
  const speakers: AgentSpeaker[] = [];
  for (const entry of run) {
    const message = byId.get(entry.id);
    const speaker = message === undefined ? null : agentSpeaker(render.space, message);
    if (speaker !== null) speakers.push(speaker);
  }
  const faces: Html[] = [];
  const seen = new Set<string>();
  for (const speaker of speakers) {
    if (seen.has(speaker.id)) continue;
    seen.add(speaker.id);
    faces.push(speakerFace(render, speaker));
  }
  if (speakers.length === 0) return;
  const from = firstMessage.at;
  const to = lastMessage.at;
  const head = foldHead({
    key: first.id,
    names: agentNamesWords(speakers.map((speaker) => speaker.name)),
    count: run.length,
    faces,
    from: timeElement(from, "clock", render.now),
    to: minuteOf(from) === minuteOf(to) ? null : timeElement(to, "clock", render.now),
  });
  for (const entry of run) pieces[entry.part] = markFolded(pieces[entry.part] as Html, first.id);
  pieces[first.part] = html`${head}${pieces[first.part]}`;
  const next = entries.find((entry) => entry.part === last.part + 1);
  // The row after the run was grouped under a row that is now hidden; it leads its group again.
  if (next !== undefined && next.row.grouped) pieces[next.part] = next.draw({ ...next.row, grouped: false });
}

/** Folds every run of agent messages among the drawn pieces, in place; the pieces keep their places. */
export function foldRuns(
  render: SpaceRender,
  pieces: Html[],
  entries: readonly RowEntry[],
  chosen: readonly SpaceMessage[],
  facts: FoldFacts,
): void {
  pre(
    entries.every((entry) => entry.part >= 0 && entry.part < pieces.length),
    "rows drawn among the parts",
  );
  // An unnamed thread is read whole: its replies are what the viewer opened it for.
  if (threadRootOf(render.space) !== null) return;
  const count = pieces.length;
  const byId = new Map(chosen.map((message) => [message.id, message]));
  const marked = entries.map((entry): FoldEntry => {
    const message = byId.get(entry.id);
    return { ...entry, foldable: message !== undefined && isFoldable(render, chosen, message, facts) };
  });
  for (const run of foldRunsOf(marked)) foldRun(render, pieces, entries, run, byId);
  post(pieces.length === count, "every part kept in its place");
}
