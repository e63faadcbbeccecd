// Positions in a draft's text. The view counts code units of the text alone, while the shared text
// also counts one position for each embedded value that another client may have put in it.
import * as Y from "yjs";
import { firstItem } from "./internals.js";

/**
 * The shared-text index of code unit `at` of the shown text (`shown` is the text as read now). At the
 * end of the text it is the index right after the last character. Without embedded values the two
 * counts agree and no walk is needed.
 */
export function indexOfUnit(text: Y.Text, shown: string, at: number): number {
  if (text.length === shown.length) return at;
  let units = 0;
  let index = 0;
  let afterLast = 0;
  for (let item = firstItem(text); item !== null; item = item.right) {
    if (item.deleted || !item.countable) continue;
    if (item.content instanceof Y.ContentString) {
      if (at < units + item.length) return index + (at - units);
      units += item.length;
      index += item.length;
      afterLast = index;
    } else {
      index += item.length;
    }
  }
  return afterLast;
}
