/*
 * Pins down the markup of the decision forms and of the line shown while an allowed decision waits
 * to take effect. Results are compared as strings, so the order of fields, classes and attributes
 * counts. The current time is passed in as an argument, which keeps the countdown cases
 * independent of the real clock. Refused calls go through one shared helper that wants a contract
 * violation with a given reason.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { decisionForms, heldLine, heldNowWords } from "../../../src/thread/cards/index.js";
import { isContractViolation } from "../../../src/contract/index.js";
import { rawHtml } from "../../../src/markup/index.js";

/**
 * Takes a function, not a result, so that the throw happens inside assert.throws. Only the end of
 * the message is matched, which leaves the words before the reason free.
 */
const throwsViolation = (run: () => unknown, reason: string): void =>
  assert.throws(
    run,
    (error: unknown) => isContractViolation(error) && (error as Error).message.endsWith(reason),
  );

describe("decision forms", () => {
  test("the allow form holds, then the deny form; fields and classes in order", () => {
    // The return path holds an ampersand to show that it is escaped in both forms; only the allow
    // form carries the hold field.
    const out = decisionForms("/decide/abc", "/chat/x?y=1&z=2").value;
    assert.equal(
      out,
      '<form method="post" action="/decide/abc" class="inline-form">' +
        '<input type="hidden" name="return" value="/chat/x?y=1&amp;z=2">' +
        '<input type="hidden" name="decision" value="allow">' +
        '<input type="hidden" name="hold" value="yes">' +
        '<button class="btn primary allow" type="submit">Allow</button></form>' +
        '<form method="post" action="/decide/abc" class="inline-form">' +
        '<input type="hidden" name="return" value="/chat/x?y=1&amp;z=2">' +
        '<input type="hidden" name="decision" value="deny">' +
        '<button class="btn quiet" type="submit">Deny</button></form>',
    );
  });

  test("labels are escaped and the extra markup goes into the allow form only, after its fields", () => {
    const out = decisionForms("/decide/1", "/", {
      allowLabel: "Send <now>",
      denyLabel: "Not yet",
      extra: rawHtml('<input type="hidden" name="seen" value="v1">'),
    }).value;
    assert.match(
      out,
      /value="yes"><input type="hidden" name="seen" value="v1"><button class="btn primary allow" type="submit">Send &lt;now&gt;<\/button>/,
    );
    assert.match(out, /<button class="btn quiet" type="submit">Not yet<\/button>/);
    // Splitting on a text that occurs once gives two pieces, so a length of 2 proves that the
    // extra field is not repeated in the deny form.
    assert.equal(out.split('name="seen"').length, 2);
  });

  // Name, action, return path, options and expected reason. Each row spoils one argument and keeps
  // the others good. A path starting with two slashes looks local but names another host to a
  // browser, so looking for a leading slash alone would let it through.
  const refused: [string, string, string, object, string][] = [
    ["a deny label of only spaces", "/decide/1", "/", { denyLabel: "   " }, "a refusal has words"],
    [
      "an action outside /decide/",
      "/chat/1",
      "/",
      {},
      "a decision on this site, and the page to come back to",
    ],
    [
      "a back page on another site",
      "/decide/1",
      "//evil.example",
      {},
      "a decision on this site, and the page to come back to",
    ],
    [
      "an action with white space in it",
      "/decide/a b",
      "/",
      {},
      "a decision on this site, and the page to come back to",
    ],
  ];
  for (const [name, action, back, options, reason] of refused) {
    test(`${name} breaks the precondition`, () =>
      throwsViolation(() => decisionForms(action, back, options), reason));
  }
});

describe("held decisions", () => {
  // Months count from zero in Date.UTC, so 11 is December, as the ISO text in the whole-line test
  // shows.
  const NOW = Date.UTC(2026, 11, 22, 12, 0, 0);
  // Gives undefined when the span is absent, which is what the rows at or past the time expect.
  const count = (out: string): string | undefined =>
    /data-held-count aria-hidden="true">([^<]*)</.exec(out)?.[1];
  const spoken = (out: string): string | undefined => /data-held-spoken>([^<]*)</.exec(out)?.[1];

  // Milliseconds ahead, then the shown and the spoken count. Seconds are rounded up: 1200 ms gives
  // 2, and 1 ms still gives 1, so no zero is shown while time remains. The spoken form drops the
  // plural at 1.
  const counts: [string, number, string | undefined, string | undefined][] = [
    ["1.2 seconds ahead", 1200, "2 s", "2 seconds"],
    ["exactly 1 second ahead", 1000, "1 s", "1 second"],
    ["a millisecond ahead", 1, "1 s", "1 second"],
    ["right now", 0, undefined, undefined],
    ["in the past", -5000, undefined, undefined],
  ];
  for (const [name, ahead, expectedCount, expectedSpoken] of counts) {
    test(`count ${name}`, () => {
      const out = heldLine("/decide/1", "/chat", NOW + ahead, NOW).value;
      assert.equal(count(out), expectedCount);
      assert.equal(spoken(out), expectedSpoken);
      assert.match(
        out,
        /<button class="btn text undo" type="submit" autofocus>Undo<\/button><\/form><\/div>$/,
      );
    });
  }

  test("the whole line with its defaults", () => {
    assert.equal(
      heldLine("/decide/1", "/chat", NOW + 3000, NOW).value,
      '<div class="held-line" role="status" data-held-until="2026-12-22T12:00:03.000Z">' +
        '<span><b>Allowed</b> · <span data-held-when data-held-now="starts now">starts in ' +
        '<span class="mono" data-held-count aria-hidden="true">3 s</span>' +
        '<span class="visually-hidden" data-held-spoken>3 seconds</span></span></span>' +
        '<form method="post" action="/decide/1" class="inline-form">' +
        '<input type="hidden" name="return" value="/chat">' +
        '<input type="hidden" name="decision" value="undo">' +
        '<button class="btn text undo" type="submit" autofocus>Undo</button></form></div>',
    );
  });

  test("a lead and the within word in: lead, middle dot, in and the count; now words now", () => {
    const out = heldLine("/decide/1", "/", NOW + 4000, NOW, undefined, {
      lead: "Sending reply",
      within: "in",
    }).value;
    assert.match(
      out,
      /<b>Sending reply<\/b> · <span data-held-when data-held-now="now">in <span class="mono"/,
    );
    assert.equal(count(out), "4 s");
  });

  test("past the time: only the now words, and the Undo form still drawn", () => {
    // The time may be a number of milliseconds or an ISO text, as here, one minute before NOW.
    // Fields given by the caller take the place of the default decision field: the pattern has
    // undo directly after the return value.
    const out = heldLine(
      "/c/1/answer",
      "/chat",
      "2026-12-22T11:59:00Z",
      NOW,
      [
        ["undo", "1"],
        ["card", "c<1>"],
      ],
      { lead: "Sending reply", within: "in" },
    ).value;
    assert.match(out, /<span><b>Sending reply<\/b> · <span data-held-when>now<\/span><\/span>/);
    assert.match(
      out,
      /value="\/chat"><input type="hidden" name="undo" value="1"><input type="hidden" name="card" value="c&lt;1&gt;"><button/,
    );
  });

  // Surrounding space is trimmed, and a final word "in" turns into "now". The word "begin" merely
  // ends in the same letters, so it falls back to the bare "now", as does a wording without that
  // final word.
  const nowWords: [string, string][] = [
    ["starts in", "starts now"],
    ["in", "now"],
    ["  goes out in  ", "goes out now"],
    ["begin", "now"],
    ["takes effect", "now"],
  ];
  for (const [within, expected] of nowWords)
    test(`now words of "${within}"`, () => assert.equal(heldNowWords(within), expected));

  // Each row wraps its call in a function, because a call made while the table is built would
  // throw before a test could expect it.
  const refused: [string, () => unknown, string][] = [
    [
      "an effective time that is not a date",
      () => heldLine("/decide/1", "/", "soon", NOW),
      "when it takes effect",
    ],
    [
      "a blank lead",
      () => heldLine("/decide/1", "/", NOW, NOW, undefined, { lead: " " }),
      "what was decided, and how its wait is said",
    ],
    [
      "a blank within",
      () => heldLine("/decide/1", "/", NOW, NOW, undefined, { within: "" }),
      "what was decided, and how its wait is said",
    ],
    [
      "an action on another site",
      () => heldLine("//evil.example/x", "/", NOW, NOW),
      "a decision on this site, and the page to come back to",
    ],
  ];
  for (const [name, run, reason] of refused)
    test(`${name} breaks the precondition`, () => throwsViolation(run, reason));
});
