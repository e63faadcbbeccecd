/*
 * Times reading and drawing all the records with their run logs against one JSON.parse of the same
 * records' text. Both cases use the same loop and differ only in the form the log is drawn in.
 */
import type { BenchSuite } from "../../harness.js";
import { compare } from "../../harness.js";
import {
  readRunLog,
  readWorkProgress,
  runLogHtml,
  workProgressHtml,
} from "../../../src/thread/work/index.js";
import { RECORDS, RECORDS_TEXT } from "./records.js";

/**
 * A record that does not read throws, so a broken fixture cannot pass as a fast run. The progress
 * reader's result is only checked for null; the drawing takes the raw record, while the log is
 * drawn from what its reader returned.
 */
function readAndDraw(form: string): () => number {
  return () => {
    let length = 0;
    for (const record of RECORDS) {
      if (readWorkProgress(record.progress) === null) throw new Error("every bench record reads");
      length += workProgressHtml(record.progress).value.length;
      const log = readRunLog(record.log);
      if (log === null) throw new Error("every bench log reads");
      length += runLogHtml(log, { form }).value.length;
    }
    return length;
  };
}

const parse = (): unknown => JSON.parse(RECORDS_TEXT);

/** Reading and drawing 400 progress records with 200-line run logs, against parsing their JSON text. */
export const suite: BenchSuite = {
  name: "work progress and run logs",
  run: () => [
    compare(
      "read and draw 400 records, logs on the page (all 200 lines)",
      readAndDraw("page"),
      "JSON.parse of the records' text",
      parse,
      { goal: 3 },
    ),
    compare(
      "read and draw 400 records, logs on a card (the rest folded in hand)",
      readAndDraw("card"),
      "JSON.parse of the records' text",
      parse,
      { goal: 3 },
    ),
  ],
};
