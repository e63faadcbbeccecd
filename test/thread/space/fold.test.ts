/*
 * Checks how agent messages are folded in a space thread, from the small parts up to the whole.
 * Counted lines decide whether one message is long, entries are sorted into runs, and a run gets a
 * head with the agents' names while its rows are marked as belonging to it. The last group runs
 * foldRuns over a list of drawn pieces. An entry's part is its index in that list, so entries and
 * pieces have to be built together, as drawAll does. foldRuns changes the pieces in place, and the
 * tests read the outcome from the same array.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import * as fc from "fast-check";
import {
  FOLD_LINE,
  FOLD_OVER,
  agentNamesWords,
  foldHead,
  foldLines,
  foldRuns,
  foldRunsOf,
  isLongAgentMessage,
  markFolded,
  type FoldEntry,
  type RowDrawOptions,
  type RowEntry,
  type SpaceMessage,
} from "../../../src/thread/space/index.js";
import { html, rawHtml, type Html } from "../../../src/markup/index.js";
import { isContractViolation } from "../../../src/contract/index.js";
import {
  ANA_TARVO,
  ME,
  ME_CORE,
  MY_TARVO,
  PLAIN,
  ROOT,
  agentMessage,
  message,
  spaceRender,
} from "./fixtures.js";

describe("counted lines", () => {
  const cases: [string, number][] = [
    ["", 1],
    ["x".repeat(80), 1],
    ["x".repeat(81), 2],
    ["\n\n", 3],
    ["😀".repeat(160), 2],
    [`${"a".repeat(161)}\n\nb`, 5],
  ];
  for (const [text, lines] of cases)
    test(`${JSON.stringify(text.slice(0, 12))}… → ${lines}`, () => assert.equal(foldLines(text), lines));

  test("each line counts max(1, ceil(code points / 80))", () =>
    fc.assert(
      fc.property(fc.array(fc.string({ unit: "grapheme", maxLength: 300 }), { maxLength: 6 }), (lines) => {
        // Line breaks are taken out of the generated strings before joining, so the text splits
        // back into exactly those lines. An empty array joins to "", which still splits into one
        // empty line and counts 1.
        const text = lines.map((line) => line.replaceAll("\n", "")).join("\n");
        // Array.from walks code points, so a grapheme built from several of them adds several to
        // the length, which is the measure foldLines is held to.
        const expected = text
          .split("\n")
          .reduce((sum, line) => sum + Math.max(1, Math.ceil(Array.from(line).length / FOLD_LINE)), 0);
        assert.equal(foldLines(text), expected);
      }),
    ));
});

describe("long agent messages", () => {
  const render = spaceRender();
  // Each line is far shorter than FOLD_LINE, so n here is also the number of counted lines.
  const lines = (n: number): string => Array.from({ length: n }, (_, i) => `line ${i}`).join("\n");
  // The viewer's own message. It is on the page in the table's cases so that replyTo "mine" finds
  // a message by the viewer.
  const mine = message({
    id: "mine",
    author: { userId: ME, name: "Mia Me", coreUserId: ME_CORE, guest: false },
  });
  // The first two rows sit on either side of the limit. The others have 20 lines, well over it, so
  // the agent or the one extra field decides. The uppercased Core id must still match the viewer,
  // and an empty access list is no wait, so that message folds.
  const cases: [string, SpaceMessage, boolean][] = [
    ["12 lines", agentMessage(PLAIN, { text: lines(12) }), false],
    ["13 lines", agentMessage(PLAIN, { text: lines(13) }), true],
    ["an assistant", agentMessage(ANA_TARVO, { text: lines(20) }), false],
    [
      "an agent named Tarvo unknown to the space",
      agentMessage("a-x", { agent: { id: "a-x", name: " Tarvo " }, text: lines(20) }),
      false,
    ],
    ["from the cloud", agentMessage(PLAIN, { text: lines(20), fromCloud: true }), false],
    [
      "mentioning the viewer",
      agentMessage(PLAIN, { text: lines(20), mentions: [{ kind: "person", userId: ME }] }),
      false,
    ],
    [
      "meant for the viewer by Core id",
      agentMessage(PLAIN, { text: lines(20), intended: [{ userId: ME_CORE.toUpperCase(), name: "Mia" }] }),
      false,
    ],
    ["answering the viewer", agentMessage(PLAIN, { text: lines(20), replyTo: "mine" }), false],
    ["with access waits", agentMessage(PLAIN, { text: lines(20), access: [{ words: "x" }] }), false],
    ["with a routing record", agentMessage(PLAIN, { text: lines(20), tarvoRouting: {} }), false],
    ["with an empty access list", agentMessage(PLAIN, { text: lines(20), access: [] }), true],
  ];
  for (const [name, m, folds] of cases)
    test(`${name}: ${folds ? "folds" : "stays"}`, () =>
      assert.equal(isLongAgentMessage(render, [mine, m], m), folds));

  test("a device's Tarvo never folds", () => {
    // The agent's kind and owner are null and its name is not Tarvo, which leaves wake
    // "device_tarvo" as the reason its 30 lines stay open.
    const woken = spaceRender({
      agents: [
        {
          agentId: "a-dev",
          name: "Dev",
          kind: null,
          face: null,
          owner: null,
          yours: false,
          wake: "device_tarvo",
        },
      ],
    });
    const m = agentMessage("a-dev", { text: lines(30) });
    assert.equal(isLongAgentMessage(woken, [m], m), false);
  });

  // A message without an agent throws instead of giving false, so a caller has to pick out the
  // agents' messages first.
  test("a person's message is not asked", () =>
    assert.throws(() => isLongAgentMessage(render, [], message()), /an agent's message/));
  // Ties the 12 and 13 line cases above to the constant. It runs while the suite is being set up,
  // not inside a test.
  assert.equal(FOLD_OVER, 12);
});

describe("agent names", () => {
  // A repeated name is said once, so A, B, A, C reads as three agents. From five names the first
  // three are written out and the other two counted.
  const cases: [string[], string][] = [
    [["A"], "A"],
    [["A", "B"], "A and B"],
    [["A", "B", "A", "C"], "A, B and C"],
    [["A", "B", "C", "D", "E"], "A, B, C and 2 more"],
  ];
  for (const [names, words] of cases) test(words, () => assert.equal(agentNamesWords(names), words));
  test("no names, or a blank one, breaks the check", () => {
    // The blank name comes second here, so checking that the list is not empty, or looking at its
    // first name alone, would not be enough.
    for (const names of [[], ["A", " "]]) assert.throws(() => agentNamesWords(names), /at least one name/);
  });
});

const options: RowDrawOptions = { grouped: false, latest: false, lead: "", working: false };
/**
 * These tests compare ids, so the entries share one set of row options and draw empty markup; id,
 * part and foldable are what matter.
 */
const entry = (id: string, part: number, foldable = true): FoldEntry => ({
  id,
  part,
  foldable,
  row: options,
  draw: () => html``,
});

describe("runs", () => {
  const ids = (runs: FoldEntry[][]): string[][] => runs.map((run) => run.map((e) => e.id));
  test("three consecutive foldable rows make a run; a gap or a row that stays closes it", () => {
    assert.deepEqual(ids(foldRunsOf([entry("a", 0), entry("b", 1), entry("c", 2)])), [["a", "b", "c"]]);
    // Part 2 is missing, which means something else was drawn there. That leaves a, b as a pair
    // and c alone, both shorter than three.
    assert.deepEqual(
      ids(foldRunsOf([entry("a", 0), entry("b", 1), entry("c", 3)])),
      [],
      "a day separator between",
    );
    // x follows b without a gap but may not fold, so it ends the pair before it, and counting
    // starts afresh at c.
    assert.deepEqual(
      ids(
        foldRunsOf([
          entry("a", 0),
          entry("b", 1),
          entry("x", 2, false),
          entry("c", 3),
          entry("d", 4),
          entry("e", 5),
        ]),
      ),
      [["c", "d", "e"]],
    );
    // The pair before the gap is dropped without spoiling what follows, and a run goes on past
    // three for as long as the parts stay consecutive.
    assert.deepEqual(
      ids(
        foldRunsOf([
          entry("a", 0),
          entry("b", 1),
          entry("c", 3),
          entry("d", 4),
          entry("e", 5),
          entry("f", 6),
        ]),
      ),
      [["c", "d", "e", "f"]],
    );
  });
  // Gaps are found from neighbouring part numbers, which tell nothing once the entries are out of
  // order, so the call throws instead of returning wrong runs.
  test("entries out of drawing order break the check", () =>
    assert.throws(() => foldRunsOf([entry("a", 1), entry("b", 0)]), /entries in the order they are drawn/));
});

describe("the fold head and marked rows", () => {
  test("its Show and Hide buttons, the faces, a time span with an en dash", () => {
    // Four faces go in and three come out, while the names are escaped and the times are placed as
    // the markup they already are. Both buttons carry the key, with opposite aria-expanded values.
    const out = foldHead({
      key: "k-1",
      names: "A & B",
      count: 3,
      faces: [html`<i>1</i>`, html`<i>2</i>`, html`<i>3</i>`, html`<i>4</i>`],
      from: html`09:00`,
      to: html`09:05`,
    }).value;
    assert.equal(
      out,
      '<div class="agent-fold" data-agent-fold="k-1"><button type="button" class="agent-fold-show" data-fold-show="k-1" aria-expanded="false"><span class="agent-fold-faces" aria-hidden="true"><i>1</i><i>2</i><i>3</i></span><span class="agent-fold-words"><b>A &amp; B</b> · 3 messages · 09:00–09:05</span><span class="agent-fold-act">Show</span></button><button type="button" class="agent-fold-hide" data-fold-hide="k-1" aria-expanded="true">Hide 3 agent messages</button></div>',
    );
  });
  // Each row breaks one rule: a space in the key, a key of 65 characters, a count below the three
  // that make a run, and blank names.
  const broken: [string, number, string][] = [
    ["bad key", 3, "x"],
    ["k".repeat(65), 3, "x"],
    ["k", 2, "x"],
    ["k", 3, " "],
  ];
  for (const [key, count, names] of broken) {
    test(`refuses ${key.slice(0, 8)}/${count}/${JSON.stringify(names)}`, () =>
      assert.throws(
        () => foldHead({ key, count, names, faces: [], from: html``, to: null }),
        /a run keyed by its first message/,
      ));
  }
  test("a row is marked just before its id", () => {
    // The new attribute goes directly before id, and the rest of the row stays as it was. A later
    // test looks for the two attributes side by side.
    assert.equal(
      markFolded(rawHtml('<article class="smsg chat-row" id="m-x">…</article>'), "k").value,
      '<article class="smsg chat-row" data-folded-in="k" id="m-x">…</article>',
    );
    // Markup that is not a message's row has no place for the mark, so it is refused instead of
    // being handed back unmarked.
    assert.throws(
      () => markFolded(rawHtml('<div id="m-x">'), "k"),
      (e: unknown) => isContractViolation(e) && /a message's row and its run/.test(String(e)),
    );
  });
});

describe("folding runs among drawn pieces", () => {
  const minute = 60_000;
  const base = new Date("2026-03-04T10:00:00Z").getTime();
  const row = (m: SpaceMessage, grouped = false): Html =>
    rawHtml(`<article class="smsg chat-row${grouped ? " grouped" : ""}" id="m-${m.id}"></article>`);
  // Draws messages as a page would and notes where each one landed. separators lists the indexes
  // in chosen that get a day line before them, and grouped the ids drawn as grouped rows.
  function drawAll(chosen: SpaceMessage[], separators: number[] = [], grouped: string[] = []) {
    const pieces: Html[] = [];
    const entries: RowEntry[] = [];
    chosen.forEach((m, i) => {
      if (separators.includes(i)) pieces.push(html`<div class="day"></div>`);
      const drawn = { ...options, grouped: grouped.includes(m.id) };
      // part is read before the row is pushed, so it is the row's own index. With a separator at
      // 2, three rows get parts 0, 1 and 3. draw takes its options as an argument, so foldRuns can
      // ask for the same row ungrouped.
      entries.push({ id: m.id, part: pieces.length, row: drawn, draw: (o) => row(m, o.grouped) });
      pieces.push(row(m, drawn.grouped));
    });
    return { pieces, entries };
  }
  // Ids go round in a circle, so three rows in a row come from three different agents, and r0, r1
  // and so on are step milliseconds apart.
  const agents = (n: number, step = minute, ids = [PLAIN, ANA_TARVO, MY_TARVO]): SpaceMessage[] =>
    Array.from({ length: n }, (_, i) =>
      agentMessage(ids[i % ids.length] as string, { id: `r${i}`, at: new Date(base + i * step) }),
    );
  const render = spaceRender();
  const busy = { busy: new Set<string>() };

  test("four rows of which the last is the last message: a run of three, the next row drawn ungrouped", () => {
    // r3 is the last message and stays out of the run. It was drawn grouped under r2, which is now
    // hidden, so it has to be drawn again with its own heading.
    const chosen = [...agents(4)];
    const { pieces, entries } = drawAll(chosen, [], ["r3"]);
    foldRuns(render, pieces, entries, chosen, busy);
    // The head is put in front of the first row within the same piece. The list keeps its length,
    // and the part numbers of other entries stay true.
    assert.equal(pieces.length, 4);
    const first = pieces[0]?.value ?? "";
    assert.ok(first.startsWith('<div class="agent-fold" data-agent-fold="r0">'));
    assert.ok(first.includes("<b>Scout, Ana&#39;s Tarvo and Your Tarvo</b> · 3 messages · "));
    assert.ok(
      first.includes(
        '<time datetime="2026-03-04T10:00:00.000Z" data-style="clock">10:00</time>–<time datetime="2026-03-04T10:02:00.000Z" data-style="clock">10:02</time>',
      ),
    );
    for (const i of [0, 1, 2]) assert.ok(pieces[i]?.value.includes(`data-folded-in="r0" id="m-r${i}"`));
    assert.equal(pieces[3]?.value, '<article class="smsg chat-row" id="m-r3"></article>');
  });

  test("a run within one minute shows one time", () => {
    // The rows are at 10:00:00, 10:00:01 and 10:00:02, which read as the same minute. The person's
    // message at the end keeps r2 from being the last message, so all three can fold.
    const chosen = [...agents(3, 1000), message({ id: "last" })];
    const { pieces, entries } = drawAll(chosen);
    foldRuns(render, pieces, entries, chosen, busy);
    assert.ok(
      pieces[0]?.value.includes(
        ' · <time datetime="2026-03-04T10:00:00.000Z" data-style="clock">10:00</time></span>',
      ),
    );
  });

  // Each case starts from three agent rows and a closing message, which would fold, and changes
  // one thing: the messages, the separators or the space's context.
  const unfolded: [
    string,
    (chosen: SpaceMessage[]) => SpaceMessage[],
    Parameters<typeof drawAll>[1]?,
    Partial<Parameters<typeof spaceRender>[0]>?,
  ][] = [
    ["a day separator between", (c) => c, [2]],
    [
      "a reaction",
      (c) =>
        c.map((m, i) =>
          i === 1 ? { ...m, reactions: [{ emoji: "👍", user_id: ROOT, agent_id: null, name: "U" }] } : m,
        ),
    ],
    ["a reply count", (c) => c.map((m, i) => (i === 1 ? { ...m, replyCount: 1 } : m))],
    ["an answer on the page", (c) => [...c.slice(0, 3), message({ id: "ans", replyTo: "r1" })]],
    ["a first id that cannot key a fold", (c) => c.map((m, i) => (i === 0 ? { ...m, id: "r 0" } : m))],
    ["a first time that does not read", (c) => c.map((m, i) => (i === 0 ? { ...m, at: null } : m))],
    ["an agent group", (c) => c.map((m, i) => (i === 2 ? { ...m, agentGroup: { contributions: [] } } : m))],
    ["an unnamed thread", (c) => c, undefined, { discussion: ROOT }],
  ];
  for (const [name, change, separators, contextFields] of unfolded) {
    test(`no fold: ${name}`, () => {
      const chosen = change([...agents(3), message({ id: "last" })]);
      const { pieces, entries } = drawAll(chosen, separators ?? []);
      // The strings are copied first because foldRuns writes into pieces itself; comparing the
      // array with itself afterwards would prove nothing.
      const before = pieces.map((p) => p.value);
      foldRuns(spaceRender(contextFields ?? {}), pieces, entries, chosen, busy);
      assert.deepEqual(
        pieces.map((p) => p.value),
        before,
      );
    });
  }

  test("live work on a row keeps it out of a run", () => {
    const chosen = [...agents(3), message({ id: "last" })];
    const { pieces, entries } = drawAll(chosen);
    // With r1 busy, r0 and r2 are left as single rows on either side of it, too few for a run.
    foldRuns(render, pieces, entries, chosen, { busy: new Set(["r1"]) });
    assert.ok(!pieces.some((p) => p.value.includes("agent-fold")));
  });

  // Part 0 points past the end of an empty list of pieces, so there is no row to mark.
  test("entries outside the pieces break the check", () =>
    assert.throws(
      () => foldRuns(render, [], [{ id: "x", part: 0, row: options, draw: () => html`` }], [], busy),
      /rows drawn among the parts/,
    ));
});
