/*
 * Covers the path from raw reaction entries to the HTML drawn for a message, and the small agent
 * and privacy notes beside it. `readReactions` checks and normalises entries whose keys may be in
 * snake or camel case, and the count, strip and picker tests pass raw entries of the same kind.
 * Bad entries are dropped quietly, whereas a missing message id or an unnamed reactor breaks a
 * contract. Markup is compared as exact text through `value`, so a change of attribute order fails
 * these tests too.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import {
  agentTag,
  joinNames,
  privateStart,
  reactionCount,
  reactionPicker,
  reactionsStrip,
  readReactions,
} from "../../../src/thread/content/index.js";
import { isContractViolation, onFailure, silentSink } from "../../../src/contract/index.js";

// As the module does at load: broken checks reach the test, not standard error.
onFailure(silentSink);

/**
 * The ids contain letters so that `toUpperCase` really changes them; an id of digits alone could
 * not show that letter case is ignored.
 */
const ANN = "aaaaaaaa-0000-4000-8000-000000000001";
const BO = "bbbbbbbb-0000-4000-8000-000000000002";
const AGENT = "cccccccc-0000-4000-8000-000000000003";
const MSG = "m-1";
/**
 * `agent_id` is present as null on purpose: an entry with no agent key at all is skipped, as a
 * case below shows.
 */
const person = (user: string, emoji: string, name?: string): Record<string, unknown> => ({
  emoji,
  user_id: user,
  agent_id: null,
  name,
});
/**
 * The same facts under camel-case keys. The name is "Ann" whichever user is passed, which explains
 * the owner shown for Bo's agent further down.
 */
const agentOf = (user: string, emoji: string, agentName?: string): Record<string, unknown> => ({
  emoji,
  userId: user,
  agentId: AGENT,
  name: "Ann",
  agentName,
});
/**
 * Pads the number to the twelve digits of the last group, so 10 gives an id ending in
 * "000000000010" and different numbers give different people.
 */
const idN = (n: number): string => `dddddddd-0000-4000-8000-${String(n).padStart(12, "0")}`;

describe("reading reactions", () => {
  test("normalises ids and names, in input order", () => {
    assert.deepEqual(readReactions([person(ANN.toUpperCase(), "👍", "Ann"), agentOf(ANN, "👍", "Scout")]), [
      { emoji: "👍", user: ANN, agent: null, name: "Ann", agentName: null },
      { emoji: "👍", user: ANN, agent: AGENT, name: "Ann", agentName: "Scout" },
    ]);
    // A blank name becomes "Person", so later steps have a name to show.
    assert.deepEqual(readReactions([{ ...person(BO, "x"), name: "  " }])[0]?.name, "Person");
    // Long names are cut, not refused: 400 units become 320 here, and an agent's 300 become 200
    // below.
    assert.equal(readReactions([{ ...person(BO, "x"), name: "n".repeat(400) }])[0]?.name.length, 320);
    assert.equal(
      readReactions([{ ...agentOf(BO, "x"), agent_name: "a".repeat(300) }])[0]?.agentName?.length,
      200,
    );
  });

  // The cut comes before the blank check: after 320 spaces are kept, the "Bo" behind them is lost
  // and nothing readable remains. Falling back to "Person" matters because `joinNames` rejects a
  // blank name, which would stop the strip from drawing. An agent without a name stays null.
  test("a name whose first 320 (agent: 200) units are white space reads as no name, and the strip still draws", () => {
    const [reactor] = readReactions([
      { ...agentOf(BO, "x"), name: `${" ".repeat(320)}Bo`, agent_name: `${" ".repeat(200)}S` },
    ]);
    assert.deepEqual([reactor?.name, reactor?.agentName], ["Person", null]);
    const out = reactionsStrip(MSG, [{ ...person(BO, "x"), name: `${" ".repeat(320)}Bo` }]).value;
    assert.ok(out.includes('aria-label="x 1: Person"'), out);
  });

  test("one reaction per person: two by one person with different emoji keep the first", () => {
    assert.deepEqual(
      readReactions([person(ANN, "👍"), person(ANN, "🎉")]).map((r) => r.emoji),
      ["👍"],
    );
    // The upper-case id is the same person, so the second entry is dropped. The agent counts apart
    // from its owner, which gives 2.
    assert.equal(reactionCount([person(ANN, "👍"), person(ANN.toUpperCase(), "🎉"), agentOf(ANN, "🎉")]), 2);
  });

  test("entries that do not read are skipped one by one", () => {
    // Besides values of the wrong type, the list has an entry without an agent key, an emoji one
    // unit over the limit of 64, and user and agent ids that are not full ids. The valid entry
    // placed after them shows that reading goes on past each one.
    const skipped: unknown[] = [
      null,
      "👍",
      { emoji: "👍", user_id: ANN },
      person(ANN, ""),
      person(ANN, "x".repeat(65)),
      person("ann", "👍"),
      { ...person(ANN, "👍"), agent_id: "scout" },
      { emoji: "👍", user_id: ANN, agent_id: AGENT.slice(1) },
      { emoji: 5, user_id: ANN, agent_id: null },
    ];
    assert.deepEqual(
      readReactions([...skipped, person(BO, "👍")]).map((r) => r.user),
      [BO],
    );
    // An object that merely has a length is not taken for a list.
    assert.deepEqual(readReactions({ length: 1 }), []);
    assert.equal(readReactions([person(ANN, "x".repeat(64))]).length, 1);
  });

  // Null here means "a person", so it must not fall through to `agentId`; otherwise this reaction
  // would be credited to the agent.
  test("agent_id, when present, is used even when null", () => {
    assert.equal(
      readReactions([{ emoji: "x", user_id: ANN, agent_id: null, agentId: AGENT }])[0]?.agent,
      null,
    );
  });

  // All 1001 ids differ, so the missing one is due to the limit and not to the rule of one
  // reaction per person.
  test("only the first 1000 entries are read", () => {
    const many = Array.from({ length: 1001 }, (_, i) => person(idN(i), "x"));
    assert.equal(reactionCount(many), 1000);
  });
});

describe("names joined", () => {
  const names = (n: number): string[] => Array.from({ length: n }, (_, i) => `P${i + 1}`);
  // Ten names are written out in full. From eleven on, nine are named and the rest counted, 11 − 9
  // = 2, so the text never has to say "1 others".
  test("one, several, ten named, eleven as nine and 2 others", () => {
    assert.equal(joinNames(["Ann"]), "Ann");
    assert.equal(joinNames(["Ann", "Bo"]), "Ann and Bo");
    assert.equal(joinNames(names(3)), "P1, P2 and P3");
    assert.equal(joinNames(names(10)), "P1, P2, P3, P4, P5, P6, P7, P8, P9 and P10");
    assert.equal(joinNames(names(11)), "P1, P2, P3, P4, P5, P6, P7, P8, P9 and 2 others");
  });
  test("no names, or a blank one, breaks the precondition", () => {
    // One blank name among good ones is enough to break the precondition.
    for (const list of [[], ["Ann", " "]]) {
      assert.throws(
        () => joinNames(list),
        (e: unknown) => isContractViolation(e) && (e as Error).message.endsWith("at least one named reactor"),
      );
    }
  });
});

describe("the reactions strip and picker", () => {
  test("a person and their agent with one emoji: one chip of 2, the person's id once in its people", () => {
    const out = reactionsStrip(MSG, [person(ANN, "👍", "Ann"), agentOf(ANN, "👍", "Scout")]).value;
    // Splitting on a string gives one part more than its occurrences. The closing quotation mark
    // keeps the add button, whose class continues with "reaction-add", out of the count.
    assert.equal(out.split('class="reaction-chip"').length - 1, 1);
    assert.ok(
      out.includes(
        `<button class="reaction-chip" type="button" data-reaction-message="m-1" data-reaction-emoji="👍" data-reaction-people="[&quot;${ANN}&quot;]" aria-pressed="false" aria-label="👍 2: Ann and Scout (agent)" title="Ann and Scout (agent)"><span class="reaction-emoji" aria-hidden="true">👍</span><span class="reaction-count" aria-hidden="true">2</span></button>`,
      ),
      out,
    );
    assert.ok(out.includes('<p class="reaction-detail-title">Reactions · 2</p>'));
    assert.ok(
      out.includes(
        '<ul class="reaction-people-list"><li><span aria-hidden="true">👍</span> Ann</li><li><span aria-hidden="true">👍</span> Scout · agent for Ann</li></ul>',
      ),
    );
  });

  // Three reactors share two emoji, so two remove buttons are expected, not three.
  test("the strip's frame: group, add button, who-reacted panel and one hidden remove button per emoji", () => {
    const out = reactionsStrip(MSG, [
      person(ANN, "👍", "Ann"),
      person(BO, "🎉", "Bo"),
      agentOf(BO, "🎉"),
    ]).value;
    assert.ok(
      out.startsWith(
        '<div class="reactions" role="group" aria-label="Reactions"><button class="reaction-chip" ',
      ),
    );
    assert.ok(
      out.includes(
        '<button class="reaction-chip reaction-add" type="button" data-reaction-add aria-label="Add reaction" title="Add reaction">+</button><details class="reaction-who"><summary class="visually-hidden" tabindex="-1" aria-hidden="true">Who reacted</summary><div class="reaction-detail" tabindex="-1" role="dialog" aria-label="Who reacted">',
      ),
    );
    assert.equal(out.split('class="reaction-remove"').length - 1, 2);
    // Bo and Bo's agent both used this emoji, yet Bo's id is listed once.
    assert.ok(
      out.includes(
        `<button class="reaction-remove" type="button" data-reaction-message="m-1" data-reaction-emoji="🎉" data-reaction-people="[&quot;${BO}&quot;]" aria-pressed="false" hidden>Remove your reaction</button>`,
      ),
    );
    assert.ok(out.includes("Agent · agent for Ann"), "an unnamed agent");
    assert.ok(out.endsWith("</div></details></div>"));
  });

  test("eleven reactors on one emoji name nine and 2 others", () => {
    const eleven = Array.from({ length: 11 }, (_, i) => person(idN(i), "👍", `P${i + 1}`));
    assert.ok(
      reactionsStrip(MSG, eleven).value.includes('title="P1, P2, P3, P4, P5, P6, P7, P8, P9 and 2 others"'),
    );
  });

  // An entry that cannot be read leaves the strip as empty as null does. The missing id is
  // reported even with no reactions, so that check comes before the early return of nothing.
  test("no reactors: nothing; no message id: a broken precondition", () => {
    assert.equal(reactionsStrip(MSG, [{ emoji: "👍", user_id: ANN }]).value, "");
    assert.equal(reactionsStrip(MSG, null).value, "");
    assert.throws(
      () => reactionsStrip("", []),
      (e: unknown) =>
        isContractViolation(e) && (e as Error).message.endsWith("the persisted message identity"),
    );
    assert.throws(
      () => reactionPicker("", []),
      (e: unknown) => isContractViolation(e),
    );
  });

  // The emoji are digits because a plain object lists integer-like keys in ascending order, which
  // would put "1" ahead of "2". The expected text has "2" first, so the order seen must survive.
  // The agent's entry adds no id of its own.
  test("the picker maps each emoji in first-seen order to its people, agents left out", () => {
    const out = reactionPicker(MSG, [person(ANN, "2"), agentOf(BO, "1"), person(BO, "1")]).value;
    // The JSON sits inside a double-quoted attribute, so its quotation marks are expected as
    // entities.
    const json = `{"2":["${ANN}"],"1":["${BO}"]}`.replace(/"/g, "&quot;");
    assert.ok(
      out.startsWith(
        `<details class="reaction-picker" data-act="add-reaction" data-reaction-for="m-1" data-reaction-people-by="${json}"><summary class="msg-act" aria-label="Add reaction" title="Add reaction"><svg`,
      ),
      out,
    );
    assert.ok(out.endsWith("</svg></summary></details>"));
  });
});

describe("the agent tag and the private start", () => {
  // Each row holds the owner, whether the agent is the viewer's own, the extras, the title and the
  // spoken text. The viewer's own agent is not given the owner's name, and a blank or null owner
  // leaves plain "Agent". Blank extras are dropped and the others go into the title only, joined
  // by " · ".
  const cases: [string | null, boolean, unknown[], string, string][] = [
    ["Ann", true, [], "Your agent", "Your agent"],
    ["Ann", false, [], "Ann&#39;s agent", "Agent of Ann"],
    ["  ", false, [], "Agent", "Agent"],
    [null, false, ["Research", " ", "since May"], "Agent · Research · since May", "Agent"],
    ["A&B", false, [], "A&amp;B&#39;s agent", "Agent of A&amp;B"],
  ];
  test("says whose agent it is, in its title and to assistive technology", () => {
    for (const [owner, mine, extras, title, spoken] of cases) {
      assert.equal(
        agentTag({ owner, viewersAgent: mine, extras }).value,
        `<span class="agent-tag" title="${title}"><span aria-hidden="true">AGENT</span><span class="visually-hidden">${spoken}</span></span>`,
      );
    }
  });

  // Only the start and end are compared, which leaves the drawing inside the icon free to change.
  test("the private start note", () => {
    const out = privateStart().value;
    assert.ok(out.startsWith('<p class="private-start" role="note"><svg class="icon sm" '));
    assert.ok(out.endsWith("</svg><span>Your private chat with your Tarvo. Only you see it.</span></p>"));
  });
});
