// The last whole render of a conversation, answered again from the host's memo. A host draws its
// conversation again on every change and on a timer for the time words, and most of those renders draw
// the very records they drew before, at a clock that has not moved far. The memo keeps the last render
// with the JSON text of what it drew and the second it was drawn at; the same text at the same second
// is the same markup, apart from the forms that stop or move work, which get fresh keys every time.
import type { MessageRenderContext } from "./content/index.js";
import { cutMarkup, filledIn, keyText } from "./row-memo.js";
import { drawingWorkKeys } from "./work/forms.js";

const SECOND_MS = 1000;

/**
 * The clock of a render that reads its own: now, in whole seconds. Time words count in minutes and
 * work clocks in seconds, so nothing drawn tells the moment within a second apart; whole seconds let
 * every render within one second be answered from the memo.
 */
export function renderClock(): Date {
  return new Date(Math.floor(Date.now() / SECOND_MS) * SECOND_MS);
}

/**
 * A whole render through the host's memo: the kept markup when the same operation drew the same
 * records at the same clock last time, else `draw()`, kept for next time. No memo, or records with no
 * JSON text, draw every time.
 */
export function recallRender(
  memo: MessageRenderContext | null,
  entry: string,
  records: readonly unknown[],
  at: Date,
  draw: () => string,
): string {
  if (memo === null || memo.disposed) return draw();
  // Records that have no JSON text (a cycle, a big integer) are drawn without the memo.
  const input = keyText(records);
  if (input === null) return draw();
  const time = at.getTime();
  const kept = memo.keptRender();
  if (kept !== null && kept.entry === entry && kept.at === time && kept.input === input)
    return filledIn(kept, at);
  const { value, keys } = drawingWorkKeys(draw);
  // The same clock draws the same time elements: only the keys are cut out.
  const cut = cutMarkup(value, [], keys);
  if (cut !== null)
    memo.keepRender({ ...cut, entry, at: time, input, bytes: 2 * (input.length + value.length) });
  return value;
}
