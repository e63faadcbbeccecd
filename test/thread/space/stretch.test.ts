/*
 * Checks how a run of messages is described: the projects it is filed under and who filed it, its
 * time range and count, and the button that offers to move it. The word functions mostly get a
 * complete stretch from the builder with a few fields changed, while readStretch gets loose
 * records and returns null for those it does not accept. The last property joins the two sides by
 * passing whatever was read on to stretchLabel.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import {
  FILING_WORDS,
  rangeWords,
  readStretch,
  stretchLabel,
  stretchWords,
  tarvoFiled,
  together,
  type Stretch,
} from "../../../src/thread/space/index.js";
import { activeContentFree } from "../../../src/markup/index.js";

/**
 * The defaults cover twenty minutes and four messages. They set neither filed nor waiting, so
 * stretchWords gives null for an unchanged stretch even though its words member is filled.
 */
const stretch = (fields: Partial<Stretch> = {}): Stretch => ({
  key: "burst:1",
  words: "Filed under Garden",
  firstAt: "2026-03-04T10:00:00Z",
  lastAt: "2026-03-04T10:20:00Z",
  messages: 4,
  ...fields,
});
/**
 * The id gone, used in the first case below, has no entry here, and so it reads as a project no
 * longer tracked.
 */
const names = new Map([
  ["p1", "Garden"],
  ["p2", "Kitchen"],
]);

describe("filing words", () => {
  // Each case holds a name, the changed fields, the expected words and whether Tarvo counts as the
  // filer. For projects the basis decides: model gives true, while named and person give false.
  // With no project, byPerson decides. When named and person meet in one stretch, the line ends in
  // "yours" and not in the note about the Space's project.
  const cases: [string, Partial<Stretch>, string | null, boolean][] = [
    [
      "two projects, one no longer tracked, by Tarvo",
      {
        filed: {
          projects: [
            { id: "p1", basis: "model" },
            { id: "gone", basis: "model" },
          ],
          none: false,
          byPerson: false,
        },
      },
      "Filed under Garden and a project you no longer track",
      true,
    ],
    [
      "the viewer's choice wins over the space's project",
      {
        filed: {
          projects: [
            { id: "p1", basis: "named" },
            { id: "p2", basis: "person" },
          ],
          none: false,
          byPerson: false,
        },
      },
      "Filed under Garden and Kitchen · yours",
      false,
    ],
    [
      "the space's own project",
      { filed: { projects: [{ id: "p2", basis: "named" }], none: false, byPerson: false } },
      "Filed under Kitchen · this Space's project",
      false,
    ],
    [
      "marked none by the person",
      { filed: { projects: [], none: true, byPerson: true } },
      "Not project work · yours",
      false,
    ],
    [
      "marked none by Tarvo",
      { filed: { projects: [], none: true, byPerson: false } },
      "Not project work",
      true,
    ],
    ["waiting for the budget", { waiting: "budget" }, "Waiting for today's budget", false],
    ["neither filed nor waiting", {}, null, false],
    ["filed with nothing in it", { filed: { projects: [], none: false, byPerson: false } }, null, false],
  ];
  for (const [name, fields, words, byTarvo] of cases) {
    test(name, () => {
      assert.equal(stretchWords(stretch(fields), names), words);
      assert.equal(tarvoFiled(stretch(fields)), byTarvo);
    });
  }

  test("project names from a plain record; outside shapes never throw", () => {
    // Only the first of the three entries can be read. The number and the null id are skipped
    // rather than counted as untracked projects, and the unknown basis x adds no ending to the
    // words.
    assert.equal(
      stretchWords({ filed: { projects: [{ id: "p1", basis: "x" }, 7, { id: null }] } }, { p1: "Garden" }),
      "Filed under Garden",
    );
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (filed, waiting) => {
        // The words are either null or more than white space, so a caller needs to test for null
        // alone.
        const words = stretchWords({ filed, waiting } as Record<string, unknown>, {});
        assert.ok(words === null || words.trim() !== "");
        assert.equal(typeof tarvoFiled({ filed } as Record<string, unknown>), "boolean");
      }),
    );
  });

  test("the table holds its words", () => {
    assert.equal(FILING_WORDS.tarvoFiled, "Tarvo filed this; you can change it.");
    // Adding or removing an entry in the table means changing this count too.
    assert.equal(Object.keys(FILING_WORDS).length, 28);
    assert.ok(Object.isFrozen(FILING_WORDS));
  });
});

describe("together", () => {
  const cases: [string[], string][] = [
    [["a"], "a"],
    [["a", "b"], "a and b"],
    [["a", "b", "c"], "a, b and c"],
  ];
  for (const [list, words] of cases) test(words, () => assert.equal(together(list), words));
  // An empty list breaks the precondition, so the call throws instead of returning an empty string
  // that would leave a gap in a sentence.
  test("no names breaks the check", () => assert.throws(() => together([]), /at least one name/));
});

describe("a stretch's range", () => {
  // Both formatters just cut the ISO text, so the expected words depend on no locale or time zone.
  // From 2026-03-04T10:20:00Z they take 2026-03-04 and 10:20.
  const day = (t: string): string => `day(${t.slice(0, 10)})`;
  const minute = (t: string): string => t.slice(11, 16);
  // 10:00:00 and 10:00:40 both format as 10:00, so the range folds into a single time, and a count
  // of one takes the singular.
  test("one time within a minute, one message", () =>
    assert.equal(
      rangeWords(stretch({ lastAt: "2026-03-04T10:00:40Z", messages: 1 }), day, minute),
      "day(2026-03-04), 10:00 · 1 message",
    ));
  test("two times joined by an en dash", () =>
    assert.equal(rangeWords(stretch(), day, minute), "day(2026-03-04), 10:00–10:20 · 4 messages"));
  test("no messages breaks the check", () =>
    assert.throws(
      () => rangeWords(stretch({ messages: 0 }), day, minute),
      /a stretch of at least one message/,
    ));
});

describe("the stretch label", () => {
  test("its button names the stretch and says Move…", () => {
    const out = stretchLabel(stretch({ words: "Filed under <Garden>" })).value;
    // The start and end are fixed but the drawing inside the icon is not, so the icon can change
    // without breaking this test. The visible "Move…" is hidden from assistive technology because
    // the aria-label already says it.
    assert.ok(
      out.startsWith(
        '<div class="stretch-filed" id="f-burst:1"><button type="button" class="stretch-label" data-stretch-move="burst:1" aria-label="Filed under &lt;Garden&gt;, Move…"><svg class="icon sm"',
      ),
    );
    assert.ok(
      out.endsWith(
        '<span class="stretch-words">Filed under &lt;Garden&gt;</span><span class="stretch-move" aria-hidden="true">Move…</span></button></div>',
      ),
    );
    // The key lands inside the id and data attributes, so a quote in it must not end the attribute
    // early.
    assert.ok(
      activeContentFree(stretchLabel(stretch({ key: 'burst:"><script>', words: "<img src=x>" })).value),
    );
  });

  // Each entry spoils a stretch that would otherwise be read. The undefined members in the last
  // one overwrite the defaults in the spread, whereas leaving them out would keep the good values.
  const unread: [string, Record<string, unknown>][] = [
    ["a key that is no burst", { key: "other:1" }],
    ["blank words", { words: "  " }],
    ["a first time that does not parse", { firstAt: "soon" }],
    ["a last time that is too long to be one", { lastAt: `2026-03-04T10:20:00Z${" ".repeat(30)}` }],
    ["no record", { key: undefined, words: undefined, firstAt: undefined }],
  ];
  for (const [name, fields] of unread)
    test(`not read: ${name}`, () => assert.equal(readStretch({ ...stretch(), ...fields }), null));

  test("read with its span in milliseconds; a bad count reads as one message", () => {
    // The times lie twenty minutes apart, so to minus from comes to 1,200,000.
    const read = readStretch({ ...stretch(), messages: "many" });
    assert.equal(read?.from, Date.parse("2026-03-04T10:00:00Z"));
    assert.equal(read?.to, Date.parse("2026-03-04T10:20:00Z"));
    assert.equal(read?.messages, 1);
  });

  // The constants burst:x and 2026-01-01 help some records past the key and time checks, which
  // random strings would hardly ever pass.
  test("any record reads or not without throwing, and what reads can be labelled", () =>
    fc.assert(
      fc.property(
        fc.record(
          {
            key: fc.oneof(fc.string(), fc.constant("burst:x")),
            words: fc.string(),
            firstAt: fc.oneof(fc.string(), fc.constant("2026-01-01")),
            lastAt: fc.anything(),
          },
          { requiredKeys: [] },
        ),
        (value) => {
          const read = readStretch(value);
          if (read !== null) assert.ok(stretchLabel(read).value.startsWith('<div class="stretch-filed"'));
        },
      ),
    ));
});
