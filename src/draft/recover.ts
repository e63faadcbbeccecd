// Recovery: the draft as it shows now, written into a new document by one client, with no history and
// no deleted content. Whatever the document holds is carried, also a draft that a merge took past a
// bound and the values that other editors embedded in its text.
import * as Y from "yjs";
import { writeEdit, metaOf } from "./edit.js";
import { draftParts, MENTION_MARK } from "./layout.js";
import { textRuns } from "./runs.js";
import type { DraftView } from "./view.js";

// An embedded shared type belongs to one document; the new one gets a copy of it. Other embedded
// values are plain data and are kept as they are, but for a text or null: Yjs would write a text as
// text and cannot write null, and no editor of its own embeds either (only made-up bytes hold them),
// so those are left out.
function copyEmbed(value: unknown): object | null {
  if (value instanceof Y.AbstractType) return value.clone();
  return typeof value === "string" || value === null ? null : (value as object);
}

/** Writes the view of the document `from` into the empty document `into`, embedded values and all. */
export function copyDraft(from: Y.Doc, view: DraftView, into: Y.Doc): void {
  const runs = textRuns(draftParts(from).text);
  // Spans by their position in the view, which counts one for each embedded value before them.
  const spans = new Map((view.mentionSpans ?? []).map((span) => [span.start, span.id]));
  const text = draftParts(into).text;
  into.transact(() => {
    // Embedded values seen in the old text, and written into the new one.
    let seen = 0;
    let placed = 0;
    for (const run of runs) {
      if (run.isEmbed) {
        seen++;
        const embed = copyEmbed(run.value);
        if (embed !== null) text.insertEmbed(run.from + placed++, embed, {});
        continue;
      }
      const id = spans.get(run.from + seen);
      const mark = id === undefined ? {} : { [MENTION_MARK]: id };
      text.insert(run.from + placed, view.text.slice(run.from, run.from + run.length), mark);
    }
  });
  writeEdit(into, {
    text: view.text,
    mentions: view.mentions,
    meta: metaOf(view),
    files: view.files,
    tokens: new Map((view.mentionSpans ?? []).map((span) => [span.id, span.token])),
    marks: null,
  });
}
