// The last whole render of a conversation, answered again from the host's memo. A host draws its
// conversation again on every change and on a timer for the time words, and most of those renders draw
// the very records they drew before, at a clock that has not moved far. The memo keeps the last render
// with the JSON text of what it drew and the second it was drawn at; the same text at the same second
// is the same markup, apart from the forms that stop or move work, which get fresh keys every time.
import type { KeptRender, MessageRenderContext } from "./content/index.js";
import { drawingWorkKeys, workKey, type WorkKeyKind } from "./work/forms.js";

const SECOND_MS = 1000;

/**
 * The clock of a render that reads its own: now, in whole seconds. Time words count in minutes and
 * work clocks in seconds, so nothing drawn tells the moment within a second apart; whole seconds let
 * every render within one second be answered from the memo.
 */
export function renderClock(): Date {
  return new Date(Math.floor(Date.now() / SECOND_MS) * SECOND_MS);
}

// The records as the memo compares them; a value that has no JSON text (a cycle, a big integer) is
// drawn without the memo.
function jsonText(input: readonly unknown[]): string | null {
  try {
    return JSON.stringify(input);
  } catch {
    return null;
  }
}

// The markup cut around each fresh key it holds, in the order they stand. A key that was made but not
// drawn is passed over; markup holding one key twice is not kept.
function keep(
  memo: MessageRenderContext,
  parts: { entry: string; at: number; input: string },
  markup: string,
  made: readonly { kind: WorkKeyKind; key: string }[],
): void {
  const placed = made
    .map(({ kind, key }) => ({ kind, key, at: markup.indexOf(key) }))
    .filter(({ at }) => at >= 0)
    .sort((a, b) => a.at - b.at);
  if (placed.some(({ key, at }) => markup.includes(key, at + 1))) return;
  const pieces: string[] = [];
  let from = 0;
  for (const { key, at } of placed) {
    pieces.push(markup.slice(from, at));
    from = at + key.length;
  }
  pieces.push(markup.slice(from));
  memo.keepRender({
    ...parts,
    pieces,
    keys: placed.map(({ kind }) => kind),
    bytes: 2 * (parts.input.length + markup.length),
  });
}

function handOut(kept: KeptRender): string {
  let out = kept.pieces[0] ?? "";
  kept.keys.forEach((kind, index) => {
    out += workKey(kind) + (kept.pieces[index + 1] ?? "");
  });
  return out;
}

/**
 * A whole render through the host's memo: the kept markup when the same operation drew the same
 * records at the same clock last time, else `draw()`, kept for next time. No memo, or records with no
 * JSON text, draw every time.
 */
export function recallRender(
  memo: MessageRenderContext | null,
  entry: string,
  input: readonly unknown[],
  at: Date,
  draw: () => string,
): string {
  if (memo === null || memo.disposed) return draw();
  const text = jsonText(input);
  if (text === null) return draw();
  const time = at.getTime();
  const kept = memo.keptRender();
  if (kept !== null && kept.entry === entry && kept.at === time && kept.input === text) return handOut(kept);
  const { value, keys } = drawingWorkKeys(draw);
  keep(memo, { entry, at: time, input: text }, value, keys);
  return value;
}
